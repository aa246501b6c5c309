/*
 * Checks the wording drivers see for their application, documents and vehicles, mostly through
 * tables of status and expected text. The main rule under test is that something pending is called
 * "In review" only once the application has been sent. The functions are called directly, without
 * rendering, and the expected texts are the English ones.
 */
import { DriverDocument, OnboardingStatus, VehicleStatus } from '../data/onboardingRecords';
import { makeDocumentJson } from '../testing/onboardingFakes';
import {
  applicationBadge,
  awaitingSubmission,
  documentStatusTone,
  expiryDateText,
  vehicleStatusLook,
} from './onboardingLooks';

describe('before and after the application is sent', () => {
  it.each([
    { status: OnboardingStatus.draft, waiting: true },
    { status: OnboardingStatus.rejected, waiting: true },
    { status: OnboardingStatus.submitted, waiting: false },
    { status: OnboardingStatus.underReview, waiting: false },
    { status: OnboardingStatus.approved, waiting: false },
    { status: undefined, waiting: false },
  ])('$status awaits submission: $waiting', ({ status, waiting }) => {
    // The undefined row stands for a profile that has not loaded: it must not count as waiting.
    expect(awaitingSubmission(status)).toBe(waiting);
  });

  it.each([
    { notSubmitted: true, document: 'Uploaded', vehicle: 'Added' },
    { notSubmitted: false, document: 'In review', vehicle: 'In review' },
  ])(
    'a pending document is "$document" and a pending vehicle "$vehicle" (not sent: $notSubmitted)',
    ({ notSubmitted, document, vehicle }) => {
      // The same pending record serves both rows, so only the notSubmitted flag can change the
      // text.
      const pending = DriverDocument.fromJson(makeDocumentJson({ status: 'PENDING' }));
      expect(documentStatusTone(pending, false, notSubmitted).text).toBe(document);
      expect(vehicleStatusLook(VehicleStatus.pending, notSubmitted).text).toBe(vehicle);
    },
  );

  // The flag is true in both calls, yet it must affect pending items only.
  it('never softens a decision: approved and rejected read the same before a resubmission', () => {
    const rejected = DriverDocument.fromJson(makeDocumentJson({ status: 'REJECTED' }));
    expect(documentStatusTone(rejected, false, true).text).toBe('Rejected');
    expect(vehicleStatusLook(VehicleStatus.approved, true).text).toBe('Approved');
  });

  it.each([
    { status: OnboardingStatus.draft, stepsDone: true, badge: 'Ready to submit' },
    { status: OnboardingStatus.draft, stepsDone: false, badge: 'Incomplete' },
    { status: OnboardingStatus.rejected, stepsDone: true, badge: 'Action needed' },
    { status: OnboardingStatus.submitted, stepsDone: true, badge: 'In review' },
  ])(
    'badge of $status with every step done: $stepsDone → $badge',
    ({ status, stepsDone, badge }) => {
      // A rejected application stays "Action needed" even with every step done; only a draft turns
      // into "Ready to submit".
      expect(applicationBadge(status, stepsDone)).toBe(badge);
    },
  );
});

// A plain date and a full timestamp for the same day must read alike.
it.each([
  { wire: '2030-06-30', shown: '30 Jun 2030' },
  { wire: '2030-06-30T00:00:00Z', shown: '30 Jun 2030' },
  // Not a calendar date: shown as sent rather than hidden or made up.
  { wire: '2030-02-30', shown: '2030-02-30' },
  { wire: 'soon', shown: 'soon' },
])('shows the expiry $wire as $shown', ({ wire, shown }) => {
  expect(expiryDateText(wire)).toBe(shown);
});
