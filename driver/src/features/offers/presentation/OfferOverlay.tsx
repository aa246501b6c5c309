import { type BookingView, clockProvider, friendlyErrorMessage } from '@movara/common';
import { MvPalette, MvShadows, useTheme, withAlpha } from '@movara/common/design';
import { useCallback, useContext, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { renderProbeProvider } from '@/core/renderProbe';
import { useL10n } from '@/l10n';

import { OfferPhase } from '../application/offerState';
import { offerControllerProvider } from '../application/providers';
import { OfferCard, offerWindowSeconds } from './OfferCard';

export interface OfferOverlayProps {
  children: React.ReactNode;
  /** Runs once an accept has handed the booking to the trip, unless `onAccepting` opened it. */
  onAccepted: () => void;
  /**
   * Runs just after an accept tap, once its request is out: opens the trip under the sheet,
   * which stays on top until the answer. Returns what settles that trip, told whether the
   * accept succeeded (a failed one uncovers the page as it was); nothing when it did not
   * open the trip.
   */
  onAccepting?: () => ((accepted: boolean) => void) | undefined;
  /** Runs while an offer shows: gets ready what an accept opens (the trip screen's code). */
  prepareAccepted?: () => void;
}

/** Wraps every page: while an offer is on display, a barrier and the offer sheet cover it. */
export function OfferOverlay({
  children,
  onAccepted,
  onAccepting,
  prepareAccepted,
}: OfferOverlayProps) {
  const theme = useTheme();
  const texts = useL10n();
  // Outside a SafeAreaProvider (tests, embedded previews) there are no insets to respect.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const { height } = useWindowDimensions();
  const controller = useProvider(offerControllerProvider);
  const clock = useProvider(clockProvider);
  const config = useProvider(currentPublicConfigProvider);
  const probe = useProvider(renderProbeProvider);
  const state = useNotifier(offerControllerProvider, (s) => s);

  const { offer, phase, receivedAt } = state;
  const shown = offer !== undefined && phase !== OfferPhase.idle && phase !== OfferPhase.accepted;
  // The time left depends on the offer and when it came, not on the phase: a phase change
  // must not restart the countdown or redraw the card's unchanged parts.
  const remaining = useMemo(
    () => () => (offer && receivedAt ? offer.remaining(clock(), receivedAt) : 0),
    [offer, receivedAt, clock],
  );
  const onAccept = useCallback(() => {
    probe.mark('offer-accept-tap');
    const accepting = controller.accept();
    let settled = false;
    let earlyTrip: ((accepted: boolean) => void) | undefined;
    // A task later, so the request leaves before the trip's first render.
    const early = onAccepting
      ? setTimeout(() => {
          if (!settled) earlyTrip = onAccepting();
        }, 0)
      : undefined;
    const settle = (booking: BookingView | undefined) => {
      settled = true;
      clearTimeout(early);
      if (earlyTrip) earlyTrip(booking !== undefined);
      else if (booking) onAccepted();
    };
    void accepting.then(settle, (error: unknown) => {
      settle(undefined);
      throw error;
    });
  }, [controller, probe, onAccepted, onAccepting]);
  const onReject = useCallback((reason?: string) => void controller.reject(reason), [controller]);

  // An accept should find the trip screen's code already loaded.
  useEffect(() => {
    if (shown) prepareAccepted?.();
  }, [shown, prepareAccepted]);

  // The page stays where it is in the tree whether or not an offer shows, so an offer never
  // rebuilds the page under it.
  if (!shown) return <View style={styles.root}>{children}</View>;

  const totalSeconds = offerWindowSeconds(offer, config?.offerTimeoutSeconds);
  return (
    <View style={styles.root}>
      {children}
      <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="offer-barrier" />
      <View style={styles.dock} pointerEvents="box-none">
        <View
          testID="offer-sheet"
          role="dialog"
          aria-modal
          aria-label={texts.newRideRequest}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              maxHeight: height * 0.92,
              paddingBottom: 16 + insets.bottom,
            },
          ]}
        >
          <View
            style={[styles.grabber, { backgroundColor: theme.colors.outlineVariant }]}
            aria-hidden
          />
          <ScrollView contentContainerStyle={styles.content}>
            <OfferCard
              key={offer.id}
              offer={offer}
              remaining={remaining}
              totalMs={totalSeconds * 1000}
              phase={phase}
              goneReason={state.goneReason}
              errorText={state.error ? friendlyErrorMessage(state.error, texts) : undefined}
              onAccept={onAccept}
              onReject={onReject}
            />
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: { backgroundColor: withAlpha(MvPalette.black, 0.6) },
  dock: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  sheet: {
    width: '100%',
    maxWidth: 560,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    boxShadow: MvShadows.sheet,
  },
  grabber: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
});
