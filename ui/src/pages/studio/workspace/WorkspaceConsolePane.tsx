/*
 * Runs the console pane and the installation of the language's tool. The hook looks up the
 * language and tool in the catalog, starts an installation on request and refetches the catalog
 * until the need is gone. The pane takes the hook's result as a prop, feeds the notice from it,
 * and wires the console's actions to the server with a toast for each kind of failure.
 */
import type { StudioCatalog, StudioRunState } from "@tervio/shared/contract/studio";
import { useEffect, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { studioApi } from "#board/api/studio.ts";
import type { StudioConsoleStore } from "#board/pages/studio/panes/consoleStore.ts";
import { StudioConsole } from "#board/pages/studio/panes/StudioConsole.tsx";
import { ToolchainNotice } from "./ToolchainNotice.tsx";
import { type ToolchainNeed, toolchainNeed } from "./toolchainNeed.ts";

type ToastError = (toast: { title: string }, error?: unknown) => void;

/** The workspace's language and its tool, and the installation of the tool when the device lacks it. */
export function useWorkspaceToolchain(
  workspaceId: string,
  catalogQuery: { data: StudioCatalog | undefined; refetch: () => unknown },
  languageId: string | undefined,
  toastError: ToastError,
) {
  const catalog = catalogQuery.data;
  // Undefined while the catalog loads or when no entry has this id; the toolchain on the next line
  // behaves the same way.
  const language = catalog?.languages.find((entry) => entry.id === languageId);
  const toolchain = catalog?.toolchains.find((entry) => entry.languageId === languageId);
  // What the device lacks: the tool itself, or a version as new as the one that came with Tervio.
  const toolNeed = toolchainNeed(toolchain);
  // Holds the need that the installation was started for, not just a flag, so the effect can tell
  // when that very need has gone.
  const [installing, setInstalling] = useState<ToolchainNeed | null>(null);
  useEffect(() => {
    // Nothing is polled unless an installation is under way.
    if (!installing) return;
    // The installation ended once the catalog no longer reports what it was started for.
    if (toolNeed !== installing) {
      // Example: started for "missing", the need turns null or "outdated" after a refetch; either
      // differs from "missing", so the progress ends and any new need gets its own button.
      setInstalling(null);
      return;
    }
    // Asks for the catalog every 1.5 seconds. The cleanup stops the timer on unmount and whenever
    // a dependency changes, so two timers do not run side by side.
    const timer = setInterval(() => void catalogQuery.refetch(), 1500);
    return () => clearInterval(timer);
  }, [installing, toolNeed, catalogQuery]);
  const install = async (need: ToolchainNeed) => {
    // Set before the request, so the progress replaces the button at once and polling begins
    // without waiting for the answer.
    setInstalling(need);
    try {
      // Success does not clear `installing`: the effect above does, once the catalog reports a
      // different need.
      await studioApi.installToolchain(workspaceId);
    } catch (error) {
      // A failed request leaves the need as it was, so the effect would poll on without end if
      // this were not cleared here.
      setInstalling(null);
      toastError(
        {
          title: toolchain?.requires ? `Couldn't install ${toolchain.requires}` : "Couldn't install the tool",
        },
        error,
      );
    }
  };
  return { catalog, language, toolchain, toolNeed, installing, install };
}

/** The console pane: the tool's notice over the app's output and the command line. */
export function WorkspaceConsolePane({
  workspaceId,
  consoleStore,
  run,
  toolchain,
  toastError,
  onRunChange,
}: {
  workspaceId: string;
  consoleStore: StudioConsoleStore;
  run: StudioRunState | null;
  /**
   * The whole result of the hook, called by the parent, so the installation's state outlives this
   * pane.
   */
  toolchain: ReturnType<typeof useWorkspaceToolchain>;
  toastError: ToastError;
  onRunChange: (run: StudioRunState) => void;
}) {
  return (
    <div className="flex h-full min-h-0 flex-col">
      <ToolchainNotice
        toolchain={toolchain.toolchain}
        need={toolchain.toolNeed}
        installing={toolchain.installing}
        consoleStore={consoleStore}
        onInstall={(need) => void toolchain.install(need)}
      />
      <StudioConsole
        className="min-h-0 flex-1"
        store={consoleStore}
        run={run}
        onClear={async () => {
          // The local lines go first, without waiting for the server. If the call fails they stay
          // cleared, and the toast is the only sign.
          consoleStore.clear();
          try {
            await studioApi.clearConsole(workspaceId);
          } catch (error) {
            toastError({ title: "Couldn't clear the console" }, error);
          }
        }}
        onInput={async (text) => {
          try {
            await studioApi.consoleInput(workspaceId, text);
          } catch (error) {
            toastError({ title: "Couldn't send that to the app" }, error);
            // Thrown again after the toast so that the console learns its input was not taken; the
            // handlers for commands and for stopping do the same.
            throw error;
          }
        }}
        onExec={async (command) => {
          try {
            await studioApi.exec(workspaceId, command);
          } catch (error) {
            toastError({ title: "Command failed to start" }, error);
            throw error;
          }
        }}
        onStopCommands={async () => {
          try {
            // The answer carries the run state after the stop, which goes straight to the parent.
            onRunChange((await studioApi.stopCommands(workspaceId)).run);
          } catch (error) {
            haptic("warning");
            toastError({ title: "Couldn't stop the command" }, error);
            throw error;
          }
        }}
      />
    </div>
  );
}
