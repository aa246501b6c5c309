/*
 * Draws one notification as a card: an icon, the title, the body and time where present, and a dot
 * while it is unread. The unread flag drives the icon, its colours, the card tint, the title
 * weight and the dot, and the same data is joined into one spoken label. The card is a button only
 * when a tap handler is passed in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type NotificationView } from '@movara/common';
import {
  hiddenFromScreenReaders,
  iconTileColors,
  MvCard,
  MvPalette,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { notificationIcon } from '@/features/notifications/application/notificationIcon';
import { localeFormats, useL10n } from '@/l10n';

export function NotificationTile({
  notification,
  onTap,
}: {
  notification: NotificationView;
  /** Absent: the tile is not a button. */
  onTap?: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const unread = notification.isUnread;
  const tile = iconTileColors(theme, unread);
  // A read tile gets no tint. The || also falls back to the primary colour when primaryContainer
  // is an empty string, which ?? would let through.
  const background = unread
    ? withAlpha(theme.colors.primaryContainer || theme.colors.primary, 0.45)
    : undefined;
  // Kept in the order of the visible texts, with the unread state first because the dot is only
  // visual. Nulls and empty strings are filtered out before joining, so a notification without a
  // body leaves no double space.
  const spoken = [
    unread ? texts.unread : null,
    notification.title,
    notification.body || null,
    notification.createdAt
      ? localeFormats(texts.localeName).dateTime(notification.createdAt)
      : null,
  ]
    .filter(Boolean)
    .join(' ');
  const content = (
    <View style={styles.row}>
      <View
        style={[styles.icon, { backgroundColor: tile.background }]}
        {...hiddenFromScreenReaders}
      >
        <MaterialCommunityIcons
          name={notificationIcon(notification.type, unread)}
          size={20}
          color={tile.foreground}
        />
      </View>
      <View style={styles.texts}>
        <MvText variant="titleSmall" weight={unread ? '800' : '600'}>
          {notification.title}
        </MvText>
        {notification.body !== '' ? (
          <MvText variant="bodyMedium">{notification.body}</MvText>
        ) : null}
        {notification.createdAt ? (
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
            {localeFormats(texts.localeName).dateTime(notification.createdAt)}
          </MvText>
        ) : null}
      </View>
      {unread ? <View style={styles.dot} testID="notification-unread-dot" /> : null}
    </View>
  );
  // Here the card itself is the control, so it carries the spoken label.
  if (onTap) {
    return (
      <MvCard
        testID={`notification-${notification.id}`}
        color={background}
        onTap={onTap}
        accessibilityLabel={spoken}
      >
        {content}
      </MvCard>
    );
  }
  // Without a handler the label sits on an inner group, so the tile is announced as one piece
  // without being offered as a button.
  return (
    <MvCard testID={`notification-${notification.id}`} color={background}>
      <View role="group" aria-label={spoken}>
        {content}
      </View>
    </MvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: MvPalette.danger, marginTop: 6 },
});
