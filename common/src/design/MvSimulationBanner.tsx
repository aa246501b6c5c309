import { StyleSheet, View } from 'react-native';

import { type DesignTexts, ENGLISH_DESIGN_TEXTS, useDesignTexts } from './designTexts';
import { MvText } from './MvText';
import { MvPalette } from './theme';

/**
 * The labels joined by dots. Each label holds together and a dot stays with the label before
 * it, so a narrow screen breaks the line only between labels ("Dev" never ends a line
 * without its "OTP").
 */
export function simulationBannerText(
  labels: readonly string[],
  texts: Pick<DesignTexts, 'devModeBadge'> = ENGLISH_DESIGN_TEXTS,
): string {
  const unbroken = (text: string) => text.replace(/ /g, '\u00A0');
  return [texts.devModeBadge, ...labels].map(unbroken).join('\u00A0· ');
}

export function simulationBannerLabel(
  labels: readonly string[],
  texts: Pick<DesignTexts, 'devModeSpoken'> = ENGLISH_DESIGN_TEXTS,
): string {
  return texts.devModeSpoken(labels.join(', '));
}

/** Tells testers what is simulated; takes no space when nothing is. */
export function MvSimulationBanner({
  labels,
  testID = 'dev-mode-banner',
}: {
  labels: readonly string[];
  testID?: string;
}) {
  const texts = useDesignTexts();
  if (labels.length === 0) return null;
  return (
    <View
      style={styles.band}
      testID={testID}
      accessible
      role="note"
      aria-label={simulationBannerLabel(labels, texts)}
    >
      <MvText
        variant="labelSmall"
        weight="700"
        color={MvPalette.ink}
        align="center"
        // Three lines: the labels run longer in Hindi and Kannada at the largest text.
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {simulationBannerText(labels, texts)}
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
