// The notification the onboarding screen promises ("We'll notify you when the review is
// done"): one when the application is approved, one when it is sent back.
import { type SandboxContext } from '../context';
import { notify } from './notifications';
import { type Decision } from './onboarding';

export const APPLICATION_APPROVED = 'onboarding.approved';
export const APPLICATION_REJECTED = 'onboarding.rejected';

export function noticeApplicationDecision(
  ctx: SandboxContext,
  driverId: string,
  decision: Decision,
  reason: string | null,
): void {
  if (decision === 'APPROVED') {
    notify(ctx, driverId, {
      type: APPLICATION_APPROVED,
      title: 'Application approved',
      body: "You're ready to drive. Go online to get ride requests.",
      data: { applicationStatus: 'APPROVED' },
    });
    return;
  }
  notify(ctx, driverId, {
    type: APPLICATION_REJECTED,
    title: 'Application needs changes',
    body: reason ?? 'Some of your details need another look. Open your application to see what.',
    data: { applicationStatus: 'REJECTED' },
  });
}
