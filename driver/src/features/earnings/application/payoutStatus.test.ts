/*
 * Checks label and tone together for each status; ON_HOLD has no branch of its own, so its row
 * covers both fallbacks, the humanized code and the info tone.
 */
import { payoutStatusLabel, payoutStatusTone } from './payoutStatus';

describe('payout status', () => {
  it.each([
    { status: 'PENDING', label: 'Pending', tone: 'info' },
    { status: 'PROCESSING', label: 'Processing', tone: 'info' },
    { status: 'PAID', label: 'Paid', tone: 'success' },
    { status: 'FAILED', label: 'Failed', tone: 'danger' },
    { status: 'CANCELLED', label: 'Cancelled', tone: 'danger' },
    { status: 'ON_HOLD', label: 'On hold', tone: 'info' },
  ])('$status reads "$label"', ({ status, label, tone }) => {
    expect(payoutStatusLabel(status)).toBe(label);
    expect(payoutStatusTone(status)).toBe(tone);
  });
});
