import { useTheme } from '@movara/common/design';
import { type ComponentProps, type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/graph/hooks';
import { sessionControllerProvider } from '@/features/auth/application/providers';

import { type FrameLayerProps, type OfferOverlayProps } from '../frame/frameSlots';
import {
  preloadSignedInFeatures,
  type SignedInFeatures,
  useSignedInFeatures,
} from './signedInLoader';

type Screens = SignedInFeatures['screens'];

/** The page's background while its code arrives (also what a pre-rendered signed-in page shows). */
function PageArriving() {
  const theme = useTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="page-arriving"
    />
  );
}

/**
 * A route's page from the signed-in features: the page's background until they have loaded,
 * then the page. A failed load is thrown to the route's error screen.
 */
export function signedInScreen<K extends keyof Screens>(
  name: K,
): ComponentType<ComponentProps<Screens[K]>> {
  function SignedInScreen(props: object) {
    const features = useSignedInFeatures(true);
    if (!features) return <PageArriving />;
    const Screen = features.screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  SignedInScreen.displayName = `SignedIn(${name})`;
  return SignedInScreen as ComponentType<ComponentProps<Screens[K]>>;
}

/** Asks for the signed-in features as soon as a driver is signed in. */
function usePreloadWhenSignedIn(): boolean {
  const signedIn = useNotifier(sessionControllerProvider, (state) => state.status === 'signedIn');
  useEffect(() => {
    if (signedIn) preloadSignedInFeatures();
  }, [signedIn]);
  return signedIn;
}

function SignedInRuntime() {
  usePreloadWhenSignedIn();
  const features = useSignedInFeatures(false);
  return features ? <features.DriverRuntime /> : null;
}

/** The background runtime, beside the pages once its code has arrived. */
export function SignedInRuntimeLayer({ children }: FrameLayerProps) {
  return (
    <>
      {children}
      <SignedInRuntime />
    </>
  );
}

function SignedInOfferSheet(props: Omit<OfferOverlayProps, 'children'>) {
  const features = useSignedInFeatures(false);
  return features ? <features.OfferSheet {...props} /> : null;
}

/**
 * The ride-offer sheet over every page once its code has arrived. The page keeps its place in
 * the tree either way, so the sheet's arrival never rebuilds it.
 */
export function SignedInOfferOverlay({ children, ...props }: OfferOverlayProps) {
  return (
    <View style={styles.fill}>
      {children}
      <SignedInOfferSheet {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
