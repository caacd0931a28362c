/*
 * Lists a workspace's checkpoints in a bottom sheet, where the user can save, restore or delete
 * one. The list comes from a query that is enabled while the sheet is open. Each action calls the
 * API, then refreshes that list, or stores its failure in a slot of its own. A restore needs two
 * taps and ends by handing the restored checkpoint to the parent. The helpers before the component
 * turn checkpoints and errors into text, so the wording can be changed without touching the
 * actions.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { StudioCheckpoint } from "@tervio/shared/contract/studioPreview";
import { formatBytes } from "@tervio/shared/formatBytes";
import { relativeTime } from "@tervio/shared/formatters";
import { Loader2, Save, Sparkles, Trash2, Undo2, Users } from "lucide-react";
import { type FormEvent, type RefObject, useEffect, useRef, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { studioApi } from "#board/api/studio.ts";
import { studioPreviewQueries } from "#board/api/studioPreview.ts";
import { refreshStudioCheckpoints } from "#board/api/studioWrites.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiTemplate } from "#board/i18n/activeTranslations.ts";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";

export type StudioCheckpointsSheetProps = {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  workspaceId: string;
  /** A checkpoint went back: the screen reloads what it shows. */
  onRestored: (restored: StudioCheckpoint) => void;
  /**
   * Takes the focus when the sheet closes. Without it, or when its element has left the page, the
   * sheet's default focus handling stays in force.
   */
  returnFocusRef?: RefObject<HTMLElement | null>;
};

type CheckpointKind = "manual" | "assistant" | "change" | "restore";

/**
 * These keys also decide which kinds count as known. checkpointKindOf tests own keys only, so a
 * kind such as "toString" becomes "manual" instead of finding an inherited member.
 */
const checkpointKindLabels: Record<CheckpointKind, string> = {
  manual: "Saved by you",
  assistant: "Before the AI",
  change: "Before a collaborator's change",
  restore: "Before going back",
};

/**
 * The list indexes this by CheckpointKind, so a new kind without an icon fails type checking
 * there.
 */
const checkpointKindIcons = { manual: Save, assistant: Sparkles, change: Users, restore: Undo2 } as const;

/** A kind the screen does not know reads as a manual checkpoint. */
export const checkpointKindOf = (kind: string): CheckpointKind =>
  Object.hasOwn(checkpointKindLabels, kind) ? (kind as CheckpointKind) : "manual";

/** The line's pieces, each a whole text a translator can order. */
const checkpointLineLabels = {
  ...checkpointKindLabels,
  oneFile: "{0} file, {1}",
  files: "{0} files, {1}",
  oneLeftOut: "{0} large file left out",
  leftOut: "{0} large files left out",
};

/**
 * The fields are plain strings, not literal types, so translated texts fit the same shape.
 */
type CheckpointLineWords = typeof checkpointLineLabels;

/** The line's pieces in the board's language. */
function useCheckpointLineWords(): CheckpointLineWords {
  // Each call is a hook, so they are written out and run in the same order on every render. A new
  // piece in checkpointLineLabels must be added here too, or the return type no longer matches.
  return {
    manual: useUiTemplate(checkpointLineLabels.manual),
    assistant: useUiTemplate(checkpointLineLabels.assistant),
    change: useUiTemplate(checkpointLineLabels.change),
    restore: useUiTemplate(checkpointLineLabels.restore),
    oneFile: useUiTemplate(checkpointLineLabels.oneFile),
    files: useUiTemplate(checkpointLineLabels.files),
    oneLeftOut: useUiTemplate(checkpointLineLabels.oneLeftOut),
    leftOut: useUiTemplate(checkpointLineLabels.leftOut),
  };
}

/** "Before the AI · 5m ago · 3 files, 1.2 KB · 2 large files left out" */
export function checkpointLine(
  checkpoint: StudioCheckpoint,
  now?: number,
  words: CheckpointLineWords = checkpointLineLabels,
): string {
  // A fileCount of 1 picks oneFile, and any other number takes the plural, so an empty checkpoint
  // starts that piece with "0 files". When now is left out, relativeTime gets no time and uses its
  // own default.
  const parts = [
    words[checkpointKindOf(checkpoint.kind)],
    relativeTime(checkpoint.createdAt, now === undefined ? {} : { now }),
    fillTemplate(checkpoint.fileCount === 1 ? words.oneFile : words.files, [
      String(checkpoint.fileCount),
      formatBytes(checkpoint.bytes),
    ]),
  ];
  // With nothing skipped the piece is dropped, so the line has three parts instead of four. A
  // count of 1 gives "1 large file left out".
  if (checkpoint.skippedFiles > 0)
    parts.push(
      fillTemplate(checkpoint.skippedFiles === 1 ? words.oneLeftOut : words.leftOut, [
        String(checkpoint.skippedFiles),
      ]),
    );
  return parts.join(" · ");
}

/**
 * The first three belong to the user's actions, and "load" belongs to the list query.
 */
