/*
 * Shows an agent's instruction files and lets the user edit, create and delete them and pick the
 * entry file. The bundle query supplies the file list, the URL's "file" parameter picks one, and a
 * second query loads that file's content. Typed text lives in a drafts map laid over the loaded
 * content until a save succeeds. The write handlers share one busy slot and pass their outcome
 * through a common reporter, which raises the error toast and tells the handler whether to go on.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { relativeTime } from "@tervio/shared/formatters";
import { FileText, Plus, Search } from "lucide-react";
import { type FormEvent, useState } from "react";
import { useSearchParams } from "react-router";
import { type AgentInstructionsFileEntry, agentsApi } from "#board/api/agents.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ErrorState } from "#board/components/tools/states.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";
import {
  canDeleteFile,
  canEditFile,
  changeEntryFile,
  deleteInstructionsEntry,
  filterBundleFiles,
  type InstructionsOutcome,
  isMarkdownPath,
  newFilePathError,
  orderBundleFiles,
  saveInstructionsDraft,
} from "./instructionsModel.ts";
import { PromptEditorSkeleton, PromptsTabSkeleton } from "./PromptsTabSkeleton.tsx";

const fileCountLabel = (count: number) => (count === 1 ? "1 file" : `${count} files`);

/** The agent's instructions bundle: its files, the one runs start from, and an editor for each. */
export function PromptsTab({ agentId, companyId }: { agentId: string; companyId: string }) {
  // Used both to read cached file content for the unsaved check and as the argument the write
  // helpers receive.
  const client = useQueryClient();
  const { pushToast } = useToastActions();
  // The selected file is kept in the URL and not in state, so a reload or a shared link opens the
  // same file.
  const [params, setParams] = useSearchParams();
  const bundle = useQuery({
    queryKey: agentKeys.instructionsBundle(agentId),
    queryFn: () => agentsApi.instructionsBundle(agentId, companyId),
  });
  // Unsaved text per file, so moving between files keeps what was typed.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [search, setSearch] = useState("");
  const [creating, setCreating] = useState(false);
  const [newPath, setNewPath] = useState("");
  const [newPathError, setNewPathError] = useState<string | null>(null);
  // One slot for four kinds of write, so a save, an entry change or a create cannot start while
  // another write is pending. The value tells which one runs: "save" changes the button text,
  // "delete" locks the dialog.
  const [busy, setBusy] = useState<"save" | "delete" | "create" | "entry" | null>(null);
  // The path waiting for confirmation; being non-null is what opens the delete dialog.
  const [deleting, setDeleting] = useState<string | null>(null);

  // Empty until the bundle arrives. The fallback is needed because the hooks below run on each
  // render, including those before the data is there.
  const files = bundle.data ? orderBundleFiles(bundle.data) : [];
  const entryFile = bundle.data?.entryFile ?? "";
  const asked = params.get("file");
  // Falls back to the first ordered file when the URL names none or names one that is not in the
  // bundle, and to null when the bundle is empty. A stale link therefore still opens something.
  const selected = files.find((file) => file.path === asked) ?? files[0] ?? null;
  const selectedPath = selected?.path ?? null;

  // The empty string only satisfies the types: with no file selected the query is disabled and
  // does not fetch by itself. Each path has its own cache key, so going back to a file can reuse
  // its loaded content.
  const fileQuery = useQuery({
    queryKey: agentKeys.instructionsFile(agentId, selectedPath ?? ""),
    queryFn: () => agentsApi.instructionsFile(agentId, selectedPath ?? "", companyId),
    enabled: selectedPath !== null,
  });

  // Replaces the history entry, so the back button leaves the page instead of stepping through
  // each file looked at.
  const select = (path: string) =>
    setParams(
      (current) => {
        // Works on a copy so that other query parameters survive the change.
        const next = new URLSearchParams(current);
        next.set("file", path);
        return next;
      },
      { replace: true },
    );

  // Turns a failed outcome into an error toast and returns the ok flag. Success is left to the
  // caller, since each handler has different state to clean up.
  const report = (outcome: InstructionsOutcome) => {
    if (!outcome.ok) pushToast({ tone: "error", title: outcome.title, body: outcome.body });
    return outcome.ok;
  };
  // Removes one path through the functional updater, so it works on the latest map and drafts of
  // other files stay in place.
  const dropDraft = (path: string) => setDrafts(({ [path]: _dropped, ...rest }) => rest);

  // A draft counts as unsaved only while it differs from the cached content: typing "a" and
  // deleting it again makes the file clean, though its draft entry remains. The test is against
  // undefined and not for truthiness, so emptying a file counts as a change. With no cached
  // content to compare, an existing draft is treated as unsaved.
  const isDirty = (path: string) =>
    drafts[path] !== undefined &&
    drafts[path] !==
      client.getQueryData<{ content?: string }>(agentKeys.instructionsFile(agentId, path))?.content;
  // Covers drafts of files that are not open at the moment, so the badge can say "Unsaved changes"
  // while the visible file is clean.
  const unsavedCount = Object.keys(drafts).filter(isDirty).length;
  // An update reload waits while a file has unsaved text.
  useUnsavedWork(unsavedCount > 0);

  // These returns must stay below the hooks, because React needs the same hooks in the same order
  // on each render. Past them, bundle.data is known to be present.
  if (bundle.isPending) return <PromptsTabSkeleton />;
  if (bundle.isError) {
    return (
      <ErrorState
        message="Could not load instructions"
        detail={bundle.error.message}
        onRetry={() => void bundle.refetch()}
      />
    );
  }

  // Accepts the content only if the response names the selected path, so text belonging to another
  // file is not shown under this one.
  const saved = fileQuery.data?.path === selectedPath ? fileQuery.data?.content : undefined;
  // The draft wins over the saved text. Using ?? matters here: with a draft of "" and saved text
  // "abc" the editor stays empty, where || would bring "abc" back.
  const value = selectedPath !== null ? (drafts[selectedPath] ?? saved ?? "") : "";
  // The search narrows the list alone. The selection is taken from the unfiltered files, so the
  // open editor stays when its row is filtered out.
  const shownFiles = filterBundleFiles(files, search);
  const editable = selected !== null && canEditFile(selected);

  // The busy check is repeated here because the Markdown editor's onSubmit calls this directly and
  // does not pass through the disabled Save button.
  const save = async () => {
    if (selectedPath === null || busy) return;
    setBusy("save");
    const ok = report(
      await saveInstructionsDraft(client, { agentId, companyId, path: selectedPath, content: value }),
    );
    // Cleared before the outcome is looked at, so a failed save unlocks the buttons for another
    // try.
    setBusy(null);
    if (ok) {
      // Dropped only after success, which lets the editor fall back to the queried content. After
      // a failure the draft stays and no typed text is lost.
      dropDraft(selectedPath);
      pushToast({ tone: "success", title: "Instructions saved", body: selectedPath });
    }
  };

  // Runs once the dialog is confirmed. On failure it returns early and leaves the dialog open, so
  // the user can retry or cancel.
  const remove = async (path: string) => {
    setBusy("delete");
    const ok = report(await deleteInstructionsEntry(client, { agentId, companyId, path }));
    setBusy(null);
    if (!ok) return;
    setDeleting(null);
    // Without this the removed file's text would stay in the map and keep counting as unsaved
    // work, as the count goes over draft keys and not over the files in the bundle.
    dropDraft(path);
    // The URL may still name the deleted path, so the selection moves to the entry file.
    select(entryFile);
  };

  // Checks the path against the existing files before sending anything; an error message is shown
  // under the input and ends the attempt. The default submit is prevented first, since the browser
  // would otherwise reload the page.
  const create = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const error = newFilePathError(newPath, files);
    setNewPathError(error);
    if (error) return;
    const path = newPath.trim();
    setBusy("create");
    // There is no separate create call: a new file is a save with empty content under a new path.
    const ok = report(await saveInstructionsDraft(client, { agentId, companyId, path, content: "" }));
    setBusy(null);
    if (!ok) return;
    // The form is closed and cleared only on success, so a failed request leaves the typed path in
    // place.
    setCreating(false);
    setNewPath("");
    // If the bundle does not list the new path yet, the selection falls back to the first file and
    // moves to the new one as soon as it is listed.
    select(path);
  };

  // Picking the current entry file again sends nothing. The dropdown's value comes from the bundle
  // and not from local state, so a failed change leaves the old entry file displayed, next to the
  // error toast.
  const setEntry = async (path: string) => {
    if (busy || path === entryFile) return;
    setBusy("entry");
    report(await changeEntryFile(client, { agentId, companyId, entryFile: path }));
    setBusy(null);
  };

  // Built once and placed either in the empty state or above the file list, depending on whether
  // there are files. It is null while closed, which is what lets the empty state use ?? to show
  // its own message instead.
  const newFileForm = creating ? (
    <form onSubmit={(event) => void create(event)} className="space-y-2">
      <label htmlFor="new-instructions-file" className="text-xs font-medium">
        File path
      </label>
      <input
        id="new-instructions-file"
        value={newPath}
        onChange={(event) => {
          setNewPath(event.target.value);
          // Typing removes the old message, as it was about the previous text; the path is checked
          // again on submit.
          setNewPathError(null);
        }}
        placeholder="docs/notes.md"
        aria-invalid={newPathError !== null}
        aria-describedby={newPathError ? "new-instructions-file-error" : undefined}
        className="h-9 w-full rounded-md border border-border bg-background px-3 text-sm"
      />
      {newPathError ? (
        <p id="new-instructions-file-error" className="text-xs text-destructive">
          {newPathError}
        </p>
      ) : null}
      <div className="flex gap-2">
        <Button type="submit" size="sm" disabled={busy !== null}>
          Create
        </Button>
        <Button
          type="button"
          size="sm"
          variant="ghost"
          onClick={() => {
            // Cancel hides the form and clears the error but not the typed path, so opening it
            // again shows what was entered.
            setCreating(false);
            setNewPathError(null);
          }}
        >
          Cancel
        </Button>
      </div>
    </form>
  ) : null;

  // Both editors are keyed by path, so switching files mounts a fresh one and cursor or undo state
  // does not carry over. They write to the same drafts map; the choice between them depends on
  // isMarkdownPath. The delete dialog ignores requests to close while a delete is running, so its
  // result arrives with the dialog still there.
  return (
    <div className="space-y-4" data-testid="agent-instructions">
      <section aria-labelledby="instructions-bundle-heading" className="space-y-4 rounded-xl border p-4">
        <div className="flex flex-wrap items-start gap-3">
          <div className="min-w-0 flex-1">
            <h2 id="instructions-bundle-heading" className="text-base font-semibold">
              Instructions bundle
            </h2>
            <p className="text-sm text-muted-foreground">
              The files this agent reads at the start of every run.
            </p>
          </div>
          <Badge variant={unsavedCount > 0 ? "secondary" : "outline"} className="rounded-full">
            {unsavedCount > 0 ? "Unsaved changes" : "All saved"}
          </Badge>
        </div>
        <div className="grid grid-cols-2 gap-3 md:grid-cols-3">
          <div className="col-span-2 space-y-1.5 md:col-span-1">
            <label htmlFor="instructions-entry-file" className="text-xs font-medium text-muted-foreground">
              Entry file
            </label>
            <select
              id="instructions-entry-file"
              value={entryFile}
              disabled={busy !== null || files.length === 0}
              onChange={(event) => void setEntry(event.target.value)}
              className="h-9 w-full rounded-md border border-border bg-background px-2 text-sm"
            >
              {files.map((file) => (
                <option key={file.path} value={file.path}>
                  {file.path}
                </option>
              ))}
            </select>
          </div>
          <div className="space-y-1.5">
            <div className="text-xs font-medium text-muted-foreground">Files</div>
            <div className="flex h-9 items-center text-sm tabular-nums">{fileCountLabel(files.length)}</div>
          </div>
          <div className="space-y-1.5">
            <div className="text-xs font-medium text-muted-foreground">Last updated</div>
            <div className="flex h-9 items-center text-sm">
              {bundle.data.updatedAt ? relativeTime(bundle.data.updatedAt) : "—"}
            </div>
          </div>
        </div>
      </section>

      {files.length === 0 ? (
        <div className="rounded-xl border p-4">
          {newFileForm ?? (
            <EmptyState
              icon={FileText}
              message="No instruction files yet."
              description="Add a file to tell this agent how to work."
              action="New file"
              onAction={() => setCreating(true)}
            />
          )}
        </div>
      ) : (
        <div className="grid gap-4 lg:grid-cols-[18rem_minmax(0,1fr)]">
          <section aria-labelledby="instructions-files-heading" className="space-y-3 rounded-xl border p-4">
            <div className="flex items-center justify-between gap-2">
              <h3 id="instructions-files-heading" className="text-sm font-semibold">
                Files
              </h3>
              {creating ? null : (
                <Button size="sm" variant="outline" onClick={() => setCreating(true)}>
                  <Plus aria-hidden="true" />
                  New file
                </Button>
              )}
            </div>
            {newFileForm}
            <div className="relative">
              <Search
                aria-hidden="true"
                className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
              />
              <input
                type="search"
                aria-label="Search files"
                placeholder="Search files"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                className="h-9 w-full rounded-md border border-border bg-background pr-3 pl-8 text-sm"
              />
            </div>
            {shownFiles.length === 0 ? (
              <p className="px-1 text-sm text-muted-foreground">No files match your search.</p>
            ) : (
              <ul className="space-y-1">
                {shownFiles.map((file) => (
                  <FileRow
                    key={file.path}
                    file={file}
                    entry={file.path === entryFile}
                    current={file.path === selectedPath}
                    unsaved={isDirty(file.path)}
                    onSelect={() => select(file.path)}
                  />
                ))}
              </ul>
            )}
          </section>

          {selected ? (
            <section
              aria-labelledby="instructions-editor-heading"
              className="min-w-0 space-y-3 rounded-xl border p-4"
            >
              <div className="flex flex-wrap items-start gap-2">
                <div className="min-w-0 flex-1">
                  <h3 id="instructions-editor-heading" className="truncate font-mono text-sm font-semibold">
                    {selected.path}
                  </h3>
                  <p className="text-xs text-muted-foreground">{fileNote(selected, entryFile)}</p>
                </div>
                <div className="flex flex-wrap gap-2">
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={!canDeleteFile(selected, entryFile) || busy !== null}
                    onClick={() => setDeleting(selected.path)}
                  >
                    Delete
                  </Button>
                  <Button
                    size="sm"
                    disabled={!editable || !isDirty(selected.path) || busy !== null}
                    onClick={() => void save()}
                  >
                    {busy === "save" ? "Saving…" : "Save"}
                  </Button>
                </div>
              </div>
              {fileQuery.isPending ? (
                <PromptEditorSkeleton />
              ) : fileQuery.isError ? (
                <ErrorState
                  message={`Could not load ${selected.path}`}
                  detail={fileQuery.error.message}
                  onRetry={() => void fileQuery.refetch()}
                />
              ) : isMarkdownPath(selected.path) ? (
                <MarkdownEditor
                  key={selected.path}
                  value={value}
                  onChange={(next) => setDrafts((current) => ({ ...current, [selected.path]: next }))}
                  ariaLabel={`Edit ${selected.path}`}
                  readOnly={!editable}
                  onSubmit={() => void save()}
                  contentClassName="min-h-[420px]"
                />
              ) : (
                <textarea
                  key={selected.path}
                  value={value}
                  aria-label={`Edit ${selected.path}`}
                  readOnly={!editable}
                  spellCheck={false}
                  onChange={(event) =>
                    setDrafts((current) => ({ ...current, [selected.path]: event.target.value }))
                  }
                  className="block min-h-[420px] w-full rounded-md border border-input bg-background p-3 font-mono text-sm"
                />
              )}
            </section>
          ) : null}
        </div>
      )}

      <Dialog
        open={deleting !== null}
        onOpenChange={(open) => (open || busy === "delete" ? undefined : setDeleting(null))}
      >
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Delete {deleting}?</DialogTitle>
            <DialogDescription>
              The agent stops reading this file from its next run. This cannot be undone.
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" disabled={busy === "delete"} onClick={() => setDeleting(null)}>
              Cancel
            </Button>
            <Button
              variant="destructive"
              disabled={busy === "delete"}
              onClick={() => (deleting ? void remove(deleting) : undefined)}
            >
              Delete
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}

