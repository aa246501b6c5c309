// Home's shortcuts: wallet, trips, incentives and support, as many to a row as the text size
// and the width allow.
import { type MvIconName, MvIconTile, MvShadows, MvText, useTheme } from '@movara/common/design';
import { type Href, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type AppLocalizations, useL10n } from '@/l10n';

import { quickTilesPerRow, quickTileWidth } from '../application/homeRules';

/**
 * One shortcut as plain data, so adding a tile means adding an entry and leaving the rendering
 * alone.
 */
interface QuickTile {
  /**
   * Serves as the React key and as the end of the testID, such as home-quick-wallet, so it must be
   * unique and stable.
   */
  readonly id: string;
  /**
   * A function, because the list is built at module load while the texts are known only inside the
   * component.
   */
  readonly label: (texts: AppLocalizations) => string;
  readonly icon: MvIconName;
  readonly to: Href;
  /** Opened over home rather than instead of it. */
  readonly onTop: boolean;
}

/**
 * The order here is the order on screen, filling each row before the next.
 */
const QUICK_TILES: readonly QuickTile[] = [
  {
    id: 'wallet',
    label: (t) => t.wallet,
    icon: 'account-balance-wallet',
    to: '/earnings',
    onTop: false,
  },
  { id: 'trips', label: (t) => t.tabTrips, icon: 'history', to: '/trips', onTop: false },
  {
    id: 'incentives',
    label: (t) => t.incentives,
    icon: 'emoji-events',
    to: '/incentives',
    onTop: true,
  },
  {
    id: 'support',
    label: (t) => t.messageSupport,
    icon: 'support-agent',
    to: '/support',
    onTop: true,
  },
];

/**
 * Sizes tiles in two steps: the text scale and width decide how many fit in a row, then the width
 * is shared among that many.
 */
export function QuickTiles() {
  const router = useRouter();
  const theme = useTheme();
  const { fontScale, width: windowWidth } = useWindowDimensions();
  // Undefined until the first layout reports the row's real width; each later layout, such as
  // after a rotation, updates it.
  const [width, setWidth] = useState<number | undefined>();
  // Before measuring, the width is estimated from the window, capped at the panel's 560, less 40.
  // A window of 390 gives 350 and one of 1000 gives 520, so the first frame is already close.
  const available = width ?? Math.min(windowWidth, 560) - 40;
  const perRow = quickTilesPerRow(fontScale, available);
  // The 8 gap in the styles isn't passed in here. Check this rule when changing the gap, or tiles
  // may wrap too early.
  const tileWidth = quickTileWidth(available, perRow);
  const texts = useL10n();
  return (
    <View
      style={styles.tiles}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="home-quick-tiles"
    >
      {QUICK_TILES.map((tile) => (
        <Pressable
          key={tile.id}
          role="button"
          aria-label={tile.label(texts)}
          onPress={() => (tile.onTop ? router.push(tile.to) : router.navigate(tile.to))}
          style={({ pressed }) => [
            styles.tile,
            {
              width: tileWidth,
              backgroundColor: theme.components.card.background,
              borderColor: theme.isDark ? theme.components.divider.color : 'transparent',
            },
            pressed && styles.pressed,
          ]}
          testID={`home-quick-${tile.id}`}
        >
          <MvIconTile icon={tile.icon} size={36} />
          <MvText variant="labelMedium" weight="600" numberOfLines={1} aria-hidden>
            {tile.label(texts)}
          </MvText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The border is 1 wide in both themes and merely transparent in the light one, so a tile keeps its
 * size when the theme changes.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    minHeight: 72,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    boxShadow: MvShadows.raised,
  },
  pressed: { opacity: 0.85 },
});
