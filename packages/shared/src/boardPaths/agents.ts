// Addresses of an agent's page: its views, the older names they had, and its links into the audit hub.
// Paths are relative to the organization; every id is one encoded segment.

import { auditSectionHref } from "./audit.ts";
import { type LinkQuery, withQuery } from "./query.ts";
import { linkSegment } from "./segment.ts";

/** The agent page's views, in the order its navigation lists them. */
export const agentDetailViews = [
  "overview",
  "instructions",
  "skills",
  "runtime",
  "secrets",
  "tools",
  "channels",
  "permissions",
  "api-keys",
  "revisions",
] as const;
export type AgentDetailView = (typeof agentDetailViews)[number];

/** The agent's page on its default view. */
export const agentHref = (agentRef: string) => `/agents/${linkSegment(agentRef)}`;

/** The roster narrowed to one of its filters (all, active, paused, …). */
export const agentsListHref = (filter: string) => `/agents/${linkSegment(filter)}`;

/** The new agent page, its choices so far in the query. */
export const newAgentHref = (query: LinkQuery = "") => withQuery("/agents/new", query);

export const agentDetailHref = (agentRef: string, view: string = "overview") =>
  `${agentHref(agentRef)}/${linkSegment(view)}`;

/** One run of the agent, on its Runs view. */
export const agentRunHref = (agentRef: string, runId: string) =>
  `${agentDetailHref(agentRef, "runs")}/${linkSegment(runId)}`;

// Older addresses named views that have since been folded into others.
const agentViewAliases: Record<string, AgentDetailView> = {
  configuration: "runtime",
  configure: "runtime",
  settings: "runtime",
  harness: "runtime",
  prompts: "instructions",
  keys: "api-keys",
  trust: "permissions",
  history: "revisions",
};

/** The agent page's view named by a path segment; an unknown segment reads as the overview. */
export function parseAgentDetailView(value: string | null | undefined): AgentDetailView {
  const view = (value ?? "").toLowerCase();
  const known = agentDetailViews.find((entry) => entry === view);
  if (known) return known;
  return Object.hasOwn(agentViewAliases, view) ? (agentViewAliases[view] ?? "overview") : "overview";
}

/** The audit hub's sections an agent's page links to. */
export type AgentAuditSection = "activity" | "runs" | "costs" | "budgets";

const legacyAuditSections: Record<string, AgentAuditSection> = {
  runs: "runs",
  audit: "activity",
  activity: "activity",
  cost: "costs",
  costs: "costs",
  budget: "budgets",
  budgets: "budgets",
};

export const agentLegacyAuditSection = (section: string): AgentAuditSection | null =>
  Object.hasOwn(legacyAuditSections, section) ? (legacyAuditSections[section] ?? null) : null;

/** The audit hub's page of one section, narrowed to the agent. */
export function agentScopedAuditHref(agentId: string, section: AgentAuditSection): string {
  return auditSectionHref(section, section === "activity" ? { mode: "agents", agentId } : { agentId });
}
