/*
 * Plays the reviewer of a driver's application over HTTP. A handler resolves the driver, reads the
 * decision where one is needed and leaves the review rules to ctx.onboarding. The city, final
 * decision and approve-all routes then call driverEligibility, and the last two can also notify
 * the driver. These follow-ups run after the change has gone through, and the reply is built last
 * so that it shows the result.
 */
import { type FastifyInstance } from 'fastify';

import { type SandboxContext } from '../context';
import { bodyObject, type JsonObject, optField, reqField } from '../http/body';
import { notFound, validationError } from '../http/errors';
import { noticeApplicationDecision } from '../world/applicationNotices';
import { driverEligibility } from '../world/availability';
import { vehicleJson } from '../world/driverRecords';
import { type Decision } from '../world/onboarding';

// The operations team's side of an application: take it into review, approve or reject each
// document and the vehicle (with a reason), then decide on the whole.

const MAX_REASON = 300;

/**
 * An approval may carry a reason too. The result holds null, not an empty string, when there is
 * none.
 */
function decisionOf(body: JsonObject): { decision: Decision; reason: string | null } {
  const decision = reqField(body, 'decision');
  if (decision !== 'APPROVED' && decision !== 'REJECTED') {
    throw validationError('Field "decision" must be "APPROVED" or "REJECTED".', {
      field: 'decision',
    });
  }
  // Trimming comes before both checks, so a reason of spaces counts as missing and the 300
  // characters are counted without outer blanks.
  const reason = optField(body, 'reason')?.trim() ?? '';
  if (decision === 'REJECTED' && reason === '') {
    throw validationError('A rejection needs a "reason" the driver can act on.', {
      field: 'reason',
    });
  }
  if (reason.length > MAX_REASON) {
    throw validationError(`Field "reason" must be at most ${MAX_REASON} characters.`, {
      field: 'reason',
    });
  }
  return { decision, reason: reason === '' ? null : reason };
}

export function onboardingControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Gives 404 both for an unknown id and for a user who has no driver record.
  const driver = (driverId: string): string => {
    const user = ctx.users.find(driverId);
    if (!user?.driver) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    return user.id;
  };
  // Reads the profile at the moment of the call, so handlers use it as their last step.
  const application = (driverId: string) => ({ data: ctx.onboarding.profileJson(driverId) });

  app.get<{ Params: { driverId: string } }>('/drivers/:driverId/application', async (request) =>
    application(driver(request.params.driverId)),
  );

  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/review/start', async (request) => {
    const id = driver(request.params.driverId);
    // If the review cannot start and this throws, no profile is returned.
    ctx.onboarding.startReview(id);
    return application(id);
  });

  app.post<{ Params: { driverId: string; docType: string } }>(
    '/drivers/:driverId/review/documents/:docType',
    async (request) => {
      const id = driver(request.params.driverId);
      // The decision is parsed before the review call, so a rejection without a reason changes
      // nothing on the document.
      const { decision, reason } = decisionOf(bodyObject(request.body));
      const doc = ctx.onboarding.reviewDocument(id, request.params.docType, decision, reason);
      return { data: ctx.onboarding.documentJson(id, doc) };
    },
  );

  app.post<{ Params: { driverId: string } }>(
    '/drivers/:driverId/review/vehicle',
    async (request) => {
      const id = driver(request.params.driverId);
      const { decision, reason } = decisionOf(bodyObject(request.body));
      return { data: vehicleJson(ctx.onboarding.reviewVehicle(id, decision, reason)) };
    },
  );

  // A city an approved (or submitted) driver asked for.
  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/review/city', async (request) => {
    const id = driver(request.params.driverId);
    const { decision, reason } = decisionOf(bodyObject(request.body));
    ctx.onboarding.reviewCity(id, decision, reason);
    // The result is not used here. The call stands after reviewCity so that it works from the
    // decided city.
    driverEligibility(ctx, id, null);
    return application(id);
  });

  app.post<{ Params: { driverId: string } }>(
    '/drivers/:driverId/review/decision',
    async (request) => {
      const id = driver(request.params.driverId);
      const { decision, reason } = decisionOf(bodyObject(request.body));
      // Must come before the notice: if decide throws, the driver is not told of a decision that
      // was never recorded.
      ctx.onboarding.decide(id, decision, reason);
      noticeApplicationDecision(ctx, id, decision, reason);
      driverEligibility(ctx, id, null);
      return application(id);
    },
  );

  app.post<{ Params: { driverId: string } }>(
    '/drivers/:driverId/review/approve-all',
    async (request) => {
      const id = driver(request.params.driverId);
      // For an approved driver this decides the changes in review; the driver was told of
      // the approval already.
      if (ctx.onboarding.approveAll(id)) noticeApplicationDecision(ctx, id, 'APPROVED', null);
      // Runs whether or not a notice was sent, since approveAll may have settled changes for a
      // driver approved earlier.
      driverEligibility(ctx, id, null);
      return application(id);
    },
  );
}
