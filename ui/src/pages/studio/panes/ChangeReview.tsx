/*
 * Shows one change request as a diff or, after Edit, as editors over a working copy, and lets the
 * owner accept or deny it while its status is open. Accepting passes the working copy to
 * `onAccept` when a file's text differs from the request, and undefined otherwise. The result
 * picks the next step: "accepted" leaves the review, stale paths swap the footer for an alert that
 * can repeat the accept with overwriting, and "failed" keeps the review and its edits. Denying
 * leaves the review whatever the outcome.
 */
import type { StudioChangeAcceptFile, StudioChangeRequest } from "@tervio/shared/contract/studioReview";
import { timeAgo } from "@tervio/shared/timeAgo";
import { ArrowLeft, Loader2 } from "lucide-react";
import { useState } from "react";
import { CodeEditor } from "#board/components/code-editor/CodeEditor.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { StudioDiffView } from "./StudioFileDiff.tsx";

/**
 * `stalePaths` names the files with newer edits. It is a question to the owner rather than an end:
 * the same accept can be sent again with `overwriteNewer`.
 */
export type StudioAcceptResult = "accepted" | "failed" | { stalePaths: string[] };

export type ChangeReviewProps = {
  change: StudioChangeRequest;
  /**
   * Runs after an accepted change and after a denial too, not just from the arrow, so it has to
   * close the review.
   */
  onBack: () => void;
  /** Files only when the owner adjusted them; `overwriteNewer` only when replacing newer edits. */
  onAccept: (
    files: StudioChangeAcceptFile[] | undefined,
    options: { overwriteNewer: true } | undefined,
  ) => Promise<StudioAcceptResult>;
  /** Settles once the denial was handled, whatever the outcome. */
  onReject: () => Promise<unknown>;
};

export const fileCountText = (count: number) => (count === 1 ? "1 file" : `${count} files`);

