/*
 * Shows the way into support: a call panel when a phone number is configured, the requests still
 * waiting on the device, the requests the backend knows, and a floating button to the new-request
 * form. The loaded list comes from a provider and is drawn by AsyncValueView, whose retry shares
 * one reload with the pull gesture. Waiting requests are read from the outbox apart from that
 * list, so they are shown even when it fails to load.
 */
import { createLogger, type PageResult } from '@movara/common';
import {
  AsyncValueView,
  hiddenFromScreenReaders,
  MvCard,
  MvEmptyState,
  MvIcon,
  MvIconTile,
  MvPalette,
  MvSectionHeader,
  MvShadows,
  MvText,
  useSnack,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { externalLauncherProvider } from '@/core/externalLauncher';
import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { BrandPanel, StatusNote } from '@/core/widgets/brand';
import { LastKnownStamp } from '@/core/widgets/LastKnownStamp';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { toneText } from '@/core/widgets/toneText';
import { useOutboxEntries, WaitingWrite } from '@/core/widgets/WaitingWrite';
import { supportStale, supportTicketsProvider } from '@/features/support/application/providers';
import { ticketStatusText } from '@/features/support/application/supportRules';
import { type SupportTicket } from '@/features/support/data/supportRecords';
import { localeFormats, useL10n } from '@/l10n';

import { ticketStatusColor } from './ticketStatus';

const log = createLogger('SupportScreen');

export function SupportScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  const snack = useSnack();
  const insets = useSafeAreaInsets();
  const launcher = useProvider(externalLauncherProvider);
  const config = useProvider(currentPublicConfigProvider);
  const tickets = useAsyncProvider(supportTicketsProvider);
  // A missing config and a number of spaces both end as an empty string, which hides the call
  // panel. The trimmed value is the one shown, spoken and dialled.
  const phone = config?.supportPhone.trim() ?? '';

  // Hands nothing back to the caller: the reloaded list arrives through `tickets`, like the first
  // one.
  const reload = useCallback(() => void supportStale.tickets(graph), [graph]);

  const call = useCallback(async () => {
    // Dialling can fail by answering false or by rejecting. Turning a rejection into false gives
    // both the same snack, and only the rejection is logged. It also keeps `call` from rejecting
    // for this reason, which matters because onPress drops its promise.
    const opened = await launcher.dial(phone).catch((error: unknown) => {
      log.warn('dialling failed', error);
      return false;
    });
    if (!opened) snack(texts.phoneAppFailed);
  }, [launcher, phone, snack, texts]);

  return (
    <ScreenFrame title={texts.helpAndSupport} back testID="support-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {phone !== '' ? (
          <Pressable
            role="button"
            aria-label={`${texts.callSupport}. ${texts.talkToSupport} · ${phone}`}
            onPress={() => void call()}
            testID="support-call"
          >
            <BrandPanel>
              <View style={styles.callRow}>
                <View style={styles.callIcon} {...hiddenFromScreenReaders}>
                  <MvIcon name="call" size={22} color={MvPalette.brandYellow} />
                </View>
                <View style={styles.callTexts}>
                  <MvText variant="titleMedium" weight="700" color={MvPalette.ink}>
                    {texts.callSupport}
                  </MvText>
                  <MvText variant="bodyMedium" color={withAlpha(MvPalette.ink, 0.78)}>
                    {/* The dot stays with the words when the number wraps. */}
                    {`${texts.talkToSupport}\u00A0· ${phone}`}
                  </MvText>
                </View>
                <MvIcon name="chevron-right" size={24} color={MvPalette.ink} />
              </View>
            </BrandPanel>
          </Pressable>
        ) : null}
        <MvSectionHeader title={texts.yourRequests} />
        <LastKnownStamp queryKeys={[supportTicketsProvider.queryKey]} testID="support-stamp" />
        <WaitingTickets />
        <AsyncValueView
          value={tickets}
          onRetry={reload}
          data={(page) => (
            <TicketList
              page={page}
              onOpen={(id) => router.push(`/support/${encodeURIComponent(id)}`)}
            />
          )}
        />
      </ScrollView>
      <Pressable
        role="button"
        aria-label={texts.newRequest}
        onPress={() => router.push('/support/new')}
        testID="support-new"
        style={({ pressed }) => [
          styles.fab,
          { bottom: 20 + insets.bottom },
          pressed && styles.pressed,
        ]}
      >
        <MvIcon name="add" size={24} color={MvPalette.ink} />
        <MvText variant="labelLarge" weight="700" color={MvPalette.ink}>
          {texts.newRequest}
        </MvText>
      </Pressable>
    </ScreenFrame>
  );
}

