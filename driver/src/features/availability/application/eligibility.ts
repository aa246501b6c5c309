// Why the backend refuses to put the driver online, and where each reason is fixed.
import { documentTypeLabel, isJsonObject } from '@movara/common';

import { type AppLocalizations } from '@/l10n/appLocalizations';
import { l10n } from '@/l10n/localizations';

/** The place where the driver fixes an issue. */
export class EligibilityAction {
  static readonly onboarding = new EligibilityAction('onboarding');
  static readonly profile = new EligibilityAction('profile');
  static readonly vehicles = new EligibilityAction('vehicles');
  static readonly documents = new EligibilityAction('documents');
  static readonly terms = new EligibilityAction('terms');
  static readonly support = new EligibilityAction('support');

  private constructor(readonly name: string) {}

  toString(): string {
    return `EligibilityAction.${this.name}`;
  }
}

export const UNKNOWN_REASON = 'UNKNOWN';

/** First matching rule wins, so a vehicle suspension is fixed under vehicles. */
function actionFor(code: string): EligibilityAction {
  if (code.startsWith('DOCUMENT')) return EligibilityAction.documents;
  if (code.includes('VEHICLE')) return EligibilityAction.vehicles;
  if (code.includes('TERMS')) return EligibilityAction.terms;
  if (code.includes('PROFILE')) return EligibilityAction.profile;
  if (code.includes('SERVICE_AREA')) return EligibilityAction.profile;
  if (code === 'ACCOUNT_SUSPENDED' || code === 'ACCOUNT_DELETED' || code.includes('SUSPENDED')) {
    return EligibilityAction.support;
  }
  return EligibilityAction.onboarding;
}

/** One reason the driver cannot go online. Equal by code and detail; the action follows. */
export class EligibilityIssue {
  constructor(
    /** Upper case. */
    readonly code: string,
    /** Absent when the reason has no ":"; empty when nothing follows it. */
    readonly detail: string | undefined,
    readonly action: EligibilityAction,
  ) {}

  /** "document_expired: DRIVING_LICENCE " → DOCUMENT_EXPIRED, "DRIVING_LICENCE", documents. */
  static parse(text: string): EligibilityIssue {
    const colon = text.indexOf(':');
    const head = colon < 0 ? text : text.slice(0, colon);
    const code = head.trim().toUpperCase();
    const detail = colon < 0 ? undefined : text.slice(colon + 1).trim();
    return new EligibilityIssue(code, detail, actionFor(code));
  }

  static readonly unknown = new EligibilityIssue(
    UNKNOWN_REASON,
    undefined,
    EligibilityAction.onboarding,
  );

  equals(other: EligibilityIssue): boolean {
    return this.code === other.code && this.detail === other.detail;
  }

  toString(): string {
    return this.detail === undefined ? this.code : `${this.code}:${this.detail}`;
  }
}

/**
 * The issues in an error's details: a list of reason texts, bare or under "reasons".
 * Blank and non-text entries are skipped and repeats dropped; nothing usable gives the
 * one "UNKNOWN" issue, so the card never shows an empty list.
 */
export function parseEligibilityReasons(details: unknown): EligibilityIssue[] {
  const reasons = isJsonObject(details) ? details.reasons : details;
  if (!Array.isArray(reasons)) return [EligibilityIssue.unknown];
  const issues: EligibilityIssue[] = [];
  for (const reason of reasons) {
    if (typeof reason !== 'string' || reason.trim() === '') continue;
    const issue = EligibilityIssue.parse(reason);
    if (!issues.some((held) => held.equals(issue))) issues.push(issue);
  }
  return issues.length > 0 ? issues : [EligibilityIssue.unknown];
}

/** The line the eligibility card shows for an issue. */
export function eligibilityLabel(issue: EligibilityIssue, texts: AppLocalizations = l10n): string {
  const document = issue.detail === undefined ? '' : documentTypeLabel(issue.detail, texts);
  switch (issue.code) {
    case 'ACCOUNT_SUSPENDED':
      return texts.reasonACCOUNT_SUSPENDED;
    case 'ONBOARDING_NOT_APPROVED':
      return texts.reasonONBOARDING_NOT_APPROVED;
    case 'NO_APPROVED_VEHICLE':
      return texts.reasonNO_APPROVED_VEHICLE;
    case 'TERMS_NOT_ACCEPTED':
      return texts.reasonTERMS_NOT_ACCEPTED;
    case 'DOCUMENT_EXPIRED':
      return texts.reasonDOCUMENT_EXPIRED(document);
    case 'DOCUMENT_MISSING':
      return texts.reasonDOCUMENT_MISSING(document);
    case 'DOCUMENT_REJECTED':
      return texts.reasonDOCUMENT_REJECTED(document);
    case 'DOCUMENT_PENDING_REVIEW':
      return texts.reasonDOCUMENT_PENDING_REVIEW(document);
    case 'OUTSIDE_SERVICE_AREA':
      return texts.reasonOUTSIDE_SERVICE_AREA;
    default:
      return texts.reasonUnknown(
        issue.detail === undefined ? issue.code : `${issue.code}: ${issue.detail}`,
      );
  }
}
