import { apiPaths } from "@tervio/shared/apiPaths";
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
import type { ToolProfile } from "../../seed/tools.ts";

import { effectiveAccess, presentPolicy } from "./agentAccess.ts";
import { type Body, effects, toolRouteHelpers } from "./common.ts";

/** Access profiles, runtime slots, policies and trust. */
export function registerToolAccessRoutes(router: Router, ctx: ServerContext): void {
  const { state, tools, profileOf, companyAgent, inCompany } = toolRouteHelpers(ctx);

  router.get(apiPaths.toolProfiles, (req) =>
    ok({ profiles: inCompany(state().profiles.values(), companyOf(ctx, req).id) }),
  );
  const newProfile = (
    companyId: string,
    name: string,
    description: string | null,
    entries: ToolProfile["entries"] = [],
  ): ToolProfile => {
    const profile: ToolProfile = {
      id: ctx.store.newId("profile"),
      companyId,
      name,
      description,
      entries,
      bindings: [],
      newToolIds: [],
      createdAt: ctx.store.now(),
    };
    state().profiles.set(profile.id, profile);
    return profile;
  };
  router.post(apiPaths.toolProfiles, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    return ok(
      newProfile(
        company.id,
        requireString(body, "name", 120),
        optionalString(body, "description", 2000) ?? null,
      ),
      201,
    );
  });
  router.patch("/api/tool-profiles/:profileId", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    if ("name" in body) profile.name = requireString(body, "name", 120);
    if ("description" in body) profile.description = optionalString(body, "description", 2000) ?? null;
    return ok(profile);
  });
  router.post("/api/tool-profiles/:profileId/duplicate", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    const name = optionalString(body, "name", 120) ?? `${profile.name} (copy)`;
    const entries = profile.entries.map((entry) => ({ ...entry, id: ctx.store.newId("pentry") }));
    return ok(newProfile(profile.companyId, name, profile.description, entries), 201);
  });
  router.delete("/api/tool-profiles/:profileId", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    if (profile.bindings.length > 0 && body.force !== true)
      throw new HttpError(409, "The profile is still bound to agents", {
        boundAgentCount: profile.bindings.length,
      });
    state().profiles.delete(profile.id);
    return noContent();
  });
  router.get("/api/tool-profiles/:profileId/new-tools", (req) => {
    const profile = profileOf(req);
    const entries = [...state().catalog.values()]
      .flat()
      .filter((entry) => profile.newToolIds.includes(entry.id));
    return ok({ tools: entries });
  });
  router.post("/api/tool-profiles/:profileId/new-tools/review", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    const decisions = body.decisions;
    if (!Array.isArray(decisions)) throw new HttpError(400, "decisions must be a list");
    for (const decision of decisions as Body[]) {
      const toolId = typeof decision?.catalogEntryId === "string" ? decision.catalogEntryId : undefined;
      const mode = requireOneOf(decision ?? {}, "mode", effects);
      if (!toolId || !profile.newToolIds.includes(toolId))
        throw new HttpError(400, "catalogEntryId must be a new tool of the profile");
      profile.entries.push({ id: ctx.store.newId("pentry"), catalogEntryId: toolId, mode });
      profile.newToolIds = profile.newToolIds.filter((id) => id !== toolId);
    }
    return ok(profile);
  });
  router.post("/api/tool-profiles/:profileId/entries", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    const entry = {
      id: ctx.store.newId("pentry"),
      catalogEntryId: requireString(body, "catalogEntryId", 200),
      mode: requireOneOf(body, "mode", effects),
    };
    profile.entries.push(entry);
    return ok(entry, 201);
  });
  const entryOf = (req: RouteRequest) => {
    const entryId = param(req, "entryId");
    for (const profile of state().profiles.values()) {
      const entry = profile.entries.find((e) => e.id === entryId);
      if (entry) {
        requireCompanyAccess(ctx, req, profile.companyId);
        return { profile, entry };
      }
    }
    throw new HttpError(404, "Profile entry not found");
  };
  router.patch("/api/tool-profile-entries/:entryId", (req) => {
    const { entry } = entryOf(req);
    entry.mode = requireOneOf(objectBody(req), "mode", effects);
    return ok(entry);
  });
  router.delete("/api/tool-profile-entries/:entryId", (req) => {
    const { profile, entry } = entryOf(req);
    profile.entries = profile.entries.filter((e) => e !== entry);
    return noContent();
  });
  const bindingOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const profile = profileOf(req);
    if (profile.companyId !== company.id) throw new HttpError(404, "Access profile not found");
    const agent = companyAgent(company.id, requireString(objectBody(req), "agentId", 200));
    return { profile, agent };
  };
  router.post(`${tools}/profiles/:profileId/bind`, (req) => {
    const { profile, agent } = bindingOf(req);
    if (!profile.bindings.some((b) => b.agentId === agent.id)) profile.bindings.push({ agentId: agent.id });
    return ok(profile);
  });
  router.post(`${tools}/profiles/:profileId/unbind`, (req) => {
    const { profile, agent } = bindingOf(req);
    profile.bindings = profile.bindings.filter((b) => b.agentId !== agent.id);
    return ok(profile);
  });
  router.get(`${tools}/profiles/effective/agents/:agentId`, (req) => {
    const company = companyOf(ctx, req);
    const agent = companyAgent(company.id, param(req, "agentId"));
    return ok(effectiveAccess(state(), company.id, agent.id));
  });

  const slotsOf = (companyId: string) => state().runtimeSlots.get(companyId) ?? [];
  router.get(apiPaths.toolRuntimeSlots, (req) => ok({ slots: slotsOf(companyOf(ctx, req).id) }));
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
    return ok({
      status: slots.every((s) => s.status === "running") ? "healthy" : "degraded",
      slotCount: slots.length,
      checkedAt: ctx.store.now(),
    });
  });
  router.get("/api/tool-gateway/runtime-slots", (req) => {
    const company = requireCompanyAccess(ctx, req, queryText(req, "companyId"));
    return ok({ slots: slotsOf(company.id).filter((s) => s.status === "running") });
  });
  router.get(`${tools}/runs/:runId/decisions`, (req) => {
    const company = companyOf(ctx, req);
    const requests = inCompany(state().actionRequests.values(), company.id).filter(
      (r) => r.runId === req.params.runId,
    );
    return ok({
      runId: req.params.runId,
      decisions: requests.map((r) => ({ actionRequestId: r.id, status: r.status, action: r.action })),
    });
  });

  const orderedPolicies = (companyId: string) =>
    inCompany(state().policies.values(), companyId).sort((a, b) => a.position - b.position);
  const policyOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const policy = state().policies.get(param(req, "policyId"));
    if (!policy || policy.companyId !== company.id) throw new HttpError(404, "Policy not found");
    return policy;
  };
  const matchOf = (body: Body) => {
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
  router.post(`${tools}/policies/reorder`, (req) => {
    const company = companyOf(ctx, req);
    const ids = stringList(objectBody(req), "policyIds");
    const current = orderedPolicies(company.id);
    if (ids.length !== current.length || !current.every((p) => ids.includes(p.id)))
      throw new HttpError(400, "policyIds must list every policy once");
    ids.forEach((id, position) => {
      const policy = state().policies.get(id);
      if (policy) policy.position = position;
    });
    return ok({ policies: orderedPolicies(company.id) });
  });
  router.post(`${tools}/policies/:policyId/duplicate`, (req) => {
    const policy = policyOf(req);
    const body = objectBody(req);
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
  router.patch(`${tools}/policies/:policyId`, (req) => {
    const policy = policyOf(req);
    const body = objectBody(req);
    if ("name" in body) policy.name = requireString(body, "name", 120);
    if ("effect" in body) policy.effect = requireOneOf(body, "effect", effects);
    if ("match" in body) policy.match = matchOf(body);
    return ok(policy);
  });
  router.delete(`${tools}/policies/:policyId`, (req) => {
    const policy = policyOf(req);
    state().policies.delete(policy.id);
    orderedPolicies(policy.companyId).forEach((p, position) => {
      p.position = position;
    });
    return noContent();
  });
  router.post(`${tools}/policy/test`, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const risk = optionalString(body, "risk", 50);
    const matched = orderedPolicies(company.id).find(
      (p) => p.match.risk === undefined || p.match.risk === risk,
    );
    return ok({ effect: matched?.effect ?? "allow", policyId: matched?.id ?? null });
  });

  router.get(`${tools}/trust-rules`, (req) =>
    ok({ rules: inCompany(state().trustRules.values(), companyOf(ctx, req).id).filter((r) => !r.revokedAt) }),
  );
  router.post(`${tools}/trust-rules/:ruleId/revoke`, (req) => {
    const company = companyOf(ctx, req);
    const rule = state().trustRules.get(param(req, "ruleId"));
    if (!rule || rule.companyId !== company.id) throw new HttpError(404, "Trust rule not found");
    rule.revokedAt = ctx.store.now();
    rule.reason = optionalString(objectBody(req), "reason", 500) ?? null;
    return ok(rule);
  });
}
