// A chat's context sheet: the agent's model and mode, the messages here and this month's spend. Its code
// (the Radix dialog under the sheet) arrives when it first opens.

import { useQuery } from "@tanstack/react-query";
import { formatCents, formatTokens } from "@tervio/shared/formatters";
import type { Agent } from "#board/api/agents.ts";
import { costsApi } from "#board/api/costs.ts";
import { issuesApi } from "#board/api/issues.ts";
import { issueModeMeta } from "#board/components/issues/formBuilders.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { agentModelId, contextTotals } from "./agentChatChrome.tsx";

/**
 * Gives local midnight on the first of the month, written in UTC. At UTC+2, any moment in May 2026
 * yields 2026-04-30T22:00:00.000Z. The value stays the same all month, which matters because it
 * becomes part of a query key.
 */
const monthStart = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
};

/**
 * Both queries wait for the sheet to open, so a closed sheet that stays mounted costs no requests.
 * The model and mode come from the props and show at once, while the spend and token figures fill
 * in when the costs arrive.
 */
export function ChatContextSheet({
  open,
  onOpenChange,
  agent,
  taskId,
  workMode,
  messageCount,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  agent: Agent;
  /**
   * Null when there is no task yet, in which case no comments are requested.
   */
  taskId: string | null;
  workMode: string;
  /**
   * Null means the caller has no count, and the sheet then counts the task's comments itself. A
   * number, including 0, is used as it is.
   */
  messageCount: number | null;
}) {
  // Recomputed on each render, yet equal within a month, so the cache entry is reused. A new month
  // changes the key and brings a new request.
  const from = monthStart();
  const costs = useQuery({
    queryKey: ["chat-context", "costs-by-agent-model", agent.companyId, from],
    queryFn: () => costsApi.byAgentModel(agent.companyId, from),
    enabled: open,
    staleTime: 60_000,
  });
  const comments = useQuery({
    queryKey: ["chat-context", "comments", taskId],
    // The cast holds because enabled keeps this query from running while taskId is null. Loosening
    // that condition would send a null id to the API.
    queryFn: () => issuesApi.listComments(taskId as string),
    enabled: open && taskId !== null && messageCount === null,
    staleTime: 30_000,
  });
  // The costs cover the company's agents, so they are narrowed to this agent by id. Before the
  // data arrives the totals come from an empty list, and usage below keeps those figures off the
  // screen.
  const totals = contextTotals(costs.data ?? [], agent.id);
  // Shows "…" while waiting and "—" after a failure, so that missing data is not mistaken for a
  // month without spend. The dash also replaces older figures when a later refetch fails.
  const usage = (value: string) => (costs.isPending ? "…" : costs.isError ? "—" : value);
  // The ?? operator lets a count of 0 through, where || would have dropped it and gone on to the
  // comments.
  const count = messageCount ?? comments.data?.length ?? null;
  const model = agentModelId(agent);
  // The labels double as React keys in the grid, so each must stay unique.
  const cells: [string, string][] = [
    ["Model", model ? modelDisplayName(model) : "Default"],
    ["Mode", issueModeMeta(workMode).label],
    ["Messages here", count === null ? "…" : String(count)],
    ["Spend this month", usage(formatCents(totals.cents))],
    ["Tokens in", usage(formatTokens(totals.tokensIn))],
    ["Tokens out", usage(formatTokens(totals.tokensOut))],
  ];
  // The list by model appears from two rows up. A row's input figure adds cached tokens to the
  // plain ones, so 1,000 and 500 cached are formatted as 1,500; a missing cached count adds 0.
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent data-testid="chat-context-sheet">
        <div aria-hidden="true" className="mx-auto h-1 w-10 rounded-full bg-muted" />
        <BottomSheetHeader>
          <BottomSheetTitle className="flex items-center gap-2">
            <ModelLogo modelId={model} adapterType={agent.adapterType} />
            Context for {agent.name}
          </BottomSheetTitle>
          <BottomSheetDescription>
            What the agent is answering with right now, and what this month has cost.
          </BottomSheetDescription>
        </BottomSheetHeader>
        <dl className="grid grid-cols-2 gap-3 text-sm">
          {cells.map(([label, value]) => (
            <div key={label} className="flex flex-col">
              <dt className="text-xs text-muted-foreground">{label}</dt>
              <dd className="font-medium">{value}</dd>
            </div>
          ))}
        </dl>
        {costs.isError ? (
          <p role="alert" className="text-xs text-destructive">
            Couldn’t load this month’s usage: {costs.error instanceof Error ? costs.error.message : ""}
          </p>
        ) : null}
        {totals.rows.length > 1 ? (
          <section aria-label="By model" className="flex flex-col gap-1.5 text-xs">
            <h3 className="font-medium">By model</h3>
            {totals.rows.map((row) => (
              <div key={`${row.provider}:${row.model}`} className="flex items-center gap-2">
                <ModelLogo
                  modelId={row.model ?? ""}
                  {...(row.provider && row.provider !== "other" ? { provider: row.provider } : {})}
                />
                <span className="min-w-0 flex-1 truncate">{modelDisplayName(row.model)}</span>
                <span className="text-muted-foreground">
                  {formatTokens(row.inputTokens + (row.cachedInputTokens ?? 0))} in ·{" "}
                  {formatTokens(row.outputTokens)} out · {formatCents(row.costCents)}
                </span>
              </div>
            ))}
          </section>
        ) : null}
        <p className="text-xs text-muted-foreground">
          A fresh session (<span className="font-mono">/new</span>) clears what the agent carries between
          turns; the messages above stay in this chat.
        </p>
      </BottomSheetContent>
    </BottomSheet>
  );
}
