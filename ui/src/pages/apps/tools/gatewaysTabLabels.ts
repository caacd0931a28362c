// The developer tab's own labels. They differ from the gateway pages' on purpose ("..." endings, a
// plain-space scope that knows tasks and ends in "Company", " allowed" counts), so they live apart.

import type { ToolGateway } from "@tervio/shared/contract/toolGateways";
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";

export function shortId(id: string | null | undefined): string | null {
  if (!id) return null;
  return id.length > 12 ? `${id.slice(0, 8)}...` : id;
}

export function pluralize(count: number, word: string, plural = `${word}s`): string {
  return `${count} ${count === 1 ? word : plural}`;
}

type OwnerFields = Pick<ToolGateway, "agentId" | "createdByAgentId" | "createdByUserId">;

export function formatOwner(
  gateway: OwnerFields,
  agentNames: ReadonlyMap<string, string>,
  say: UiSay = englishSay,
): string {
  const agent = gateway.agentId || gateway.createdByAgentId;
  if (agent) return agentNames.get(agent) ?? say("Agent {0}", shortId(agent) ?? "");
  if (gateway.createdByUserId) return say("Board user {0}", shortId(gateway.createdByUserId) ?? "");
  return say("Board");
}

type ScopeFields = Pick<
  ToolGateway,
  "contextScopeType" | "contextScopeId" | "projectId" | "issueId" | "agentId"
>;

/** The scope as one whole text with the project, task or agent it names, in the language `say` speaks. */
export function formatScope(
  gateway: ScopeFields,
  projectNames: ReadonlyMap<string, string>,
  agentNames: ReadonlyMap<string, string>,
  say: UiSay = englishSay,
): string {
  // A name is the user's own words; a short id stands in for one the board does not know.
  const named = (names: ReadonlyMap<string, string>, id: string) => {
    const name = names.get(id);
    return name === undefined ? (shortId(id) ?? "") : uiName(name);
  };
  const project = (id: string) => say("Project {0}", named(projectNames, id));
  const agent = (id: string) => say("Agent {0}", named(agentNames, id));
  const kind = gateway.contextScopeType;
  if (kind !== "none" && gateway.contextScopeId) {
    if (kind === "project") return project(gateway.contextScopeId);
    if (kind === "agent") return agent(gateway.contextScopeId);
    return `${kind} ${shortId(gateway.contextScopeId)}`;
  }
  if (gateway.projectId) return project(gateway.projectId);
  if (gateway.issueId) return say("Issue {0}", shortId(gateway.issueId) ?? "");
  if (gateway.agentId) return agent(gateway.agentId);
  return say("Company");
}

function toolsAllowedText(count: number): string {
  return count === 1 ? "1 tool allowed" : `${count} tools allowed`;
}

export function formatAllowedTools(profile: Pick<ToolProfile, "summary"> | null | undefined): string {
  if (!profile) return "Profile unavailable";
  const summary = profile.summary;
  if (summary?.accessMode === "all_except")
    return toolsAllowedText(Math.max(0, (summary.totalToolCount ?? 0) - (summary.excludedToolCount ?? 0)));
  const allowed = summary?.allowedToolCount ?? 0;
  return allowed === 0 ? "No tools allowed" : toolsAllowedText(allowed);
}

export const formatSnippetConfig = (config: unknown) => JSON.stringify(config, null, 2) ?? "null";

export const buildTokenExpiresAt = (date: string) => (date ? `${date}T23:59:59.000Z` : null);

export const toDateInputValue = (at: number) => new Date(at).toISOString().slice(0, 10);

export interface GatewayTokenDraft {
  name: string;
  clientLabel: string;
  ownerNote: string;
  expiresAt: string;
  allowedActions: string[];
}

export const defaultTokenDraft = (now: number = Date.now()): GatewayTokenDraft => ({
  name: "",
  clientLabel: "",
  ownerNote: "",
  expiresAt: toDateInputValue(now + 7_776_000_000),
  allowedActions: ["tools/list", "tools/call"],
});

/** Ticking appends a missing action; unticking removes it. */
export function toggleAction(actions: readonly string[], action: string, on: boolean): string[] {
  if (on) return actions.includes(action) ? [...actions] : [...actions, action];
  return actions.filter((entry) => entry !== action);
}
