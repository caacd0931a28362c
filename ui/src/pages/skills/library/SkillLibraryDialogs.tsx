/*
 * Holds the open state of the skill library's dialogs and carries out the work they confirm:
 * importing, removing and moving skills, and creating, editing and deleting folders. The hook
 * keeps which dialog is open and what it is about, so a page can open one through the returned
 * object while the component renders it and runs the request. The actions share one path: stop
 * early if there is nothing to act on, raise a pending flag, await the server, close the dialog,
 * report the result, and drop the flag in finally. When the request itself fails, the error goes
 * to onFailure and the dialog stays open.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";
import type { CompanySkill } from "@tervio/shared/contract/skills";
import { githubSkillSearchUrl, skillsRegistry } from "@tervio/shared/skillLibrary";
import { ExternalLink, RefreshCw } from "lucide-react";
import { useCallback, useMemo, useState } from "react";
import { useSearchParams } from "react-router";
import { companySkillsApi } from "#board/api/companySkills.ts";
import { createSkillFolder, moveSkillsToFolder } from "#board/api/companySkillWrites.ts";
import { foldersApi } from "#board/api/folders.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  DeleteFolderDialog,
  FolderFormDialog,
  MobileFolderSheet,
  MoveToFolderDialog,
  normalizeFolderSelection,
} from "#board/components/skills/folders/index.ts";
import { ImportSkillsFromProjectDialog } from "#board/components/skills/ImportSkillsFromProjectDialog.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";

/**
 * What a move is about: the skills to file and the wording for the folder picker. The number of
 * ids also decides whether the success toast is singular or plural.
 */
export interface SkillMoveRequest {
  skillIds: string[];
  title: string;
  subtitle?: string;
  /**
   * May be null; the picker is also given null while there is no request.
   */
  currentFolderId: string | null;
}

/**
 * One value tells both whether the form is open and what it does. With folder it edits that
 * folder. Without it a new one is created under parentId, or with a null parent when that is
 * absent, and the skills in thenMove are then filed into it. The edit path reads neither parentId
 * nor thenMove.
 */
type FolderForm = { open: false } | { open: true; folder?: Folder; parentId?: string; thenMove?: string[] };

/** The open dialogs of the library and what each one is about. */
export function useSkillLibraryDialogs() {
  const [importOpen, setImportOpen] = useState(false);
  const [sourceHelpOpen, setSourceHelpOpen] = useState(false);
  const [projectImportOpen, setProjectImportOpen] = useState(false);
  // The skill itself is the open flag: null means the removal dialog is closed, so it can't be
  // open without a subject. The move and doomedFolder values work the same way.
  const [removeTarget, setRemoveTarget] = useState<CompanySkill | null>(null);
  // Lives in the shared state, unlike the other pending flags, so code that holds this object can
  // also see a removal in progress.
  const [removePending, setRemovePending] = useState(false);
  const [move, setMove] = useState<SkillMoveRequest | null>(null);
  const [folderForm, setFolderForm] = useState<FolderForm>({ open: false });
  const [doomedFolder, setDoomedFolder] = useState<Folder | null>(null);
  const [folderSheetOpen, setFolderSheetOpen] = useState(false);
  // The memo keeps the object's identity until one of the listed values changes. Setters and open
  // helpers are not listed, because React keeps state setters the same and the helpers use nothing
  // else from this scope.
  return useMemo(
    () => ({
      importOpen,
      setImportOpen,
      sourceHelpOpen,
      setSourceHelpOpen,
      projectImportOpen,
      setProjectImportOpen,
      removeTarget,
      setRemoveTarget,
      removePending,
      setRemovePending,
      move,
      setMove,
      folderForm,
      setFolderForm,
      doomedFolder,
      setDoomedFolder,
      folderSheetOpen,
      setFolderSheetOpen,
      openImport: () => setImportOpen(true),
      openProjectImport: () => setProjectImportOpen(true),
      openRemove: (skill: CompanySkill) => setRemoveTarget(skill),
      openMove: (request: SkillMoveRequest) => setMove(request),
      // Opens the form for an edit or a creation, depending on whether folder is given. For
      // example { parentId: "f1" } is stored as { open: true, parentId: "f1" } and leads to a new
      // folder under f1.
      openFolderForm: (form: { folder?: Folder; parentId?: string; thenMove?: string[] }) =>
        setFolderForm({ open: true, ...form }),
      openDeleteFolder: (folder: Folder) => setDoomedFolder(folder),
      openFolderSheet: () => setFolderSheetOpen(true),
    }),
    [
      importOpen,
      sourceHelpOpen,
      projectImportOpen,
      removeTarget,
      removePending,
      move,
      folderForm,
      doomedFolder,
      folderSheetOpen,
    ],
  );
}

