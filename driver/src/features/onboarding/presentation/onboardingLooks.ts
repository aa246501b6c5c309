// Texts, colours and icons of the onboarding screens, by status: plain data so screens only
// look them up.
import {
  applicationStatusTexts,
  documentTypeLabel,
  humanizeCode,
  type MvIconName,
  MvPalette,
} from '@movara/common/design';

import { type AppLocalizations, l10n, localeFormats } from '@/l10n';

import { type DocumentValidationError } from '../application/documentValidation';
import { type ApprovedChanges, isReadyToSubmit } from '../application/onboardingRules';
import { parseCalendarDate } from '../data/documentUpload';
import {
  type ChecklistItem,
  type ChecklistState,
  DocumentStatus,
  type DriverDocument,
  OnboardingStatus,
  VehicleStatus,
} from '../data/onboardingRecords';

/**
 * Takes the place of the normal warning colour when a caller passes dark, for a step still to do
 * and for a document not uploaded.
 */
export const DARK_WARNING = MvPalette.sandbox;

/**
 * Everything a screen needs to present the application's status, already in the chosen language.
 * It is a snapshot: after a language change it has to be asked for again.
 */
export interface StatusLook {
  readonly title: string;
  readonly body: string;
  readonly badge: string;
  readonly color: string;
  readonly icon: MvIconName;
}

/**
 * Holds only what differs in looks; titles and badges come from applicationStatusTexts. A status
 * without an entry here, such as draft, falls back to DRAFT_LOOK, so a new status shows the draft
 * body until it gets its own row.
 */
const STATUS_LOOKS = new Map<
  OnboardingStatus,
  { readonly body: () => string; readonly color: string; readonly icon: MvIconName }
>([
  [
    OnboardingStatus.submitted,
    { body: () => l10n.applicationInReviewBody, color: MvPalette.info, icon: 'hourglass-top' },
  ],
  [
    OnboardingStatus.underReview,
    { body: () => l10n.applicationInReviewBody, color: MvPalette.info, icon: 'hourglass-top' },
  ],
  [
    OnboardingStatus.approved,
    {
      body: () => l10n.applicationApprovedBody,
      color: MvPalette.success,
      icon: 'verified',
    },
  ],
  [
    OnboardingStatus.rejected,
    { body: () => l10n.applicationRejectedBody, color: MvPalette.danger, icon: 'error' },
  ],
  [
    OnboardingStatus.suspended,
    {
      body: () => l10n.applicationSuspendedBody,
      color: MvPalette.danger,
      icon: 'block',
    },
  ],
]);

/**
 * The const assertion keeps the icon a literal name, which the icon type needs; as a plain string
 * it would not fit StatusLook.
 */
const DRAFT_LOOK = {
  body: () => l10n.applicationDraftBody,
  color: MvPalette.warning,
  icon: 'assignment',
} as const;

/** `changes`: an approved driver's changes (see `approvedChanges`); the badge stays "Active". */
export function statusLook(
  status: OnboardingStatus,
  changes: ApprovedChanges = 'none',
): StatusLook {
  // The body function is split off so that it is not spread into the result, where a string is
  // expected.
  const { body, ...shown } = STATUS_LOOKS.get(status) ?? DRAFT_LOOK;
  // Bodies are read when asked for, so they follow the language chosen since.
  const look = { ...applicationStatusTexts(status, l10n), ...shown, body: body() };
  // Both overrides spread the base look first and then replace title, body, colour and icon, which
  // leaves only the badge from the status. They apply whatever the status is, so a caller should
  // pass changes only for an approved driver.
  if (changes === 'inReview') {
    return {
      ...look,
      title: l10n.changesInReviewTitle,
      body: l10n.changesInReviewBody,
      color: MvPalette.info,
      icon: 'hourglass-top',
    };
  }
  if (changes === 'needsAction') {
    return {
      ...look,
      title: l10n.changesNeedActionTitle,
      body: l10n.changesNeedActionBody,
      color: MvPalette.warning,
      icon: 'assignment',
    };
  }
  return look;
}

/**
 * Whether the application has gone to review. Before that (a draft, or a rejected one not
 * yet sent again) nobody is looking at what was uploaded, so nothing is called "In review".
 */
