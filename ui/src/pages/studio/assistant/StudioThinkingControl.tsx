/*
 * Draws the thinking level of a studio model as a row of chips that behave as one radio group. The
 * levels come from studioThinkingLevels, and the checked chip is worked out from the value prop at
 * each render, so the component holds no state of its own. Clicks and arrow keys both end in
 * choose, which hands the new level to onChange, with undefined standing for the model's default
 * depth.
 */
import { type StudioThinkingLevel, studioThinkingLevels } from "@tervio/shared/studioSchemas";
import { Brain } from "lucide-react";
import { haptic } from "#board/api/native/haptic.ts";
import { handleRadioGroupKeyDown } from "#board/components/agents/agentSettingsParts.ts";
import { thinkingLevelLabels } from "#board/components/agents/thinkingLevels.ts";
import { cn } from "#board/components/cn.ts";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { isolatedText } from "#board/components/ServerName.tsx";
import { effectiveStudioThinking } from "./studioAi.ts";

export interface StudioThinkingControlProps {
  provider: string;
  model: string;
  value: StudioThinkingLevel | null | undefined;
  onChange: (level: StudioThinkingLevel | undefined) => void;
}

/** Chips for how deeply the model thinks; the first is the model's own default depth. */
export function StudioThinkingControl({ provider, model, value, onChange }: StudioThinkingControlProps) {
  const levels = studioThinkingLevels(provider, model);
  if (levels.length === 0) {
    // With no model named yet there is nothing to say about it, so the note is left out as well.
    if (!model.trim()) return null;
    return (
      <p data-slot="studio-no-thinking" className="flex items-center gap-1.5 text-muted-foreground text-xs">
        <Brain aria-hidden className="size-3.5 shrink-0" />
        <span>{`${isolatedText(modelDisplayName(model))} has no thinking modes to pick from.`}</span>
      </p>
    );
  }
  // The empty string stands for the default depth inside this component and becomes undefined on
  // its way out through onChange.
  const options: ("" | StudioThinkingLevel)[] = ["", ...levels];
  // A level this model doesn't offer falls back to the default chip: "xhigh" kept from another
  // model shows as default under claude-sonnet-4-6.
  const current = effectiveStudioThinking(provider, model, value) ?? "";
  const choose = (option: "" | StudioThinkingLevel) => {
    // Picking the checked chip again gives no tick and no onChange call.
    if (option === current) return;
    haptic("tick");
    onChange(option === "" ? undefined : option);
  };
  return (
    <div data-slot="studio-thinking" className="grid gap-1">
      <p className="flex items-center gap-1.5 text-xs">
        <Brain aria-hidden className="size-3.5" />
        <span className="font-medium">Thinking</span>
        <span aria-hidden className="text-muted-foreground">
          ·
        </span>
        <span className="truncate text-muted-foreground">{thinkingLevelLabels[current]?.hint ?? ""}</span>
      </p>
      <div
        role="radiogroup"
        aria-label="Thinking depth"
        className="flex flex-wrap gap-1"
        onKeyDown={(event) =>
          handleRadioGroupKeyDown(event, (index) => {
            // The index counts into options, default chip included, so 0 is the default and 1 the
            // first real level; an index outside the list is ignored.
            const option = options[index];
            if (option !== undefined) choose(option);
          })
        }
      >
        {options.map((option) => (
          // biome-ignore lint/a11y/useSemanticElements: chips that choose as the arrow keys move
          <button
            key={option || "default"}
            type="button"
            role="radio"
            aria-checked={option === current}
            tabIndex={option === current ? 0 : -1}
            onClick={() => choose(option)}
            className={cn(
              "rounded-full border px-2.5 py-0.5 text-xs",
              option === current ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
            )}
          >
            {thinkingLevelLabels[option]?.label ?? option}
          </button>
        ))}
      </div>
    </div>
  );
}