/**
 * Derived from the hook's return value, so a field added there reaches the component's props
 * without a second declaration.
 */
export type SkillLibraryDialogState = ReturnType<typeof useSkillLibraryDialogs>;

/**
 * Two outside links that open in a new tab; noopener keeps the opened page from reaching back
 * through window.opener. The here flag changes only the end of the GitHub card's text.
 */
function SourceLinks({ here }: { here: boolean }) {
  const card = "flex items-start gap-2 rounded-md border p-3 text-sm hover:bg-accent";
  return (
    <div className="grid gap-2 sm:grid-cols-2">
      <a className={card} href={skillsRegistry.homeUrl} target="_blank" rel="noopener noreferrer">
        <ExternalLink aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        <span>
          <span className="block font-medium">{`Browse ${skillsRegistry.domain}`}</span>
          <span className="block text-muted-foreground">Find install commands and paste one here.</span>
        </span>
      </a>
      <a className={card} href={githubSkillSearchUrl} target="_blank" rel="noopener noreferrer">
        <ExternalLink aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        <span>
          <span className="block font-medium">Search GitHub</span>
          <span className="block text-muted-foreground">
            {here
              ? "Look for repositories with `SKILL.md`, then paste the repo URL here."
              : "Look for repositories with `SKILL.md`, then paste the repo URL."}
          </span>
        </span>
      </a>
    </div>
  );
}

export interface SkillLibraryDialogsProps {
  companyId: string;
  state: SkillLibraryDialogState;
  folderResult: FolderListResult | undefined;
  /**
   * Called in two steps: the title and fallback text give back a handler, and that handler takes
   * the caught error. The first call alone hands over no error.
   */
  onFailure: (title: string, fallback: string) => (error: unknown) => void;
  /**
   * Awaited after an import, a removal and a folder save or delete while the pending flag is still
   * up, so the flag drops only once the refresh settles. A skill move doesn't call it.
   */
  onRefresh: () => Promise<unknown>;
  /**
   * Runs after the server has deleted the skill and before the refresh starts.
   */
  onRemoved: (skill: CompanySkill) => void;
  onMoved: () => void;
  /**
   * A null result makes the move toast say Unfiled.
   */
  folderName: (folderId: string | null) => string | null;
  /** Files the skills into a folder that was just created for them. */
  onMoveIntoNewFolder: (folderId: string, skillIds: readonly string[]) => Promise<unknown>;
}

