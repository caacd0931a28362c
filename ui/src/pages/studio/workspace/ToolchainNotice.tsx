/*
 * Chooses what to show above the console from two values: what the device needs and what is being
 * installed. When both name the same need, progress replaces the button; otherwise the user gets a
 * message and, where possible, a button that passes the need to `onInstall`. It keeps no state, so
 * the switch happens when the caller changes `installing`.
 */
import type { StudioToolchain } from "@tervio/shared/contract/studio";
import { Button } from "#board/components/ui/Button.tsx";
import type { StudioConsoleStore } from "#board/pages/studio/panes/consoleStore.ts";
import { ToolchainInstallProgress } from "./ToolchainInstallProgress.tsx";
import type { ToolchainNeed } from "./toolchainNeed.ts";

/** Over the console: the language's tool is missing or older than the one that came with Tervio. */
export function ToolchainNotice({
  toolchain,
  need,
  installing,
  consoleStore,
  onInstall,
}: {
  /**
   * Undefined, for example before the catalog has loaded, shows nothing whatever `need` says.
   */
  toolchain: StudioToolchain | undefined;
  need: ToolchainNeed | null;
  /**
   * Compared with `need` and not just tested for null: with need "outdated" and installing
   * "missing", the update button shows instead of the progress.
   */
  installing: ToolchainNeed | null;
  consoleStore: StudioConsoleStore;
  onInstall: (need: ToolchainNeed) => void;
}) {
  // Without an install command there is no button, and the toolchain's note follows the message
  // instead; `trim` removes the space left behind by an empty note. The outdated case has no such
  // check and offers its button each time.
  return (
    <>
      {toolchain && need === "missing" ? (
        installing === "missing" ? (
          <ToolchainInstallProgress requires={toolchain.requires} consoleStore={consoleStore} />
        ) : (
          <div className="flex flex-wrap items-center gap-2 border-b p-3 text-sm">
            <p className="min-w-0 flex-1">
              {toolchain.installCommand
                ? `${toolchain.requires} isn't installed on this device.`
                : `${toolchain.requires} isn't installed on this device. ${toolchain.note}`.trim()}
            </p>
            {toolchain.installCommand ? (
              <Button size="sm" onClick={() => onInstall("missing")}>
                Install
              </Button>
            ) : null}
          </div>
        )
      ) : null}
      {toolchain && need === "outdated" ? (
        installing === "outdated" ? (
          <ToolchainInstallProgress requires={toolchain.requires} consoleStore={consoleStore} updating />
        ) : (
          <div
            data-slot="toolchain-outdated"
            className="flex flex-wrap items-center gap-2 border-b p-3 text-sm"
          >
            <p className="min-w-0 flex-1">
              {`A newer ${toolchain.requires} (${toolchain.newerVersion}) came with this Tervio. The one installed here is older.`}
            </p>
            <Button size="sm" onClick={() => onInstall("outdated")}>
              Update
            </Button>
          </div>
        )
      ) : null}
    </>
  );
}
