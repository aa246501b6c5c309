/*
 * Shows a band that lists the given labels, with one wording for the eye and another for screen
 * readers.
 */
import { StyleSheet, View } from 'react-native';

import { MvText } from './MvText';
import { MvPalette } from './theme';

export function simulationBannerText(labels: readonly string[]): string {
  return `DEV MODE · ${labels.join(' · ')}`;
}

/**
 * Joins with commas where the visible text has dots. It also stays complete when the band cuts a
 * long list off after two lines.
 */
export function simulationBannerLabel(labels: readonly string[]): string {
  return `Development mode: ${labels.join(', ')}`;
}

/** Tells testers what is simulated; takes no space when nothing is. */
export function MvSimulationBanner({
  labels,
  testID = 'dev-mode-banner',
}: {
  labels: readonly string[];
  testID?: string;
}) {
  // Without this check an empty list would still draw the coloured band, with a prefix and nothing
  // after it.
  if (labels.length === 0) return null;
  return (
    <View
      style={styles.band}
      testID={testID}
      accessible
      role="note"
      aria-label={simulationBannerLabel(labels)}
    >
      <MvText
        variant="labelSmall"
        weight="700"
        color={MvPalette.ink}
        align="center"
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {simulationBannerText(labels)}
      </MvText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    backgroundColor: MvPalette.devBanner,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
});
