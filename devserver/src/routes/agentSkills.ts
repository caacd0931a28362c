/*
 * Reads and changes the skills an agent should have, as a list of keys with an optional pinned
 * version. The agent's adapter decides whether the set can be managed at all and which read-only
 * runtime skills are shown beside it. A sync parses the body, checks each entry against the
 * library of the agent's own company, and only then stores the new set. Both routes answer with
 * the same snapshot, built afresh from the stored set and the library.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { AgentSkillEntry, AgentSkillSnapshot, DesiredSkillEntry } from "@tervio/shared/contract/agents";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState, type StoredAgent } from "../seed/agents.ts";
import { requireOneOf } from "../seed/common.ts";
import { agentSkillRefusals } from "../state/agentSkillRefusals.ts";
import { findAgent } from "../state/agents.ts";
import { companySkillsState, skillVersionsState } from "../state/skillLibrary.ts";

/** Adapters whose skills the board cannot manage, and those that load them per run. */
const unmanagedAdapters = new Set(["cursor", "openclaw_gateway", "acpx_local"]);
const perRunAdapters = new Set(["zenthoric_runner"]);

/**
 * An adapter type in neither set counts as persistent, so a new adapter that cannot be managed has
 * to be added to unmanagedAdapters or sync will accept it.
 */
export const skillModeOf = (agent: StoredAgent): string =>
  unmanagedAdapters.has(agent.adapterType)
    ? "unsupported"
    : perRunAdapters.has(agent.adapterType)
      ? "ephemeral"
      : "persistent";

/** Skills Claude Code finds on its own, shown read-only beside the library's. */
const runtimeSkills: Record<string, AgentSkillEntry[]> = {
  claude_local: [
    {
      key: "claude/web-fetch",
      readOnly: true,
      desired: true,
      runtimeName: "Web fetch",
      detail: "Fetches a page and reads it as text.",
      originLabel: "Claude Code",
      locationLabel: "~/.claude/skills/web-fetch",
    },
  ],
};

function libraryOf(ctx: ServerContext, companyId: string) {
  return [...companySkillsState(ctx).values()].filter((skill) => skill.companyId === companyId);
}

function snapshotOf(ctx: ServerContext, agent: StoredAgent): AgentSkillSnapshot {
  const wanted = agentsState(ctx.store).skills.get(agent.id) ?? [];
  const library = libraryOf(ctx, agent.companyId);
  // A wanted key that the library lacks is still listed, with a null name.
  const entries: AgentSkillEntry[] = wanted.map(({ key }) => ({
    key,
    readOnly: false,
    desired: true,
    runtimeName: library.find((skill) => skill.key === key)?.name ?? null,
    detail: null,
    originLabel: "Organization library",
    locationLabel: null,
  }));
  // The pin entries are copied, so changing the answer does not replace a stored key or pin. The
  // skills list follows the library's order, not the order in which the keys were wanted.
  return {
    agentId: agent.id,
    mode: skillModeOf(agent),
    desiredSkills: wanted.map((entry) => entry.key),
    desiredSkillEntries: wanted.map((entry) => ({ ...entry })),
    entries: [...entries, ...(runtimeSkills[agent.adapterType] ?? [])],
    skills: library
      .filter((skill) => wanted.some((entry) => entry.key === skill.key))
      .map((skill) => ({ key: skill.key, name: skill.name })),
  };
}

/**
 * Turns both accepted forms into one: " triage " becomes key "triage" with a null versionId, and
 * an object without a versionId also gets null.
 */
function desiredEntries(body: Record<string, unknown>): DesiredSkillEntry[] {
  const list = body.desiredSkills;
  if (!Array.isArray(list)) throw new HttpError(400, "desiredSkills must be a list");
  return list.map((item) => {
    if (typeof item === "string" && item.trim() !== "") return { key: item.trim(), versionId: null };
    if (item && typeof item === "object" && typeof (item as { key?: unknown }).key === "string") {
      const { key, versionId } = item as { key: string; versionId?: unknown };
      if (versionId !== undefined && versionId !== null && typeof versionId !== "string")
        throw new HttpError(400, "versionId must be text or null");
      return { key, versionId: versionId ?? null };
    }
    // Reached by blank strings, numbers, null and objects without a text key.
    throw new HttpError(400, "desiredSkills holds a key or a {key, versionId} entry per skill");
  });
}

export function registerAgentSkillRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.agentSkills, (req) => ok(snapshotOf(ctx, findAgent(ctx, req))));

  router.post(serverPaths.agentSkillsSync, (req) => {
    const agent = findAgent(ctx, req);
    if (agentSkillRefusals(ctx).has(agent.id)) throw new HttpError(403, "Forbidden");
    const body = objectBody(req);
    const desired = desiredEntries(body);
    const mode = requireOneOf(body, "mode", ["replace", "merge"] as const);
    // Comes after the body checks, so a malformed body answers 400 even for an adapter that would
    // be refused here.
    if (skillModeOf(agent) === "unsupported")
      throw new HttpError(409, "This agent's adapter does not let the board manage skills");
    const library = libraryOf(ctx, agent.companyId);
    // Every entry is checked before anything is stored, so one bad key leaves the agent's set as
    // it was.
    for (const entry of desired) {
      const skill = library.find((item) => item.key === entry.key);
      if (!skill) throw new HttpError(400, `Unknown skill: ${entry.key}`);
      // A null pin skips this check. Otherwise the version must belong to this skill and have a
      // releaseId.
      if (
        entry.versionId !== null &&
        !(skillVersionsState(ctx).get(skill.id) ?? []).some(
          (version) => version.id === entry.versionId && version.releaseId !== null,
        )
      )
        throw new HttpError(400, `Unknown release of ${entry.key}: ${entry.versionId}`);
    }
    const state = agentsState(ctx.store).skills;
    // Stored entries go first so that a merge keeps their order and lets the request win:
    // release-notes and triage merged with triage at v2 gives release-notes, then triage at v2.
    const merged = mode === "replace" ? desired : [...(state.get(agent.id) ?? []), ...desired];
    // One entry per key, where it was first named, with the pin it was named with last.
    const byKey = new Map<string, DesiredSkillEntry>();
    for (const entry of merged) byKey.set(entry.key, entry);
    state.set(agent.id, [...byKey.values()]);
    return ok(snapshotOf(ctx, agent));
  });
}