/** New requests made without a connection, until they have gone. */
function WaitingTickets() {
  // This must match the `kind` that SupportRepository.create gives its write. Replies are stored
  // as "supportMessage" and so do not appear here.
  const waiting = useOutboxEntries('supportTicket');
  // Without entries nothing is drawn, as even an empty list view would add its bottom margin of
  // 12.
  if (waiting.length === 0) return null;
  return (
    <View style={styles.waitingList}>
      {waiting.map((entry) => (
        <MvCard key={entry.id} testID="support-ticket-waiting">
          <View style={styles.waitingCard}>
            <MvText variant="titleSmall" weight="700" numberOfLines={2}>
              {entry.subject}
            </MvText>
            <WaitingWrite entry={entry} align="start" />
          </View>
        </MvCard>
      ))}
    </View>
  );
}

/**
 * Draws the page it is given in the order received and loads nothing more itself.
 * SupportRepository.tickets asks for page 1 with a limit of 50.
 */
function TicketList({
  page,
  onOpen,
}: {
  page: PageResult<SupportTicket>;
  /**
   * Takes the raw ticket id. The screen encodes it for the route, so an id such as "tk 1/2" stays
   * one segment.
   */
  onOpen: (id: string) => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  // This view is drawn from a loaded page, so an empty one means that the backend returned no
  // requests. Waiting requests may still be shown above the empty state.
  if (page.items.length === 0) {
    return (
      <MvEmptyState
        icon="support-agent"
        title={texts.noSupportRequests}
        message={texts.noSupportRequestsBody}
        testID="support-empty"
      />
    );
  }
  return (
    <View style={styles.tickets}>
      {page.items.map((ticket) => {
        // A ticket may lack either part: fromJson turns a missing code into an empty string and
        // leaves a missing date undefined. filter(Boolean) drops both, so the dot stands only
        // between two real parts. Code "TK2" without a date gives "TK2"; with neither, the line is
        // empty and is not drawn.
        const line = [
          ticket.code,
          ticket.createdAt ? localeFormats(texts.localeName).dateTime(ticket.createdAt) : null,
        ]
          .filter(Boolean)
          .join(' · ');
        // The text and the color are both looked up from the raw status. An empty text drops the
        // whole note, so no color is shown without words.
        const status = ticketStatusText(ticket.status, texts);
        return (
          <MvCard key={ticket.id} testID={`ticket-${ticket.id}`} onTap={() => onOpen(ticket.id)}>
            <View style={styles.ticketRow}>
              <View {...hiddenFromScreenReaders}>
                <MvIconTile icon="forum" />
              </View>
              <View style={styles.ticketTexts}>
                <MvText variant="titleSmall" weight="700" numberOfLines={2}>
                  {ticket.subject}
                </MvText>
                {line !== '' ? (
                  <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
                    {line}
                  </MvText>
                ) : null}
                {status !== '' ? (
                  <StatusNote
                    text={status}
                    color={toneText(ticketStatusColor(ticket.status), theme.isDark)}
                  />
                ) : null}
              </View>
              <MvIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          </MvCard>
        );
      })}
    </View>
  );
}

/**
 * The content's bottom padding of 96 lets the last card scroll clear of the floating button.
 * Without a bottom inset the button takes up 20 + 56 = 76 from the edge, which leaves a gap of 20.
 * The call icon's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  waitingList: { gap: 12, marginBottom: 12 },
  waitingCard: { gap: 6 },
  content: {
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 96,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  callIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: MvPalette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callTexts: { flex: 1, gap: 2 },
  tickets: { gap: 8 },
  ticketRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ticketTexts: { flex: 1, gap: 4 },
  fab: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 56,
    borderRadius: 18,
    backgroundColor: MvPalette.brandYellow,
    boxShadow: MvShadows.floating,
  },
  pressed: { opacity: 0.85 },
});
