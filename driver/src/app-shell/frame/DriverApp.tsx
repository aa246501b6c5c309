import { snackMessengerProvider } from '@movara/common';
import {
  type Brightness,
  DesignTextsProvider,
  navigationColors,
  SnackHost,
  themeFor,
  ThemeProvider,
} from '@movara/common/design';
import {
  DarkTheme,
  DefaultTheme,
  router,
  type Theme,
  ThemeProvider as NavigationThemeProvider,
  useNavigationContainerRef,
} from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { useNotifier, useProvider } from '@/core/graph/hooks';
import { useHydrated } from '@/core/hydration';
import { languageControllerProvider } from '@/core/language';
import { brightnessFor, driverSettingsProvider } from '@/core/settings';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { preloadTripScreen } from '@/features/trip/presentation/preloadTripScreen';
import {
  DEFAULT_LOCALE,
  INTL_LOCALES,
  L10nProvider,
  localizationsDelegate,
  type SupportedLocale,
} from '@/l10n';

import { useSessionPrefetch } from '../routes/useSessionPrefetch';
import { useFrameFonts } from './frameFonts';
import {
  ConnectionBannerSlot,
  DriverRuntimeSlot,
  type FrameLayerProps,
  type OfferOverlayProps,
  OfferOverlaySlot,
} from './frameSlots';
import { ThemeChangeFade } from './ThemeChangeFade';
import { openTripOverPage } from './tripOverPage';

export interface DriverAppProps {
  /** The router's pages (the root stack). */
  children?: ReactNode;
  /** The background runtime around every page. */
  runtime?: ComponentType<FrameLayerProps>;
  /** The ride-offer sheet over every page. */
  offerOverlay?: ComponentType<OfferOverlayProps>;
  /** The connection state above every page, toasts included. */
  connectionBanner?: ComponentType<FrameLayerProps>;
}

const TRIP_PAGE = '/trip';

/** After an accepted offer the trip replaces whatever page was shown. */
export function openAcceptedTrip(): void {
  router.replace(TRIP_PAGE);
}

/**
 * The root frame: texts, theme (the driver's choice, else the system setting), the title, the two
 * layers around every page. On native nothing is drawn until the fonts are ready, so the first
 * frame already has its final type; on the web the page's own font rules and preloads do that,
 * and the pre-rendered page is drawn at once. A pre-rendered page hydrates in the light theme
 * the server drew it in, then takes the driver's.
 */
export function DriverApp({
  children,
  runtime: Runtime = DriverRuntimeSlot,
  offerOverlay: Overlay = OfferOverlaySlot,
  connectionBanner: Banner = ConnectionBannerSlot,
}: DriverAppProps) {
  const signedIn = useNotifier(sessionControllerProvider, (state) => state.status === 'signedIn');
  const isApproved = useNotifier(sessionControllerProvider, (state) => state.isApproved);
  const chosenTexts = useNotifier(languageControllerProvider, (language) => language.texts);
  const hydrated = useHydrated();
  // The pre-rendered page is English: the driver's language takes over once it is hydrated.
  const texts = hydrated ? chosenTexts : localizationsDelegate.load(DEFAULT_LOCALE);
  const fonts = useFrameFonts(signedIn, texts.localeName);
  useSessionPrefetch({ signedIn, isApproved });
  const brand = useProvider(brandNameProvider);
  const messenger = useProvider(snackMessengerProvider);
  const themeMode = useNotifier(driverSettingsProvider, (settings) => settings.themeMode);
  const systemScheme = useColorScheme();
  const brightness: Brightness = hydrated ? brightnessFor(themeMode, systemScheme) : 'light';
  const theme = themeFor(brightness, fonts.fonts);
  const title = texts.appTitleBrand(brand);
  useDocumentTitle(title);
  useDocumentLanguage(texts.localeName);

  const navigationTheme = useMemo<Theme>(() => {
    const base = brightness === 'dark' ? DarkTheme : DefaultTheme;
    return { ...base, colors: navigationColors(theme) };
  }, [brightness, theme]);
  const onAccepted = useCallback(() => openAcceptedTrip(), []);
  // The trip opens as the acceptance is sent, under the offer sheet, over the page the
  // driver was on; a refused acceptance uncovers that page as it was.
  const navigation = useNavigationContainerRef();
  const onAccepting = useCallback(
    () =>
      openTripOverPage(navigation, {
        push: () => router.push(TRIP_PAGE),
        replace: openAcceptedTrip,
      }),
    [navigation],
  );

  if (!fonts.ready && Platform.OS !== 'web') return null;
  return (
    <L10nProvider texts={texts}>
      <DesignTextsProvider texts={texts}>
        <ThemeProvider brightness={brightness} fonts={fonts.fonts}>
          <NavigationThemeProvider value={navigationTheme}>
            {/* The title of the pre-rendered page too. */}
            {Platform.OS === 'web' ? (
              <Head>
                <title>{title}</title>
              </Head>
            ) : null}
            <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
            <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
              <Banner>
                <SnackHost messenger={messenger}>
                  <Runtime>
                    <Overlay
                      onAccepted={onAccepted}
                      onAccepting={onAccepting}
                      prepareAccepted={preloadTripScreen}
                    >
                      {children ?? <View style={styles.fill} testID="frame-empty" />}
                    </Overlay>
                  </Runtime>
                </SnackHost>
              </Banner>
              {/* Mounted once hydrated: taking the driver's theme after hydration is no change
                  to ease in. */}
              {hydrated ? <ThemeChangeFade brightness={brightness} /> : null}
            </View>
          </NavigationThemeProvider>
        </ThemeProvider>
      </DesignTextsProvider>
    </L10nProvider>
  );
}

function useDocumentTitle(title: string): void {
  useEffect(() => {
    // Native platforms have no document, and a web render on a server has none either.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
}

/** Screen readers and the browser's hyphenation and font choice go by the page's language. */
function useDocumentLanguage(locale: SupportedLocale): void {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = INTL_LOCALES[locale];
    }
  }, [locale]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
