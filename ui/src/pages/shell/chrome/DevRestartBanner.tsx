/*
 * Tells the user that the development server needs a restart and lets them ask for one. The status
 * passed in decides whether anything is drawn; local state then decides between the full dialog
 * and the small round button it collapses to. A restart press goes through `requestRestartNow`,
 * which asks for a second press while runs are live, then sends the request and shows a failure
 * inside the card. The two text helpers take the translator as an argument, so they also work
 * outside a component.
 */
import { timeAgo } from "@tervio/shared/timeAgo";
import { AlertTriangle, RotateCcw } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { useEffect, useRef, useState } from "react";
import { type DevServerStatus, healthApi } from "#board/api/health.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";

/** A sent restart request reads as such this long; then the button can be pressed again. */
export const restartRequestedMs = 15_000;
/**
 * Shown in the card as the command to restart by hand, when the server is neither waiting for idle
 * nor set to restart by itself.
 */
export const devServerStartCommand = "npm run dev:once";

/** The status line while the restart waits for the live runs: one whole text for one run and for several. */
export const waitingForRunsText = (count: number, say: UiSay = englishSay) =>
  count === 1
    ? say("Waiting for 1 live run to finish")
    : say("Waiting for {0} live runs to finish", String(count));

/** The alert before a restart that would cut live runs short. */
export const mayInterruptRunsText = (count: number, say: UiSay = englishSay) =>
  count === 1
    ? say("Restarting now may interrupt 1 live run. Tap again to restart.")
    : say("Restarting now may interrupt {0} live runs. Tap again to restart.", String(count));

/**
 * Counts what a shortened list leaves out: 12 changed paths with 3 shown give " +9 more". A total
 * at or below the shown number gives an empty string, so a single migration measured against the
 * limit of 2 adds nothing.
 */
function moreSuffix(total: number, shown: number): string {
  return total > shown ? ` +${total - shown} more` : "";
}

