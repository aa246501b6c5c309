/*
 * Explains why location is shared in the background and sends the driver onwards through one
 * shared function, `finish`. The back control and "Not now" call it directly, while the allow
 * button hands it the permission request to run first. It works strictly in order: the optional
 * request, storing that the screen was seen, then navigation. Failures of the first two steps are
 * logged and do not stop the third. A ref kept across renders admits one run at a time.
 */
import { createLogger } from '@movara/common';
import {
  hiddenFromScreenReaders,
  MvButton,
  MvIcon,
  type MvIconName,
  MvIconTile,
  MvPalette,
  MvText,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandNameProvider } from '@/core/brand';
import { useProvider } from '@/core/graph/hooks';
import { driverSettingsProvider } from '@/core/settings';
import { DriverBrandHero, ResponsiveBody } from '@/core/widgets/brand';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useL10n } from '@/l10n';

import { locationPermissionServiceProvider } from '../application/simulation';

const log = createLogger('BackgroundEducationScreen');

/** Why the location is shared in the background, and the request to allow it at all times. */
export function BackgroundEducationScreen() {
  const texts = useL10n();
  const theme = useTheme();
  // The buttons sit below the scroll view at the screen's edge, so the bottom inset is added to
  // their padding: an inset of 34 gives 16 + 34 = 50.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const brand = useProvider(brandNameProvider);
  const settings = useProvider(driverSettingsProvider);
  const permissions = useProvider(locationPermissionServiceProvider);
  const mounted = useIsMounted();
  // The buttons stay enabled; a second tap while one finishes is simply ignored.
  const finishing = useRef(false);

  // `before` is a function and not a promise, so the request starts only once the guard has let
  // the tap through; a second tap cannot open a second prompt.
  const finish = useCallback(
    async (before?: () => Promise<unknown>) => {
      // A ref changes at once, so a second tap is stopped even before the next render. This return
      // lies outside the `try`, so an ignored tap does not release the guard of the run in
      // progress.
      if (finishing.current) return;
      finishing.current = true;
      try {
        // The explanation is done whatever the prompt answered, or if it never appeared.
        await before?.().catch((error: unknown) => log.warn('permission request failed', error));
        // Awaited before navigating, so the store attempt has settled by the time the screen goes
        // away.
        await settings
          .markBackgroundEducationSeen()
          .catch((error: unknown) => log.warn('could not store that the screen was seen', error));
        // The prompt or the write can outlast the screen. Navigating after it is gone would pop
        // whatever page is showing by then.
        if (!mounted.current) return;
        // Opened without history there is nothing to pop; `replace` then keeps the explanation
        // from staying behind the home page.
        if (router.canGoBack()) router.back();
        else router.replace('/home');
      } finally {
        // Runs after the unmounted return and after a navigation error too; otherwise the buttons
        // would stay dead for as long as the screen is shown.
        finishing.current = false;
      }
    },
    [mounted, router, settings],
  );

  // `icon` also serves as the React key, so each row needs a different one.
  const rows: readonly { icon: MvIconName; text: string; muted?: boolean }[] = [
    { icon: 'radar', text: texts.bgWhileOnline },
    { icon: 'notifications-active', text: texts.bgAndroidNotification },
    { icon: 'shield', text: texts.bgOnlyWhileOnline, muted: true },
  ];

  // Only the explanation scrolls. The buttons stand outside the `ScrollView`, so they stay in
  // reach when long texts or large fonts overflow the page.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <DriverBrandHero
          title={texts.bgTitle}
          brandName={brand}
          subtitle={texts.bgSubtitle}
          onBack={() => void finish()}
          backTooltip={texts.back}
          testID="bg-hero"
        >
          <LocationBadge />
        </DriverBrandHero>
        <ResponsiveBody>
          <View style={styles.rows}>
            {rows.map((row) => (
              <View key={row.icon} style={styles.row}>
                <MvIconTile icon={row.icon} />
                <MvText
                  variant={row.muted ? 'bodySmall' : 'bodyMedium'}
                  color={row.muted ? theme.colors.onSurfaceVariant : undefined}
                  style={styles.rowText}
                >
                  {row.text}
                </MvText>
              </View>
            ))}
          </View>
        </ResponsiveBody>
      </ScrollView>
      <ResponsiveBody>
        <View style={[styles.buttons, { paddingBottom: 16 + insets.bottom }]}>
          <MvButton
            label={texts.bgAllowAlways}
            icon="location-on"
            testID="bg-allow"
            onPressed={() => void finish(() => permissions.requestAlways())}
          />
          <MvButton
            label={texts.notNow}
            variant="secondary"
            testID="bg-not-now"
            onPressed={() => void finish()}
          />
        </View>
      </ResponsiveBody>
    </View>
  );
}

/** A dark disc with the my-location glyph in brand yellow; decorative. */
function LocationBadge() {
  // Hidden from screen readers, so a test finds it only by asking for hidden elements.
  return (
    <View style={styles.badge} testID="bg-location-badge" {...hiddenFromScreenReaders}>
      <MvIcon name="my-location" size={28} color={MvPalette.brandYellow} />
    </View>
  );
}

/**
 * `rowText` takes the width left beside the icon, so long texts wrap instead of running off the
 * row. The badge's radius of 28 is half its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  rows: { paddingHorizontal: 20, paddingTop: 24, gap: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  rowText: { flex: 1 },
  buttons: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  badge: {
    marginTop: 8,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: MvPalette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
