// The notification the onboarding screen promises ("We'll notify you when the review is
// done"): one when the application is approved, one when it is sent back.
import { NOTICE_TEXTS } from './noticeTexts';
import { notify } from './notifications';
import { type Decision } from './onboarding';
import { type WorldContext } from './worldContext';

export const APPLICATION_APPROVED = 'onboarding.approved';
export const APPLICATION_REJECTED = 'onboarding.rejected';

export function noticeApplicationDecision(
  ctx: WorldContext,
  driverId: string,
  decision: Decision,
  reason: string | null,
): void {
  const texts = NOTICE_TEXTS[ctx.languages.of(driverId)];
  if (decision === 'APPROVED') {
    notify(ctx, driverId, {
      type: APPLICATION_APPROVED,
      title: texts.applicationApprovedTitle,
      body: texts.applicationApproved,
      data: { applicationStatus: 'APPROVED' },
    });
    return;
  }
  notify(ctx, driverId, {
    type: APPLICATION_REJECTED,
    title: texts.applicationRejectedTitle,
    body: reason ?? texts.applicationRejected,
    data: { applicationStatus: 'REJECTED' },
  });
}
