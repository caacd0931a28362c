/*
 * Answers a task's e-mail thread with fixed empty lists and checks the form of a delivery's
 * resolution without storing it.
 */
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf } from "../seed/common.ts";

/** A task's e-mail thread: no messages and no open deliveries until a test scripts them with a fault. */
export function registerEmailThreadRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/email/tasks/:issueId", (req) => {
    // Called as a guard; the company it returns is not needed.
    companyOf(ctx, req);
    return ok({ issueId: req.params.issueId, messages: [], publications: [] });
  });
  router.post("/api/companies/:companyId/email/deliveries/:deliveryId/resolve", (req) => {
    companyOf(ctx, req);
    const body = objectBody(req);
    if (body.outcome !== "sent" && body.outcome !== "failed")
      throw new HttpError(400, 'outcome must be "sent" or "failed"');
    // The message id matters just for "sent": `{ outcome: "failed" }` passes without one, while a
    // blank id with "sent" is refused.
    if (
      body.outcome === "sent" &&
      (typeof body.providerMessageId !== "string" || body.providerMessageId.trim() === "")
    )
      throw new HttpError(400, "A sent delivery needs its provider message id");
    return noContent();
  });
}
