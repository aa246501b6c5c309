import {
  createLogger,
  friendlyErrorMessage,
  isApiException,
  type OtpChallenge,
} from '@movara/common';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useProvider } from '@/core/graph/hooks';
import { sessionControllerProvider } from '@/core/providers';
import { PlainButton } from '@/core/widgets/PlainButton';
import { useOpenRef } from '@/core/widgets/useOpenRef';

import { normalizeIndianPhone } from '../application/normalizeIndianPhone';

const log = createLogger('LoginScreen');

export const INVALID_PHONE_TEXT = 'Enter a valid 10-digit mobile number.';

/**
 * Phone number, then the one-time code. Signing in changes the session, and the route
 * guard takes the driver on from here.
 */
export function LoginScreen() {
  const controller = useProvider(sessionControllerProvider);
  const [phoneText, setPhoneText] = useState('');
  const [phone, setPhone] = useState<string | null>(null);
  const [challenge, setChallenge] = useState<OtpChallenge | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useOpenRef();

  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      if (!isApiException(failure)) log.error('sign-in step failed', failure);
      if (open.current) setError(friendlyErrorMessage(failure));
    } finally {
      if (open.current) setBusy(false);
    }
  };

  const sendCode = () => {
    const normalized = normalizeIndianPhone(phoneText);
    if (normalized === null) {
      setError(INVALID_PHONE_TEXT);
      return;
    }
    void run(async () => {
      const next = await controller.requestOtp(normalized);
      if (!open.current) return;
      setPhone(normalized);
      setChallenge(next);
      setCode('');
    });
  };

  const verify = () => {
    if (!challenge) return;
    void run(() => controller.verifyOtp(challenge.challengeId, code));
  };

  const changeNumber = () => {
    setChallenge(null);
    setCode('');
    setError(null);
  };

  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Sign in
      </Text>
      {challenge === null ? (
        <>
          <Text nativeID="login-phone-label" style={styles.label}>
            Mobile number
          </Text>
          <TextInput
            testID="login-phone"
            accessibilityLabel="Mobile number"
            accessibilityLabelledBy="login-phone-label"
            value={phoneText}
            onChangeText={setPhoneText}
            onSubmitEditing={sendCode}
            keyboardType="phone-pad"
            autoComplete="tel"
            inputMode="tel"
            placeholder="98765 43210"
            editable={!busy}
            style={styles.input}
          />
          <PlainButton label="Send code" onPress={sendCode} busy={busy} testID="login-send" />
        </>
      ) : (
        <>
          <Text style={styles.label}>
            {`Enter the ${challenge.length}-digit code sent to ${phone ?? ''}`}
          </Text>
          <TextInput
            testID="login-otp"
            accessibilityLabel="One-time code"
            value={code}
            onChangeText={(text) => setCode(text.replace(/[^0-9]/g, '').slice(0, challenge.length))}
            onSubmitEditing={verify}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={challenge.length}
            editable={!busy}
            style={styles.input}
          />
          {challenge.devCode !== undefined ? (
            <Text testID="login-dev-otp" style={styles.hint}>
              {`Development code: ${challenge.devCode}`}
            </Text>
          ) : null}
          <PlainButton
            label="Verify"
            onPress={verify}
            busy={busy}
            disabled={code.length !== challenge.length}
            testID="login-verify"
          />
          <PlainButton label="Change number" onPress={changeNumber} disabled={busy} />
        </>
      )}
      <Text
        testID="login-error"
        accessibilityLiveRegion="polite"
        accessibilityRole={error ? 'alert' : undefined}
        style={styles.error}
      >
        {error ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#ffffff' },
  title: { fontSize: 28, fontWeight: '700', color: '#111111', marginBottom: 8 },
  label: { fontSize: 16, color: '#222222' },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#888888',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 18,
    color: '#111111',
  },
  hint: { fontSize: 14, color: '#555555' },
  error: { fontSize: 14, color: '#b00020', minHeight: 20 },
});
