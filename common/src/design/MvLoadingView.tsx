import { StyleSheet, View } from 'react-native';

import { politeLiveRegion } from './a11y';
import { MvSpinner } from './MvSpinner';
import { MvText } from './MvText';
import { useBusyAfter } from './useBusyAfter';

/**
 * Used for both the visible text and the spoken label, so the two cannot drift apart.
 */
export const LOADING_TEXT = 'Loading…';

/**
 * A centred spinner with "Loading…", announced as a live region. The spinner and text are
 * drawn only once loading takes longer than a moment, so a quick answer shows no flash.
 */
export function MvLoadingView({ testID }: { testID?: string }) {
  const shown = useBusyAfter(true);
  return (
    <View
      style={styles.root}
      testID={testID}
      accessible
      role="progressbar"
      aria-label={LOADING_TEXT}
      aria-busy
      {...politeLiveRegion}
    >
      <View style={[styles.progress, !shown && styles.waiting]} testID="mv-loading-progress">
        <MvSpinner />
        <MvText variant="bodyMedium" style={styles.text}>
          {LOADING_TEXT}
        </MvText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  progress: { alignItems: 'center' },
  waiting: { opacity: 0 },
  text: { marginTop: 16 },
});
