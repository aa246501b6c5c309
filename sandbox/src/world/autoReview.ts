import { nowMs } from '../clock';
import { ApiError } from '../http/errors';
import { noticeApplicationDecision } from './applicationNotices';
import { driverEligibility } from './availability';
import { type WorldContext } from './worldContext';

// A reviewer that works by itself, so that someone trying the app sees a submitted
// application go into review and get approved: halfway through the delay it takes the
// application into review, at the end it approves whatever is still pending. A submission
// that a person (or a test) decided on meanwhile is left alone.

export class AutoReviewer {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly changeTimers = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly ctx: () => WorldContext,
    /** 0 turns the reviewer off. */
    private readonly delaySeconds: number,
  ) {}

  get enabled(): boolean {
    return this.delaySeconds > 0;
  }

  /** Called after every submission. */
  submitted(driverId: string, submittedAt: number): void {
    if (!this.enabled) return;
    this.schedule(driverId, submittedAt);
  }

  /**
   * Called after an approved driver's change went into review: the whole delay after the
   * last change, whatever is pending is approved.
   */
  changed(driverId: string): void {
    if (!this.enabled) return;
    const existing = this.changeTimers.get(driverId);
    if (existing) clearTimeout(existing);
    const timer = setTimeout(() => {
      this.changeTimers.delete(driverId);
      this.approveChanges(driverId);
    }, this.delaySeconds * 1000);
    timer.unref();
    this.changeTimers.set(driverId, timer);
  }

  /** Picks up the submissions and changes a restart found waiting. */
  restore(): void {
    if (!this.enabled) return;
    const { onboarding } = this.ctx();
    for (const waiting of onboarding.awaitingReview()) {
      this.schedule(waiting.driverId, waiting.submittedAt);
    }
    for (const driverId of onboarding.changesAwaitingReview()) this.changed(driverId);
  }

  close(): void {
    for (const timer of [...this.timers.values(), ...this.changeTimers.values()]) {
      clearTimeout(timer);
    }
    this.timers.clear();
    this.changeTimers.clear();
  }

  private approveChanges(driverId: string): void {
    const ctx = this.ctx();
    try {
      if (ctx.onboarding.status(driverId).status !== 'APPROVED') return;
      ctx.onboarding.approveAll(driverId);
      driverEligibility(ctx, driverId, null);
    } catch (error) {
      // The driver is gone, or a person decided meanwhile.
      if (!(error instanceof ApiError)) throw error;
    }
  }

  private schedule(driverId: string, submittedAt: number): void {
    const existing = this.timers.get(driverId);
    if (existing) clearTimeout(existing);
    const ctx = this.ctx();
    const elapsed = nowMs(ctx.clock) - submittedAt;
    const halfway = (this.delaySeconds * 1000) / 2;
    const step = (): void => {
      this.timers.delete(driverId);
      this.advance(driverId, submittedAt);
    };
    const wait = elapsed < halfway ? halfway - elapsed : this.delaySeconds * 1000 - elapsed;
    const timer = setTimeout(step, Math.max(0, wait));
    timer.unref();
    this.timers.set(driverId, timer);
  }

  private advance(driverId: string, submittedAt: number): void {
    const ctx = this.ctx();
    let current;
    try {
      current = ctx.onboarding.status(driverId);
    } catch {
      return;
    }
    if (current.submittedAt !== submittedAt) return;
    try {
      if (current.status === 'SUBMITTED') {
        ctx.onboarding.startReview(driverId);
        this.schedule(driverId, submittedAt);
      } else if (current.status === 'UNDER_REVIEW') {
        ctx.onboarding.approveAll(driverId);
        noticeApplicationDecision(ctx, driverId, 'APPROVED', null);
        driverEligibility(ctx, driverId, null);
      }
    } catch (error) {
      // Someone rejected an item meanwhile: the application waits for a person's decision.
      if (!(error instanceof ApiError)) throw error;
    }
  }
}
