import { friendlyErrorMessage } from '@movara/common';
import { MvErrorState, useTheme } from '@movara/common/design';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n';
import { reloadOnceReachable } from '@/platform/pageReload';

/** What the router hands a route's error boundary. */
export interface RouteErrorProps {
  readonly error: Error;
  readonly retry: () => Promise<void>;
}

interface RouteErrorScreenProps extends RouteErrorProps {
  /** Reloads once the failed file answers; true when the page is reloading. */
  readonly reload?: (url: string) => Promise<boolean>;
}

/** The file a failed code load asked for, when `error` is one (the web's split bundles). */
export function failedChunkUrl(error: unknown): string | null {
  if (!(error instanceof Error) || error.name !== 'AsyncRequireError') return null;
  const request = (error as Error & { request?: unknown }).request;
  if (typeof request === 'string' && request.length > 0) return request;
  return /^Loading module (\S+) failed/.exec(error.message)?.[1] ?? null;
}

/**
 * Shown in place of a page whose code did not arrive or that failed while drawing. "Try
 * again" reloads once the code can be fetched (the web), or draws the page again.
 */
export function RouteErrorScreen({
  error,
  retry,
  reload = reloadOnceReachable,
}: RouteErrorScreenProps) {
  const texts = useL10n();
  const theme = useTheme();
  const [stillFailing, setStillFailing] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const chunkUrl = failedChunkUrl(error);
  const onRetry = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (chunkUrl === null) {
        await retry();
        return;
      }
      const reloading = await reload(chunkUrl);
      if (!reloading && live.current) setStillFailing(true);
    } finally {
      busy.current = false;
    }
  };

  let message: string;
  if (chunkUrl !== null) {
    message = stillFailing ? texts.pageLoadStillFailing : texts.pageLoadErrorMessage;
  } else {
    message = friendlyErrorMessage(error, texts);
  }
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body}>
        <MvErrorState
          testID="route-error"
          title={chunkUrl !== null ? texts.pageLoadErrorTitle : texts.pageErrorTitle}
          message={message}
          onRetry={() => void onRetry()}
        />
      </View>
    </View>
  );
}

/** The boundary the root layout gives every page. */
export function RouteErrorBoundary(props: RouteErrorProps) {
  return <RouteErrorScreen {...props} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