export function awaitingSubmission(status: OnboardingStatus | undefined): boolean {
  // An unknown status gives false, so while the profile is loading pending items read "In review"
  // and not "Added" or "Uploaded".
  return status === OnboardingStatus.draft || status === OnboardingStatus.rejected;
}

/** The badge: a draft with every step done is ready to submit, not "Incomplete". */
export function applicationBadge(status: OnboardingStatus, stepsDone: boolean): string {
  // Only readiness changes the badge. A draft with all steps done says "Ready to submit", while a
  // rejected application in the same state keeps its own "Action needed".
  return isReadyToSubmit(status, stepsDone)
    ? l10n.readyToSubmit
    : applicationStatusTexts(status, l10n).badge;
}

/** An expiry date as the backend sends it ("2030-06-30"), in the app's date format. */
export function expiryDateText(wire: string): string {
  // "2030-06-30" becomes "30 Jun 2030". Text that is no real date, such as "2030-02-30", does not
  // parse and is returned unchanged.
  const date = parseCalendarDate(wire);
  return date ? localeFormats(l10n.localeName).date(date) : wire;
}

/** What a step waiting for review says before the application is sent. */
export function notSubmittedStepText(item: ChecklistItem): string {
  // A document is "Uploaded"; any other step, such as a vehicle, is "Added".
  return item.target === 'documents' ? l10n.docUploaded : l10n.stepAdded;
}

export function checklistItemTitle(item: ChecklistItem): string {
  // The document type is looked at first, so a step for one document is named after it. The
  // general documents title is left for a step without a type.
  const type = item.documentType;
  if (type !== undefined) return documentTypeLabel(type, l10n);
  // There is no default on purpose of the type check: with strict checking, a new target without a
  // case here fails to compile. A step of kind "other" is named from its key.
  switch (item.target) {
    case 'profile':
      return l10n.personalDetails;
    case 'terms':
      return l10n.driverTerms;
    case 'vehicles':
      return l10n.vehicleDetails;
    case 'documents':
      return l10n.documents;
    case 'other':
      return humanizeCode(item.key);
  }
}

/**
 * How one checklist step is drawn: its text, colour, icon and whether the circle is filled.
 */
export interface StateLook {
  readonly text: string;
  readonly color: string;
  /** Undefined: the step number on an outlined circle. */
  readonly icon: MvIconName | undefined;
  /**
   * True only for a finished step.
   */
  readonly filled: boolean;
}

/**
 * A step's look. `notSubmittedText` is what a step that waits for review says while the
 * application has not gone to review yet.
 */
export function checklistStateLook(
  state: ChecklistState,
  dark: boolean,
  notSubmittedText?: string,
): StateLook {
  // The dark flag matters only for a missing step, and the replacement text only for one pending
  // review; the other states look the same whatever is passed. Each state has its own case, so a
  // new one has to be given a look.
  switch (state) {
    case 'done':
      return { text: l10n.stepStateDone, color: MvPalette.success, icon: 'check', filled: true };
    case 'pendingReview':
      // With a replacement text the hourglass gives way to a plain tick, because nobody is
      // reviewing the step yet. The colour stays the same.
      return notSubmittedText !== undefined
        ? { text: notSubmittedText, color: MvPalette.info, icon: 'done', filled: false }
        : {
            text: l10n.stepStateInReview,
            color: MvPalette.info,
            icon: 'hourglass-top',
            filled: false,
          };
    case 'rejected':
      return {
        text: l10n.stepStateRejected,
        color: MvPalette.danger,
        icon: 'priority-high',
        filled: false,
      };
    case 'expired':
      return {
        text: l10n.stepStateExpired,
        color: MvPalette.danger,
        icon: 'event-busy',
        filled: false,
      };
    case 'missing':
      return {
        text: l10n.stepStateToDo,
        color: dark ? DARK_WARNING : MvPalette.warning,
        icon: undefined,
        filled: false,
      };
  }
}

/**
 * Decided statuses ignore notSubmitted, so an approved vehicle still reads "Approved" while a
 * rejected application is being corrected.
 */
