import type { StudioRunState } from "@tervio/shared/contract/studio";
import { useEffect, useState } from "react";
import { Mascot } from "#board/components/Mascot.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  formatElapsed,
  type StartingPhase,
  type StudioConsoleStore,
  startingPhase,
  useLatestConsoleLine,
} from "./consoleStore.ts";

export type StartingProgressProps = {
  run: StudioRunState;
  consoleStore: StudioConsoleStore;
};

/** The phase as the progress bar's name. */
function phaseLabel(phase: StartingPhase, say: UiSay): string {
  switch (phase) {
    case "installing":
      return say("Installing what your app needs");
    case "waiting":
      return say("Waiting for your app to answer");
    case "starting":
      return say("Starting your app");
  }
}

/** The phase as the line that says it is under way. */
export function phaseLine(phase: StartingPhase, say: UiSay = englishSay): string {
  switch (phase) {
    case "installing":
      return say("Installing what your app needs…");
    case "waiting":
      return say("Waiting for your app to answer…");
    case "starting":
      return say("Starting your app…");
  }
}

/** How the start of the app goes: its phase, the latest line it printed and the time so far. */
export function StartingProgress({ run, consoleStore }: StartingProgressProps) {
  // Lines of earlier runs never show: only those since this run started.
  const latest = useLatestConsoleLine(consoleStore, run.startedAt);
  const started = run.startedAt ? Date.parse(run.startedAt) : Number.NaN;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (Number.isNaN(started)) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [started]);
  const say = useUiSay();
  const phase = startingPhase(run.command, run.status, latest);
  const elapsed = Number.isNaN(started)
    ? null
    : formatElapsed(Math.max(0, Math.round((now - started) / 1000)));
  return (
    <div
      data-slot="studio-starting-progress"
      className="flex w-full max-w-sm flex-col items-center gap-3 text-sm"
    >
      <Mascot pose="thinking" size="sm" />
      <p aria-live="polite" className="font-medium">
        {phaseLine(phase, say)}
      </p>
      {/* The shell's bar is out of the shared panes' reach; this is its indeterminate form. */}
      <div
        role="progressbar"
        aria-label={phaseLabel(phase, say)}
        aria-valuemin={0}
        aria-valuemax={100}
        className="h-1.5 w-full overflow-hidden rounded-full bg-muted"
      >
        <div className="h-full w-1/3 animate-pulse rounded-full bg-primary" />
      </div>
      {latest ? (
        <p
          translate="no"
          data-own-words=""
          title={latest}
          className="w-full truncate text-center font-mono text-muted-foreground text-xs"
        >
          {latest}
        </p>
      ) : (
        <p className="text-muted-foreground text-xs">The preview opens as soon as it answers.</p>
      )}
      {elapsed ? <p className="text-muted-foreground text-xs tabular-nums">{elapsed}</p> : null}
    </div>
  );
}
