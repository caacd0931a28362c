// Building blocks of the setup steps: model source tiles, the credential mode switch and the step footer.

import { ArrowLeft, ArrowRight, Loader2 } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useId, useRef } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";

export type CredentialMode = "api" | "subscription";

export interface SourceTile {
  id: string;
  label: string;
  icon: ReactNode;
}

/**
 * Keyed by the mode a click leads to, not the one in force: in api mode the switch shows the
 * subscription text.
 */
const modeLabels: Record<CredentialMode, string> = {
  api: "Use an API key instead",
  subscription: "Sign in with a subscription instead",
};
const otherMode = (mode: CredentialMode): CredentialMode => (mode === "api" ? "subscription" : "api");

/** The next index when stepping through `count` tiles; with nothing chosen, forward is the first, back the last. */
export function nextSourceIndex(current: number, step: 1 | -1, count: number): number {
  // With three tiles and nothing chosen, forward starts at -1 and gives (-1 + 1 + 3) % 3 = 0.
  // Adding count keeps a step back from index 0 from going negative. count must be above zero,
  // since a remainder by zero is NaN.
  const start = current >= 0 ? current : step === 1 ? -1 : 0;
  return (start + step + count) % count;
}

/**
 * A radio group whose arrow keys move both the selection and the focus. The parent owns
 * selectedId; a choice is only reported through onSelect, and no selection is kept here.
 */
export function ProviderSourceTiles({
  sources,
  mode,
  selectedId,
  onSelect,
  label,
  collapsed = false,
}: {
  sources: readonly SourceTile[];
  mode: CredentialMode;
  selectedId: string | null;
  onSelect: (id: string) => void;
  label: string;
  collapsed?: boolean;
  settling?: boolean;
}) {
  // The mounted buttons by source id, so that an arrow step can focus the tile it has just
  // selected.
  const buttons = useRef(new Map<string, HTMLButtonElement>());
  const move = (step: 1 | -1) => {
    // Keeps a count of zero away from nextSourceIndex.
    if (sources.length === 0) return;
    const index = nextSourceIndex(
      sources.findIndex((source) => source.id === selectedId),
      step,
      sources.length,
    );
    const source = sources[index];
    if (!source) return;
    onSelect(source.id);
    buttons.current.get(source.id)?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // The other tiles are not on screen while collapsed, so a step would select something the user
    // cannot see.
    if (collapsed) return;
    if (event.key === "ArrowRight" || event.key === "ArrowDown") move(1);
    else if (event.key === "ArrowLeft" || event.key === "ArrowUp") move(-1);
    else return;
    // Reached only for the four arrow keys; without it they could also scroll the page, while
    // other keys keep their usual effect.
    event.preventDefault();
  };
  const shown = collapsed ? sources.filter((source) => source.id === selectedId) : sources;
  return (
    <div
      role="radiogroup"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className={cn("flex gap-2", collapsed && "justify-center")}
    >
      {shown.map((source) => {
        // Also decides the tab stop: the selected tile takes tabIndex 0, or the first one when
        // selectedId is null, and the others get -1, which leaves them to the arrow keys.
        const selected = source.id === selectedId;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a card-sized choice with arrow keys of its own
          <button
            key={source.id}
            ref={(element) => {
              // React passes null when a button is unmounted, so the map drops it and holds no
              // removed elements.
              if (element) buttons.current.set(source.id, element);
              else buttons.current.delete(source.id);
            }}
            type="button"
            role="radio"
            aria-checked={selected}
            data-mode={mode}
            tabIndex={selected || (selectedId === null && source === sources[0]) ? 0 : -1}
            onClick={() => onSelect(source.id)}
            className={cn(
              "flex w-40 flex-col items-center gap-2 rounded-xl border p-3 text-sm",
              selected ? "border-primary bg-accent" : "hover:bg-accent/60",
            )}
          >
            {source.icon}
            <span className="font-medium">{source.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export function CredentialModeSwitch({
  mode,
  onChange,
}: {
  mode: CredentialMode;
  onChange: (mode: CredentialMode) => void;
}) {
  // Both labels lie in the same grid cell, so the button keeps the width of the longer one and
  // does not jump on a switch. aria-hidden keeps the unseen label from screen readers.
  return (
    <button
      type="button"
      onClick={() => onChange(otherMode(mode))}
      className="inline-grid text-muted-foreground text-sm underline underline-offset-4 hover:text-foreground"
    >
      {(["api", "subscription"] as const).map((each) => (
        <span
          key={each}
          aria-hidden={each !== mode}
          className={cn(
            "[grid-area:1/1] transition-opacity",
            each === mode ? "opacity-100" : "invisible opacity-0",
          )}
        >
          {modeLabels[otherMode(each)]}
        </span>
      ))}
    </button>
  );
}

export function StepFooter({
  onBack,
  primaryLabel,
  primaryDisabled = false,
  loading = false,
  loadingLabel,
  primaryIcon,
  onPrimary,
  waitingFor = null,
}: {
  onBack?: () => void;
  primaryLabel: string;
  primaryDisabled?: boolean;
  /** What a disabled primary action waits for, shown beside it. */
  waitingFor?: string | null;
  loading?: boolean;
  loadingLabel?: string;
  primaryIcon?: "arrow" | "spinner" | "none";
  onPrimary: () => void;
}) {
  const label = loading && loadingLabel ? loadingLabel : primaryLabel;
  // A given primaryIcon wins even while loading. Label and icon together form the key of the inner
  // span, so a change in either mounts it anew.
  const icon = primaryIcon ?? (loading ? "spinner" : "arrow");
  const waitingId = useId();
  // There is no hint while the action is enabled or loading. The same value decides both the
  // paragraph and the aria-describedby that points at it, so the reference has a target whenever
  // it is set.
  const waits = primaryDisabled && !loading && waitingFor ? waitingFor : null;
  return (
    <div className="grid gap-1.5">
      <div className="flex items-center justify-between gap-3">
        {onBack ? (
          <Button variant="ghost" size="lg" className="rounded-full" disabled={loading} onClick={onBack}>
            <ArrowLeft aria-hidden="true" className="size-4" />
            Back
          </Button>
        ) : (
          <span />
        )}
        <Button
          size="lg"
          className="rounded-full"
          disabled={primaryDisabled || loading}
          aria-describedby={waits ? waitingId : undefined}
          onClick={onPrimary}
        >
          <span key={`${label}:${icon}`} className="zenthoric-rise-in inline-flex items-center gap-2">
            {icon === "spinner" ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            ) : null}
            {label}
            {icon === "arrow" ? <ArrowRight aria-hidden="true" className="size-4" /> : null}
          </span>
        </Button>
      </div>
      {waits ? (
        <p id={waitingId} className="text-right text-muted-foreground text-xs">
          {waits}
        </p>
      ) : null}
    </div>
  );
}