type FailureKind = "save" | "restore" | "remove" | "load";
/** What failed, and the server's own words on why when it sent any. */
interface Failure {
  kind: FailureKind;
  /**
   * Null selects the plain label, and a string selects the text with a slot for the reason.
   */
  message: string | null;
}

// Each failure alone, and with the server's reason, is one whole text.
const failureLabels: Record<FailureKind, string> = {
  save: "Couldn't save the checkpoint",
  restore: "Couldn't go back",
  remove: "Couldn't delete the checkpoint",
  load: "Couldn't load the checkpoints",
};
/**
 * Each text needs its {0}, which is where CheckpointFailure puts the reason.
 */
const failureReasonLabels: Record<FailureKind, string> = {
  save: "Couldn't save the checkpoint: {0}",
  restore: "Couldn't go back: {0}",
  remove: "Couldn't delete the checkpoint: {0}",
  load: "Couldn't load the checkpoints: {0}",
};

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives null, so a line
 * never ends in a colon with nothing after it. For "load", an Error saying "disk full" reads
 * "Couldn't load the checkpoints: disk full".
 */
const failure = (kind: FailureKind, error: unknown): Failure => ({
  kind,
  message: error instanceof Error && error.message ? error.message : null,
});

/** A failure's line: the board's words, the server's reason in them as its own words. */
export function CheckpointFailure({ failed }: { failed: Failure }) {
  if (failed.message === null) return <span>{failureLabels[failed.kind]}</span>;
  return (
    <UiSentence
      template={failureReasonLabels[failed.kind]}
      parts={[<OwnWords key="reason" name={failed.message} />]}
    />
  );
}

/**
 * Saving, restoring and deleting are tracked apart, so one of them in progress does not disable
 * the buttons of the others.
 */
