// The login screen's rules, kept apart from its components so they run without a renderer.
import {
  type AppEnv,
  friendlyErrorMessage,
  isApiException,
  type OtpChallenge,
} from '@movara/common';

import { type AppLocalizations } from '@/l10n';

import { WRONG_ROLE } from '../application/sessionController';

export const PHONE_MAX_LENGTH = 16;

/** "+91" and ten digits shown as "+91 98765 43210"; anything else as it is. */
export function formatIndianPhone(text: string): string {
  const match = /^\+91([0-9]{5})([0-9]{5})$/.exec(text);
  return match ? `+91 ${match[1]} ${match[2]}` : text;
}

/** What the phone field keeps of a change: digits, "+", spaces and "-", at most 16. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9+ -]/g, '').slice(0, PHONE_MAX_LENGTH);
}

/** What the code field keeps of a change: digits only, at most the code's length. */
export function filterCodeInput(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, length));
}

/**
 * Whole seconds until the resend becomes available, truncated toward zero and never
 * negative; 0 without a challenge.
 */
export function resendSeconds(challenge: OtpChallenge | null, now: Date): number {
  if (challenge === null) return 0;
  const seconds = Math.trunc((challenge.resendAvailableAt.getTime() - now.getTime()) / 1000);
  return seconds > 0 ? seconds : 0;
}

/**
 * A production build never shows a code, whatever the backend sends: a misconfigured
 * backend handing out codes must not let anyone read them off the screen.
 */
export function isProductionBuild(env: AppEnv): boolean {
  return env.environment.trim().toLowerCase() === 'production';
}

export function visibleDevCode(challenge: OtpChallenge | null, env: AppEnv): string | null {
  const code = challenge?.devCode;
  if (code === undefined || code === '' || isProductionBuild(env)) return null;
  return code;
}

/** The error line after a failed verification. */
export function verifyErrorText(error: unknown, texts: AppLocalizations): string {
  if (isApiException(error) && error.code === WRONG_ROLE) return texts.notDriverAccount;
  return friendlyErrorMessage(error, texts);
}