/** The owner's review of one change request: its diff, an edit mode to adjust it, accept or deny. */
export function ChangeReview({ change, onBack, onAccept, onReject }: ChangeReviewProps) {
  const [editing, setEditing] = useState(false);
  // Copied from the prop on mount only. A different request therefore needs a fresh mount, which
  // `StudioChangesTab` gets by keying this component with the change's id.
  const [working, setWorking] = useState(() => change.files);
  // Names the call in flight, null when idle. Any value disables the footer's buttons, so accept
  // and deny can't overlap, and the value tells which button spins.
  const [running, setRunning] = useState<"accept" | "reject" | null>(null);
  const [stalePaths, setStalePaths] = useState<string[] | null>(null);
  const open = change.status === "open";
  // Compares by position, so the working copy must keep the order and length of the request's
  // files. Typing "b" over "a" makes this true, and typing "a" again makes it false, so the
  // request then goes out as submitted.
  const edited = working.some((file, index) => file.after !== change.files[index]?.after);
  const older = change.files.filter((file) => file.startedFromOlder).map((file) => file.path);
  // One element serves three sentences. It carries a key because `UiSentence` takes its parts as
  // an array.
  const author = <OwnWords key="author" name={change.authorName} />;

  const accept = async (overwrite: boolean) => {
    setRunning("accept");
    try {
      // Once one file was edited, the whole working copy is sent, untouched files and deletions
      // (`after` null) included, reduced to path and text.
      const result = await onAccept(
        edited ? working.map(({ path, after }) => ({ path, after })) : undefined,
        overwrite ? { overwriteNewer: true } : undefined,
      );
      // "failed" matches neither branch, so the owner stays here with the edits intact and can try
      // again. Stale paths replace any earlier list.
      if (result === "accepted") onBack();
      else if (result !== "failed") setStalePaths(result.stalePaths);
    } finally {
      // In `finally` so that a rejected `onAccept` doesn't leave the buttons disabled.
      setRunning(null);
    }
  };
  const reject = async () => {
    setRunning("reject");
    try {
      await onReject();
    } finally {
      // Both calls sit in `finally`, so a rejected `onReject` closes the review just as a
      // successful one does.
      setRunning(null);
      onBack();
    }
  };
  // Replaces one file's text and keeps the other file objects and their order, which `edited`
  // relies on. The updater form builds on the latest state, so quick edits in two editors don't
  // undo each other.
  const editFile = (index: number, after: string) =>
    setWorking((files) => files.map((file, k) => (k === index ? { ...file, after } : file)));

  // The editors need both `editing` and an open request: if the status changes while the owner is
  // editing, the diff comes back and the footer goes. The diff is drawn from the working copy, so
  // it includes the owner's adjustments.
  return (
    <div data-slot="change-review" className="flex h-full min-h-0 flex-col">
      <header className="flex items-start gap-2 border-b p-2">
        <Button type="button" variant="ghost" size="icon-sm" aria-label="Back to changes" onClick={onBack}>
          <ArrowLeft aria-hidden className="size-4" />
        </Button>
        <div className="min-w-0 flex-1">
          <h3 className="truncate font-semibold">
            <UiSentence template="{0}'s changes" parts={[author]} />
          </h3>
          <p className="text-muted-foreground text-xs">
            <span>{fileCountText(change.files.length)}</span>
            <span> · </span>
            <span>{timeAgo(change.createdAt)}</span>
            {open ? null : (
              <>
                <span> · </span>
                <span data-testid="change-status">{change.status}</span>
              </>
            )}
          </p>
        </div>
        {open ? (
          <Button type="button" variant="outline" size="sm" onClick={() => setEditing((on) => !on)}>
            {editing ? "Diff" : "Edit"}
          </Button>
        ) : null}
      </header>
      <div className="grid min-h-0 flex-1 content-start gap-3 overflow-y-auto p-2">
        {change.message ? (
          <OwnWords name={change.message} className="block whitespace-pre-wrap text-sm" />
        ) : null}
        {open && older.length > 0 ? (
          <p role="note" className="rounded-md border border-amber-500/40 bg-amber-500/10 p-2 text-sm">
            <UiSentence
              template="{0} started from an older version of {1}. Lines shown as removed may be newer edits, not theirs."
              parts={[author, <OwnWords key="paths" name={older.join(", ")} />]}
            />
          </p>
        ) : null}
        {editing && open ? (
          <>
            <p className="text-muted-foreground text-sm">Adjust their version before you accept it.</p>
            {working.map((file, index) =>
              file.after === null ? (
                <p key={file.path} className="text-sm">
                  <UiSentence
                    template="{0} will be deleted."
                    parts={[<OwnWords key="path" name={file.path} className="font-mono" />]}
                  />
                </p>
              ) : (
                <div key={file.path} className="grid gap-1">
                  <OwnWords name={file.path} className="truncate font-mono text-xs" />
                  <div className="h-64 overflow-hidden rounded-md border">
                    <CodeEditor
                      path={file.path}
                      value={file.after}
                      onChange={(text) => editFile(index, text)}
                      ariaLabel={file.path}
                    />
                  </div>
                </div>
              ),
            )}
          </>
        ) : (
          <StudioDiffView files={working} />
        )}
      </div>
      {open ? (
        <footer className="border-t p-2">
          {stalePaths ? (
            <div role="alert" className="grid gap-2 rounded-md border border-destructive/40 p-2">
              <p className="text-sm">
                <UiSentence
                  template="{0} changed since {1} started this change. Accepting it replaces those newer edits."
                  parts={[<OwnWords key="paths" name={stalePaths.join(", ")} />, author]}
                />
              </p>
              <div className="flex flex-wrap justify-end gap-2">
                <Button
                  type="button"
                  variant="outline"
                  size="sm"
                  disabled={running !== null}
                  onClick={() => setStalePaths(null)}
                >
                  Keep reviewing
                </Button>
                <Button
                  type="button"
                  variant="destructive"
                  size="sm"
                  disabled={running !== null}
                  onClick={() => void accept(true)}
                >
                  {running === "accept" ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
                  <span>Replace anyway</span>
                </Button>
              </div>
            </div>
          ) : (
            <div className="flex justify-end gap-2">
              <Button
                type="button"
                variant="outline"
                disabled={running !== null}
                onClick={() => void reject()}
              >
                {running === "reject" ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
                <span>Deny</span>
              </Button>
              <Button type="button" disabled={running !== null} onClick={() => void accept(false)}>
                {running === "accept" ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
                <span>{edited ? "Accept edited" : "Accept"}</span>
              </Button>
            </div>
          )}
        </footer>
      ) : null}
    </div>
  );
}
