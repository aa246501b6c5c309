/*
 * Shows a centred spinner above a fixed text and presents the two to screen readers as one busy
 * progress element.
 */
import { StyleSheet, View } from 'react-native';

import { politeLiveRegion } from './a11y';
import { MvSpinner } from './MvSpinner';
import { MvText } from './MvText';

/**
 * Used for both the visible text and the spoken label, so the two cannot drift apart.
 */
export const LOADING_TEXT = 'Loading…';

/** A centred spinner with "Loading…", announced as a live region. */
export function MvLoadingView({ testID }: { testID?: string }) {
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
      <MvSpinner />
      <MvText variant="bodyMedium" style={styles.text}>
        {LOADING_TEXT}
      </MvText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16 },
});
