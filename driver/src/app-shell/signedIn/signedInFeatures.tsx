// What only a signed-in driver runs: the background runtime, the ride-offer sheet and the
// pages behind the login. On the web this module is one chunk, loaded once a driver is signed
// in (or a signed-in page is opened), so the login's own chunks carry none of it. Every page
// here is reached through this one module: two chunks sharing a module would put it in the
// common chunk the login loads.
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/graph/hooks';
import { HomeScreen } from '@/features/availability/presentation/HomeScreen';
import { DailyGoalScreen } from '@/features/earnings/presentation/DailyGoalScreen';
import { DayEarningsScreen } from '@/features/earnings/presentation/DayEarningsScreen';
import { EarningsScreen } from '@/features/earnings/presentation/EarningsScreen';
import { PayoutsScreen } from '@/features/earnings/presentation/PayoutsScreen';
import { IncentivesScreen } from '@/features/incentives/presentation/IncentivesScreen';
import { BackgroundEducationScreen } from '@/features/location/presentation/BackgroundEducationScreen';
import { NotificationsScreen } from '@/features/notifications/presentation/NotificationsScreen';
import { OfferPhase } from '@/features/offers/application/offerState';
import { offerControllerProvider } from '@/features/offers/application/providers';
import { OfferOverlay } from '@/features/offers/presentation/OfferOverlay';
import { DocumentsScreen } from '@/features/onboarding/presentation/DocumentsScreen';
import { OnboardingScreen } from '@/features/onboarding/presentation/OnboardingScreen';
import { ProfileFormScreen } from '@/features/onboarding/presentation/ProfileFormScreen';
import { TermsScreen } from '@/features/onboarding/presentation/TermsScreen';
import { VehicleFormScreen } from '@/features/onboarding/presentation/VehicleFormScreen';
import { VehicleScreen } from '@/features/onboarding/presentation/VehicleScreen';
import { ProfileTab } from '@/features/profile/presentation/ProfileTab';
import { RatingsScreen } from '@/features/ratings/presentation/RatingsScreen';
import { SafetyScreen } from '@/features/safety/presentation/SafetyScreen';
import { NewTicketScreen } from '@/features/support/presentation/NewTicketScreen';
import { SupportScreen } from '@/features/support/presentation/SupportScreen';
import { TicketScreen } from '@/features/support/presentation/TicketScreen';
import { TripScreen } from '@/features/trip/presentation/TripScreen';
import { TripDetailScreen } from '@/features/trips/presentation/TripDetailScreen';
import { TripsScreen } from '@/features/trips/presentation/TripsScreen';
import { MapTestScreen } from '@/shared/map/dev/MapTestScreen';

import { type OfferOverlayProps } from '../frame/frameSlots';

export { DriverRuntime } from '../runtime/DriverRuntimeLayer';
export { persistedRecords } from './persistedRecords';

/** The pages behind the login, by name. */
export const screens = {
  BackgroundEducationScreen,
  DailyGoalScreen,
  DayEarningsScreen,
  DocumentsScreen,
  EarningsScreen,
  HomeScreen,
  IncentivesScreen,
  // A development page; it shares the map and the tracker with home.
  MapTestScreen,
  NewTicketScreen,
  NotificationsScreen,
  OnboardingScreen,
  PayoutsScreen,
  ProfileFormScreen,
  ProfileTab,
  RatingsScreen,
  SafetyScreen,
  SupportScreen,
  TermsScreen,
  TicketScreen,
  TripDetailScreen,
  TripScreen,
  TripsScreen,
  VehicleFormScreen,
  VehicleScreen,
};

const sheetShown = (state: { offer?: unknown; phase: OfferPhase }) =>
  state.offer !== undefined &&
  state.phase !== OfferPhase.idle &&
  state.phase !== OfferPhase.accepted;

/**
 * The offer sheet laid over the page rather than around it, so mounting it once loaded leaves
 * the page (and the router's stack in it) where it is. It takes touches only while it shows.
 */
export function OfferSheet(props: Omit<OfferOverlayProps, 'children'>) {
  const shown = useNotifier(offerControllerProvider, sheetShown);
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: shown ? 'auto' : 'none' }]}>
      <OfferOverlay {...props}>{null}</OfferOverlay>
    </View>
  );
}
