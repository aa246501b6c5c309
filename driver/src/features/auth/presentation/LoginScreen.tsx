/*
 * Renders sign-in as one page with two steps, chosen by whether a challenge is held: phone entry
 * while it is null, code entry once `requestOtp` has answered. Typed text passes through the
 * filters of `loginRules`, then `send` or `verify` hands it to the session controller, and a
 * failure of either ends up in the same error line. The two share one busy guard, so neither
 * starts while the other is waiting. A successful verification leaves the screen busy on purpose.
 * The resend countdown is not stored: it is worked out on each render from the challenge and the
 * clock.
 */
import {
  appEnvProvider,
  clockProvider,
  createLogger,
  friendlyErrorMessage,
  isApiException,
  type OtpChallenge,
} from '@movara/common';
import {
  MvButton,
  MvCard,
  MvIcon,
  type MvIconName,
  MvIconTile,
  MvPalette,
  MvText,
  MvTextButton,
  MvTextField,
  politeLiveRegion,
  useTheme,
} from '@movara/common/design';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { brandNameProvider } from '@/core/brand';
import { useProvider } from '@/core/graph/hooks';
import { DriverBrandHero, ResponsiveBody } from '@/core/widgets/brand';
import { LanguageChoice } from '@/core/widgets/LanguageChoice';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { DevModeBanner } from '@/features/location';
import { type AppLocalizations, useL10n } from '@/l10n';

import { normalizeIndianPhone } from '../application/normalizeIndianPhone';
import {
  filterCodeInput,
  filterPhoneInput,
  formatIndianPhone,
  PHONE_MAX_LENGTH,
  resendSeconds,
  verifyErrorText,
  visibleDevCode,
} from './loginRules';

const log = createLogger('LoginScreen');

/** The resend countdown's redraw interval. */
export const LOGIN_TICK_MS = 1000;

/**
 * Each text is a function of the localizations, so the list can sit outside the component and
 * still follow a language change. The icon doubles as the React key below and must stay unique in
 * the list.
 */
const PERKS: readonly { icon: MvIconName; text: (t: AppLocalizations) => string }[] = [
  { icon: 'schedule', text: (t) => t.perkOwnHours },
  { icon: 'account-balance-wallet', text: (t) => t.perkSeeEarnings },
  { icon: 'emoji-events', text: (t) => t.perkBonuses },
];

/** A phone number must not wrap in the middle of its groups. */
function unbreakable(text: string): string {
  // A no-break space looks like a normal one but gives the line breaker no place to split, so "+91
  // 98765 43210" moves to the next line as a whole.
  return text.replace(/ /g, '\u00a0');
}

/**
 * Phone number, then the one-time code, on one page. Signing in changes the session and the
 * route guard takes the driver on from here: the screen itself never navigates.
 */
