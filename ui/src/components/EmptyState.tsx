/*
 * Fills an empty or finished screen with the mascot, a message and, where given, an action button
 * and numbered steps. The props are first reduced to two values, whether there is a usable action
 * and which tone applies. These choose the mascot's pose and gaze, the button and the success
 * haptic.
 */
import { type LucideIcon, Plus } from "lucide-react";
import { useEffect } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "./cn.ts";
import { Mascot, type MascotPose } from "./Mascot.tsx";
import { Button } from "./ui/Button.tsx";

export type EmptyStateTone = "create" | "empty" | "success";

/**
 * The `Record` type makes the compiler demand a pose for each tone, so a new tone cannot be added
 * without one.
 */
const tonePoses: Record<EmptyStateTone, MascotPose> = {
  create: "excited",
  empty: "idle",
  success: "cheering",
};

export type EmptyStateProps = {
  icon?: LucideIcon;
  title?: string;
  /**
   * Under a `title` this is the muted second line. Without one it becomes the main line, and
   * `description` may follow it.
   */
  message: string;
  description?: string;
  action?: string;
  onAction?: () => void;
  hideActionIcon?: boolean;
  tone?: EmptyStateTone;
  /**
   * Numbered from 1 in the order given. An empty list leaves out the whole "How it works" box.
   */
  steps?: readonly string[];
};

export function EmptyState({
  icon: Icon,
  title,
  message,
  description,
  action,
  onAction,
  hideActionIcon = false,
  tone,
  steps,
}: EmptyStateProps) {
  // Needs both the label and the handler; a label alone gives no button and does not count towards
  // the tone.
  const hasAction = Boolean(action && onAction);
  // An explicit tone wins. Otherwise a usable action gives "create" with the excited pose, and
  // none gives "empty" with the idle pose.
  const shownTone: EmptyStateTone = tone ?? (hasAction ? "create" : "empty");

  // Runs on mount and when the tone changes, so re-rendering an unchanged success state does not
  // repeat the haptic. It belongs in an effect because rendering must stay free of side effects.
  useEffect(() => {
    if (shownTone === "success") haptic("success");
  }, [shownTone]);

  return (
    <div
      data-slot="empty-state"
      className="zenthoric-rise-in flex flex-col items-center gap-4 px-4 py-10 text-center"
    >
      <div className="relative">
        <Mascot pose={tonePoses[shownTone]} size="lg" gaze={hasAction ? "down" : "ahead"} />
        {Icon ? (
          <span className="absolute right-0 bottom-1 flex size-8 items-center justify-center rounded-full border bg-card text-muted-foreground shadow-sm">
            <Icon aria-hidden="true" className="size-4" />
          </span>
        ) : null}
      </div>
      <div className="flex max-w-md flex-col gap-1">
        {title ? (
          <>
            <h2 className="font-display text-xl font-semibold">{title}</h2>
            <p className="text-sm text-muted-foreground">{message}</p>
          </>
        ) : (
          <>
            <p className="text-sm font-medium">{message}</p>
            {description ? <p className="text-sm text-muted-foreground">{description}</p> : null}
          </>
        )}
      </div>
      {hasAction ? (
        <Button
          className="h-12 w-full max-w-80 sm:h-10 sm:w-auto"
          onClick={() => {
            haptic("tick");
            onAction?.();
          }}
        >
          {hideActionIcon ? null : <Plus aria-hidden="true" className="size-4" />}
          <span>{action}</span>
        </Button>
      ) : null}
      {steps && steps.length > 0 ? (
        <div className="w-full max-w-md rounded-xl border bg-card p-4 text-left">
          <h3 className="text-sm font-semibold">How it works</h3>
          <ol className="mt-3 flex flex-col gap-2">
            {steps.map((step, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional and may repeat.
              <li key={index} className="flex items-start gap-2.5 text-sm">
                <span
                  aria-hidden="true"
                  className={cn(
                    "flex size-5 shrink-0 items-center justify-center rounded-full bg-muted text-xs font-medium tabular-nums",
                  )}
                >
                  {index + 1}
                </span>
                <span className="text-muted-foreground">{step}</span>
              </li>
            ))}
          </ol>
        </div>
      ) : null}
    </div>
  );
}
