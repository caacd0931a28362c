import type { ServerContext } from "./context.ts";
import { agentsState } from "./seed/agents.ts";
import { chatEndpointsState } from "./seed/chatEndpoints.ts";
import { qov } from "./seed/common.ts";
import { heartbeatsState } from "./seed/heartbeats.ts";
import { hostileIdentifier } from "./seed/hostile.ts";
import { toolsState } from "./seed/tools.ts";
import { cases } from "./state/cases.ts";
import { environments } from "./state/environments.ts";
import { executionWorkspaces } from "./state/executionWorkspaces.ts";
import { goalsState } from "./state/goals.ts";
import { issueLookupState } from "./state/issues.ts";
import { pipelinesState } from "./state/pipelines.ts";
import { helloPluginId } from "./state/plugins.ts";
import { projects } from "./state/projects.ts";
import { routinesState } from "./state/routines.ts";
import { companySkillsState } from "./state/skillLibrary.ts";
import { studioState } from "./state/studioSeed.ts";

/**
 * One value per board route parameter, taken from the seed, for tests that visit every route. The
 * last Qovara record is taken: on a hostile store that is the copy with the hostile id.
 * A parameter missing here gets a made-up hostile value, so a new route is visited all the same.
 */
const samples: Record<string, (ctx: ServerContext) => unknown> = {
  companyPrefix: (ctx) => ctx.store.companies.get(qov)?.issuePrefix,
  agentId: (ctx) => lastOf(agentsState(ctx.store).agents),
  agentRef: (ctx) => lastOf(agentsState(ctx.store).agents),
  runId: (ctx) => lastOf(heartbeatsState(ctx.store).runs),
  issueId: (ctx) => lastOf(issueLookupState(ctx)),
  issueRef: (ctx) => lastOf(issueLookupState(ctx), "identifier"),
  projectId: (ctx) => lastOf(projects(ctx)),
  workspaceId: (ctx) => lastOf(executionWorkspaces(ctx)),
  // An app of the studio: the one with the most files, a run and sharing.
  studioWorkspaceId: (ctx) => studioState(ctx).workspaces.get("ws-recipes")?.id,
  routineId: (ctx) => lastOf(routinesState(ctx)),
  goalId: (ctx) => lastOf(goalsState(ctx)),
  pipelineId: (ctx) => lastOf(pipelinesState(ctx)),
  caseId: (ctx) => lastOf(cases(ctx)),
  caseIdentifier: (ctx) => lastOf(cases(ctx), "identifier"),
  skillId: (ctx) => lastOf(companySkillsState(ctx)),
  skillToken: (ctx) => lastOf(companySkillsState(ctx), "slug"),
  endpointId: (ctx) => lastOf(chatEndpointsState(ctx.store).endpoints),
  // An app connection's pages: Fixture Docs, the connection whose actions can all be tested.
  connectionId: (ctx) => lastOf(toolsState(ctx.store).connections),
  // An app without a live connection: Zapier, whose two connections are archived.
  applicationId: (ctx) => toolsState(ctx.store).applications.get("app-qov-zapier")?.id,
  profileId: (ctx) => lastOf(toolsState(ctx.store).profiles),
  gatewayId: (ctx) => lastOf(toolsState(ctx.store).gateways),
  // The cloud sandbox: its form holds the most (schema, secret hints, image panel).
  environmentId: (ctx) => lastOf(environments(ctx)),
  // Hello: its settings page holds a configuration form and a local folder.
  pluginId: () => helloPluginId,
  userSlug: () => "user-1",
  tab: () => "runs",
  section: () => "triggers",
  filter: () => "open",
};

function lastOf(records: ReadonlyMap<string, object>, field = "id"): unknown {
  const own = [...records.values()].filter((r) => (r as { companyId?: unknown }).companyId === qov);
  return (own.at(-1) as Record<string, unknown> | undefined)?.[field];
}

/**
 * The value a route parameter takes in a visit; `*` is the rest of a path. A parameter without a
 * seeded value gets a made-up one, hostile on a hostile store.
 */
export function routeParamSample(ctx: ServerContext, name: string): string {
  const value = samples[name]?.(ctx);
  if (typeof value === "string" && value !== "") return value;
  if (name === "*") return "sample";
  return ctx.store.hostile ? hostileIdentifier(`sample-${name}`) : `sample-${name}`;
}

/** A route pattern ("/:companyPrefix/agents/:agentId") with every parameter filled and encoded. */
export function sampleRoutePath(ctx: ServerContext, pattern: string): string {
  return pattern
    .split("/")
    .map((segment) => {
      if (segment === "*") return encodeURIComponent(routeParamSample(ctx, "*"));
      if (!segment.startsWith(":")) return segment;
      const name = segment.slice(1).replace(/\?$/, "");
      // Studio apps and execution workspaces share the parameter's name, not their ids.
      const sample = name === "workspaceId" && /\/studio\//.test(pattern) ? "studioWorkspaceId" : name;
      return encodeURIComponent(routeParamSample(ctx, sample));
    })
    .join("/");
}
