/*
 * Stateless pieces around the wizard's steps: the progress dots, the heading, and the caption
 * under the character. They take what they show from props and leave the decision about where a
 * jump may go to their caller.
 */
import { cn } from "#board/components/cn.ts";

export const defaultStepLabels = ["Name your organization", "Create your first agent", "Connect a model"];

/** The row of step dots; a dot is pressable only where the wizard allows a jump. */
export function OnboardingStepDots({
  step,
  total = 3,
  labels = defaultStepLabels,
  canJumpToStep,
  onJumpToStep,
}: {
  step: number;
  total?: number;
  labels?: readonly string[];
  canJumpToStep?: (step: number) => boolean;
  onJumpToStep?: (step: number) => void;
}) {
  // Dots count from 1 like `step`, while `labels` counts from 0, so dot 2 reads `labels[1]`. Dots
  // past the end of the labels are announced as "Step 4" and so on.
  const dots = Array.from({ length: total }, (_, index) => index + 1);
  return (
    <div className="flex items-center justify-center">
      {dots.map((dot) => {
        // Both props are needed: with a handler but no predicate, every dot stays disabled.
        const enabled = Boolean(onJumpToStep) && (canJumpToStep?.(dot) ?? false);
        return (
          <button
            key={dot}
            type="button"
            aria-label={labels[dot - 1] ?? `Step ${dot}`}
            aria-current={dot === step ? "step" : undefined}
            disabled={!enabled}
            onClick={() => onJumpToStep?.(dot)}
            className={cn(
              "flex size-11 items-center justify-center rounded-full",
              enabled ? "cursor-pointer" : "cursor-default",
            )}
          >
            <span
              className={cn(
                "size-2 rounded-full border border-foreground/40",
                dot <= step ? "bg-foreground" : "bg-transparent",
              )}
            />
          </button>
        );
      })}
      <span className="sr-only">
        Step {step} of {total}
      </span>
    </div>
  );
}

export function OnboardingTitle({
  title,
  lede,
  center,
}: {
  title: string;
  lede?: string | null;
  center?: boolean;
}) {
  return (
    <div className={cn("flex flex-col gap-2", center && "items-center text-center")}>
      <h1 className="text-2xl font-semibold tracking-tight sm:text-3xl">{title}</h1>
      {lede ? <p className="text-sm text-muted-foreground sm:text-base">{lede}</p> : null}
    </div>
  );
}

/** The agent's name (and role) under the character; no height while both are empty. */
export function OnboardingAgentCaption({ agentName, agentRole }: { agentName?: string; agentRole?: string }) {
  // Blank text counts as absent. The paragraphs stay mounted with a non-breaking space in place of
  // missing text, so the grid row can animate between 0fr and 1fr and a lone name still leaves a
  // line for the role.
  const shown = Boolean(agentName?.trim() || agentRole?.trim());
  return (
    <div
      className="grid transition-[grid-template-rows] duration-300 motion-reduce:transition-none"
      style={{ gridTemplateRows: shown ? "1fr" : "0fr" }}
      data-testid="onboarding-agent-caption"
    >
      <div
        className={cn(
          "overflow-hidden text-center transition-opacity",
          shown ? "opacity-100 delay-75" : "opacity-0",
        )}
      >
        <p className="text-sm font-medium">{agentName?.trim() || "\u00a0"}</p>
        <p className="text-xs text-muted-foreground">{agentRole?.trim() || "\u00a0"}</p>
      </div>
    </div>
  );
}