/** Import, removal and filing, mounted over every mode of the library. */
export function SkillLibraryDialogs({
  companyId,
  state,
  folderResult,
  onFailure,
  onRefresh,
  onRemoved,
  onMoved,
  folderName,
  onMoveIntoNewFolder,
}: SkillLibraryDialogsProps) {
  const cache = useQueryClient();
  const toasts = useToastActions();
  const [params, setParams] = useSearchParams();
  const [source, setSource] = useState("");
  const [importing, setImporting] = useState(false);
  const [moving, setMoving] = useState(false);
  // Shared by the folder form and the delete dialog, so a request from either marks both as
  // pending.
  const [folderPending, setFolderPending] = useState(false);

  // The text is only sent: the server reads it, the board never runs it.
  const runImport = async () => {
    // Blank input, such as three spaces, trims to an empty string: the help dialog opens while the
    // import dialog stays open, and no request is sent.
    const text = source.trim();
    if (text === "") {
      state.setSourceHelpOpen(true);
      return;
    }
    setImporting(true);
    try {
      // The cast checks nothing at run time, so the reads below allow for a missing answer, list
      // or name.
      const answer = (await companySkillsApi.importFromSource(companyId, text)) as {
        imported?: { name?: string }[];
      };
      // Missing names become empty strings and are filtered out: [{ name: "a" }, {}, { name: "b"
      // }] gives "a, b". With no names left the join is empty and the toast gets no body.
      const names = (answer?.imported ?? []).map((skill) => skill.name ?? "").filter(Boolean);
      toasts.pushToast({ tone: "success", title: "Skill imported", body: names.join(", ") || undefined });
      // Reached only when the request succeeded, so a refused import keeps the typed text for
      // another try.
      setSource("");
      state.setImportOpen(false);
      await onRefresh();
    } catch (error) {
      onFailure("Import failed", "Failed to import the skill.")(error);
    } finally {
      // Runs on success and failure alike; without it one failed import would leave the button
      // disabled.
      setImporting(false);
    }
  };

  // Fixed for this render, so remove goes on using the same skill for the toast and onRemoved
  // after it has set removeTarget to null.
  const target = state.removeTarget;
  // A missing usedByAgents counts as no users. The dialog's footer depends on this list: with one
  // or more agents it shows just Close, with none it shows Cancel and the remove button.
  const users = target?.usedByAgents ?? [];
  const remove = async () => {
    if (!target) return;
    state.setRemovePending(true);
    try {
      // The steps below rely on the delete having gone through; if it throws, the dialog stays
      // open and no success toast appears.
      await companySkillsApi.delete(companyId, target.id);
      state.setRemoveTarget(null);
      toasts.pushToast({ tone: "success", title: "Skill removed", body: target.name });
      onRemoved(target);
      await onRefresh();
    } catch (error) {
      onFailure("Remove failed", "Failed to remove the skill.")(error);
    } finally {
      state.setRemovePending(false);
    }
  };

  const request = state.move;
  const moveTo = async (folderId: string | null) => {
    if (!request) return;
    setMoving(true);
    try {
      // Sends all the skills of the request in one call. The helper also gets the query client,
      // and the caller hears of the move through onMoved.
      await moveSkillsToFolder(cache, companyId, request.skillIds, folderId);
      state.setMove(null);
      onMoved();
      // Decides the toast's body. One skill and the name Docs give "Skill moved" and "Filed under
      // Docs."; three skills and a null name give "Skills moved" and "Moved to Unfiled."
      const name = folderName(folderId);
      toasts.pushToast({
        tone: "success",
        title: request.skillIds.length === 1 ? "Skill moved" : "Skills moved",
        body: name === null ? "Moved to Unfiled." : `Filed under ${name}.`,
      });
    } catch (error) {
      onFailure("Move failed", "Failed to move.")(error);
    } finally {
      setMoving(false);
    }
  };

  const form = state.folderForm;
  // One handler for both uses of the form, told apart by form.folder. The open check comes first
  // because the type has the other fields only in its open case.
  const submitFolder = async (values: { name: string; color: string | null }) => {
    if (!form.open) return;
    setFolderPending(true);
    try {
      // An edit sends just the name and color; kind and parent are not part of the update.
      if (form.folder) await foldersApi.update(companyId, form.folder.id, values);
      else {
        // The new folder's id is known only from this answer, so filing the waiting skills has to
        // come after it.
        const created = await foldersApi.create(companyId, {
          ...values,
          kind: "skill",
          parentId: form.parentId ?? null,
        });
        // An absent list and an empty one are both skipped, so no move is requested without
        // skills.
        if (form.thenMove && form.thenMove.length > 0) await onMoveIntoNewFolder(created.id, form.thenMove);
      }
      state.setFolderForm({ open: false });
      await onRefresh();
    } catch (error) {
      onFailure(
        form.folder ? "Couldn’t save folder" : "Couldn’t create folder",
        "Failed to save the folder.",
      )(error);
    } finally {
      setFolderPending(false);
    }
  };

  // Does nothing without a folder to delete. On success the dialog closes before the refresh; if
  // the delete throws, doomedFolder keeps its value and the dialog stays open.
  const deleteFolder = async () => {
    const folder = state.doomedFolder;
    if (!folder) return;
    setFolderPending(true);
    try {
      await foldersApi.delete(companyId, folder.id);
      state.setDoomedFolder(null);
      await onRefresh();
    } catch (error) {
      onFailure("Couldn’t delete folder", "Failed to delete the folder.")(error);
    } finally {
      setFolderPending(false);
    }
  };

  // Keeps the chosen folder in the URL, from which the mobile sheet reads its selection back. The
  // replace option swaps the current history entry, so Back doesn't step through earlier choices.
  const selectFolder = useCallback(
    (selection: string) =>
      setParams(
        (current) => {
          // Works on a copy, so the other parameters survive: from q=x&folder=f1, choosing "all"
          // gives q=x and choosing "f2" gives q=x&folder=f2.
          const next = new URLSearchParams(current);
          if (selection === "all") next.delete("folder");
          else next.set("folder", selection);
          return next;
        },
        { replace: true },
      ),
    [setParams],
  );

  // The dialogs stay mounted and are shown by their open prop. Those that depend on a subject
  // clear it when asked to close and ignore a request to open, which would come without a subject.
  return (
    <>
      <Dialog open={state.importOpen} onOpenChange={state.setImportOpen}>
        <DialogContent className="sm:max-w-xl">
          <DialogHeader>
            <DialogTitle>Import a skill</DialogTitle>
            <DialogDescription>
              <span>Paste a local path, GitHub URL, or </span>
              <span>{`\`${skillsRegistry.domain}\``}</span>
              <span> command to import a skill into this organization.</span>
            </DialogDescription>
          </DialogHeader>
          <form
            className="flex gap-2"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void runImport();
            }}
          >
            <TextInput
              aria-label="Skill source"
              placeholder={`Paste path, GitHub URL, or ${skillsRegistry.domain} command`}
              value={source}
              onChange={(event) => setSource(event.target.value)}
              className="flex-1"
            />
            <Button type="submit" disabled={importing} aria-label={importing ? "Import" : undefined}>
              {importing ? <RefreshCw aria-hidden="true" className="animate-spin" /> : "Import"}
            </Button>
          </form>
          <SourceLinks here={false} />
        </DialogContent>
      </Dialog>

      <Dialog open={state.sourceHelpOpen} onOpenChange={state.setSourceHelpOpen}>
        <DialogContent className="sm:max-w-xl">
          <DialogHeader>
            <DialogTitle>Add a skill source</DialogTitle>
            <DialogDescription>
              <span>Paste a local path, GitHub URL, or </span>
              <span>{`\`${skillsRegistry.domain}\``}</span>
              <span> command into the field first.</span>
            </DialogDescription>
          </DialogHeader>
          <SourceLinks here />
          <DialogFooter>
            <Button variant="outline" onClick={() => state.setSourceHelpOpen(false)}>
              Close
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <ImportSkillsFromProjectDialog
        open={state.projectImportOpen}
        onOpenChange={state.setProjectImportOpen}
        companyId={companyId}
        onImportFromPath={() => {
          // Hands over from one dialog to the other: this one closes and the import field opens in
          // its place.
          state.setProjectImportOpen(false);
          state.setImportOpen(true);
        }}
      />

      <Dialog
        open={target !== null}
        onOpenChange={(open) => (open ? undefined : state.setRemoveTarget(null))}
      >
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Remove skill</DialogTitle>
            <DialogDescription>
              Remove this skill from the organization library. If any agents still use it, removal will be
              blocked until it is detached.
            </DialogDescription>
          </DialogHeader>
          <p className="text-sm">
            {target ? (
              <>
                <span>You are about to remove </span>
                <OwnWords name={target.name} />
                <span>.</span>
              </>
            ) : (
              <span>You are about to remove this skill.</span>
            )}
          </p>
          {users.length > 0 ? (
            <>
              <p className="rounded-md border bg-muted p-2 text-sm">
                <span>Currently used by </span>
                <OwnWords name={users.map((agent) => agent.name).join(", ")} />
                <span>.</span>
              </p>
              <p className="text-sm text-muted-foreground">
                Detach this skill from all agents to enable removal.
              </p>
            </>
          ) : null}
          <DialogFooter>
            {users.length > 0 ? (
              <Button variant="outline" onClick={() => state.setRemoveTarget(null)}>
                Close
              </Button>
            ) : (
              <>
                <Button
                  variant="outline"
                  disabled={state.removePending}
                  onClick={() => state.setRemoveTarget(null)}
                >
                  Cancel
                </Button>
                <Button variant="destructive" disabled={state.removePending} onClick={() => void remove()}>
                  {state.removePending ? "Removing..." : "Remove skill"}
                </Button>
              </>
            )}
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <MoveToFolderDialog
        open={request !== null}
        onOpenChange={(open) => (open ? undefined : state.setMove(null))}
        result={folderResult}
        title={request?.title ?? "Move to folder"}
        subtitle={request?.subtitle}
        currentFolderId={request?.currentFolderId ?? null}
        pending={moving}
        onMove={(folderId) => void moveTo(folderId)}
        onCreateFolder={(parentId, name) => createSkillFolder(cache, companyId, name, parentId ?? null)}
      />

      <FolderFormDialog
        open={form.open}
        kind="skill"
        folder={form.open ? form.folder : undefined}
        pending={folderPending}
        onOpenChange={(open) => (open ? undefined : state.setFolderForm({ open: false }))}
        onSubmit={(values) => void submitFolder(values)}
      />

      <DeleteFolderDialog
        open={state.doomedFolder !== null}
        folder={state.doomedFolder}
        itemLabelPlural="skills"
        pending={folderPending}
        onOpenChange={(open) => (open ? undefined : state.setDoomedFolder(null))}
        onConfirm={() => void deleteFolder()}
      />

      <MobileFolderSheet
        open={state.folderSheetOpen}
        onOpenChange={state.setFolderSheetOpen}
        result={folderResult}
        selection={normalizeFolderSelection(params.get("folder"))}
        allLabel="All skills"
        itemLabelPlural="Skills"
        onSelect={(selection) => {
          selectFolder(selection);
          state.setFolderSheetOpen(false);
        }}
        onCreate={() => {
          state.setFolderSheetOpen(false);
          // No folder, parent or skills are given, so submitting this form creates a folder with a
          // null parent and moves nothing.
          state.setFolderForm({ open: true });
        }}
      />
    </>
  );
}
