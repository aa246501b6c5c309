import { StyleSheet, View } from 'react-native';

import { useDesignTexts } from './designTexts';
import { MvIcon } from './MvIcon';
import { MvText } from './MvText';
import { MvPalette } from './theme';

/** The rating with one decimal ("4.7"), or null for a missing or unusable rating. */
export function ratingText(rating: number | null | undefined): string | null {
  return typeof rating === 'number' && Number.isFinite(rating) ? rating.toFixed(1) : null;
}

/** A star and the rating with one decimal, or "New" for a driver or rider without ratings. */
export function MvRatingStars({
  rating,
  size = 16,
  testID,
}: {
  rating?: number | null;
  size?: number;
  testID?: string;
}) {
  const texts = useDesignTexts();
  const text = ratingText(rating);
  if (text === null) {
    return (
      <MvText variant="labelMedium" testID={testID}>
        {texts.ratingNew}
      </MvText>
    );
  }
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      role="img"
      aria-label={texts.ratedOutOf5(text)}
    >
      <MvIcon name="star" size={size} color={MvPalette.sandbox} />
      <MvText variant="labelLarge">{text}</MvText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
