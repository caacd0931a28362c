/*
 * Serves the create, read, change, duplicate, delete, review and bind routes of access profiles,
 * all working on the shared tool state. A request first resolves its company or profile and passes
 * the role check, then its body is validated, and the profile object is changed in place or a new
 * one is put in the map. Answers that carry a profile go through `present`, which adds a summary
 * computed from the current catalog and agents. The last route differs: it hands one agent to
 * `effectiveAccess` and skips the role check's helper.
 */
import { apiPaths, serverPaths } from "@tervio/shared/apiPaths";
import type { ToolProfileEntry } from "@tervio/shared/contract/toolProfiles";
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
import { isInstanceAdmin } from "../../requestAccess.ts";
import type { Router } from "../../router.ts";
import { accessState } from "../../seed/access.ts";
import { agentsState } from "../../seed/agents.ts";
import { companyOf, param, requireViewer } from "../../seed/common.ts";
import type { ToolProfile } from "../../seed/tools.ts";
import { effectiveAccess, presentCatalogEntry } from "./agentAccess.ts";
import { type Body, toolRouteHelpers } from "./common.ts";
import { profileSummary } from "./profileRules.ts";

const statuses = ["draft", "active", "disabled", "archived"] as const;
const selectorTypes = ["application", "connection", "catalog_entry", "tool_name", "risk_level"] as const;
/**
 * Names the one entry field that holds the target for each selector type. Its keys must match
 * `selectorTypes`: a type without a field here would pass the type check and then fail on its
 * value.
 */
const targetField: Record<string, keyof ToolProfileEntry> = {
  application: "applicationId",
  connection: "connectionId",
  catalog_entry: "catalogEntryId",
  tool_name: "toolName",
  risk_level: "riskLevel",
};

