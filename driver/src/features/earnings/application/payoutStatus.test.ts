/*
 * Pins the label and colour of payout status codes, including ON_HOLD, which has no case of its
 * own and so exercises both fallbacks: a humanized label and the neutral colour.
 */
import { payoutStatusColor, payoutStatusLabel } from './payoutStatus';

describe('payout status', () => {
  it.each([
    { status: 'PENDING', label: 'Pending', color: '#2B6CB0' },
    { status: 'PROCESSING', label: 'Processing', color: '#2B6CB0' },
    { status: 'PAID', label: 'Paid', color: '#1F9D55' },
    { status: 'FAILED', label: 'Failed', color: '#D64545' },
    { status: 'CANCELLED', label: 'Cancelled', color: '#D64545' },
    { status: 'ON_HOLD', label: 'On hold', color: '#2B6CB0' },
  ])('$status reads "$label"', ({ status, label, color }) => {
    expect(payoutStatusLabel(status)).toBe(label);
    expect(payoutStatusColor(status)).toBe(color);
  });
});
