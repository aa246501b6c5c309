/*
 * Shows the driver terms and records that the driver accepts the configured version. The outer
 * component loads the public configuration; the inner one compares its version with the one in the
 * driver's profile and shows either a confirmation or a checkbox with a Confirm button. Confirming
 * sends the version through the profile controller and returns to onboarding, while an API error
 * leaves the page and the tick as they were.
 */
import {
  friendlyErrorMessage,
  invalidateAsync,
  isApiException,
  type PublicConfig,
  publicConfigProvider,
} from '@movara/common';
import {
  AsyncValueView,
  MvButton,
  MvCard,
  MvIcon,
  MvPalette,
  MvText,
  useSnack,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { InfoBanner, ToneIconTile } from '@/core/widgets/brand';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useL10n } from '@/l10n';

import { driverProfileProvider, driverProfileStateProvider } from '../application/providers';
import { goBack, OnboardingPage } from './OnboardingPage';

/**
 * Just the configuration holds back the page. The profile is read further in, so slow profile
 * loading does not hide the terms.
 */
export function TermsScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const config = useAsyncProvider(publicConfigProvider);
  return (
    <OnboardingPage title={texts.driverTerms} testID="terms-screen">
      <AsyncValueView
        value={config}
        onRetry={() => void invalidateAsync(graph, publicConfigProvider)}
        data={(data) => <Terms config={data} />}
      />
    </OnboardingPage>
  );
}

function Terms({ config }: { config: PublicConfig }) {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const snack = useSnack();
  const open = useIsMounted();
  const brand = useProvider(brandNameProvider);
  const controller = useProvider(driverProfileProvider);
  // Used without a loading or error view: as long as there is no data, the terms count as not
  // accepted and the checkbox is shown.
  const profile = useAsyncProvider(driverProfileStateProvider);
  const [ticked, setTicked] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const version = config.driverTermsVersion;
  // Versions are compared for equality, not order: with 2026-01 configured, a profile holding
  // 2025-06 must accept again. An empty version never counts as accepted, even if the profile held
  // an empty one as well.
  const accepted =
    profile.data !== undefined && version !== '' && profile.data.termsVersion === version;

  // Reached from the Confirm button, which is active when the box is ticked and a version is
  // known. It sends the version that was on screen when the button was pressed.
  const accept = async () => {
    setAccepting(true);
    try {
      await controller.acceptTerms(version);
      if (open.current) goBack(router, '/onboarding');
    } catch (error) {
      // API errors become a notice, others are rethrown. `ticked` is not reset, so the driver can
      // press Confirm again at once.
      if (!isApiException(error)) throw error;
      if (open.current) snack(friendlyErrorMessage(error, texts));
    } finally {
      // Going back may already have unmounted the page, hence the check here too.
      if (open.current) setAccepting(false);
    }
  };

  // A missing version appears as a dash with a warning below the checkbox. Confirm then gets null
  // instead of a handler, which keeps it disabled even with the box ticked, so no acceptance
  // without a version can be sent.
  return (
    <View style={styles.body}>
      <MvCard testID="terms-card">
        <View style={styles.card}>
          <ToneIconTile icon="gavel" color={theme.colors.onSurface} size={48} />
          <MvText variant="titleLarge" weight="700" role="heading">
            {texts.driverTerms}
          </MvText>
          <MvText variant="labelLarge" color={theme.colors.onSurfaceVariant}>
            {texts.termsVersion(version !== '' ? version : '—')}
          </MvText>
          <MvText variant="bodyMedium" weight="600">
            {texts.termsReadCarefully}
          </MvText>
          <View style={[styles.divider, { backgroundColor: theme.colors.lines }]} />
          <MvText variant="bodyMedium">{texts.termsBody(brand)}</MvText>
        </View>
      </MvCard>
      {accepted ? (
        <InfoBanner
          message={texts.termsAcceptedLine(texts.termsAccepted(version))}
          color={MvPalette.success}
          icon="verified"
          testID="terms-accepted"
        />
      ) : (
        <>
          <MvCard selected={ticked} padding={0}>
            <Pressable
              role="checkbox"
              aria-checked={ticked}
              aria-label={texts.acceptDriverTerms}
              onPress={() => setTicked((value) => !value)}
              testID="terms-checkbox"
              style={styles.checkRow}
            >
              <MvIcon
                name={ticked ? 'check-box' : 'check-box-outline-blank'}
                color={ticked ? theme.components.checkbox.fill : theme.colors.onSurfaceVariant}
              />
              <MvText variant="bodyLarge" weight="600" style={styles.flex}>
                {texts.acceptDriverTerms}
              </MvText>
            </Pressable>
          </MvCard>
          {version === '' ? (
            <InfoBanner
              message={texts.termsVersionFailed}
              color={MvPalette.danger}
              icon="info"
              testID="terms-version-missing"
            />
          ) : null}
          <MvButton
            label={texts.confirm}
            icon="check"
            loading={accepting}
            onPressed={ticked && version !== '' ? () => void accept() : null}
            testID="terms-confirm"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingTop: 8 },
  card: { gap: 8 },
  divider: { height: 1, marginVertical: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 56 },
  flex: { flex: 1 },
});
