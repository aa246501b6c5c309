// The state of a write kept on the device: "Waiting to send" while it waits for the
// connection, "Not sent" with the backend's reason, "Send again" and "Remove" once refused.
//
//   const waiting = useOutboxEntries('supportMessage', ticketId);
//   {waiting.map((entry) => <WaitingWrite key={entry.id} entry={entry} />)}
import { createLogger } from '@movara/common';
import { MvIcon, MvText, useTheme } from '@movara/common/design';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { type OutboxEntry, type OutboxKind } from '@/core/offline/outbox';
import { outboxProvider } from '@/core/offline/providers';
import { useL10n } from '@/l10n';

const log = createLogger('WaitingWrite');

/**
 * Maps the short names to flexbox values; the note uses the result both for its own position and
 * for the items inside it.
 */
const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The open driver's kept writes of a kind (and about one subject), oldest first. */
export function useOutboxEntries(kind: OutboxKind, subject?: string): readonly OutboxEntry[] {
  // Selects only the entries, so the filter below works on the list the outbox holds.
  const entries = useNotifier(outboxProvider, (state) => state.entries);
  // Filtering keeps the outbox's order, and the memo returns the same array until the entries,
  // kind or subject change. Without a subject every entry of the kind matches; with 'a', entries
  // about 'a' and 'b' give only the first.
  return useMemo(
    () =>
      entries.filter(
        (entry) => entry.kind === kind && (subject === undefined || entry.subject === subject),
      ),
    [entries, kind, subject],
  );
}

/**
 * Holds no state of its own: the entry's status picks the icon, colour, text and buttons, and the
 * buttons call the outbox with the entry's id. A change shows once the parent passes an updated
 * entry or stops rendering it.
 */
export function WaitingWrite({
  entry,
  align = 'end',
}: {
  entry: OutboxEntry;
  align?: 'start' | 'center' | 'end';
}) {
  const texts = useL10n();
  const theme = useTheme();
  const outbox = useProvider(outboxProvider);
  // Any status other than 'failed' is shown as waiting, without buttons. A failed entry is also
  // given the alert role, and its reason appears only when the failure carries a non-empty
  // message.
  const failed = entry.status === 'failed';
  const color = failed ? theme.colors.error : theme.colors.onSurfaceVariant;
  return (
    <View
      style={[styles.note, { alignSelf: ALIGN[align], alignItems: ALIGN[align] }]}
      testID={failed ? 'write-failed' : 'write-waiting'}
      role={failed ? 'alert' : undefined}
    >
      <View style={styles.line}>
        <MvIcon name={failed ? 'error-outline' : 'schedule'} size={16} color={color} />
        <MvText variant="bodySmall" weight="600" color={color}>
          {failed ? texts.notSent : texts.waitingToSend}
        </MvText>
      </View>
      {failed && entry.failure?.message ? (
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
          {entry.failure.message}
        </MvText>
      ) : null}
      {failed ? (
        <View style={styles.line}>
          <LinkButton
            label={texts.sendAgain}
            onPress={() =>
              void outbox.retry(entry.id).catch((error: unknown) => log.warn('retry failed', error))
            }
            testID="write-retry"
          />
          <LinkButton
            label={texts.removeUnsent}
            onPress={() => outbox.discard(entry.id)}
            testID="write-remove"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A text link with a button role; the label is both the visible text and the accessible name. The
 * style's minimum height of 44 keeps the small text easy to press.
 */
function LinkButton(props: { label: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <MvText variant="labelLarge" weight="700" color={theme.colors.primary}>
        {props.label}
      </MvText>
    </Pressable>
  );
}

/**
 * `line` lays out both the status row and the row of buttons, so a change to its gap affects both.
 */
const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  note: { gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
