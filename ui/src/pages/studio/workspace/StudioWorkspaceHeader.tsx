/*
 * Draws the workspace's top bar from its props and keeps no state of its own. Clicks go back to
 * the screen through callbacks, apart from two links, back to all apps and the zip download. The
 * same place on the right holds either Run or Stop, chosen by `running`, while `pendingAction`
 * disables that button and turns its icon into a spinner.
 */
import type { StudioCatalogLanguage, StudioRunState } from "@tervio/shared/contract/studio";
import { ArrowLeft, Loader2, MoreHorizontal, Play, Square, Upload } from "lucide-react";
import type { RefObject } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { studioApi } from "#board/api/studio.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { LanguageLogo } from "#board/components/LanguageLogo.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { HiddenFilePicker } from "#board/pages/studio/panes/HiddenFilePicker.tsx";

/** The workspace's top bar: back to all apps, the app's name and state, upload, more, run or stop. */
export function StudioWorkspaceHeader({
  workspaceId,
  name,
  languageId,
  language,
  run,
  running,
  statusLine,
  pendingAction,
  headerPicker,
  moreButton,
  onUpload,
  onRun,
  onStop,
  onOpenCheckpoints,
  onOpenSettings,
}: {
  /**
   * Needed here just for the zip link.
   */
  workspaceId: string;
  name: string;
  /**
   * Shown as the language's name while `language` is undefined, for example before the catalog has
   * loaded; the logo is left out then.
   */
  languageId: string;
  language: StudioCatalogLanguage | undefined;
  /**
   * Read here just for "Crashed", and `running` is tested before it.
   */
  run: StudioRunState | null;
  running: boolean;
  /**
   * Brings its own leading separator, as in " · 3 here", so it is placed right after the language
   * name; an empty string draws nothing.
   */
  statusLine: string;
  /**
   * Each value acts on its own button. If the run is already starting while "run" is still
   * pending, Stop is on screen and can be clicked.
   */
  pendingAction: "run" | "stop" | null;
  /**
   * Points at the hidden file input, which the Upload button clicks to open the system's file
   * dialog.
   */
  headerPicker: RefObject<HTMLInputElement | null>;
  /**
   * Owned by the screen, which also hands it to the checkpoints sheet and the settings dialog.
   * They need a place to return focus to, as the menu item that opened them is gone by then.
   */
  moreButton: RefObject<HTMLButtonElement | null>;
  /**
   * Gets no folder from here; the screen passes null for it.
   */
  onUpload: (files: File[]) => void;
  onRun: () => void;
  onStop: () => void;
  onOpenCheckpoints: () => void;
  onOpenSettings: () => void;
}) {
  return (
    <header className="flex items-center gap-2 border-b px-2 py-1.5">
      <CompanyLink
        to="/studio"
        aria-label="All apps"
        title="All apps"
        className="inline-flex size-9 shrink-0 items-center justify-center rounded-md hover:bg-accent"
      >
        <ArrowLeft aria-hidden className="size-4" />
      </CompanyLink>
      {language ? <LanguageLogo language={language} size="md" /> : null}
      <div className="min-w-0 flex-1">
        <h1 className="truncate font-semibold text-sm">
          <OwnWords name={name} />
        </h1>
        <p
          className="flex min-w-0 items-center gap-1 truncate text-muted-foreground text-xs"
          data-slot="studio-status-line"
        >
          {running ? (
            <span className="inline-flex items-center gap-1 text-emerald-600 dark:text-emerald-400">
              <span aria-hidden className="size-1.5 animate-pulse rounded-full bg-current" />
              <span> Running</span>
            </span>
          ) : run?.status === "failed" ? (
            <span className="text-destructive">Crashed</span>
          ) : null}
          {/* A language is named by its product name, never translated. */}
          <OwnWords name={language?.name ?? languageId} className="truncate" />
          {statusLine ? <span>{statusLine}</span> : null}
        </p>
      </div>
      <HiddenFilePicker ref={headerPicker} onFiles={onUpload} />
      <Button
        variant="ghost"
        size="icon"
        aria-label="Upload files"
        title="Upload files"
        onClick={() => headerPicker.current?.click()}
      >
        <Upload aria-hidden className="size-4" />
      </Button>
      {/* Not modal: its items open dialogs, which then own the page's pointer and focus. */}
      <DropdownMenu modal={false}>
        <DropdownMenuTrigger asChild>
          <Button ref={moreButton} variant="ghost" size="icon" aria-label="More" title="More">
            <MoreHorizontal aria-hidden className="size-4" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem
            onSelect={() => {
              // The tick comes first, so it answers the tap and not the sheet's opening.
              haptic("tick");
              onOpenCheckpoints();
            }}
          >
            Checkpoints
          </DropdownMenuItem>
          <DropdownMenuItem asChild>
            <a href={studioApi.archiveUrl(workspaceId)} download>
              Download as zip
            </a>
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={onOpenSettings}>Settings and colors</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      {running ? (
        <Button variant="outline" size="sm" disabled={pendingAction === "stop"} onClick={onStop}>
          {pendingAction === "stop" ? (
            <Loader2 aria-hidden className="size-4 animate-spin" />
          ) : (
            <Square aria-hidden className="size-4" />
          )}
          <span>Stop</span>
        </Button>
      ) : (
        <Button size="sm" disabled={pendingAction === "run"} onClick={onRun}>
          {pendingAction === "run" ? (
            <Loader2 aria-hidden className="size-4 animate-spin" />
          ) : (
            <Play aria-hidden className="size-4" />
          )}
          <span>Run</span>
        </Button>
      )}
    </header>
  );
}
