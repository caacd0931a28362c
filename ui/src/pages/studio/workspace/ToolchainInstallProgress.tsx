/*
 * Shows a progress bar and the newest console line while a tool is being installed or updated. The
 * line comes from the shared console store, limited to output since this component mounted.
 */
import { useState } from "react";
import { ProgressBar } from "#board/area-kit/lazyParts.tsx";
import { type StudioConsoleStore, useLatestConsoleLine } from "#board/pages/studio/panes/consoleStore.ts";

export type ToolchainInstallProgressProps = {
  /**
   * May be empty; the texts then say "the language", as in "Installing the language on this
   * device…".
   */
  requires: string;
  consoleStore: StudioConsoleStore;
  updating?: boolean;
};

/** A tool being installed: what the installer printed last since this block appeared. */
export function ToolchainInstallProgress({
  requires,
  consoleStore,
  updating = false,
}: ToolchainInstallProgressProps) {
  // The initializer runs on mount only, so the start time survives re-renders. Computing it on
  // each render would keep moving the limit past lines already printed.
  const [since] = useState(() => new Date().toISOString());
  const latest = useLatestConsoleLine(consoleStore, since);
  const tool = requires || "the language";
  return (
    <div data-slot="toolchain-install-progress" className="space-y-1.5 border-b p-3 text-sm">
      <p aria-live="polite">
        {updating ? `Updating ${tool} on this device…` : `Installing ${tool} on this device…`}
      </p>
      <ProgressBar label={updating ? `Updating ${tool}` : `Installing ${tool}`} />
      {latest ? (
        <p
          translate="no"
          data-own-words=""
          className="truncate font-mono text-muted-foreground text-xs"
          title={latest}
        >
          {latest}
        </p>
      ) : (
        <p className="text-muted-foreground text-xs">Getting the installer ready…</p>
      )}
    </div>
  );
}
