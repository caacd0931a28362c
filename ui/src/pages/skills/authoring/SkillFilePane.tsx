/*
 * Lets a person browse a skill's files, edit one at a time, and save, add or delete them. The text
 * on screen (working) is compared with the last text accepted from the server (baseline), and
 * their difference drives the badge, the Save button and the guards on switching and on file
 * actions. Fetched answers are sorted during render: they are loaded into the editors, taken as
 * the new baseline, or held back behind a banner while there are unsaved edits. Loading raises a
 * generation number that is part of the editors' keys, so they remount with the new text, while a
 * save leaves them in place.
 */
import { useQuery } from "@tanstack/react-query";
import { joinSkillMarkdown, splitSkillMarkdown } from "@tervio/shared/skillMarkdown";
import { FilePlus, FileX, FolderPlus, FolderX } from "lucide-react";
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type CompanySkill, companySkillsQueries, type SkillFile } from "#board/api/companySkills.ts";
import { useDeleteStudioFile, useWriteStudioFile } from "#board/api/companySkillWrites.ts";
import { buildFileTree } from "#board/components/buildFileTree.ts";
import { DraftEditsProvider, useDraftEdits } from "#board/components/draftEdits.ts";
import { FileTree } from "#board/components/FileTree.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { OwnWords, ServerName } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { FrontmatterEditor } from "./FrontmatterEditor.tsx";
import { AddSkillPathDialog, DeleteSkillFolderDialog } from "./SkillPathDialogs.tsx";
import { StudioPane } from "./StudioPane.tsx";

/**
 * Picks the file to open: the first path that ends in "skill.md" in any case, so "docs/Skill.md"
 * counts too, then the first path of all. An empty list gives "SKILL.md", so the selection is a
 * string even for a skill without files.
 */
const mainFileOf = (paths: readonly string[]) =>
  paths.find((path) => path.toLowerCase().endsWith("skill.md")) ?? paths[0] ?? "SKILL.md";

/**
 * "a/b/c.md" gives "a/b", and a file at the root gives the empty string, which the callers read as
 * "no folder".
 */
const folderOf = (path: string) => (path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "");

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * An icon button with a tooltip. The span is the tooltip's trigger because a disabled button gives
 * off no pointer events, and the tooltip has to work then too, for instance to say that SKILL.md
 * cannot be deleted.
 */
