// The end of every paged list: "Load more" while more follow (busy while it loads), the
// failure with "Try again" after a failed page, nothing at the end.
//
//   const trips = useTripsHistory(); // a resource hook over usePager
//   <FlatList ... ListFooterComponent={<LoadMoreFooter pager={trips} testID="trips-load-more" />} />
import { friendlyErrorMessage } from '@movara/common';
import { LOADING_TEXT, MvButton, MvText, useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { type PagerControls, type PagerView } from '@/core/query/pager';
import { useL10n } from '@/l10n';

interface Props {
  pager: Pick<PagerView<unknown>, 'hasMore' | 'loadingMore' | 'loadMoreError'> &
    Pick<PagerControls, 'retry'>;
  /** The button's test id; the failure's text is `${testID}-error`. */
  testID: string;
}

export function LoadMoreFooter({ pager, testID }: Props) {
  const texts = useL10n();
  const theme = useTheme();
  if (!pager.hasMore) return null;
  const failed = pager.loadMoreError !== undefined;
  return (
    <View style={styles.footer}>
      {failed ? (
        <MvText
          variant="bodySmall"
          align="center"
          color={theme.colors.error}
          role="alert"
          testID={`${testID}-error`}
        >
          {friendlyErrorMessage(pager.loadMoreError, texts)}
        </MvText>
      ) : null}
      <MvButton
        label={failed ? texts.tryAgain : texts.loadMore}
        variant="secondary"
        loading={pager.loadingMore}
        onPressed={pager.retry}
        testID={testID}
        accessibilityHint={pager.loadingMore ? LOADING_TEXT : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: 16, gap: 8 },
});
