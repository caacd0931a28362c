// The chrome of a chat with one agent: the model button that opens the model picker, and the context
// sheet with the model, the mode, the chat's length and what the agent has cost this month.

import { useQuery } from "@tanstack/react-query";
import type { CostBreakdownRow } from "@tervio/shared/contract/costs";
import { formatCents, formatTokens } from "@tervio/shared/formatters";
import { ChevronDown } from "lucide-react";
import { useRef, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { costsApi } from "#board/api/costs.ts";
import { issuesApi } from "#board/api/issues.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { issueModeMeta } from "#board/components/issues/formBuilders.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { BondedModelLogos } from "#board/components/models/BondedModelLogos.tsx";
import { pairedFreeImageModel } from "#board/components/models/freeModels.ts";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { englishSay, type UiSay, uiName, useUiSay } from "#board/i18n/activeTranslations.ts";

// The model picker's code arrives when it first opens.
const ModelPickerSheet = lazyPiece(
  () => import("#board/components/agents/ModelPickerSheet.tsx").then((m) => m.ModelPickerSheet),
  { when: (props) => props.open },
);

/** The agent's configured model, or the empty text. */
export function agentModelId(agent: Pick<Agent, "adapterConfig">): string {
  const model = (agent.adapterConfig as Record<string, unknown> | null | undefined)?.model;
  return typeof model === "string" ? model : "";
}

/** A free-models chat model may pair an image model; a "@cf/" model never does. */
export function pairedImageModel(agent: Pick<Agent, "adapterType" | "adapterConfig">): string | null {
  const model = agentModelId(agent);
  if (agent.adapterType !== "free_models" || model.startsWith("@cf/")) return null;
  return pairedFreeImageModel(agent.adapterConfig as Record<string, unknown> | null) || null;
}

/** The model button's name: one whole text with the model, and one with the image model it pairs. */
export function agentModelButtonName(
  agent: Pick<Agent, "adapterType" | "adapterConfig">,
  say: UiSay = englishSay,
): string {
  const name = uiName(modelDisplayName(agentModelId(agent)));
  const image = pairedImageModel(agent);
  return image
    ? say("Model: {0} with {1}. Change model", name, uiName(modelDisplayName(image)))
    : say("Model: {0}. Change model", name);
}

export function AgentModelButton({ agent, className }: { agent: Agent; className?: string }) {
  const say = useUiSay();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const model = agentModelId(agent);
  const image = pairedImageModel(agent);
  return (
    <>
      <button
        ref={button}
        type="button"
        aria-haspopup="dialog"
        aria-label={agentModelButtonName(agent, say)}
        data-slot="agent-model-button"
        onClick={() => {
          haptic("tick");
          setOpen(true);
        }}
        className={cn(
          "@container inline-flex max-w-full items-center gap-1.5 rounded-full border border-border px-2 py-1 text-xs hover:bg-accent",
          className,
        )}
      >
        {image ? (
          <BondedModelLogos chatModelId={model} imageModelId={image} />
        ) : (
          <ModelLogo modelId={model} adapterType={agent.adapterType} />
        )}
        <span className="hidden max-w-40 truncate @[10rem]:inline md:inline">{modelDisplayName(model)}</span>
        <ChevronDown aria-hidden="true" className="hidden size-3.5 md:inline" />
      </button>
      <ModelPickerSheet
        agent={agent}
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          if (!next) button.current?.focus();
        }}
      />
    </>
  );
}

export interface ContextTotals {
  rows: CostBreakdownRow[];
  tokensIn: number;
  tokensOut: number;
  cents: number;
}

/** The agent's rows, costliest first, and its totals; cached input counts as input. */
export function contextTotals(rows: readonly CostBreakdownRow[], agentId: string): ContextTotals {
  const mine = rows.filter((row) => row.agentId === agentId).sort((a, b) => b.costCents - a.costCents);
  return {
    rows: mine,
    tokensIn: mine.reduce((sum, row) => sum + row.inputTokens + (row.cachedInputTokens ?? 0), 0),
    tokensOut: mine.reduce((sum, row) => sum + row.outputTokens, 0),
    cents: mine.reduce((sum, row) => sum + row.costCents, 0),
  };
}

const monthStart = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
};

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
  taskId: string | null;
  workMode: string;
  messageCount: number | null;
}) {
  const from = monthStart();
  const costs = useQuery({
    queryKey: ["chat-context", "costs-by-agent-model", agent.companyId, from],
    queryFn: () => costsApi.byAgentModel(agent.companyId, from),
    enabled: open,
    staleTime: 60_000,
  });
  const comments = useQuery({
    queryKey: ["chat-context", "comments", taskId],
    queryFn: () => issuesApi.listComments(taskId as string),
    enabled: open && taskId !== null && messageCount === null,
    staleTime: 30_000,
  });
  const totals = contextTotals(costs.data ?? [], agent.id);
  const usage = (value: string) => (costs.isPending ? "…" : costs.isError ? "—" : value);
  const count = messageCount ?? comments.data?.length ?? null;
  const model = agentModelId(agent);
  const cells: [string, string][] = [
    ["Model", model ? modelDisplayName(model) : "Default"],
    ["Mode", issueModeMeta(workMode).label],
    ["Messages here", count === null ? "…" : String(count)],
    ["Spend this month", usage(formatCents(totals.cents))],
    ["Tokens in", usage(formatTokens(totals.tokensIn))],
    ["Tokens out", usage(formatTokens(totals.tokensOut))],
  ];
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
