/*
 * Shows the driver's average rating, how the ratings spread over the star values, and the written
 * feedback. RatingsScreen watches the shared summary provider and hands its state to
 * AsyncValueView, whose retry invalidates that provider. A loaded summary with a count of 0 gets
 * the empty state; any other goes to RatingsBody, which derives its figures from that one object
 * and keeps no state of its own.
 */
import { invalidateAsync } from '@movara/common';
import {
  AsyncValueView,
  hiddenFromScreenReaders,
  MvCard,
  MvEmptyState,
  MvIcon,
  MvPalette,
  MvRatingStars,
  MvSectionHeader,
  MvText,
  useTheme,
} from '@movara/common/design';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph } from '@/core/graph/hooks';
import { BrandPanel } from '@/core/widgets/brand';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { filledStars, ratingsSummaryProvider } from '@/features/ratings/application/providers';
import { type RatingsSummary } from '@/features/ratings/data/ratingsSummary';
import { useL10n } from '@/l10n';

/**
 * Highest first, which is the order of the rows; each value is also the key looked up in the
 * distribution.
 */
const STAR_VALUES = [5, 4, 3, 2, 1] as const;

export function RatingsScreen() {
  const texts = useL10n();
  const graph = useGraph();
  // Holds the loading, failed or loaded state, not the summary itself, so the summary is only
  // touched inside the data callback below.
  const value = useAsyncProvider(ratingsSummaryProvider);
  return (
    <ScreenFrame title={texts.ratings} back testID="ratings-screen">
      <AsyncValueView
        value={value}
        onRetry={() => void invalidateAsync(graph, ratingsSummaryProvider)}
        data={(summary) =>
          summary.count === 0 ? (
            <MvEmptyState icon="star-outline" title={texts.noRatingsYet} testID="ratings-empty" />
          ) : (
            <RatingsBody summary={summary} />
          )
        }
      />
    </ScreenFrame>
  );
}

/**
 * Lays out a loaded summary: the hero panel, one bar per star value, then the feedback cards. The
 * hero and each bar row carry a single spoken label, and their inner parts are hidden from screen
 * readers so that the same figures are not read out twice.
 */
function RatingsBody({ summary }: { summary: RatingsSummary }) {
  const texts = useL10n();
  const theme = useTheme();
  // Average and count are read from separate fields, so ratings can exist without an average; a
  // dash then stands in for it. Otherwise two decimals are kept, so 4.5 reads "4.50".
  const average = summary.average === undefined ? '—' : summary.average.toFixed(2);
  // The icons round to whole stars while the text keeps its decimals: 4.49 shows "4.49" beside
  // four filled stars, 4.5 fills all five.
  const filled = filledStars(summary.average);
  const countText = texts.ratingsCount(String(summary.count));
  // Ratings without words, or with only spaces, get no card here, though they still count in the
  // figures above. The text itself is shown as received, untrimmed.
  const written = summary.recent.filter((entry) => (entry.feedback ?? '').trim() !== '');
  return (
    <ScrollView contentContainerStyle={styles.content} tabIndex={0} aria-label={texts.ratings}>
      <BrandPanel testID="ratings-hero">
        <View
          style={styles.hero}
          role="img"
          aria-label={`${average} ${texts.outOf5}, ${countText}`}
        >
          <MvText
            variant="displaySmall"
            weight="800"
            color={MvPalette.ink}
            testID="ratings-average"
          >
            {average}
          </MvText>
          <View style={styles.heroSide} {...hiddenFromScreenReaders}>
            <View style={styles.stars}>
              {[1, 2, 3, 4, 5].map((i) => (
                <MvIcon
                  key={i}
                  name={filled >= i ? 'star' : 'star-border'}
                  size={22}
                  color={MvPalette.ink}
                  testID={filled >= i ? 'ratings-star-filled' : 'ratings-star-empty'}
                />
              ))}
            </View>
            <MvText variant="bodyMedium" color={MvPalette.ink}>
              {countText}
            </MvText>
          </View>
        </View>
      </BrandPanel>
      <MvCard>
        <View style={styles.rows}>
          {STAR_VALUES.map((stars) => {
            // A star value missing from the distribution gives 0, so its row still appears with an
            // empty bar.
            const count = summary.countOf(stars);
            // The part of all ratings that gave this value: 7 of 10 is 0.7, a bar 70% wide. The
            // total and the distribution come from separate fields and may disagree, so the share
            // is held between 0 and 1; 12 of 10 would otherwise ask for 120%. The check on the
            // total avoids dividing by zero.
            const share = summary.count > 0 ? Math.min(1, Math.max(0, count / summary.count)) : 0;
            return (
              <View
                key={stars}
                style={styles.row}
                testID={`ratings-row-${stars}`}
                aria-label={texts.ratingsRowSemantics(String(stars), String(count))}
                role="img"
              >
                <MvText variant="labelLarge" style={styles.rowLabel} {...hiddenFromScreenReaders}>
                  {`${stars}★`}
                </MvText>
                <View
                  style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}
                  {...hiddenFromScreenReaders}
                >
                  <View style={[styles.fill, { width: `${share * 100}%` }]} />
                </View>
                <MvText
                  variant="labelLarge"
                  style={styles.rowCount}
                  testID={`ratings-count-${stars}`}
                  {...hiddenFromScreenReaders}
                >
                  {String(count)}
                </MvText>
              </View>
            );
          })}
        </View>
      </MvCard>
      <MvSectionHeader title={texts.recentFeedback} />
      {written.map((entry, index) => (
        <MvCard key={index} testID="ratings-feedback">
          <View style={styles.feedback}>
            <MvRatingStars rating={entry.stars} size={16} />
            <MvText variant="bodyMedium">{entry.feedback}</MvText>
          </View>
        </MvCard>
      ))}
    </ScrollView>
  );
}

/**
 * The label's fixed width makes every track start at the same place, and the track takes the room
 * left in the row. The fill's percentage is measured against the track, which clips it to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  heroSide: { gap: 6 },
  stars: { flexDirection: 'row', gap: 2 },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowLabel: { width: 28 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: MvPalette.brandYellow },
  rowCount: { minWidth: 28, textAlign: 'right' },
  feedback: { gap: 8 },
});