export function DevRestartBanner({ devServer }: { devServer: DevServerStatus | null | undefined }) {
  const say = useUiSay();
  const [requested, setRequested] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  // Both flags must be exactly true; a null, undefined or partial status counts as no restart
  // needed.
  const required = devServer?.enabled === true && devServer.restartRequired === true;

  // Runs the clock for one press. The cleanup matters when a request fails: `requested` turns
  // false and the old timer is cleared. Without it, a press failing at 5 seconds and repeated at 6
  // would be released at 15 by the first timer instead of at 21 by its own.
  useEffect(() => {
    if (!requested) return;
    const timer = setTimeout(() => setRequested(false), restartRequestedMs);
    return () => clearTimeout(timer);
  }, [requested]);
  // The component stays mounted while it draws nothing, so its state outlives a finished restart.
  // Clearing the collapse here makes the next needed restart open as the full card again.
  useEffect(() => {
    if (!required) setCollapsed(false);
  }, [required]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when nothing is drawn.
  if (!required || !devServer) return null;
  // A missing count is taken as 0, which lets a restart go ahead without the second press.
  const activeRuns = devServer.activeRunCount ?? 0;

  const requestRestartNow = async () => {
    // With 2 live runs the first press only arms the confirmation and returns; the second finds
    // `confirming` set and sends the request. With 0 runs the first press sends it.
    if (activeRuns > 0 && !confirming) {
      haptic("warning");
      setConfirming(true);
      return;
    }
    haptic("tick");
    setConfirming(false);
    setError(null);
    // Set before the await, so the button is already disabled while the request is under way.
    // After a success it stays set until the timer above ends it.
    setRequested(true);
    try {
      await healthApi.requestDevServerRestart();
    } catch (failure) {
      // Frees the button at once, so a failed request can be repeated without waiting out the
      // timer.
      setRequested(false);
      haptic("warning");
      // A thrown value that is no Error, or an Error with an empty message, still gives a readable
      // line.
      setError(failure instanceof Error && failure.message ? failure.message : "Failed to request restart");
    }
  };

  if (collapsed) {
    return (
      <button
        type="button"
        aria-label="Restart required: show details"
        onClick={() => {
          haptic("tick");
          setCollapsed(false);
        }}
        className="fixed top-1/2 right-2 z-30 flex size-10 -translate-y-1/2 items-center justify-center rounded-full bg-amber-500 text-black shadow-lg outline-none focus-visible:ring-2 focus-visible:ring-ring"
      >
        <RotateCcw aria-hidden="true" className="size-5" />
      </button>
    );
  }

  // Only a sample of the changed paths arrives, so the card takes their total from
  // `changedPathCount`, not from this list's length.
  const paths = devServer.changedPathsSample ?? [];
  const migrations = devServer.pendingMigrations ?? [];
  const updated = devServer.lastChangedAt ? timeAgo(devServer.lastChangedAt) : "";
  // Order matters: a restart already waiting for idle names the runs it waits for, even when
  // auto-restart is on. Null makes the card show the manual command instead.
  const status = devServer.waitingForIdle
    ? waitingForRunsText(activeRuns, say)
    : devServer.autoRestartEnabled
      ? "Auto-restart will trigger when the instance is idle"
      : null;
  // A sent request outranks the other labels, matching the button's disabled state.
  const buttonText = requested
    ? "Restart requested"
    : confirming && activeRuns > 0
      ? "Restart anyway"
      : "Restart now";

  return (
    <DialogPrimitive.Root
      open
      onOpenChange={(open) => {
        // The dialog root is held open, so a close request from "Later" or Escape takes effect
        // only through the state set here, which swaps the card for the round button.
        if (open) return;
        // Dropping the confirmation means a reopened card asks again before it interrupts live
        // runs.
        setConfirming(false);
        setCollapsed(true);
      }}
    >
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-black/40 backdrop-blur-sm" />
        <DialogPrimitive.Content
          ref={cardRef}
          tabIndex={-1}
          data-slot="dev-restart-card"
          onOpenAutoFocus={(event) => {
            // Stops the dialog from focusing its first control on opening; the card takes the
            // focus itself, which its `tabIndex` of -1 allows, so a stray Enter presses no button.
            event.preventDefault();
            cardRef.current?.focus();
          }}
          className="fixed top-1/2 left-1/2 z-50 grid w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 gap-3 rounded-xl border bg-background p-5 shadow-xl outline-none"
        >
          <Mascot pose="confused" size="sm" />
          <div className="flex items-center gap-2 text-sm font-medium text-amber-600 dark:text-amber-400">
            <AlertTriangle aria-hidden="true" className="size-4" />
            Restart Required
            {devServer.autoRestartEnabled ? <Badge variant="outline">Auto-Restart On</Badge> : null}
          </div>
          <DialogPrimitive.Title className="text-lg font-semibold">
            The server is running old code
          </DialogPrimitive.Title>
          <DialogPrimitive.Description className="text-sm text-muted-foreground">
            Source files changed since the server started, so it needs a restart to pick them up.
            {updated ? ` Updated ${updated}.` : null}
          </DialogPrimitive.Description>
          {paths.length > 0 || migrations.length > 0 ? (
            <div className="space-y-1 rounded-md bg-muted px-3 py-2 text-xs">
              {paths.length > 0 ? (
                <p>
                  Changed: <span className="font-mono">{paths.slice(0, 3).join(", ")}</span>
                  {moreSuffix(devServer.changedPathCount ?? 0, Math.min(3, paths.length))}
                </p>
              ) : null}
              {migrations.length > 0 ? (
                <p>
                  Pending migrations: {migrations.slice(0, 2).join(", ")}
                  {moreSuffix(migrations.length, 2)}
                </p>
              ) : null}
            </div>
          ) : null}
          <p className="text-sm">
            {status ?? (
              <>
                Restart <code className="font-mono">{devServerStartCommand}</code> after the active work is
                safe to interrupt
              </>
            )}
          </p>
          {confirming ? (
            <p role="alert" className="text-sm text-destructive">
              {mayInterruptRunsText(activeRuns, say)}
            </p>
          ) : null}
          {error ? (
            <p role="alert" className="text-sm text-destructive">
              {error}
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <DialogPrimitive.Close asChild>
              <Button variant="outline">Later</Button>
            </DialogPrimitive.Close>
            <Button
              variant={confirming ? "destructive" : "default"}
              disabled={requested}
              onClick={() => void requestRestartNow()}
            >
              {buttonText}
            </Button>
          </div>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

export default DevRestartBanner;