export function LoginScreen() {
  const texts = useL10n();
  const theme = useTheme();
  // Read straight from the context, which is null when no safe-area provider is above; the padding
  // below then falls back to 0. The library's own hook would throw in that case.
  const insets = useContext(SafeAreaInsetsContext);
  const controller = useProvider(sessionControllerProvider);
  const brand = useProvider(brandNameProvider);
  const env = useProvider(appEnvProvider);
  const clock = useProvider(clockProvider);
  // Checked after each await below, because the screen can be gone by the time the controller
  // answers.
  const mounted = useIsMounted();

  // The phone field as typed. It outlives the phone step, which lets `send` reuse it for a resend
  // and leaves the number in place when the driver goes back to correct it.
  const [phoneText, setPhoneText] = useState('');
  const [code, setCode] = useState('');
  // Decides the step: null shows the phone form, a value shows the code form and supplies the
  // code's length, its id and the resend time.
  const [challenge, setChallenge] = useState<OtpChallenge | null>(null);
  // The normalized number the current challenge was requested for, kept apart from the typed text
  // so that the subtitle names exactly what was sent to the controller.
  const [phone, setPhone] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  // Mirrors `busy` synchronously: a completed code and a tap on "Verify" can land together.
  const busyRef = useRef(false);
  // Every change of the busy state has to go through here. Setting the state alone would leave the
  // ref behind, and `send` and `verify` decide by the ref.
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // The ticker only redraws, so the countdown below is recomputed from the clock.
  const [, setTick] = useState(0);
  // Runs only while a challenge is held. A resend brings a new challenge and so a fresh interval;
  // going back to the phone step or unmounting clears it.
  useEffect(() => {
    if (challenge === null) return;
    const ticker = setInterval(() => setTick((tick) => tick + 1), LOGIN_TICK_MS);
    return () => clearInterval(ticker);
  }, [challenge]);

  // Serves both the first request and the resend. When a resend fails, the old challenge and the
  // typed code stay, so the driver can still enter the code received earlier.
  const send = async () => {
    if (busyRef.current) return;
    const normalized = normalizeIndianPhone(phoneText);
    // An unusable number is turned down before the busy state is set, so this early return has
    // nothing to undo.
    if (normalized === null) {
      setErrorText(texts.invalidPhone);
      return;
    }
    setBusy(true);
    setErrorText(null);
    try {
      const next = await controller.requestOtp(normalized);
      if (!mounted.current) return;
      setChallenge(next);
      setPhone(normalized);
      // Digits typed for the previous challenge must not carry over to the new one.
      setCode('');
      setBusy(false);
    } catch (error) {
      if (!mounted.current) return;
      // An API exception is an answer the driver gets to read; anything else is unexpected, and
      // the friendly text would hide its cause, so it is logged as well.
      if (!isApiException(error)) log.error('requesting a code failed', error);
      setBusy(false);
      setErrorText(friendlyErrorMessage(error, texts));
    }
  };

  // Takes the code as an argument because `setCode` shows only in the next render: with a length
  // of 6, the handler for the sixth digit still sees five digits in `code`.
  const verify = async (typed: string) => {
    // The length check matters for the keyboard's submit key, which calls this with whatever has
    // been typed so far.
    if (busyRef.current || challenge === null || typed.length < challenge.length) return;
    setBusy(true);
    setErrorText(null);
    try {
      await controller.verifyOtp(challenge.challengeId, typed);
      // Signed in: the screen stays busy until the guard replaces it.
    } catch (error) {
      if (!mounted.current) return;
      if (!isApiException(error)) log.error('verifying the code failed', error);
      // The rejected code stays in the field for correction. Deleting a digit and typing another
      // brings it back to full length, which submits it again.
      setBusy(false);
      setErrorText(verifyErrorText(error, texts));
    }
  };

  // Clearing the challenge is what returns to the phone step. The code and the error belong to the
  // abandoned challenge and go with it.
  const changeNumber = () => {
    setChallenge(null);
    setCode('');
    setErrorText(null);
  };

  const onCodeChange = (text: string) => {
    if (challenge === null) return;
    const next = filterCodeInput(text, challenge.length);
    setCode(next);
    // Submits as soon as the code is complete: with a length of 4, "123" only updates the field
    // and "1234" starts the verification. The promise can be dropped because `verify` catches its
    // own failures.
    if (next.length === challenge.length) void verify(next);
  };

  const applyDevCode = (devCode: string) => {
    if (challenge === null) return;
    // Goes through the same filter as typed input. A code with fewer digits than the challenge
    // asks for fills the field, but `verify` then declines to send it.
    const next = filterCodeInput(devCode, challenge.length);
    setCode(next);
    void verify(next);
  };

  const devCode = visibleDevCode(challenge, env);
  // With 29.4 seconds left this gives 29. Below one full second it gives 0, and the resend button
  // takes the timer's place.
  const seconds = resendSeconds(challenge, clock());
  const muted = theme.colors.onSurfaceVariant;

  // Built once and placed in whichever step is showing. The alert role and the live region let a
  // screen reader announce it without a move of focus.
  const errorLine = errorText ? (
    <MvText
      testID="login-error"
      variant="bodyMedium"
      weight="700"
      color={theme.colors.errorText}
      role="alert"
      {...politeLiveRegion}
    >
      {errorText}
    </MvText>
  ) : null;

  // Taps are passed on to the controls while the keyboard is open; by default the first tap would
  // only close it. The one-time-code hint differs by platform because browsers and Android know it
  // under different names.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: (insets?.bottom ?? 0) + 12 }]}
      >
        <DriverBrandHero
          testID="login-hero"
          title={challenge ? texts.otpTitle : texts.loginTitle(brand)}
          brandName={brand}
          subtitle={
            challenge
              ? texts.otpSubtitle(String(challenge.length), unbreakable(formatIndianPhone(phone)))
              : texts.loginSubtitle
          }
          onBack={challenge ? changeNumber : null}
          backTooltip={texts.changeNumber}
          badge={texts.driverBadge}
          minHeight={challenge ? 220 : 260}
        />
        <DevModeBanner />
        <ResponsiveBody maxWidth={480} padding={20}>
          {challenge === null ? (
            <View style={styles.step}>
              <LanguageChoice testID="login-language" />
              <MvText variant="bodyMedium" color={muted}>
                {texts.loginIntro}
              </MvText>
              <MvTextField
                testID="login-phone"
                label={texts.mobileNumber}
                prefix={texts.phonePrefix}
                value={phoneText}
                onChangeText={(text) => setPhoneText(filterPhoneInput(text))}
                onSubmitEditing={() => void send()}
                placeholder={texts.phonePlaceholder}
                maxLength={PHONE_MAX_LENGTH}
                keyboardType="phone-pad"
                inputMode="tel"
                returnKeyType="done"
                enterKeyHint="done"
                textContentType="telephoneNumber"
                autoComplete="tel-national"
                invalid={errorText !== null}
              />
              {errorLine}
              <MvButton
                testID="login-send"
                label={texts.sendCode}
                icon="sms"
                loading={busy}
                onPressed={() => void send()}
              />
              <MvText variant="bodySmall" color={muted} align="center">
                {texts.loginTermsNote(brand)}
              </MvText>
              <MvCard testID="login-perks" padding={16}>
                <View style={styles.perks}>
                  {PERKS.map((perk) => (
                    <View key={perk.icon} style={styles.perk}>
                      <MvIconTile icon={perk.icon} size={40} />
                      <MvText variant="titleSmall" weight="700" style={styles.perkText}>
                        {perk.text(texts)}
                      </MvText>
                    </View>
                  ))}
                </View>
              </MvCard>
            </View>
          ) : (
            <View style={styles.step}>
              <MvTextField
                testID="login-otp"
                label={texts.verificationCode}
                value={code}
                onChangeText={onCodeChange}
                onSubmitEditing={() => void verify(code)}
                maxLength={challenge.length}
                keyboardType="number-pad"
                inputMode="numeric"
                textContentType="oneTimeCode"
                autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
                autoFocus
                large
                invalid={errorText !== null}
              />
              {devCode !== null ? (
                <View testID="login-dev-otp" style={styles.devStrip}>
                  <MvIcon name="developer-mode" size={20} color={MvPalette.ink} />
                  <MvText
                    variant="bodyMedium"
                    weight="600"
                    color={MvPalette.ink}
                    style={styles.devText}
                  >
                    {texts.devOtpHint(devCode)}
                  </MvText>
                  <MvTextButton
                    label={texts.useCode}
                    color={MvPalette.accentLight}
                    onPressed={busy ? null : () => applyDevCode(devCode)}
                  />
                </View>
              ) : null}
              {errorLine}
              <MvButton
                testID="login-verify"
                label={texts.verify}
                loading={busy}
                onPressed={code.length >= challenge.length ? () => void verify(code) : null}
              />
              <View style={styles.centered}>
                {seconds < 1 ? (
                  <MvTextButton
                    testID="login-resend"
                    label={texts.resendCode}
                    icon="refresh"
                    onPressed={busy ? null : () => void send()}
                  />
                ) : (
                  <View style={styles.timer}>
                    <MvIcon name="timer" size={18} color={muted} />
                    <MvText testID="login-resend-timer" variant="bodyMedium" color={muted}>
                      {texts.resendIn(String(seconds))}
                    </MvText>
                  </View>
                )}
                <MvTextButton
                  testID="login-change-number"
                  label={texts.changeNumber}
                  icon="edit"
                  onPressed={busy ? null : changeNumber}
                />
              </View>
            </View>
          )}
        </ResponsiveBody>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on the scroll content lets it fill a tall screen and still grow past a short one.
 * `flex: 1` on the row texts makes them take the remaining width and wrap there instead of pushing
 * their neighbours out.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  step: { gap: 16 },
  perks: { gap: 14 },
  perk: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  perkText: { flex: 1 },
  devStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: MvPalette.devBanner,
    borderWidth: 1,
    borderColor: MvPalette.sandbox,
  },
  devText: { flex: 1 },
  centered: { alignItems: 'center', gap: 4 },
  timer: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
});
