/*
 * Renders a button that runs the session controller's `logout` and shows as loading until that
 * settles, whichever way it ends.
 */
import { createLogger } from '@movara/common';
import { MvButton } from '@movara/common/design';
import { useState } from 'react';

import { useProvider } from '@/core/graph/hooks';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { useL10n } from '@/l10n';

const log = createLogger('SignOutButton');

/** Signs out; the route guard then shows the login screen. */
export function SignOutButton({ testID }: { testID: string }) {
  const texts = useL10n();
  const controller = useProvider(sessionControllerProvider);
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();

  // A failure goes to the log only, and the button becomes usable again for another try.
  const signOut = async () => {
    setBusy(true);
    try {
      await controller.logout();
    } catch (failure) {
      log.error('sign-out failed', failure);
    } finally {
      // The route guard may have removed this button before `logout` settles.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <MvButton
      label={texts.signOut}
      variant="secondary"
      loading={busy}
      onPressed={() => void signOut()}
      testID={testID}
    />
  );
}
