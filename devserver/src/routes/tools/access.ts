/*
 * Registers the HTTP handlers that read and change a company's runtime slots, tool policies and
 * trust rules held in the shared state. Handlers first resolve the company, then look up records
 * within it and mutate the stored objects in place, so later requests see the change. Policies
 * form an ordered list whose zero-based positions decide which one applies; create, duplicate,
 * reorder and delete work together to keep that numbering contiguous.
 */
import { apiPaths, serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../../context.ts";
import {
  HttpError,
  noContent,
  objectBody,
  ok,
  optionalString,
  type RouteRequest,
  requireString,
} from "../../http.ts";
import type { Router } from "../../router.ts";
import {
  companyOf,
  param,
  queryText,
  requireCompanyAccess,
  requireOneOf,
  stringList,
} from "../../seed/common.ts";
import { presentPolicy } from "./agentAccess.ts";
import { type Body, effects, toolRouteHelpers } from "./common.ts";

/** Runtime slots, policies and trust. */
export function registerToolAccessRoutes(router: Router, ctx: ServerContext): void {
  const { state, tools, inCompany } = toolRouteHelpers(ctx);

  // A company with no entry yields a fresh empty array that is not stored back into the map.
  const slotsOf = (companyId: string) => state().runtimeSlots.get(companyId) ?? [];
  router.get(apiPaths.toolRuntimeSlots, (req) => ok({ slots: slotsOf(companyOf(ctx, req).id) }));
  // Builds a handler for one target status, so stop and restart share the same lookup. The slot
  // found is the stored object, so assigning its status is the whole state change.
  const slotAction = (status: string) => (req: RouteRequest) => {
    const slot = slotsOf(companyOf(ctx, req).id).find((s) => s.id === req.params.slotId);
    if (!slot) throw new HttpError(404, "Runtime slot not found");
    slot.status = status;
    return ok(slot);
  };
  router.post(`${tools}/runtime-slots/:slotId/stop`, slotAction("stopped"));
  router.post(`${tools}/runtime-slots/:slotId/restart`, slotAction("running"));
  router.get(apiPaths.toolRuntimeHealth, (req) => {
    const slots = slotsOf(companyOf(ctx, req).id);
    // An empty slot list counts as healthy, because every() is true for an empty array. One slot
    // that is not running is enough to report degraded.
    return ok({
      status: slots.every((s) => s.status === "running") ? "healthy" : "degraded",
      slotCount: slots.length,
      checkedAt: ctx.store.now(),
    });
  });
  // Takes the company from the query string rather than the route, and leaves out slots that are
  // not running.
  router.get(serverPaths.toolGatewayRuntimeSlots, (req) => {
    const company = requireCompanyAccess(ctx, req, queryText(req, "companyId"));
    return ok({ slots: slotsOf(company.id).filter((s) => s.status === "running") });
  });
  router.get(serverPaths.companyToolsRunDecisions, (req) => {
    const company = companyOf(ctx, req);
    const requests = inCompany(state().actionRequests.values(), company.id).filter(
      (r) => r.runId === req.params.runId,
    );
    // A run with no matching action requests gets an empty decisions list, not a 404.
    return ok({
      runId: req.params.runId,
      decisions: requests.map((r) => ({ actionRequestId: r.id, status: r.status, action: r.action })),
    });
  });

  const orderedPolicies = (companyId: string) =>
    inCompany(state().policies.values(), companyId).sort((a, b) => a.position - b.position);
  // A policy belonging to another company gets the same 404 as a missing one, so the response does
  // not reveal that the id exists.
  const policyOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const policy = state().policies.get(param(req, "policyId"));
    if (!policy || policy.companyId !== company.id) throw new HttpError(404, "Policy not found");
    return policy;
  };
  const matchOf = (body: Body) => {
    // A missing or null match becomes an empty object, which the policy test treats as matching
    // any risk. Arrays need their own check because typeof reports them as objects.
    const match = body.match ?? {};
    if (match === null || typeof match !== "object" || Array.isArray(match))
      throw new HttpError(400, "match must be an object");
    return match as Body;
  };
  router.get(apiPaths.toolPolicies, (req) =>
    ok({ policies: orderedPolicies(companyOf(ctx, req).id).map(presentPolicy) }),
  );
  router.post(apiPaths.toolPolicies, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // The new policy goes last: with positions 0, 1 and 2 taken, the count of 3 is the next free
    // position.
    const policy = {
      id: ctx.store.newId("policy"),
      companyId: company.id,
      name: requireString(body, "name", 120),
      effect: requireOneOf(body, "effect", effects),
      match: matchOf(body),
      position: orderedPolicies(company.id).length,
    };
    state().policies.set(policy.id, policy);
    return ok(policy, 201);
  });
  router.post(serverPaths.companyToolsPoliciesReorder, (req) => {
    const company = companyOf(ctx, req);
    const ids = stringList(objectBody(req), "policyIds");
    const current = orderedPolicies(company.id);
    // Equal length plus every current id being present proves the list is a permutation, with no
    // duplicates or foreign ids. For policies a and b, the list a, a has the right length but
    // lacks b and is rejected.
    if (ids.length !== current.length || !current.every((p) => ids.includes(p.id)))
      throw new HttpError(400, "policyIds must list every policy once");
    ids.forEach((id, position) => {
      const policy = state().policies.get(id);
      if (policy) policy.position = position;
    });
    return ok({ policies: orderedPolicies(company.id) });
  });
  router.post(serverPaths.companyToolsPolicyDuplicate, (req) => {
    const policy = policyOf(req);
    const body = objectBody(req);
    // The spread copies only the top level, so match is cloned separately; otherwise editing
    // inside one policy's match would also change the other's. The copy is placed last, not beside
    // its source.
    const copy = {
      ...policy,
      id: ctx.store.newId("policy"),
      name: optionalString(body, "name", 120) ?? `${policy.name} (copy)`,
      match: structuredClone(policy.match),
      position: orderedPolicies(policy.companyId).length,
    };
    state().policies.set(copy.id, copy);
    return ok(copy, 201);
  });
  router.patch(serverPaths.companyToolsPolicy, (req) => {
    const policy = policyOf(req);
    const body = objectBody(req);
    // Testing for the key rather than its value leaves omitted fields untouched, while a field
    // that is sent must pass the same validation as on creation.
    if ("name" in body) policy.name = requireString(body, "name", 120);
    if ("effect" in body) policy.effect = requireOneOf(body, "effect", effects);
    if ("match" in body) policy.match = matchOf(body);
    return ok(policy);
  });
  router.delete(serverPaths.companyToolsPolicy, (req) => {
    const policy = policyOf(req);
    state().policies.delete(policy.id);
    // Closes the gap left by the removal: deleting position 1 from 0, 1, 2, 3 moves the last two
    // to 1 and 2. Without this, the next policy created would get position 3, the count, and tie
    // with the existing one.
    orderedPolicies(policy.companyId).forEach((p, position) => {
      p.position = position;
    });
    return noContent();
  });
  router.post(serverPaths.companyToolsPolicyTest, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const risk = optionalString(body, "risk", 50);
    // The first match in position order wins, and a policy without a risk matches everything. With
    // a catch-all at 0 and a "high" policy at 1, a "high" request therefore gets the catch-all's
    // effect. If nothing matches, the result is "allow" with a null policyId.
    const matched = orderedPolicies(company.id).find(
      (p) => p.match.risk === undefined || p.match.risk === risk,
    );
    return ok({ effect: matched?.effect ?? "allow", policyId: matched?.id ?? null });
  });

  router.get(serverPaths.companyToolsTrustRules, (req) =>
    ok({ rules: inCompany(state().trustRules.values(), companyOf(ctx, req).id).filter((r) => !r.revokedAt) }),
  );
  router.post(serverPaths.companyToolsTrustRuleRevoke, (req) => {
    const company = companyOf(ctx, req);
    const rule = state().trustRules.get(param(req, "ruleId"));
    if (!rule || rule.companyId !== company.id) throw new HttpError(404, "Trust rule not found");
    // The rule stays in the map as a record; having this timestamp is what drops it from the trust
    // rule listing.
    rule.revokedAt = ctx.store.now();
    rule.reason = optionalString(objectBody(req), "reason", 500) ?? null;
    return ok(rule);
  });
}