function ActionButton({
  label,
  tooltip,
  disabled,
  onClick,
  children,
}: {
  label: string;
  tooltip: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip delayDuration={200}>
      <TooltipTrigger asChild>
        <span className="inline-flex">
          <Button
            type="button"
            variant="ghost"
            size="icon-sm"
            aria-label={label}
            disabled={disabled}
            onClick={onClick}
          >
            {children}
          </Button>
        </span>
      </TooltipTrigger>
      <TooltipContent>{tooltip}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Which file's text the editors hold. The pane keeps null here while no text is loaded for the
 * selection.
 */
interface Loaded {
  /**
   * Compared with the selected path: the editors are shown when the two match.
   */
  path: string;
  /** Bumped on every load, so the editors start afresh from the loaded text. */
  generation: number;
}

/** The left pane of Studio: the skill's files, the editor of one, and the actions on them. */
export function SkillFilePane({
  companyId,
  skill,
  onDirtyChange,
  onEditCopy,
}: {
  companyId: string;
  skill: CompanySkill;
  onDirtyChange: (dirty: boolean) => void;
  onEditCopy: () => void;
}) {
  const { pushToast } = useToastActions();
  // Keeps the same array for as long as skill.fileInventory is the same. The check below compares
  // by reference, and a new array on each render would make it set state without end.
  const inventory = useMemo(
    () => (skill.fileInventory ?? []).map((entry) => entry.path),
    [skill.fileInventory],
  );
  // A local copy of the inventory, so a created or deleted file shows in the tree as soon as its
  // answer is in, without waiting for a new skill prop.
  const [paths, setPaths] = useState(inventory);
  const [syncedInventory, setSyncedInventory] = useState(inventory);
  // A new inventory replaces the local list. Setting state during render makes React render again
  // before anything is painted, so the old list is not shown; recording the array first ends the
  // loop.
  if (syncedInventory !== inventory) {
    setSyncedInventory(inventory);
    setPaths(inventory);
  }
  // The main file is chosen on the first render. A later inventory changes the tree but leaves the
  // selection where it is.
  const [selected, setSelected] = useState(() => mainFileOf(inventory));
  // Lets a save's answer be checked against the file open when it arrives, rather than the one
  // open when it was sent.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(
    () => new Set(folderOf(mainFileOf(inventory)) ? [folderOf(mainFileOf(inventory))] : []),
  );
  // The whole text of the open file as edited, frontmatter included.
  const [working, setWorking] = useState("");
  // The server text that working is measured against. It moves on a load, on a save, and when the
  // person chooses "Keep mine".
  const [baseline, setBaseline] = useState("");
  const workingRef = useRef(working);
  workingRef.current = working;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // A newer server text that waits for the person's choice. The test for a conflict is null and
  // not emptiness, because an emptied file is a change as well.
  const [serverText, setServerText] = useState<string | null>(null);
  const [addMode, setAddMode] = useState<"file" | "folder" | null>(null);
  const [deleteFolderOpen, setDeleteFolderOpen] = useState(false);
  const [confirm, setConfirm] = useState<{ kind: "switch"; path: string } | { kind: "delete" } | null>(null);
  // Whether the person has acted in the editing area since the last load. A ref is enough, as
  // nothing on screen depends on it.
  const touched = useRef(false);

  const hasFiles = paths.length > 0;
  const file = useQuery({ ...companySkillsQueries.file(companyId, skill.id, selected), enabled: hasFiles });
  const unsaved = working !== baseline;
  // Either the skill or the single file can forbid editing. The test is for exactly false, so a
  // missing flag, such as before the file has arrived, counts as editable.
  const readOnly = skill.editable === false || file.data?.editable === false;
  const currentFolder = hasFiles ? folderOf(selected) : "";
  // Until the answer says whether the file is Markdown, the extension decides.
  const isMarkdown = file.data?.markdown ?? selected.toLowerCase().endsWith(".md");
  const ready = loaded?.path === selected;

  // Takes a text over completely. Working and baseline get the same content, so nothing is
  // unsaved, a waiting server text is dropped, and the higher generation (1 on the first load, 2
  // on a reload) remounts the editors.
  const load = (answer: SkillFile) => {
    setWorking(answer.content);
    setBaseline(answer.content);
    setServerText(null);
    touched.current = false;
    setLoaded((previous) => ({ path: answer.path, generation: (previous?.generation ?? 0) + 1 }));
  };

  // A fetched answer replaces the text only while nothing is unsaved; otherwise it waits for the person.
  const answer = file.data;
  // The last answer dealt with, compared by reference so that each one is handled once. It starts
  // undefined, so a file already in the cache is loaded on the first render.
  const [seenAnswer, setSeenAnswer] = useState<SkillFile | undefined>(undefined);
  if (answer !== seenAnswer) {
    setSeenAnswer(answer);
    // An answer for another path is ignored. With "A" as both baseline and working text, a new "B"
    // is loaded straight away. With working at "A!", "B" goes to the banner, while a repeated "A"
    // changes nothing.
    if (answer && answer.path === selected) {
      if (loaded?.path !== selected) load(answer);
      else if (answer.content === working) {
        // The server holds what is on screen (a save's own answer): no reload, so the cursor stays.
        setBaseline(answer.content);
        // The server and the screen agree, so there is nothing left to choose between.
        setServerText(null);
      } else if (working === baseline) load(answer);
      else if (answer.content !== baseline) setServerText(answer.content);
    }
  }

  const drafts = useDraftEdits();
  // Wider than unsaved: uncommitted drafts make the pane dirty even while working still equals the
  // baseline. A read-only file is not reported as dirty.
  const dirty = (unsaved || drafts.uncommitted) && !readOnly;
  // Told as the edit is handled, so a move made right after it asks.
  useLayoutEffect(() => onDirtyChange(dirty), [dirty, onDirtyChange]);

  const save = useWriteStudioFile(companyId, skill.id, {
    onSuccess: (saved) => {
      // An answer for a file the person has since left must not become the new file's baseline.
      if (saved.path === selectedRef.current) {
        // Uses the saved content, not what is on screen now. If "Body!" was sent and the text has
        // since become "Body!?", the baseline is "Body!" and the rest stays unsaved.
        setBaseline(saved.content);
        setServerText(null);
      }
    },
    onError: (error) => pushToast({ title: "Couldn't save file", body: errorText(error), tone: "error" }),
  });

  const create = useWriteStudioFile(companyId, skill.id, {
    onSuccess: (saved) => {
      // The path may be in the list already, and adding it again would put a duplicate in it.
      setPaths((current) => (current.includes(saved.path) ? current : [...current, saved.path]));
      const folder = folderOf(saved.path);
      // Opens each folder above the new file, so it can be seen in the tree: "a/b/c.md" opens "a"
      // and "a/b". A file at the root needs none.
      if (folder)
        setExpanded(
          (current) =>
            new Set([...current, ...folder.split("/").map((_, i, all) => all.slice(0, i + 1).join("/"))]),
        );
      setSelected(saved.path);
      // The server's answer goes straight into the editors, with no further fetch to wait for. It
      // replaces the working text, which is why the add buttons are disabled while there are
      // unsaved edits.
      load(saved);
      // Reached on success alone; after an error addMode keeps its value, so the dialog is still
      // open for another try.
      setAddMode(null);
    },
    onError: (error) => pushToast({ title: "Couldn't create file", body: errorText(error), tone: "error" }),
  });

  const remove = useDeleteStudioFile(companyId, skill.id, {
    onSuccess: ({ deletedPaths }) => {
      // The server names the paths that went, as deleting a folder can take several files with it.
      const rest = paths.filter((path) => !deletedPaths.includes(path));
      setPaths(rest);
      setSelected(mainFileOf(rest));
      setLoaded(null);
      setDeleteFolderOpen(false);
    },
    onError: (error) => pushToast({ title: "Couldn't delete file", body: errorText(error), tone: "error" }),
  });

  const busy = create.isPending || remove.isPending;
  // Creating and deleting both move the selection and replace the text, so they are blocked while
  // there are unsaved edits, as well as while another such request runs or the file is read-only.
  const actionsDisabled = readOnly || busy || unsaved;

  // Handles a click in the tree. With unsaved edits it just asks, and the switch is made by the
  // confirm dialog's handler further down.
  const choose = (path: string) => {
    // Clicking the open file again must do nothing, since clearing loaded would take its editors
    // off the screen.
    if (path === selected) return;
    if (unsaved) return setConfirm({ kind: "switch", path });
    setSelected(path);
    setLoaded(null);
  };

  // Null for a file that is not Markdown, which then gets a plain textarea holding the whole text.
  const parts = useMemo(() => (isMarkdown ? splitSkillMarkdown(working) : null), [isMarkdown, working]);
  const tree = useMemo(() => buildFileTree(Object.fromEntries(paths.map((path) => [path, true]))), [paths]);

  // Attached to the wrapper mostly in the capture phase, so it runs before the editors' own
  // handlers and the flag is set by the time they report a change.
  const markTouched = () => {
    touched.current = true;
  };

  const actions = (
    <>
      <ActionButton
        label="Add file"
        tooltip="Add file"
        disabled={actionsDisabled}
        onClick={() => setAddMode("file")}
      >
        <FilePlus aria-hidden="true" className="size-4" />
      </ActionButton>
      <ActionButton
        label="Add folder"
        tooltip="Add folder"
        disabled={actionsDisabled}
        onClick={() => setAddMode("folder")}
      >
        <FolderPlus aria-hidden="true" className="size-4" />
      </ActionButton>
      <ActionButton
        label="Delete file"
        tooltip={selected === "SKILL.md" ? "SKILL.md cannot be deleted" : "Delete file"}
        disabled={actionsDisabled || !hasFiles || selected === "SKILL.md"}
        onClick={() => setConfirm({ kind: "delete" })}
      >
        <FileX aria-hidden="true" className="size-4" />
      </ActionButton>
      <ActionButton
        label="Delete folder"
        tooltip="Delete folder"
        disabled={actionsDisabled}
        onClick={() => setDeleteFolderOpen(true)}
      >
        <FolderX aria-hidden="true" className="size-4" />
      </ActionButton>
    </>
  );

  const title = (
    <span className="flex min-w-0 items-center gap-1">
      <OwnWords name={skill.name} className="truncate" />
      <span aria-hidden="true">/</span>
      {currentFolder ? <ServerName name={currentFolder} className="truncate" /> : <span>root</span>}
    </span>
  );

  return (
    <StudioPane label="Skill files" title={title} actions={actions}>
      {unsaved && !readOnly ? (
        <p className="border-b bg-amber-50 px-3 py-2 text-xs text-amber-900 dark:bg-amber-950/40 dark:text-amber-200">
          Unsaved edits live only in this Studio session. Save to create the next version before running tests
          or switching files.
        </p>
      ) : null}
      {!hasFiles ? (
        <p className="p-4 text-sm text-muted-foreground">This skill has no files yet.</p>
      ) : (
        <>
          <div className="max-h-48 shrink-0 overflow-auto border-b py-1">
            <FileTree
              ariaLabel="Skill files"
              nodes={tree}
              selectedFile={selected}
              expandedDirs={expanded}
              showCheckboxes={false}
              onToggleDir={(path) =>
                setExpanded((current) => {
                  // The toggle works on a copy, because React compares by reference and would not
                  // render again for the same set changed in place.
                  const next = new Set(current);
                  if (next.has(path)) next.delete(path);
                  else next.add(path);
                  return next;
                })
              }
              onSelectFile={choose}
            />
          </div>
          {readOnly ? (
            <div className="flex flex-col items-start gap-2 border-b px-3 py-2 text-sm">
              <p>
                {skill.editableReason ? (
                  <ServerName name={skill.editableReason} />
                ) : (
                  <span>This skill is read-only because it comes from an external source.</span>
                )}{" "}
                <span>Make an editable copy to change it — the original stays untouched.</span>
              </p>
              <Button type="button" size="sm" variant="outline" onClick={onEditCopy}>
                Edit a copy
              </Button>
            </div>
          ) : null}
          <div className="flex items-center gap-2 border-b px-3 py-1.5 text-xs">
            <span className="min-w-0 flex-1 truncate font-mono">
              <ServerName name={selected} />
              {skill.currentVersion ? <span>{` · v${skill.currentVersion.revisionNumber}`}</span> : null}
            </span>
            {readOnly ? (
              <Badge variant="secondary">Read-only</Badge>
            ) : (
              <>
                {unsaved ? <Badge variant="outline">Unsaved</Badge> : null}
                <Button
                  type="button"
                  size="xs"
                  disabled={!unsaved || save.isPending}
                  onClick={() => save.mutate({ path: selected, content: working })}
                >
                  {save.isPending ? "Saving…" : "Save"}
                </Button>
              </>
            )}
          </div>
          {serverText !== null ? (
            <InlineBanner
              tone="warning"
              compact
              actions={
                <>
                  <Button
                    type="button"
                    size="xs"
                    variant="outline"
                    onClick={() => answer && load({ ...answer, content: serverText })}
                  >
                    Reload
                  </Button>
                  <Button
                    type="button"
                    size="xs"
                    variant="ghost"
                    onClick={() => {
                      // Accepts the server's text as the baseline and leaves the edits alone. With
                      // "Body!" on screen and "Theirs" on the server the file stays unsaved, and
                      // Save then writes "Body!" over "Theirs".
                      setBaseline(serverText);
                      setServerText(null);
                    }}
                  >
                    Keep mine
                  </Button>
                </>
              }
            >
              This file changed on the server.
            </InlineBanner>
          ) : null}
          {file.isError && !ready ? (
            <InlineBanner
              tone="danger"
              compact
              actions={
                <Button type="button" size="xs" variant="outline" onClick={() => void file.refetch()}>
                  Retry
                </Button>
              }
            >
              {errorText(file.error)}
            </InlineBanner>
          ) : null}
          {!ready ? (
            file.isError ? null : (
              <p className="p-3 text-sm text-muted-foreground" role="status">
                Loading file…
              </p>
            )
          ) : (
            <div
              className="flex min-h-0 flex-1 flex-col gap-2 p-2"
              data-testid="skill-editing-area"
              onBeforeInputCapture={markTouched}
              onDropCapture={markTouched}
              onKeyDownCapture={markTouched}
              onPasteCapture={markTouched}
              onPointerDownCapture={markTouched}
              onInput={markTouched}
            >
              {parts?.hasFrontmatter ? (
                <DraftEditsProvider value={drafts.edits}>
                  <FrontmatterEditor
                    key={`frontmatter:${selected}:${loaded.generation}`}
                    frontmatterText={parts.frontmatterText}
                    hasFrontmatter
                    fileName={selected}
                    skillSlug={skill.slug}
                    readOnly={readOnly}
                    onChange={(frontmatterText) =>
                      setWorking((current) =>
                        joinSkillMarkdown({
                          ...splitSkillMarkdown(current),
                          frontmatterText,
                          hasFrontmatter: true,
                        }),
                      )
                    }
                  />
                </DraftEditsProvider>
              ) : null}
              {parts ? (
                <MarkdownEditor
                  key={`${selected}:${loaded.generation}`}
                  value={parts.body}
                  bordered={false}
                  readOnly={readOnly}
                  ariaLabel={`Edit ${selected}`}
                  contentClassName="min-h-64"
                  onChange={(body) => {
                    // The editor's own settling of a freshly loaded text is no edit of the person's.
                    if (!touched.current) return;
                    // Splits the latest working text instead of using parts from this render, so a
                    // frontmatter change made just before is kept and the body alone is replaced.
                    setWorking((current) => joinSkillMarkdown({ ...splitSkillMarkdown(current), body }));
                  }}
                />
              ) : (
                <textarea
                  key={`${selected}:${loaded.generation}`}
                  aria-label={`Edit ${selected}`}
                  spellCheck={false}
                  readOnly={readOnly}
                  value={working}
                  onChange={(event) => setWorking(event.target.value)}
                  className="min-h-64 flex-1 rounded-md border border-input bg-background p-2 font-mono text-xs"
                />
              )}
            </div>
          )}
        </>
      )}
      <AddSkillPathDialog
        mode={addMode}
        currentFolder={currentFolder}
        paths={paths}
        pending={create.isPending}
        onCreate={(path, content) => create.mutate({ path, content })}
        onClose={() => setAddMode(null)}
      />
      <DeleteSkillFolderDialog
        open={deleteFolderOpen}
        currentFolder={currentFolder}
        paths={paths}
        pending={remove.isPending}
        onDelete={(folder) => remove.mutate({ path: folder, target: "folder" })}
        onClose={() => setDeleteFolderOpen(false)}
      />
      <ConfirmDialog
        open={confirm !== null}
        title={confirm?.kind === "delete" ? `Delete ${selected}?` : "Discard unsaved edits and switch files?"}
        confirmLabel={confirm?.kind === "delete" ? "Delete" : "Discard"}
        destructive
        onCancel={() => setConfirm(null)}
        onConfirm={() => {
          // The dialog closes first and the choice is then carried out from this copy. Cancelling
          // clears the state without running any of it.
          const current = confirm;
          setConfirm(null);
          if (current?.kind === "delete") remove.mutate({ path: selected, target: "file" });
          else if (current?.kind === "switch") {
            // The switch that choose put off. Emptying both texts discards the edits and makes
            // unsaved false at once; otherwise Save would stay enabled and could write the old
            // file's text under the new path before the new file has loaded.
            setSelected(current.path);
            setLoaded(null);
            setWorking("");
            setBaseline("");
          }
        }}
      />
    </StudioPane>
  );
}
