/*
 * Shows one support request's conversation above a reply bar. The loaded ticket supplies the
 * messages already exchanged, while messages still to be sent come from the outbox and are drawn
 * after them, or alone while there is no ticket to show. A notification about this request, a
 * retry and a reply that went out lead to the same reload call. The reply bar sits beside the
 * loaded view, not inside it, so a draft survives the change from loading to data. A request that
 * does not exist replaces the whole page, reply bar included.
 */
import {
  type ApiException,
  createLogger,
  friendlyErrorMessage,
  isApiException,
  isJsonObject,
} from '@movara/common';
import {
  AsyncValueView,
  asyncValueView,
  MvEmptyState,
  MvIcon,
  MvPalette,
  MvText,
  MvTextField,
  useSnack,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { type OutboxEntry } from '@/core/offline/outbox';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useOutboxEntries, WaitingWrite } from '@/core/widgets/WaitingWrite';
import {
  supportStale,
  supportTicketProvider,
  supportWrites,
} from '@/features/support/application/providers';
import { isUsableTicketId } from '@/features/support/application/supportRules';
import { type SupportTicket } from '@/features/support/data/supportRecords';
import { useL10n } from '@/l10n';

const log = createLogger('TicketScreen');

/**
 * Singles out a 404 as "no such request". Other failures stay ordinary load errors, which keep the
 * page and its retry.
 */
function isNotFound(error: unknown): error is ApiException {
  return isApiException(error) && error.statusCode === 404;
}

/** One support request's conversation, with the reply box. */
export function TicketScreen({ id }: { id: string }) {
  // Tested before `Conversation` mounts, so an unusable id sets up no ticket read and no gateway
  // listener. The test lives in its own component because hooks may not follow a conditional
  // return.
  if (!isUsableTicketId(id)) return <TicketNotFound />;
  return <Conversation id={id} />;
}

/**
 * Reached in two ways: an id that fails the check above, or a 404 while loading. The action
 * replaces the route instead of pushing one, so going back does not return to this dead end.
 */
function TicketNotFound() {
  const texts = useL10n();
  const router = useRouter();
  return (
    <ScreenFrame title={texts.helpAndSupport} back testID="ticket-not-found">
      <MvEmptyState
        icon="search-off"
        title={texts.requestNotFound}
        message={texts.requestNotFoundBody}
        actionLabel={texts.backToSupport}
        onAction={() => router.replace('/support')}
      />
    </ScreenFrame>
  );
}

function Conversation({ id }: { id: string }) {
  const texts = useL10n();
  const graph = useGraph();
  const target = supportTicketProvider(id);
  const value = useAsyncProvider(target);
  const gateway = useProvider(realtimeGatewayProvider);
  // Kept stable between renders because the effect below depends on it: a new function on each
  // render would cancel and renew the gateway subscription each time.
  const reload = useCallback(() => void supportStale.ticket(graph, id), [graph, id]);

  // The agent's answer arrives as a notification about this request: show it at once.
  useEffect(() => {
    const subscription = gateway.events.listen((envelope) => {
      if (envelope.event !== 'notification.created') return;
      const data = envelope.data;
      // The ticket id sits one level down, as in `{ data: { ticketId: 'tk_1' } }`. If either level
      // is not an object the result is undefined, which equals no id, so the notification is
      // ignored.
      const about = isJsonObject(data) && isJsonObject(data.data) ? data.data.ticketId : undefined;
      if (about !== id) return;
      reload();
      // `reload` covers this ticket alone; the list of requests is refreshed by a call of its own.
      void supportStale.tickets(graph);
    });
    // Runs on leaving the screen and when the id changes; without it the old listener would go on
    // reloading the previous request.
    return () => subscription.cancel();
  }, [gateway, graph, id, reload]);

  const view = asyncValueView(value);
  // Comes after all the hooks, so their order stays the same whichever page is returned.
  if (view.kind === 'error' && isNotFound(view.error)) return <TicketNotFound />;
  // `||` rather than `??`, so an empty subject also falls back to the general title.
  const title =
    view.kind === 'data' ? view.data.subject || texts.helpAndSupport : texts.helpAndSupport;

  return (
    <ScreenFrame title={title} back testID="ticket-screen">
      <View style={styles.body}>
        <AsyncValueView
          value={value}
          onRetry={reload}
          data={(ticket) => <Messages ticket={ticket} />}
        />
        {view.kind === 'data' ? null : <WaitingAlone id={id} />}
      </View>
      <ReplyBox id={id} onSent={reload} />
    </ScreenFrame>
  );
}

/** What waits to be sent while the conversation itself cannot be shown. */
function WaitingAlone({ id }: { id: string }) {
  // Reads the same entries as `Messages`. `Conversation` drops this component once the view has
  // data, otherwise each waiting message would appear twice.
  const waiting = useOutboxEntries('supportMessage', id);
  if (waiting.length === 0) return null;
  return (
    <View style={styles.messages}>
      <WaitingMessages waiting={waiting} />
    </View>
  );
}

/**
 * Bubbles follow the order of `ticket.messages` and are keyed by position, which suits them
 * because they hold no state of their own. `tabIndex` lets a keyboard user focus the scroll area.
 */