export function vehicleStatusLook(
  status: VehicleStatus,
  notSubmitted = false,
): { text: string; color: string } {
  switch (status) {
    case VehicleStatus.approved:
      return { text: l10n.stepStateApproved, color: MvPalette.success };
    case VehicleStatus.rejected:
      return { text: l10n.stepStateRejected, color: MvPalette.danger };
    case VehicleStatus.inactive:
      return { text: l10n.stepStateInactive, color: MvPalette.muted };
    // Pending lands here, as does any status without a case above: "Added" before the application
    // is sent, "In review" after.
    default:
      return notSubmitted
        ? { text: l10n.stepAdded, color: MvPalette.info }
        : { text: l10n.stepStateInReview, color: MvPalette.info };
  }
}

export function documentStatusTone(
  document: DriverDocument | undefined,
  dark: boolean,
  notSubmitted = false,
): { text: string; color: string; icon: MvIconName } {
  // No record means that nothing was uploaded. This has to come before the switch, which reads the
  // record's status.
  if (!document) {
    return {
      text: l10n.stepStateNotUploaded,
      color: dark ? DARK_WARNING : MvPalette.warning,
      icon: 'upload-file',
    };
  }
  switch (document.status) {
    case DocumentStatus.approved:
      return { text: l10n.stepStateApproved, color: MvPalette.success, icon: 'check-circle' };
    case DocumentStatus.rejected:
      return { text: l10n.stepStateRejected, color: MvPalette.danger, icon: 'cancel' };
    case DocumentStatus.expired:
      return { text: l10n.stepStateExpired, color: MvPalette.danger, icon: 'event-busy' };
    // Covers pending and any status not named above. Before sending it reads "Uploaded" with a
    // tick, afterwards "In review" with an hourglass.
    default:
      return notSubmitted
        ? { text: l10n.docUploaded, color: MvPalette.info, icon: 'done' }
        : { text: l10n.stepStateInReview, color: MvPalette.info, icon: 'hourglass-top' };
  }
}

/**
 * Keyed by the document type codes. A type that is not listed still gets an icon, through the
 * fallback in documentIcon.
 */
const DOCUMENT_ICONS: Readonly<Record<string, MvIconName>> = {
  PROFILE_PHOTO: 'face-retouching-natural',
  IDENTITY_PROOF: 'badge',
  DRIVING_LICENCE: 'credit-card',
  VEHICLE_RC: 'article',
  VEHICLE_INSURANCE: 'health-and-safety',
  VEHICLE_PHOTO: 'camera-rear',
  PERMIT: 'verified',
};

/**
 * The own-property check matters because the type can be any string: "toString" would otherwise
 * find the inherited function and return it as an icon name.
 */
export function documentIcon(type: string): MvIconName {
  return Object.prototype.hasOwnProperty.call(DOCUMENT_ICONS, type)
    ? (DOCUMENT_ICONS[type] ?? 'description')
    : 'description';
}

/**
 * Links each validation error to the name of its text. The satisfies clause makes a new error
 * without an entry, or an entry naming no existing text, a compile error.
 */
const ERROR_KEYS = {
  empty: 'documentErrorEmpty',
  tooLarge: 'documentErrorTooLarge',
  unsupportedType: 'documentErrorType',
  expiryRequired: 'documentErrorExpiryRequired',
  expiryInPast: 'documentErrorExpiryInPast',
  numberInvalid: 'documentErrorNumber',
  vehicleRequired: 'documentErrorVehicleRequired',
} as const satisfies Record<DocumentValidationError, keyof AppLocalizations>;

export function documentErrorText(
  error: DocumentValidationError,
  texts: AppLocalizations = l10n,
): string {
  // Only the key is stored, so the text comes from the language passed in, or from the app's
  // current one by default.
  return texts[ERROR_KEYS[error]];
}

/** Colour, make and model, the non-blank ones. */
export function vehicleDescription(vehicle: {
  color: string;
  make: string;
  model: string;
}): string {
  // Parts are trimmed before the blank check, so one made only of spaces is dropped too: " Grey ",
  // "" and "Innova" give "Grey Innova". If all three are blank the result is empty.
  return [vehicle.color, vehicle.make, vehicle.model]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}
