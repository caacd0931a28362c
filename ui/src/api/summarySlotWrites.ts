import { agentsApi } from "./agents.ts";
import { queryKeys } from "./queryKeys.ts";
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
          queryKey: queryKeys.summarySlots.detail(companyId, scopeKind, slotKey, scopeId),
        }),
        cache.invalidateQueries({
          queryKey: queryKeys.summarySlots.revisions(companyId, scopeKind, slotKey, scopeId),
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
    (cache) => cache.invalidateQueries({ queryKey: queryKeys.builtInAgents.list(companyId ?? listedUnder) }),
    {},
    { settleFirst: true },
  );
}