function Messages({ ticket }: { ticket: SupportTicket }) {
  const texts = useL10n();
  const theme = useTheme();
  const waiting = useOutboxEntries('supportMessage', ticket.id);
  return (
    <ScrollView
      contentContainerStyle={styles.messages}
      testID="ticket-messages"
      tabIndex={0}
      aria-label={texts.conversation}
    >
      {ticket.messages.map((message, index) => {
        // Picks side, colours, test id and spoken label together. The label names the sender
        // because side and colour tell a screen reader nothing.
        const mine = message.isMine;
        return (
          <View
            key={index}
            style={[
              styles.bubble,
              mine
                ? [styles.mine, { backgroundColor: MvPalette.brandYellow }]
                : [styles.theirs, { backgroundColor: theme.colors.surfaceContainerHighest }],
            ]}
            testID={mine ? 'ticket-message-mine' : 'ticket-message-support'}
            role="group"
            aria-label={`${mine ? texts.messageMine : texts.messageSupport}: ${message.body}`}
          >
            <MvText variant="bodyMedium" color={mine ? MvPalette.ink : theme.colors.onSurface}>
              {message.body}
            </MvText>
          </View>
        );
      })}
      <WaitingMessages waiting={waiting} />
    </ScrollView>
  );
}

/** Messages kept on the device, after the conversation, until they have gone. */
function WaitingMessages({ waiting }: { waiting: readonly OutboxEntry[] }) {
  const texts = useL10n();
  return (
    <>
      {waiting.map((entry) => {
        // The outbox holds request bodies for different kinds of write, so the text has to be
        // checked out of an untyped value.
        const body = waitingBody(entry.request.body);
        return (
          <View key={entry.id} style={styles.waiting} testID="ticket-message-waiting">
            <View
              style={[
                styles.bubble,
                styles.mine,
                styles.unsent,
                { backgroundColor: MvPalette.brandYellow },
              ]}
              role="group"
              aria-label={`${texts.messageMine}: ${body}`}
            >
              <MvText variant="bodyMedium" color={MvPalette.ink}>
                {body}
              </MvText>
            </View>
            <WaitingWrite entry={entry} />
          </View>
        );
      })}
    </>
  );
}

/** The text of a message kept on the device, as it was typed. */
function waitingBody(body: unknown): string {
  // `{ body: 'Hello' }` gives "Hello". A body of another shape gives an empty bubble instead of an
  // exception, so the entry's `WaitingWrite` is still shown.
  return isJsonObject(body) && typeof body.body === 'string' ? body.body : '';
}

/**
 * Draft and sending flag are held here, so typing redraws the bar and not the conversation.
 */
function ReplyBox({ id, onSent }: { id: string; onSent: () => void }) {
  const texts = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const snack = useSnack();
  // A reply may finish after the screen has closed; the state changes and the snack in `send`
  // check this ref first.
  const open = useIsMounted();
  const graph = useGraph();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    const body = text.trim();
    // The keyboard's submit also calls `send`, and the button's `disabled` does not stop that
    // path, so the flag is tested here too.
    if (body === '' || sending) return;
    setSending(true);
    try {
      const outcome = await supportWrites.reply(graph, id, body);
      // Clears the field whether the reply was sent or is waiting. A thrown error skips this line,
      // so the text stays for another try.
      if (open.current) setText('');
      // A waiting message is drawn from the device until it has gone.
      if (outcome === 'sent') onSent();
    } catch (error) {
      // An API refusal is only shown to the driver; anything else is unexpected and is logged as
      // well.
      if (!isApiException(error)) log.error('sending a reply failed', error);
      if (open.current) snack(friendlyErrorMessage(error, texts));
    } finally {
      // In `finally`, so the button comes back after a failure too.
      if (open.current) setSending(false);
    }
  };

  return (
    <View
      style={[
        styles.replyBar,
        {
          paddingBottom: 12 + insets.bottom,
          borderTopColor: theme.colors.lines,
          backgroundColor: theme.colors.background,
        },
      ]}
    >
      <View style={styles.replyInner}>
        <View style={styles.replyField}>
          <MvTextField
            label={texts.writeReply}
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => void send()}
            testID="ticket-reply"
          />
        </View>
        <Pressable
          role="button"
          aria-label={texts.send}
          aria-disabled={sending}
          disabled={sending}
          onPress={() => void send()}
          testID="ticket-reply-send"
          style={({ pressed }) => [styles.send, (pressed || sending) && styles.dim]}
        >
          <MvIcon name="send" size={22} color={MvPalette.ink} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `unsent` follows `bubble` in the style list, so its full width wins over the 80% limit; the
 * `waiting` wrapper does the aligning there. `messages` and `replyInner` share the 640 limit,
 * which keeps the conversation and the bar in one column.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  messages: { padding: 20, gap: 8, width: '100%', maxWidth: 640, alignSelf: 'center' },
  bubble: { maxWidth: '80%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  unsent: { maxWidth: '100%', opacity: 0.75 },
  waiting: { alignSelf: 'flex-end', alignItems: 'flex-end', gap: 4, maxWidth: '100%' },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  replyBar: { borderTopWidth: 1, paddingTop: 12, paddingHorizontal: 16 },
  replyInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  replyField: { flex: 1, minWidth: 0 },
  send: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: MvPalette.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.6 },
});