/** Access profiles: only the organization's owners and administrators (or an instance administrator) may manage them. */
export function registerToolProfileRoutes(router: Router, ctx: ServerContext): void {
  const { state, owned, companyAgent, inCompany } = toolRouteHelpers(ctx);

  // An instance administrator passes without a membership. Anyone else needs an active user
  // membership in this very company as owner or admin; a role in another company doesn't count.
  const requireToolAdmin = (req: RouteRequest, companyId: string) => {
    const userId = requireViewer(ctx, req);
    if (isInstanceAdmin(ctx, userId)) return;
    const admin = [...accessState(ctx.store).members.values()].some(
      (member) =>
        member.companyId === companyId &&
        member.principalType === "user" &&
        member.principalId === userId &&
        member.status === "active" &&
        (member.membershipRole === "owner" || member.membershipRole === "admin"),
    );
    if (!admin) throw new HttpError(403, "Tools & Access requires board/admin access");
  };
  const adminCompany = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    requireToolAdmin(req, company.id);
    return company;
  };
  // For paths that name a profile: the company whose role is checked comes from the stored
  // profile, not from the request.
  const adminProfile = (req: RouteRequest) => {
    const profile = owned(req, state().profiles.get(param(req, "profileId")), "Access profile");
    requireToolAdmin(req, profile.companyId);
    return profile;
  };
  // Swaps the list of new tool ids for its length. The summary is worked out on each call, so it
  // follows later changes to catalog, agents and other profiles.
  const present = (profile: ToolProfile) => {
    const { newToolIds, ...rest } = profile;
    return {
      ...rest,
      summary: profileSummary(state(), agentsState(ctx.store), profile),
      newToolsPendingCount: newToolIds.length,
    };
  };
  const entriesOf = (body: Body): ToolProfile["entries"] => {
    if (!Array.isArray(body.entries)) throw new HttpError(400, "entries must be a list");
    return (body.entries as Body[]).map((raw) => {
      // The optional chaining turns a null row into an unknown selector type and a 400 instead of
      // a thrown type error.
      const selectorType = String(raw?.selectorType ?? "");
      if (!(selectorTypes as readonly string[]).includes(selectorType))
        throw new HttpError(400, `Unknown selectorType: ${selectorType}`);
      if (raw.effect !== "include" && raw.effect !== "exclude")
        throw new HttpError(400, "effect must be include or exclude");
      const field = targetField[selectorType] as keyof ToolProfileEntry;
      const value = raw[field];
      if (typeof value !== "string" || value === "") throw new HttpError(400, `${field} is required`);
      // Only the field that fits the selector is copied, under a fresh id. A `tool_name` row with
      // `toolName: "confluence.*"` keeps that pattern and drops, say, a `connectionId` sent with
      // it.
      return { id: ctx.store.newId("pentry"), selectorType, effect: raw.effect, [field]: value };
    });
  };
  const metadataOf = (body: Body) => {
    const value = body.metadata;
    if (value === undefined || value === null) return {};
    if (typeof value !== "object" || Array.isArray(value))
      throw new HttpError(400, "metadata must be an object");
    return structuredClone(value) as Record<string, unknown>;
  };
  // Covers every status, archived profiles too. `except` lets a profile keep its own name or
  // change only its letters: `everyday WORK` clashes with `Everyday work` unless both are the same
  // profile.
  const nameTaken = (companyId: string, name: string, except?: string) =>
    inCompany(state().profiles.values(), companyId).some(
      (p) => p.id !== except && p.name.trim().toLowerCase() === name.trim().toLowerCase(),
    );
  const touch = (profile: ToolProfile) => {
    profile.updatedAt = ctx.store.now();
  };

  router.get(apiPaths.toolProfiles, (req) => {
    const company = adminCompany(req);
    return ok({ profiles: inCompany(state().profiles.values(), company.id).map(present) });
  });
  router.post(apiPaths.toolProfiles, (req) => {
    const company = adminCompany(req);
    const body = objectBody(req);
    const name = requireString(body, "name", 200);
    if (nameTaken(company.id, name)) throw new HttpError(409, "Another profile already uses this name.");
    const status = optionalString(body, "status", 20) ?? "active";
    if (!(statuses as readonly string[]).includes(status)) throw new HttpError(400, "Unknown status");
    const at = ctx.store.now();
    // Rows and metadata are validated while this object is built, ahead of the `set` below, so a
    // refused body stores nothing. A `defaultAction` other than `allow` becomes `deny`, and
    // targets are added later through the bind route.
    const profile: ToolProfile = {
      id: ctx.store.newId("profile"),
      companyId: company.id,
      profileKey: optionalString(body, "profileKey", 160) || "profile",
      name,
      description: optionalString(body, "description", 2000) ?? null,
      status: status as ToolProfile["status"],
      defaultAction: body.defaultAction === "allow" ? "allow" : "deny",
      entries: body.entries === undefined ? [] : entriesOf(body),
      bindings: [],
      metadata: metadataOf(body),
      newToolIds: [],
      createdAt: at,
      updatedAt: at,
    };
    state().profiles.set(profile.id, profile);
    return ok(present(profile), 201);
  });
  router.patch(serverPaths.toolProfile, (req) => {
    const profile = adminProfile(req);
    const body = objectBody(req);
    // Each field is looked up with `in`, so one that is absent from the body keeps its stored
    // value.
    if ("name" in body) {
      const name = requireString(body, "name", 200);
      if (nameTaken(profile.companyId, name, profile.id))
        throw new HttpError(409, "Another profile already uses this name.");
      profile.name = name;
    }
    if ("description" in body) profile.description = optionalString(body, "description", 2000) ?? null;
    if ("profileKey" in body) profile.profileKey = requireString(body, "profileKey", 160);
    if ("status" in body) {
      const status = requireString(body, "status", 20);
      if (!(statuses as readonly string[]).includes(status)) throw new HttpError(400, "Unknown status");
      profile.status = status as ToolProfile["status"];
    }
    if ("defaultAction" in body) {
      if (body.defaultAction !== "allow" && body.defaultAction !== "deny")
        throw new HttpError(400, "defaultAction must be allow or deny");
      profile.defaultAction = body.defaultAction;
    }
    // The new rows replace the whole list; a row left out of the body is gone.
    if ("entries" in body) profile.entries = entriesOf(body);
    if ("metadata" in body) profile.metadata = metadataOf(body);
    touch(profile);
    return ok(present(profile));
  });
  router.post(serverPaths.toolProfileDuplicate, (req) => {
    const profile = adminProfile(req);
    const body = objectBody(req);
    // Without a name, a second copy of the same profile is refused with 409 while the first still
    // holds the `(copy)` name.
    const name = optionalString(body, "name", 200) ?? `${profile.name} (copy)`;
    if (nameTaken(profile.companyId, name))
      throw new HttpError(409, "Another profile already uses this name.");
    const at = ctx.store.now();
    // The deep clone comes first so that the fields after it win. Status, default action and
    // metadata carry over; ids, name, key, pending tools and times are set anew.
    const copy: ToolProfile = {
      ...structuredClone(profile),
      id: ctx.store.newId("profile"),
      name,
      profileKey: `${profile.profileKey}-copy`.slice(0, 160),
      entries: profile.entries.map((entry) => ({ ...entry, id: ctx.store.newId("pentry") })),
      // The organization default stays with one profile.
      bindings:
        body.includeAssignments === true
          ? profile.bindings
              .filter((binding) => binding.targetType !== "company")
              .map((binding) => ({ ...binding, id: ctx.store.newId("pbind") }))
          : [],
      newToolIds: [],
      createdAt: at,
      updatedAt: at,
    };
    state().profiles.set(copy.id, copy);
    return ok(present(copy), 201);
  });
  router.delete(serverPaths.toolProfile, (req) => {
    const profile = adminProfile(req);
    if (profile.bindings.some((binding) => binding.targetType === "company"))
      throw new HttpError(
        409,
        "The organization default can't be deleted; make another profile the default first",
      );
    state().profiles.delete(profile.id);
    return noContent();
  });
  router.get(serverPaths.toolProfileNewTools, (req) => {
    const profile = adminProfile(req);
    const pending = [];
    // Walks connections, not the id list, because the app and connection names in the answer come
    // from there.
    for (const connection of state().connections.values()) {
      if (connection.companyId !== profile.companyId) continue;
      const application = state().applications.get(connection.applicationId);
      for (const entry of state().catalog.get(connection.id) ?? []) {
        if (!profile.newToolIds.includes(entry.id)) continue;
        const tool = presentCatalogEntry(entry, connection.applicationId);
        pending.push({
          catalogEntryId: tool.id,
          toolName: tool.toolName,
          title: tool.title,
          description: tool.description,
          riskLevel: tool.riskLevel,
          capability: tool.riskLevel,
          applicationName: application?.name ?? null,
          connectionName: connection.name,
          addedAt: profile.updatedAt,
        });
      }
    }
    return ok({ tools: pending });
  });
  router.post(serverPaths.toolProfileNewToolsReview, (req) => {
    const profile = adminProfile(req);
    const decisions = objectBody(req).decisions;
    if (!Array.isArray(decisions)) throw new HttpError(400, "decisions must be a list");
    // A full pass of checks runs before anything changes, so one bad decision leaves the whole
    // profile as it was.
    for (const item of decisions as Body[]) {
      const toolId = typeof item?.catalogEntryId === "string" ? item.catalogEntryId : "";
      if (!profile.newToolIds.includes(toolId))
        throw new HttpError(400, "catalogEntryId must be a new tool of the profile");
      if (item.decision !== "allow" && item.decision !== "keep_blocked")
        throw new HttpError(400, "decision must be allow or keep_blocked");
    }
    for (const item of decisions as Body[]) {
      const toolId = String(item.catalogEntryId);
      // `keep_blocked` adds no row; it only takes the tool off the pending list. An `allow` row
      // still loses to a matching exclude row, since `profileAllowsTool` tests those first.
      if (item.decision === "allow")
        profile.entries.push({
          id: ctx.store.newId("pentry"),
          selectorType: "catalog_entry",
          effect: "include",
          catalogEntryId: toolId,
        });
      profile.newToolIds = profile.newToolIds.filter((id) => id !== toolId);
    }
    touch(profile);
    return noContent();
  });

  const bindingOf = (req: RouteRequest) => {
    const company = adminCompany(req);
    const profile = adminProfile(req);
    // The path names both a company and a profile, so an administrator of two companies can't bind
    // across them.
    if (profile.companyId !== company.id) throw new HttpError(404, "Access profile not found");
    const body = objectBody(req);
    // The older form names an agent only.
    const targetType = typeof body.agentId === "string" ? "agent" : requireString(body, "targetType", 40);
    // `agentId` wins over a `targetType` in the same body: `{ agentId, targetType: "company" }`
    // targets the agent.
    const targetId = typeof body.agentId === "string" ? body.agentId : requireString(body, "targetId", 200);
    if (targetType === "agent") companyAgent(company.id, targetId);
    if (targetType === "company" && targetId !== company.id)
      throw new HttpError(400, "The organization target must be this organization");
    return { company, profile, targetType, targetId };
  };
  router.post(serverPaths.companyToolsProfileBind, (req) => {
    const { company, profile, targetType, targetId } = bindingOf(req);
    // The clearing also strips the profile being bound, so it has to come before the push below,
    // and binding the default again gives it a new binding id.
    if (targetType === "company")
      // One organization default: binding it here moves it from any other profile.
      for (const other of inCompany(state().profiles.values(), company.id))
        other.bindings = other.bindings.filter((b) => b.targetType !== "company");
    // A repeated agent binding adds no second row, though the update time still moves.
    if (!profile.bindings.some((b) => b.targetType === targetType && b.targetId === targetId))
      profile.bindings.push({ id: ctx.store.newId("pbind"), targetType, targetId });
    touch(profile);
    return ok(present(profile));
  });
  router.post(serverPaths.companyToolsProfileUnbind, (req) => {
    const { profile, targetType, targetId } = bindingOf(req);
    // Both type and id must match. Removing a binding that isn't there changes no row and still
    // answers with the profile.
    profile.bindings = profile.bindings.filter(
      (b) => !(b.targetType === targetType && b.targetId === targetId),
    );
    touch(profile);
    return ok(present(profile));
  });
  router.get(serverPaths.companyToolsProfilesEffectiveAgent, (req) => {
    const company = companyOf(ctx, req);
    const agent = companyAgent(company.id, param(req, "agentId"));
    return ok(effectiveAccess(state(), company.id, agent.id));
  });
}