export function StudioCheckpointsSheet({
  open,
  onOpenChange,
  workspaceId,
  onRestored,
  returnFocusRef,
}: StudioCheckpointsSheetProps) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  // While the sheet is closed the hook still runs but starts no fetch by itself.
  const list = useQuery({ ...studioPreviewQueries.checkpoints(workspaceId), enabled: open });
  const lineWords = useCheckpointLineWords();
  const [name, setName] = useState("");
  const nameField = useRef<HTMLInputElement>(null);
  const [saving, setSaving] = useState(false);
  // Id of the row whose button waits for its second tap. Arming another row replaces it, so one
  // row at most is armed.
  const [armed, setArmed] = useState<string | null>(null);
  // While this is set, all the restore buttons are disabled, and the row with this id shows the
  // spinner.
  const [restoring, setRestoring] = useState<string | null>(null);
  // Works the same way for the delete buttons: one deletion at a time.
  const [deleting, setDeleting] = useState<string | null>(null);
  // One slot per action, so a new try clears only its own old error. A failed load is not kept
  // here but read from the query.
  const [errors, setErrors] = useState<{ restore?: Failure; save?: Failure; remove?: Failure }>({});

  // Closing (by the user or by the screen after a restore) disarms and forgets finished outcomes, so an
  // old error does not greet the next opening.
  useEffect(() => {
    // The typed name is not reset, so a half-written one is still there if the sheet opens again
    // while mounted.
    if (open) return;
    setArmed(null);
    setErrors({});
  }, [open]);

  // The actions do not await this, so their busy state ends with the API call and not with the
  // reload of the list.
  const refresh = () => refreshStudioCheckpoints(queryClient, workspaceId);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    setSaving(true);
    setErrors((e) => ({ ...e, save: undefined }));
    try {
      // "  before demo  " is sent as "before demo", and a blank field is sent as null.
      const label = name.trim();
      await studioApi.saveCheckpoint(workspaceId, label === "" ? null : label);
      haptic("success");
      // Cleared only after a success, so a failed save keeps the name for another try.
      setName("");
      void refresh();
    } catch (error) {
      setErrors((e) => ({ ...e, save: failure("save", error) }));
    } finally {
      setSaving(false);
      // The button was disabled while saving and lost the focus: keep the keyboard in the sheet.
      if (document.activeElement === document.body) nameField.current?.focus();
    }
  };
  const restore = async (checkpoint: StudioCheckpoint) => {
    setRestoring(checkpoint.id);
    setErrors((e) => ({ ...e, restore: undefined }));
    try {
      const answer = await studioApi.restoreCheckpoint(workspaceId, checkpoint.id);
      haptic("success");
      // Disarmed only on success. After a failure the row stays armed, and a single tap tries
      // again.
      setArmed(null);
      void refresh();
      // A notice comes with a restore that went through, so it is no failure. As a toast it does
      // not depend on the error slots, which are emptied when the sheet closes. It is given 12
      // seconds.
      if (answer.notice)
        pushToast({ tone: "warn", title: "Not everything went back", body: answer.notice, ttlMs: 12_000 });
      onRestored(answer.restored);
    } catch (error) {
      haptic("warning");
      setErrors((e) => ({ ...e, restore: failure("restore", error) }));
    } finally {
      setRestoring(null);
    }
  };
  // Runs on the first tap, with no arming step like the one for a restore.
  const remove = async (checkpoint: StudioCheckpoint) => {
    setDeleting(checkpoint.id);
    setErrors((e) => ({ ...e, remove: undefined }));
    try {
      await studioApi.deleteCheckpoint(workspaceId, checkpoint.id);
      void refresh();
    } catch (error) {
      setErrors((e) => ({ ...e, remove: failure("remove", error) }));
    } finally {
      setDeleting(null);
    }
  };

  // One failure is shown at a time, in this order. If a save and the list load have both failed,
  // the save is named, and the load failure appears once that slot is cleared.
  const errorLine =
    errors.restore ?? errors.save ?? errors.remove ?? (list.isError ? failure("load", list.error) : null);
  // Also empty while the first load is pending or has failed, so the markup below checks both
  // before it says there are no checkpoints.
  const checkpoints = list.data?.checkpoints ?? [];

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent
        data-slot="studio-checkpoints"
        onCloseAutoFocus={(event) => {
          const target = returnFocusRef?.current;
          // The default is cancelled only when the target is still in the page. Focusing a removed
          // element does nothing, and the keyboard focus would be lost.
          if (target?.isConnected) {
            event.preventDefault();
            target.focus();
          }
        }}
      >
        <div className="space-y-1 pe-8">
          <BottomSheetTitle>Checkpoints</BottomSheetTitle>
          <BottomSheetDescription>
            Go back to any of these if something went wrong. Tervio saves one before every AI change.
          </BottomSheetDescription>
        </div>
        <form onSubmit={(event) => void save(event)} className="flex gap-2">
          <input
            ref={nameField}
            aria-label="Checkpoint name"
            placeholder="Name this checkpoint (optional)"
            maxLength={160}
            value={name}
            onChange={(event) => setName(event.target.value)}
            className="h-9 min-w-0 flex-1 rounded-md border bg-background px-3 text-sm"
          />
          <Button type="submit" size="sm" disabled={saving} className="h-9">
            {saving ? (
              <Loader2 aria-hidden className="size-4 animate-spin" />
            ) : (
              <Save aria-hidden className="size-4" />
            )}
            <span>Save now</span>
          </Button>
        </form>
        {errorLine ? (
          <p role="alert" className="text-destructive text-sm">
            <CheckpointFailure failed={errorLine} />
          </p>
        ) : null}
        <div className="min-h-0 flex-1 overflow-auto">
          {list.isPending ? (
            <div className="flex justify-center p-4">
              <Loader2
                aria-label="Loading checkpoints"
                className="size-5 animate-spin text-muted-foreground"
              />
            </div>
          ) : list.isError && checkpoints.length === 0 ? null : checkpoints.length === 0 ? (
            <p className="p-2 text-muted-foreground text-sm">
              No checkpoints yet. One is saved before each AI change, or tap Save now.
            </p>
          ) : (
            <ol aria-label="Checkpoints" className="space-y-1 border-s ps-3">
              {checkpoints.map((checkpoint) => {
                // Icon and text both go through checkpointKindOf, so an unknown kind gets a
                // matching pair.
                const Icon = checkpointKindIcons[checkpointKindOf(checkpoint.kind)];
                const isArmed = armed === checkpoint.id;
                return (
                  <li
                    key={checkpoint.id}
                    data-slot="studio-checkpoint"
                    className="relative flex items-center gap-2 rounded-md py-1.5"
                  >
                    <Icon aria-hidden className="size-4 shrink-0 text-muted-foreground" />
                    <div className="min-w-0 flex-1">
                      <p className="truncate font-medium text-sm">
                        <OwnWords name={checkpoint.label} />
                      </p>
                      <p className="break-words text-muted-foreground text-xs">
                        {checkpointLine(checkpoint, undefined, lineWords)}
                      </p>
                    </div>
                    <Button
                      variant={isArmed ? "destructive" : "outline"}
                      size="sm"
                      disabled={restoring !== null}
                      className={cn("shrink-0", isArmed && "min-w-40")}
                      onClick={() => {
                        // The first tap arms the row and changes the button's colour and text; the
                        // second restores. A tap on a different row arms that one instead.
                        if (isArmed) void restore(checkpoint);
                        else setArmed(checkpoint.id);
                      }}
                    >
                      {restoring === checkpoint.id ? (
                        <Loader2 aria-hidden className="size-4 animate-spin" />
                      ) : null}
                      <span>{isArmed ? "Tap again to go back here" : "Go back here"}</span>
                    </Button>
                    <Button
                      variant="ghost"
                      size="icon-sm"
                      aria-label="Delete checkpoint"
                      title="Delete checkpoint"
                      disabled={deleting !== null}
                      onClick={() => void remove(checkpoint)}
                    >
                      <Trash2 aria-hidden className="size-4" />
                    </Button>
                  </li>
                );
              })}
            </ol>
          )}
        </div>
      </BottomSheetContent>
    </BottomSheet>
  );
}
