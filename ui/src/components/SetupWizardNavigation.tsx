/*
 * Renders a wizard's steps as a numbered list of buttons and decides where that list appears. With
 * takeover it marks the shared sidebar context active, which makes the outlet mount a panel; the
 * panel's element then arrives as the context's target, and the list moves there through a portal.
 * Until a target exists, or without a provider, the list renders in place.
 */
import { useEffect } from "react";
import { createPortal } from "react-dom";
import { cn } from "./cn.ts";
import { useSetupWizardSidebar } from "./SetupWizardSidebar.tsx";

export type SetupWizardNavigationProps = {
  labels: readonly string[];
  ariaLabel?: string;
  takeover?: boolean;
  inline?: boolean;
  step: number;
  /**
   * Highest zero-based index that can be chosen: with 1, the first two steps are enabled.
   */
  availableStep: number;
  disabled?: boolean;
  onSelect: (step: number) => void;
};

export function SetupWizardNavigation({
  labels,
  ariaLabel = "Setup progress",
  takeover = false,
  inline = false,
  step,
  availableStep,
  disabled = false,
  onSelect,
}: SetupWizardNavigationProps) {
  const sidebar = useSetupWizardSidebar();
  const setActive = sidebar?.setActive;

  // Depends on the setter, not the whole context value. That value is rebuilt whenever target or
  // active changes, so depending on it would run the cleanup and the effect again after every
  // switch.
  useEffect(() => {
    if (!takeover || !setActive) return;
    setActive(true);
    // Runs on unmount or when takeover is turned off, and gives the outlet its regular content
    // back.
    return () => setActive(false);
  }, [takeover, setActive]);

  const nav = (
    <nav aria-label={ariaLabel} data-slot="setup-wizard-navigation">
      <ol className="flex flex-col">
        {labels.map((label, index) => {
          const current = index === step;
          const reachable = index <= availableStep;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional; labels may repeat.
            <li key={index} className="flex flex-col">
              {index > 0 ? <span aria-hidden="true" className="ms-3.5 h-3 w-px bg-border" /> : null}
              <button
                type="button"
                aria-current={current ? "step" : undefined}
                disabled={disabled || !reachable}
                onClick={() => onSelect(index)}
                className="flex items-center gap-2.5 rounded-md px-1 py-1 text-left text-sm hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:cursor-not-allowed disabled:hover:bg-transparent"
              >
                <span
                  aria-hidden="true"
                  className={cn(
                    "flex size-6 shrink-0 items-center justify-center rounded-full border text-xs tabular-nums",
                    current
                      ? "border-primary bg-primary text-primary-foreground"
                      : reachable
                        ? "border-foreground text-foreground"
                        : "border-border text-muted-foreground",
                  )}
                >
                  {index + 1}
                </span>
                <span
                  className={cn(current && "font-medium", !current && !reachable && "text-muted-foreground")}
                >
                  {label}
                </span>
              </button>
            </li>
          );
        })}
      </ol>
    </nav>
  );

  // The target is null on the first pass of a takeover, since the panel mounts after the effect
  // has run. Its ref then updates the context and this component renders again.
  if (!sidebar || inline || !sidebar.target) return nav;
  return createPortal(nav, sidebar.target);
}
