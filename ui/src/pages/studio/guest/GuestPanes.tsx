/*
 * Draws two panes for a guest in a studio project: the code pane with the open file, and the list
 * of the guest's change requests. Neither stores edits itself. In the code pane, typing goes out
 * through onEdit and comes back as an entry in state.edits, which decides what the editor is
 * handed, whether the discard button shows and whether a binary file may open. One ref carries the
 * last text given to the editor from render to render.
 */
import type { StudioChangeRequestSummary } from "@tervio/shared/contract/studio";
import { timeAgo } from "@tervio/shared/timeAgo";
import { FolderTree } from "lucide-react";
import { useMemo, useRef } from "react";
import { CodeEditor } from "#board/components/code-editor/CodeEditor.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { type GuestState, shownText } from "./guestState.ts";

/**
 * The {0} marks where UiSentence's first part goes, here the name wrapped in OwnWords.
 */
const typingTemplate = "{0} is typing";
const notTextTemplate = "{0} isn't a text file.";

/** The open file: its header, who is typing in it, and the editor over the guest's own copy. */
export function GuestCodePane({
  state,
  onEdit,
  onDiscard,
  onShowFiles,
}: {
  state: GuestState;
  onEdit: (text: string) => void;
  onDiscard: () => void;
  /**
   * Left out, the header has no Files button.
   */
  onShowFiles?: () => void;
}) {
  const { open } = state;
  const { text, ownerDraft } = shownText(state);
  // Tests for the key and not for the text, so a file the guest has emptied still counts as
  // edited.
  const hasEdit = open !== null && open.path in state.edits;
  // The editor holds the guest's own text: while there is an edit it is handed no new value, since a
  // render running behind the typing would hand back an older text and undo the keys typed meanwhile.
  const external = useRef({ path: "", text: "" });
  // Without an edit the ref follows the shown text on each render. With one it moves just when
  // another file opens, so a switch to an already edited file still loads that file's text. Say
  // the text is "a" and the guest types "ab": the path is unchanged, the ref stays at "a", and the
  // editor sees no new value.
  if (!hasEdit || external.current.path !== open?.path) external.current = { path: open?.path ?? "", text };
  // Once the edit is discarded the current text flows through again, so outside changes reach the
  // editor.
  const editorValue = hasEdit ? external.current.text : text;
  // Drafts on this file by other people. The guest's own draft is left out by id, otherwise they
  // would be told that they are typing themselves.
  const typing = useMemo(
    () =>
      open
        ? Object.values(state.drafts).filter(
            (draft) => draft.path === open.path && draft.by.id !== state.you?.id,
          )
        : [],
    [open, state.drafts, state.you],
  );

  let body: React.ReactNode;
  // The order matters: the later branches read open.path and so need a file. A binary file gets
  // the notice unless it already has an edit, which must stay reachable in the editor.
  if (!open)
    body = (
      <p className="p-6 text-center text-muted-foreground text-sm">
        Pick a file to see it. Your edits become a change the owner reviews.
      </p>
    );
  else if (open.binary && !hasEdit)
    body = (
      <p className="p-6 text-center text-sm">
        <UiSentence template={notTextTemplate} parts={[<OwnWords key="path" name={open.path} />]} />
      </p>
    );
  else
    body = (
      <CodeEditor
        key={`${open.path}:${state.editorGeneration}`}
        path={open.path}
        value={editorValue}
        onChange={onEdit}
      />
    );

  // The strip under the header appears when somebody else is typing here or when the text on show
  // is the owner's draft.
  return (
    <div data-slot="studio-guest-code" className="flex h-full min-h-0 flex-col">
      <div className="flex min-h-10 items-center gap-2 border-b px-2 py-1">
        {onShowFiles ? (
          <Button variant="ghost" size="icon" aria-label="Files" title="Files" onClick={onShowFiles}>
            <FolderTree aria-hidden className="size-4" />
          </Button>
        ) : null}
        <p className="min-w-0 flex-1 truncate font-mono text-sm">
          {open ? (
            <OwnWords name={open.path} />
          ) : (
            <span className="font-sans text-muted-foreground">No file open</span>
          )}
        </p>
        {hasEdit ? (
          <Button variant="outline" size="sm" onClick={onDiscard}>
            Discard my edits
          </Button>
        ) : null}
      </div>
      {typing.length > 0 || ownerDraft ? (
        <div
          className="flex flex-wrap items-center gap-x-3 gap-y-1 border-b px-3 py-1.5 text-xs"
          role="status"
        >
          {typing.map((draft) => (
            <span key={draft.by.id} className="inline-flex items-center gap-1.5">
              <span aria-hidden className="size-2 rounded-full" style={{ backgroundColor: draft.by.color }} />
              <UiSentence template={typingTemplate} parts={[<OwnWords key="name" name={draft.by.name} />]} />
            </span>
          ))}
          {ownerDraft ? (
            <span className="text-muted-foreground">Showing their live edits. Type to make your own.</span>
          ) : null}
        </div>
      ) : null}
      <div className="relative min-h-0 flex-1">{body}</div>
    </div>
  );
}

/**
 * Treats files as unchecked data: anything but an array gives an empty string, as does an entry
 * without a path. Entries for a.ts and b.ts give "a.ts, b.ts".
 */
const fileList = (change: StudioChangeRequestSummary) =>
  Array.isArray(change.files)
    ? (change.files as { path?: unknown }[]).map((file) => String(file.path ?? "")).join(", ")
    : "";

/** The guest's own change requests and where each stands. */
export function GuestChangesPane({ changes }: { changes: readonly StudioChangeRequestSummary[] }) {
  if (changes.length === 0)
    return (
      <p className="p-4 text-center text-muted-foreground text-sm">
        Edit a file, then tap Submit. The owner sees your changes in red and green and accepts or denies them.
      </p>
    );
  // Any status other than open or accepted is drawn as denied, in wording and colour alike, so a
  // new status would need its own branch in both places. A createdAt that isn't a string is passed
  // to timeAgo as null.
  return (
    <ul className="flex h-full flex-col divide-y overflow-y-auto">
      {changes.map((change) => (
        <li
          key={change.id}
          data-slot="studio-guest-change"
          className="flex flex-col gap-0.5 px-3 py-2 text-sm"
        >
          <span className="truncate font-mono">
            <OwnWords name={fileList(change)} />
          </span>
          <span className="flex gap-2 text-muted-foreground text-xs">
            <span>{timeAgo(typeof change.createdAt === "string" ? change.createdAt : null)}</span>
            <span
              className={
                change.status === "open"
                  ? ""
                  : change.status === "accepted"
                    ? "text-emerald-600 dark:text-emerald-400"
                    : "text-destructive"
              }
            >
              {change.status === "open"
                ? "Waiting for review"
                : change.status === "accepted"
                  ? "Accepted"
                  : "Denied"}
            </span>
          </span>
        </li>
      ))}
    </ul>
  );
}