/**
 * The first match wins, so the order sets priority: a virtual file that is also the entry file
 * gets the read-only note, and a deprecated entry file is described as the entry.
 */
function fileNote(file: AgentInstructionsFileEntry, entryFile: string) {
  if (file.virtual) return "Made by the server from the agent's settings; read-only.";
  if (file.path === entryFile) return "Entry file: every run starts here.";
  if (file.deprecated) return "Deprecated: kept for older runtimes.";
  return "Read when the entry file points to it.";
}

/**
 * Holds no state; the parent works out the flags. Unlike the one-line note above the editor, the
 * badges are independent, so a file can show "Entry", "Deprecated" and "Unsaved" together.
 */
function FileRow({
  file,
  entry,
  current,
  unsaved,
  onSelect,
}: {
  file: AgentInstructionsFileEntry;
  entry: boolean;
  /**
   * Marks the file open in the editor, which is separate from entry, the file that runs start
   * from. It sets the highlight and aria-current, so screen readers learn the selection too.
   */
  current: boolean;
  unsaved: boolean;
  onSelect: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        aria-current={current ? "true" : undefined}
        onClick={onSelect}
        className={cn(
          "flex w-full min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring",
          current && "bg-accent font-medium",
        )}
      >
        <FileText aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <span className="min-w-0 flex-1 truncate font-mono text-xs">{file.path}</span>
        {entry ? <Badge variant="outline">Entry</Badge> : null}
        {file.deprecated ? <Badge variant="outline">Deprecated</Badge> : null}
        {file.virtual ? <Badge variant="outline">Virtual</Badge> : null}
        {unsaved ? <Badge variant="secondary">Unsaved</Badge> : null}
      </button>
    </li>
  );
}
