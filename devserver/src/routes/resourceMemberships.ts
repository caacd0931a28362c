/*
 * Keeps what a user has joined, left and starred within a company, for agents and projects alike.
 * Both the read and the changes first settle the user and company through requireScope, then work
 * on the stored record for that pair and resource type. A change checks the resource and the whole
 * body before it touches the record, then publishes an activity event and answers with the
 * resulting state. The read joins the agent and project records into one answer.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  ResourceMembershipAnswer,
  ResourceMembershipState,
  ResourceMemberships,
  ResourceType,
} from "@tervio/shared/contract/resourceMemberships";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { optionalBoolean, param, queryText, requireCompanyAccess, requireViewer } from "../seed/common.ts";
import { projects } from "../state/projects.ts";
import { resourceMembershipsState, type StoredMemberships } from "../state/resourceMemberships.ts";

/**
 * Creates the record on first use, also for a plain read. The object returned is the stored one,
 * so what callers change in it is kept without a further save.
 */
function storedFor(ctx: ServerContext, userId: string, companyId: string, type: ResourceType) {
  const all = resourceMembershipsState(ctx);
  const key = `${userId}:${companyId}:${type}`;
  let stored = all.get(key);
  if (!stored) {
    stored = { states: new Map(), starredAt: new Map(), updatedAt: null };
    all.set(key, stored);
  }
  return stored;
}

/**
 * Times are compared as text, later ones first. The entries are copied before sorting, so the map
 * keeps its own order.
 */
const newestStarFirst = (stored: StoredMemberships) =>
  [...stored.starredAt.entries()].sort((a, b) => b[1].localeCompare(a[1])).map(([id]) => id);

/**
 * The company is checked for presence, then for access, before the user is settled.
 */
function requireScope(ctx: ServerContext, req: RouteRequest): { userId: string; companyId: string } {
  const companyId = queryText(req, "companyId");
  if (!companyId) throw new HttpError(400, "companyId is required");
  requireCompanyAccess(ctx, req, companyId);
  return { companyId, userId: requireViewer(ctx, req) };
}

/**
 * An unknown id gives undefined, which never equals the company id, so it counts as missing just
 * like a resource of another company.
 */
function resourceExists(ctx: ServerContext, type: ResourceType, companyId: string, id: string): boolean {
  if (type === "agent") return agentsState(ctx.store).agents.get(id)?.companyId === companyId;
  return projects(ctx).get(id)?.companyId === companyId;
}

export function registerResourceMembershipRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.resourceMembershipsMe, (req) => {
    const { userId, companyId } = requireScope(ctx, req);
    const agents = storedFor(ctx, userId, companyId, "agent");
    const projectsOf = storedFor(ctx, userId, companyId, "project");
    // updatedAt is the later of the two records' times. If agents have null and projects a time,
    // the filter drops the null and the time is used; with neither changed it stays null.
    const record: ResourceMemberships = {
      agentStates: Object.fromEntries(agents.states),
      starredAgentIds: newestStarFirst(agents),
      agentStarredAt: Object.fromEntries(agents.starredAt),
      projectStates: Object.fromEntries(projectsOf.states),
      starredProjectIds: newestStarFirst(projectsOf),
      projectStarredAt: Object.fromEntries(projectsOf.starredAt),
      updatedAt: [agents.updatedAt, projectsOf.updatedAt].filter(Boolean).sort().pop() ?? null,
    };
    return ok(record);
  });

  for (const [segment, type] of [
    ["agents", "agent"],
    ["projects", "project"],
  ] as const) {
    router.patch(`/api/resource-memberships/${segment}/:resourceId`, (req) => {
      const { userId, companyId } = requireScope(ctx, req);
      const resourceId = param(req, "resourceId");
      if (!resourceExists(ctx, type, companyId, resourceId)) throw new HttpError(404, `${type} not found`);
      const body = objectBody(req);
      const state = body.state;
      // A missing state passes, since a body may change the star alone.
      if (state !== undefined && state !== "joined" && state !== "left") {
        throw new HttpError(400, "state must be joined or left");
      }
      const starred = optionalBoolean(body, "starred");
      const stored = storedFor(ctx, userId, companyId, type);
      const now = ctx.store.now();
      // Starring joins; leaving drops the star.
      const nextState: ResourceMembershipState =
        starred === true ? "joined" : (state ?? stored.states.get(resourceId) ?? "joined");
      // With no stored state the resource counts as joined, so a first body of { starred: false }
      // stores "joined".
      stored.states.set(resourceId, nextState);
      // A body with both state "left" and starred true ends as joined and starred, because the
      // star decided nextState above. Starring again renews the time and moves the resource to the
      // front.
      if (nextState === "left" || starred === false) stored.starredAt.delete(resourceId);
      else if (starred === true) stored.starredAt.set(resourceId, now);
      stored.updatedAt = now;
      // The star names the event when the body has one: { state: "left", starred: false } is
      // logged as unstarred, { state: "left" } as left.
      const verb = starred === undefined ? nextState : starred ? "starred" : "unstarred";
      ctx.live.publish({
        type: "activity.logged",
        companyId,
        payload: {
          action: `resource_membership.${verb}`,
          entityType: type,
          entityId: resourceId,
          actorType: "user",
          actorId: userId,
          details: { userId, resourceType: type },
        },
      });
      const answer: ResourceMembershipAnswer = {
        resourceId,
        state: nextState,
        starredAt: stored.starredAt.get(resourceId) ?? null,
      };
      return ok(answer);
    });
  }
}
