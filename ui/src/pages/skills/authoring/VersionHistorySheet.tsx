/*
 * Provides a side sheet that lists a skill's versions, compares two of them line by line and
 * restores one as a new version. The compared pair comes from the parent as ids, which are matched
 * against the loaded list; a diff appears once both are found. A restore runs at once when nothing
 * is unsaved and otherwise waits for a confirmation. The parent is told when a restore settles,
 * including after a failure, because some files may already have been written.
 */
import { useQuery } from "@tanstack/react-query";
import { relativeTime } from "@tervio/shared/formatters";
import { X } from "lucide-react";
import { Dialog as SheetPrimitive } from "radix-ui";
import { useMemo, useState } from "react";
import { type CompanySkill, companySkillsQueries, type SkillVersion } from "#board/api/companySkills.ts";
import { SkillRestoreError, useRestoreSkillVersion } from "#board/api/companySkillWrites.ts";
import { buildLineDiff } from "#board/components/buildLineDiff.ts";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { type ComparePair, compareClick, restoreTarget, versionText } from "./versionHistory.ts";

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Why a restore stopped part way, with the files it had written by then. */

export function VersionHistorySheet({
  open,
  onOpenChange,
  companyId,
  skill,
  pair,
  onPairChange,
  hasUnsavedEdits,
  onRestored,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string;
  skill: CompanySkill;
  /** The compared pair lives with the page, so it survives closing the sheet. */
  pair: ComparePair;
  onPairChange: (pair: ComparePair) => void;
  /**
   * Only decides whether a restore asks first. The edits themselves live with the parent.
   */
  hasUnsavedEdits: boolean;
  /**
   * Despite its name this also runs after a failed restore, so a handler must not take it as proof
   * of success.
   */
  onRestored: () => void;
}) {
  const { pushToast } = useToastActions();
  // Nothing is fetched until the sheet is opened, although the component may already be mounted.
  const versions = useQuery({ ...companySkillsQueries.versions(companyId, skill.id), enabled: open });
  // Holds the version awaiting confirmation and also acts as the dialog's open flag: null means
  // closed.
  const [confirming, setConfirming] = useState<SkillVersion | null>(null);

  const restore = useRestoreSkillVersion(companyId, skill.id, {
    // Whatever was written is on the server now: every view of the skill was read again first.
    onSettled: () => onRestored(),
    onError: (error, { version }) => {
      // Only SkillRestoreError carries the list of files. For other errors the list is empty and
      // the toast shows just the message.
      const written = error instanceof SkillRestoreError ? error.written : [];
      // A restore that fails after writing two files gives a body such as "Timed out. Files
      // already written: a.md, b.md.", which tells the user that the skill was partly changed.
      pushToast({
        title: `Couldn't restore v${version.revisionNumber}`,
        body:
          written.length > 0
            ? `${failureText(error)} Files already written: ${written.join(", ")}.`
            : failureText(error),
        tone: "error",
      });
    },
  });

  const list = versions.data ?? [];
  // An id that is not in the list, or a list that has not loaded yet, gives null. The diff section
  // then stays hidden instead of comparing against nothing.
  const first = list.find((version) => version.id === pair.first) ?? null;
  const second = list.find((version) => version.id === pair.second) ?? null;
  // The order matters: the heading reads from first to second, with added lines marked "+",
  // removed lines "-" and unchanged ones a space. Comparing whole version texts on every render
  // would be wasteful, so the result is kept until one of the two changes. Rows are keyed by index
  // because the same line of text can occur many times.
  const diff = useMemo(
    () => (first && second ? buildLineDiff(versionText(first), versionText(second)) : null),
    [first, second],
  );
  // Undefined when the skill has no current version. It is used to work out the number on each
  // restore button.
  const current = skill.currentVersion?.revisionNumber;

  // The label records where the content came from: restoring revision 3 sends "Restore of v3". It
  // is shown in place of the default "Version" text wherever a version has a label.
  const restoreVersion = (version: SkillVersion) =>
    restore.mutate({ version, label: `Restore of v${version.revisionNumber}` });
  // Both ways into a restore start here. With unsaved edits the version is only parked for the
  // dialog, and no request is sent until the user confirms.
  const askRestore = (version: SkillVersion) => {
    if (hasUnsavedEdits) setConfirming(version);
    else restoreVersion(version);
  };

  return (
    <SheetPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <SheetPrimitive.Portal>
        <SheetPrimitive.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <SheetPrimitive.Content
          data-slot="version-history-sheet"
          className="fixed inset-y-0 left-0 z-50 flex w-full max-w-md flex-col border-r bg-background shadow-lg outline-none"
        >
          <div className="flex items-center gap-2 border-b px-4 py-3">
            <SheetPrimitive.Title className="flex-1 text-base font-semibold">
              Version history
            </SheetPrimitive.Title>
            <SheetPrimitive.Description className="sr-only">
              Compare two versions or restore an older one.
            </SheetPrimitive.Description>
            <SheetPrimitive.Close asChild>
              <Button type="button" size="icon-sm" variant="ghost" aria-label="Close">
                <X aria-hidden className="size-4" />
              </Button>
            </SheetPrimitive.Close>
          </div>
          <div className="flex min-h-0 flex-1 flex-col overflow-auto">
            {versions.isPending ? (
              <p className="px-4 py-3 text-sm text-muted-foreground" role="status">
                Loading versions…
              </p>
            ) : versions.isError ? (
              <EmptyState
                message="Couldn't load versions."
                description={failureText(versions.error)}
                action="Try again"
                hideActionIcon
                onAction={() => void versions.refetch()}
              />
            ) : list.length === 0 ? (
              <EmptyState message="No versions yet. Save changes to create the first." />
            ) : (
              <ul aria-label="Versions" className="divide-y">
                {list.map((version) => {
                  // Either side of the pair marks the row, so up to two rows are highlighted.
                  // Clicking a row passes the current pair and the clicked id to compareClick, and
                  // the parent stores the result. Restore buttons are disabled in all rows while
                  // one restore is pending, and also when editable is exactly false; an undefined
                  // value leaves them enabled.
                  const chosen = version.id === pair.first || version.id === pair.second;
                  return (
                    <li
                      key={version.id}
                      className={cn("flex items-center gap-2 px-4 py-2", chosen && "bg-accent")}
                    >
                      <button
                        type="button"
                        aria-pressed={chosen}
                        className="flex min-w-0 flex-1 items-baseline gap-2 text-left text-sm focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                        onClick={() => onPairChange(compareClick(pair, version.id))}
                      >
                        <span className="shrink-0 font-mono text-xs text-muted-foreground">{`v${version.revisionNumber}`}</span>
                        <span className="flex min-w-0 flex-col">
                          {version.label === null ? (
                            <span className="truncate">{`Version ${version.revisionNumber}`}</span>
                          ) : (
                            <OwnWords name={version.label} className="truncate" />
                          )}
                          <span className="text-xs text-muted-foreground">
                            {relativeTime(version.createdAt)}
                          </span>
                        </span>
                      </button>
                      <Button
                        type="button"
                        size="xs"
                        variant="outline"
                        disabled={restore.isPending || skill.editable === false}
                        onClick={() => askRestore(version)}
                      >
                        {`Restore as v${restoreTarget(current, version.revisionNumber)}`}
                      </Button>
                    </li>
                  );
                })}
              </ul>
            )}
            {first && second && diff ? (
              <section aria-label="Diff" className="border-t">
                <h3 className="px-4 py-2 font-mono text-xs font-semibold">
                  {`Diff v${first.revisionNumber} → v${second.revisionNumber}`}
                </h3>
                <div
                  className="max-h-96 overflow-auto px-4 pb-3 font-mono text-xs"
                  translate="no"
                  data-own-words=""
                >
                  <WindowedList
                    items={diff}
                    itemKey={(_row, index) => String(index)}
                    estimateSize={() => 18}
                    renderItem={(row) => (
                      <div
                        className={cn(
                          "whitespace-pre-wrap break-all",
                          row.kind === "added" && "bg-emerald-500/10 text-emerald-700 dark:text-emerald-300",
                          row.kind === "removed" && "bg-destructive/10 text-destructive",
                        )}
                      >
                        {`${row.kind === "added" ? "+" : row.kind === "removed" ? "-" : " "}${row.text}`}
                      </div>
                    )}
                  />
                </div>
              </section>
            ) : null}
          </div>
          <ConfirmDialog
            open={confirming !== null}
            title={confirming ? `Discard unsaved edits and restore v${confirming.revisionNumber}?` : ""}
            description="Your unsaved edits in the file pane will be lost."
            confirmLabel="Restore"
            destructive
            onCancel={() => setConfirming(null)}
            onConfirm={() => {
              // The value is read from this render, so clearing the state on the next line does
              // not affect it.
              const version = confirming;
              // Closes the dialog before the restore begins, so it cannot be confirmed a second
              // time while the request runs.
              setConfirming(null);
              // The check narrows the type, as the state may be null; with the dialog open a
              // version is set.
              if (version) restoreVersion(version);
            }}
          />
        </SheetPrimitive.Content>
      </SheetPrimitive.Portal>
    </SheetPrimitive.Root>
  );
}
