// How much of the audit the caller may see, from the tiers its pages came with. Rights can change between
// two pages: the feed then refetches the whole list once and, when the pages still disagree, shows only
// what the lower tier allows instead of asking again and again.

import type { AuditAccessTier } from "#board/api/audit.ts";

/** The once-refetch after mixed tiers: not needed, asked for, running, made. */
export type MixedTierRefetch = "none" | "requested" | "running" | "done";

export interface AuditAccessInput {
  /** The tier of each loaded page, in page order. */
  tiers: readonly AuditAccessTier[];
  isFetching: boolean;
  /** The list's last answer was a 403. */
  forbidden: boolean;
  /** An agent, a run or an object is locked. */
  locked: boolean;
  /** An agent or a run is locked: a scoped view always offers the full controls. */
  scopedToAgentOrRun: boolean;
  actorScope: "all" | "agents";
  canChangeMode: boolean;
  /** An agent or a responsible person is chosen in the filters. */
  hasPersonChoice: boolean;
}

export interface AuditAccessView {
  tier: AuditAccessTier | null;
  fullAccess: boolean;
  /** Per loaded page: whether its items are shown. */
  shownPages: boolean[];
  mixed: boolean;
  /** Refetch the whole list now (at most once while the pages disagree). */
  refetch: boolean;
  /** Ask the page to show all activity instead of the agent actions it was refused. */
  switchToAll: boolean;
  refreshing: boolean;
  /** Put the agent and responsible-person choices back to "all". */
  resetChoices: boolean;
}

export function reduceAuditAccess(
  flag: MixedTierRefetch,
  input: AuditAccessInput,
): { flag: MixedTierRefetch; view: AuditAccessView } {
  const { tiers } = input;
  const tier: AuditAccessTier | null = tiers.includes("basic") ? "basic" : (tiers[0] ?? null);
  const mixed = tiers.includes("basic") && tiers.includes("full");

  let next: MixedTierRefetch = flag;
  if (!mixed) next = "none";
  else if (flag === "none") next = "requested";
  else if (flag === "requested" && input.isFetching) next = "running";
  else if (flag === "running" && !input.isFetching) next = "done";

  const unlocked = !input.locked;
  const switchToAll = unlocked && input.forbidden && input.actorScope === "agents" && input.canChangeMode;
  const awaitingRefetch = mixed && next !== "done";
  const refreshing =
    unlocked && (switchToAll || (input.forbidden && input.hasPersonChoice) || awaitingRefetch);

  return {
    flag: next,
    view: {
      tier,
      fullAccess: tier === "full" || input.scopedToAgentOrRun,
      shownPages: tiers.map((pageTier) => tier !== "basic" || pageTier !== "full"),
      mixed,
      refetch: next === "requested" && flag === "none",
      switchToAll,
      refreshing,
      resetChoices: unlocked && input.hasPersonChoice && (tier === "basic" || refreshing),
    },
  };
}
