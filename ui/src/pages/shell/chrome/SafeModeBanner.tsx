/*
 * Shows a banner while health reports safe mode and lets the person ask for a normal restart. The
 * request moves the banner from idle to restarting, where a timer keeps refreshing health, and the
 * outcome is then read from the health prop. When safe mode is gone the banner disappears and
 * resets; when safe mode persists under a new process start time, the restart has landed in safe
 * mode again. If neither is seen within three minutes, the state turns slow and polling is spaced
 * out.
 */
import { useQueryClient } from "@tanstack/react-query";
import { LoaderCircle, RotateCcw, ShieldAlert, Stethoscope } from "lucide-react";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { type HealthStatus, healthApi } from "#board/api/health.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { refreshHealth } from "#board/api/signInWrites.ts";
import { Button } from "#board/components/ui/Button.tsx";

const TroubleshootDialog = lazy(() => import("#board/pages/shell/account/TroubleshootDialog.tsx"));

/**
 * A click leads to restarting, which becomes slow by timeout or again when a new process is still
 * in safe mode; a failed request returns to idle. Slow can also become again. Only restarting
 * disables the button, so another attempt is possible from the other states.
 */
export type SafeModeRestartState = "idle" | "restarting" | "slow" | "again";

/**
 * At 2000 ms there are about 90 refreshes before the 180,000 ms limit; after that one follows
 * every 10 seconds.
 */
export const restartingPollMs = 2000;
export const slowPollMs = 10_000;
export const slowAfterMs = 180_000;

const commonSentence =
  "Your board and everything in it are here; agents, schedules and plugins wait for a normal start.";

/**
 * The reason matters only in the idle state, since the other messages describe the restart itself.
 */
export function safeModeMessage(state: SafeModeRestartState, reason: string | null | undefined): string {
  switch (state) {
    case "restarting":
      return "Restarting Tervio normally… The board comes back by itself in a moment.";
    case "again":
      return "Tervio stopped again while starting normally, so it's back in safe mode. Troubleshoot looks for the cause.";
    case "slow":
      return "Tervio hasn't come back yet. On the phone, open Termux to see what it says, or Troubleshoot.";
    default:
      // Only the exact value "crashes" selects the first text; null, undefined and other reasons
      // read as a requested safe mode.
      return reason === "crashes"
        ? `Tervio kept stopping while it started, so it started in safe mode. ${commonSentence}`
        : `Tervio started in safe mode, as asked. ${commonSentence}`;
  }
}

export function SafeModeBanner({ health }: { health: HealthStatus | null | undefined }) {
  const queryClient = useQueryClient();
  const [restart, setRestart] = useState<SafeModeRestartState>("idle");
  const [error, setError] = useState<string | null>(null);
  const [troubleshootOpen, setTroubleshootOpen] = useState(false);
  const [troubleshootMounted, setTroubleshootMounted] = useState(false);
  // Start time of the process that was asked to restart. It is only compared inside an effect, so
  // a ref is enough and changing it causes no render.
  const rememberedStart = useRef<string | undefined>(undefined);
  const safeMode = health?.safeMode === true;
  const startedAt = health?.serverInfo?.processStartedAt;

  // The component stays mounted while it renders nothing, so without this reset an old state or
  // error would reappear the next time safe mode starts.
  useEffect(() => {
    if (safeMode) return;
    setRestart("idle");
    setError(null);
  }, [safeMode]);

  const polling = restart === "restarting" || restart === "slow";
  // Because restart is a dependency, going from restarting to slow clears the fast interval and
  // starts the slower one, although polling stays true.
  useEffect(() => {
    if (!polling) return;
    const timer = setInterval(
      () => refreshHealth(queryClient),
      restart === "restarting" ? restartingPollMs : slowPollMs,
    );
    return () => clearInterval(timer);
  }, [polling, restart, queryClient]);

  // Leaving restarting clears the timeout, so a late one cannot replace idle or again with slow.
  useEffect(() => {
    if (restart !== "restarting") return;
    const timer = setTimeout(() => setRestart("slow"), slowAfterMs);
    return () => clearTimeout(timer);
  }, [restart]);

  // Safe mode alone proves nothing here, because the old process may still be answering. With a
  // remembered start of 10:00, a report of 10:00 changes nothing, while 10:03 means a new process
  // is in safe mode too. If either time is unknown no conclusion is drawn, and the timeout takes
  // over.
  useEffect(() => {
    if (!polling || !safeMode) return;
    const remembered = rememberedStart.current;
    if (remembered && startedAt && startedAt !== remembered) setRestart("again");
  }, [polling, safeMode, startedAt]);

  // Placed after the hooks, which must run in the same order on every render.
  if (!safeMode || !health) return null;

  const restartNormally = async () => {
    haptic("tick");
    setError(null);
    // Taken before the request goes out, so the later comparison is against the process being
    // replaced.
    rememberedStart.current = startedAt;
    setRestart("restarting");
    try {
      await healthApi.restartNormally();
    } catch (failure) {
      haptic("warning");
      // Going back to idle stops the polling and enables the button for another try.
      setRestart("idle");
      setError(failure instanceof Error && failure.message ? failure.message : "Couldn't restart Tervio.");
    }
  };

  const restartAvailable = health.safeModeRestartAvailable === true;
  const restarting = restart === "restarting";
  return (
    <div
      role="status"
      data-slot="safe-mode-banner"
      className="flex flex-wrap items-start gap-3 border-b border-amber-500/40 bg-amber-500/10 px-4 py-2 text-sm"
    >
      <ShieldAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-600 dark:text-amber-400" />
      <div className="min-w-0 flex-1 basis-[calc(100%-1.75rem)] sm:basis-0">
        <p>
          <strong>Safe mode.</strong> {safeModeMessage(restart, health.safeModeReason)}
          {restartAvailable ? null : " To start it normally, run tervio restart in Termux."}
        </p>
        {error ? (
          <p role="alert" className="mt-1 text-destructive">
            {error}
          </p>
        ) : null}
      </div>
      <div className="ms-7 flex shrink-0 items-center gap-2 sm:ms-0">
        <Button
          size="sm"
          variant="outline"
          onClick={() => {
            haptic("tick");
            // Stays true once set: the lazy dialog is loaded on first use, and afterwards it
            // remains mounted while the open flag alone shows or hides it.
            setTroubleshootMounted(true);
            setTroubleshootOpen(true);
          }}
        >
          <Stethoscope aria-hidden="true" />
          Troubleshoot
        </Button>
        {restartAvailable ? (
          <Button size="sm" disabled={restarting} onClick={() => void restartNormally()}>
            {restarting ? (
              <LoaderCircle aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
            ) : (
              <RotateCcw aria-hidden="true" />
            )}
            {restarting ? "Restarting…" : "Restart normally"}
          </Button>
        ) : null}
      </div>
      {troubleshootMounted ? (
        <Suspense fallback={null}>
          <TroubleshootDialog open={troubleshootOpen} onOpenChange={setTroubleshootOpen} />
        </Suspense>
      ) : null}
    </div>
  );
}

export default SafeModeBanner;
