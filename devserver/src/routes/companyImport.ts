/*
 * Adds one control route with which tests script import jobs: valid fields of the posted body are
 * merged into the scenario kept in the import state.
 */
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody } from "../http.ts";
import type { Router } from "../router.ts";
import { defaultScenario, importState } from "../state/companyImport.ts";

export function registerImportControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/import-scenario", (req) => {
    if (!ctx.control) throw new HttpError(404, "Not found");
    const body = objectBody(req);
    // A field that is left out or has the wrong type keeps its stored value, so calls build on
    // each other.
    const scenario = { ...defaultScenario(), ...importState(ctx).scenario };
    if (typeof body.pollsBeforeEnd === "number") scenario.pollsBeforeEnd = body.pollsBeforeEnd;
    if (body.outcome === "succeeded" || body.outcome === "expired" || body.outcome === "failed")
      scenario.outcome = body.outcome;
    // Null is accepted as well as text, so a message set earlier can be cleared.
    if (typeof body.failureMessage === "string" || body.failureMessage === null)
      scenario.failureMessage = body.failureMessage;
    if (typeof body.conflictNextStart === "boolean") scenario.conflictNextStart = body.conflictNextStart;
    importState(ctx).scenario = scenario;
    return noContent();
  });
}
