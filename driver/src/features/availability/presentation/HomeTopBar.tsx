/*
 * Draws the row that floats over the home map: a round avatar leading to the profile, a pill with
 * today's earnings and trip count, and a notifications button with an unread badge. Each part
 * subscribes to its own shared state, so a change in earnings re-renders the pill and not its
 * neighbours. Missing data never hides a part: the avatar falls back from photo to initial to
 * icon, and the pill shows a dash until a summary exists. The parts only navigate and change no
 * shared data.
 */
import { formatMoney } from '@movara/common';
import { MvIcon, MvPalette, MvShadows, MvText, useTheme, withAlpha } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/graph/hooks';
import { PhotoImage } from '@/core/widgets/PhotoImage';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { unreadCountProvider } from '@/features/notifications/application/providers';
import { useL10n } from '@/l10n';
import { MapRoundButton } from '@/shared/map/MapRoundButton';

import { avatarInitial, notificationBadge } from '../application/homeRules';
import { NO_VALUE, tripsLabel, useTodaySummary } from './homeData';

/**
 * Shared by the photo and the disc, so swapping one for the other doesn't shift the row. The
 * disc's borderRadius of 21 is half of this and has to change with it.
 */
const AVATAR_SIZE = 42;

/**
 * Taken from the palette and not from the theme, because these parts lie on the map and not on a
 * themed surface.
 */
const INK = MvPalette.ink;
const YELLOW = MvPalette.brandYellow;

/** Avatar, today's earnings and the notifications button, over the map. */
export function HomeTopBar() {
  const texts = useL10n();
  const router = useRouter();
  const unread = useNotifier(unreadCountProvider, (count) => count);
  // Icon, tooltip and badge all follow from this one value, so they can't disagree about whether
  // something is unread.
  const badge = notificationBadge(unread);
  return (
    <View style={styles.row}>
      <Avatar />
      <View style={styles.middle}>
        <EarningsPill />
      </View>
      <MapRoundButton
        icon={badge ? 'notifications-active' : 'notifications-none'}
        tooltip={badge ? texts.homeNotificationsUnread(String(unread)) : texts.notifications}
        badge={badge}
        onTap={() => router.push('/notifications')}
        testID="home-notifications"
      />
    </View>
  );
}

/**
 * Tries the photo first, then the first name's initial, then a person icon. The pressable around
 * them stays the same, so the profile can be reached whichever is shown.
 */
function Avatar() {
  const texts = useL10n();
  const router = useRouter();
  const theme = useTheme();
  const user = useNotifier(sessionControllerProvider, (state) => state.user);
  // Remembers which address failed, not merely that one did. When the user gets a new photo
  // address the comparison no longer matches and the photo is tried again.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  // Trimming serves only to reject blank text: "  " counts as no photo, while any other address is
  // passed on exactly as received.
  const url = user?.avatarUrl?.trim() ? user.avatarUrl : undefined;
  const initial = avatarInitial(user?.firstName);
  return (
    <Pressable
      role="button"
      aria-label={texts.profile}
      onPress={() => router.navigate('/profile')}
      style={styles.avatarHit}
      testID="home-avatar"
    >
      {url && failedUrl !== url ? (
        <PhotoImage
          uri={url}
          size={AVATAR_SIZE}
          onError={() => setFailedUrl(url)}
          testID="home-avatar-image"
        />
      ) : (
        <View style={styles.avatarDisc} aria-hidden>
          {initial ? (
            <Text
              allowFontScaling={false}
              style={[styles.avatarLetter, theme.font('700')]}
              testID="home-avatar-initial"
            >
              {initial}
            </Text>
          ) : (
            <MvIcon name="person" size={24} color={YELLOW} testID="home-avatar-icon" />
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Without a summary the amount becomes a dash, the trip count is left out and the spoken label
 * falls back to the plain earnings title, so a screen reader never reads out a dash as an amount.
 */
function EarningsPill() {
  const texts = useL10n();
  const router = useRouter();
  const summary = useTodaySummary();
  // The total is in minor units and goes to formatMoney together with its own currency; don't
  // divide it beforehand.
  const amount = summary ? formatMoney(summary.totalEarningsMinor, summary.currency) : NO_VALUE;
  const trips = summary ? tripsLabel(summary.trips, texts) : undefined;
  return (
    <Pressable
      role="button"
      aria-label={trips ? texts.homeEarningsPillSemantics(amount, trips) : texts.tabEarnings}
      onPress={() => router.navigate('/earnings')}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      testID="home-earnings-pill"
    >
      <MvIcon name="account-balance-wallet" size={20} color={YELLOW} />
      <MvText
        variant="labelLarge"
        weight="700"
        color={MvPalette.white}
        numberOfLines={1}
        style={styles.pillText}
      >
        {amount}
        {trips ? <Text style={styles.pillTrips}>{`  ·  ${trips}`}</Text> : null}
      </MvText>
    </Pressable>
  );
}

/**
 * The avatar's touch area is 48 wide around a 42 disc, which leaves 3 on each side. In the pill,
 * maxWidth and flexShrink work together so a long amount is cut to one line instead of pushing the
 * buttons aside.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  middle: { flex: 1, alignItems: 'center' },
  avatarHit: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarDisc: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: 21,
    backgroundColor: INK,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: MvPalette.white,
  },
  avatarLetter: { color: YELLOW, fontSize: 18, lineHeight: 24 },
  pill: {
    minHeight: 48,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: INK,
    boxShadow: MvShadows.button,
  },
  pillText: { flexShrink: 1 },
  pillTrips: { color: withAlpha(MvPalette.white, 0.72), fontWeight: '500' },
  pressed: { opacity: 0.85 },
});
