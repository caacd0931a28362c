import { agentsApi } from "./agents.ts";
import { builtInAgentKeys } from "./keys/agents.ts";
import { summarySlotKeys } from "./keys/statusCards.ts";
import { type SummarySlotRef, summarySlotsApi } from "./summarySlots.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A summary slot's writes and what each refreshes; a screen calls them and names no key.

/** Starts a summary of the slot: the slot and its revisions are read again before the screen hears of it. */
export function useGenerateSummary(reactions?: WriteReactions<unknown, SummarySlotRef>) {
  return useWrite(
    (target: SummarySlotRef) => summarySlotsApi.generate(target),
    (cache, _answer, { companyId, scopeKind, slotKey, scopeId }) =>
      Promise.all([
        cache.invalidateQueries({
          queryKey: summarySlotKeys.detail(companyId, scopeKind, slotKey, scopeId),
        }),
        cache.invalidateQueries({
          queryKey: summarySlotKeys.revisions(companyId, scopeKind, slotKey, scopeId),
        }),
      ]),
    reactions,
    { settleFirst: true },
  );
}

/** Resumes the paused Summarizer (by agent id): the organization's built-in agents, read again. */
export function useResumeSummarizer(companyId: string | null, listedUnder: string) {
  return useWrite(
    (agentId: string) => agentsApi.resume(agentId, companyId),
    (cache) => cache.invalidateQueries({ queryKey: builtInAgentKeys.list(companyId ?? listedUnder) }),
    {},
    { settleFirst: true },
  );
}
