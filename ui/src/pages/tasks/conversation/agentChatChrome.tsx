// The chrome of a chat with one agent: the model button that opens the model picker, and the figures of
// the context sheet (its own module) with the agent's totals for the month.

import type { CostBreakdownRow } from "@tervio/shared/contract/costs";
import { ChevronDown } from "lucide-react";
import { useRef, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { BondedModelLogos } from "#board/components/models/BondedModelLogos.tsx";
import { pairedFreeImageModel } from "#board/components/models/freeModels.ts";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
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
