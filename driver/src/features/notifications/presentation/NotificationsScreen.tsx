/*
 * Shows the first page of notifications, with an empty state, a retry and pull to refresh. The
 * list is read from one provider, while reads go through the unread-count owner, which the
 * toolbar's "mark all" and the tiles share. A tap's effect depends on the notification: with a
 * target it navigates and marks it read on the side, without one it only marks it read. Failed
 * reads are logged, and shown in a snack only where the read was the whole point of the tap.
 */
import {
  createLogger,
  friendlyErrorMessage,
  invalidateAsync,
  type NotificationView,
} from '@movara/common';
import { AsyncValueView, MvEmptyState, useSnack } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { LastKnownStamp } from '@/core/widgets/LastKnownStamp';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { notificationTarget } from '@/features/notifications/application/notificationTarget';
import {
  notificationsProvider,
  unreadCountProvider,
} from '@/features/notifications/application/providers';
import { useL10n } from '@/l10n';

import { NotificationTile } from './NotificationTile';

const log = createLogger('NotificationsScreen');

export function NotificationsScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  const snack = useSnack();
  const unread = useProvider(unreadCountProvider);
  const value = useAsyncProvider(notificationsProvider);

  // Shared by the error view's retry and the pull gesture. The callback returns nothing, so the
  // outcome shows through the provider's value rather than through a promise here.
  const reload = useCallback(() => void invalidateAsync(graph, notificationsProvider), [graph]);

  // A failed read is told to the driver; the list and the count stay as they were.
  const report = useCallback(
    (what: string) => (error: unknown) => {
      log.info(`${what} failed`, error);
      snack(friendlyErrorMessage(error, texts));
    },
    [snack, texts],
  );

  const markAll = useCallback(() => {
    // report(...) runs at once and returns the rejection handler, with the text in its closure.
    // Without a catch the failure would be an unhandled rejection.
    unread.markAllRead().catch(report('marking all read'));
  }, [report, unread]);

  // Three outcomes: a target gives a handler that navigates; no target but unread gives one that
  // only marks it read; no target and already read gives undefined, which makes the tile a plain
  // group instead of a button that does nothing.
  const actionOf = (notification: NotificationView): (() => void) | undefined => {
    const target = notificationTarget(notification);
    if (target !== undefined) {
      return () => {
        // Opening what it is about does not wait for the read, nor care if it fails.
        if (notification.isUnread) {
          // Logged without a snack: the driver is already on the way to another page, and a
          // message about the read would only distract there.
          unread
            .markRead(notification.id)
            .catch((error: unknown) => log.info('read failed', error));
        }
        router.push(target);
      };
    }
    if (!notification.isUnread) return undefined;
    return () => {
      // Here marking it read is all the tap does, so a failure has to be told; otherwise the tap
      // would seem to be ignored.
      unread.markRead(notification.id).catch(report('marking read'));
    };
  };

  return (
    <ScreenFrame
      title={texts.notifications}
      back
      actions={[
        {
          icon: 'done-all',
          label: texts.markAllRead,
          onPress: markAll,
          testID: 'notifications-mark-all',
        },
      ]}
      testID="notifications-screen"
    >
      <LastKnownStamp queryKeys={[notificationsProvider.queryKey]} testID="notifications-stamp" />
      <AsyncValueView
        value={value}
        onRetry={reload}
        data={(page) =>
          page.items.length === 0 ? (
            <MvEmptyState
              icon="notifications-none"
              title={texts.noNotifications}
              message={texts.noNotificationsBody}
              testID="notifications-empty"
            />
          ) : (
            <FlatList
              data={page.items}
              keyExtractor={(n) => n.id}
              renderItem={({ item }) => (
                <NotificationTile notification={item} onTap={actionOf(item)} />
              )}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
              testID="notifications-list"
            />
          )
        }
      />
    </ScreenFrame>
  );
}

/**
 * Defined at module level so that its identity is stable; an inline component would be a new type
 * on each render and remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  separator: { height: 8 },
});
