import { createLogger } from '@movara/common';
import { useState } from 'react';

import { useProvider } from '@/core/graph/hooks';
import { sessionControllerProvider } from '@/core/providers';
import { PlainButton } from '@/core/widgets/PlainButton';
import { useOpenRef } from '@/core/widgets/useOpenRef';

const log = createLogger('SignOutButton');

/** Signs out; the route guard then shows the login screen. */
export function SignOutButton({ testID }: { testID: string }) {
  const controller = useProvider(sessionControllerProvider);
  const [busy, setBusy] = useState(false);
  const open = useOpenRef();

  const signOut = async () => {
    setBusy(true);
    try {
      await controller.logout();
    } catch (failure) {
      log.error('sign-out failed', failure);
    } finally {
      if (open.current) setBusy(false);
    }
  };

  return <PlainButton label="Sign out" onPress={signOut} busy={busy} testID={testID} />;
}
