import { StyleSheet, View } from 'react-native';

import { MvText } from './MvText';
import { MvPalette } from './theme';

/**
 * The labels joined by dots. Each label holds together and a dot stays with the label before
 * it, so a narrow screen breaks the line only between labels ("Dev" never ends a line
 * without its "OTP").
 */
export function simulationBannerText(labels: readonly string[]): string {
  const unbroken = (text: string) => text.replace(/ /g, '\u00A0');
  return ['DEV MODE', ...labels].map(unbroken).join('\u00A0· ');
}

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
    // 12 rather than 16: the usual three labels then fit one line on a 390-wide phone.
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
