// Every folder control over the real folders REST object, owned as the skills library and the routines list
// will own them, until those pages mount them.
import { QueryClientProvider, useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { MemoryRouter } from "react-router";
import { type Folder, foldersApi, foldersQueries, moveItemsToFolder } from "../../ui/src/api/folders.ts";
import { folderKeys } from "../../ui/src/api/keys/artifacts.ts";
import { companySkillKeys } from "../../ui/src/api/keys/companySkills.ts";
import { skillsFolderNudgeKeyPrefix } from "../../ui/src/api/screenStorageKeys.ts";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import {
  AllUnfiledBanner,
  BulkBar,
  DeleteFolderDialog,
  FolderBreadcrumb,
  FolderChip,
  FolderFormDialog,
  FolderRail,
  type FolderSelection,
  MobileFolderSheet,
  MoveToFolderDialog,
  SkillFolderRail,
} from "../../ui/src/components/skills/folders/index.ts";
import {
  SkillPolicyDenialNotice,
  useSkillPolicyDenial,
} from "../../ui/src/components/skills/SkillPolicyDenialNotice.tsx";
import { useToastActions } from "../../ui/src/components/toastContext.ts";
import { Button } from "../../ui/src/components/ui/Button.tsx";
import { LanguageProvider } from "../../ui/src/i18n/LanguageProvider.tsx";
import { LiveTranslationRuntime } from "../../ui/src/i18n/LiveTranslationRuntime.tsx";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";
import { harnessRoot } from "./harnessRoot.ts";

/**
 * Puts a skills side and a routines side on one page, each with its own folder query, selection
 * and dialog state. Writes started from the rails and dialogs mostly go through `run` in the
 * shared hook, which sends the request, refreshes the folder list for that side's kind and reports
 * failures. Dialogs read the boolean that `run` resolves to and close only on success. `mount`
 * wraps both sides in the query, router and toast providers their hooks depend on.
 */
const harness = harnessRoot();

/**
 * One value drives both uses of the form dialog: `folder` present means edit, absent means create.
 * The closed variant carries neither field, so code has to check `open` before reading them, and
 * closing drops the old target.
 */
type FormState = { open: false } | { open: true; folder?: Folder; parentId?: string };

/**
 * Gives a side one way to run a folder write. `run` turns a rejected request into a `false`
 * result, so callers that ignore the result can use `void` without leaving an unhandled rejection.
 * `pending` covers the request and the refresh after it.
 */
function useFolderPage(companyId: string, kind: "skill" | "routine") {
  const cache = useQueryClient();
  const toasts = useToastActions();
  const denial = useSkillPolicyDenial();
  const [pending, setPending] = useState(false);
  // The key includes `kind`, so it must match the kind the calling side queries, or its rail would
  // keep showing the old folders.
  const refresh = () => cache.invalidateQueries({ queryKey: folderKeys.list(companyId, kind) });
  const run = async (title: string, action: () => Promise<unknown>): Promise<boolean> => {
    setPending(true);
    try {
      await action();
      // Awaiting the refetch keeps `pending` true until the mounted folder query has settled, so a
      // dialog that closes on `true` does so over an updated rail.
      await refresh();
      return true;
    } catch (error) {
      // The denial hook gets the error first. Only an error it does not take becomes a toast, so
      // one failure is not reported twice.
      if (!denial.capture(error))
        toasts.pushToast({
          tone: "error",
          title,
          body: error instanceof Error ? error.message : String(error),
        });
      return false;
    } finally {
      // Runs on both outcomes, so a failed request leaves the dialog usable for another try.
      setPending(false);
    }
  };
  return { pending, run, denial };
}

function SkillsSide({
  companyId,
  initialSelection,
}: {
  companyId: string;
  /**
   * Used only as the starting state below; passing a different value on a later render would not
   * move the selection.
   */
  initialSelection: FolderSelection;
}) {
  const folders = useQuery(foldersQueries.list(companyId, "skill"));
  const cache = useQueryClient();
  const page = useFolderPage(companyId, "skill");
  const [selection, setSelection] = useState<FolderSelection>(initialSelection);
  const [form, setForm] = useState<FormState>({ open: false });
  // Holds the delete target and doubles as the dialog's open flag: null means closed.
  const [doomed, setDoomed] = useState<Folder | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [moveOpen, setMoveOpen] = useState(false);
  // Local record of where the one movable skill is filed. It starts from a fixed id and is not
  // read from the server; only a successful move changes it, and null is displayed as "unfiled".
  const [skillFolder, setSkillFolder] = useState<string | null>("folder-qov-zeta");
  // Undefined until the first load succeeds. The banner therefore tests for a loaded result with
  // zero folders, which keeps it from appearing while the list is still loading.
  const result = folders.data;
  // This return has to stay below the hooks above, since React needs the same hooks on every
  // render. The component itself stays mounted, so the selection and form state survive a retry.
  if (folders.isError)
    return (
      <div role="alert">
        <p>Couldn’t load folders.</p>
        <Button onClick={() => void folders.refetch()}>Retry</Button>
      </div>
    );
  return (
    <section aria-label="Skills side" className="flex flex-col gap-3">
      {page.denial.denial ? (
        <SkillPolicyDenialNotice denial={page.denial.denial} onDismiss={page.denial.reset} />
      ) : null}
      {result && result.folders.length === 0 ? (
        <AllUnfiledBanner
          storageKey={`${skillsFolderNudgeKeyPrefix}${companyId}`}
          itemLabelPlural="skills"
          onCreateFolder={() => setForm({ open: true })}
        />
      ) : null}
      <div className="flex min-h-0 gap-3" style={{ height: "32rem" }}>
        <SkillFolderRail
          result={result}
          selection={selection}
          loading={folders.isPending}
          tags={[
            { slug: "writing", count: 2 },
            { slug: "review", count: 1 },
          ]}
          onSelect={setSelection}
          onCreateFolder={(parentId) => setForm({ open: true, parentId })}
          onRenameFolder={(folder, name) =>
            void page.run("Rename failed", () => foldersApi.update(companyId, folder.id, { name }))
          }
          onEditFolder={(folder) => setForm({ open: true, folder })}
          onMoveFolder={(folder, target) =>
            void page.run("Move failed", () => foldersApi.moveFolder(companyId, folder.id, { target }))
          }
          onDeleteFolder={setDoomed}
          onEnsureMyFolder={() =>
            void page.run("Couldn’t create My Skills", () => foldersApi.ensureMy(companyId))
          }
        />
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <FolderBreadcrumb result={result} selection={selection} onSelect={setSelection} />
          <div className="md:hidden">
            <FolderChip
              result={result}
              selection={selection}
              allLabel="All skills"
              onClick={() => setSheetOpen(true)}
            />
          </div>
          <p data-testid="skill-selection">{selection}</p>
          <Button variant="outline" className="self-start" onClick={() => setMoveOpen(true)}>
            Move Code review
          </Button>
          <p data-testid="skill-folder">{skillFolder ?? "unfiled"}</p>
        </div>
      </div>
      <MobileFolderSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        result={result}
        selection={selection}
        allLabel="All skills"
        itemLabelPlural="Skills"
        onSelect={setSelection}
        onCreate={() => {
          // Both updates are batched into one render, so the sheet closes as the form opens. No
          // `parentId` is set on this route, so the create request sends null for it.
          setSheetOpen(false);
          setForm({ open: true });
        }}
      />
      <FolderFormDialog
        open={form.open}
        kind="skill"
        folder={form.open ? form.folder : undefined}
        pending={page.pending}
        onOpenChange={(open) => (open ? undefined : setForm({ open: false }))}
        onSubmit={async (values) => {
          // `editing` decides between update and create. `{ open: true, folder }` updates that
          // folder and ignores any parent, while `{ open: true, parentId: "a" }` creates a folder
          // with parent "a".
          const editing = form.open ? form.folder : undefined;
          const parentId = form.open ? form.parentId : undefined;
          const done = await page.run(editing ? "Couldn’t save folder" : "Couldn’t create folder", () =>
            editing
              ? foldersApi.update(companyId, editing.id, values)
              : foldersApi.create(companyId, { ...values, kind: "skill", parentId: parentId ?? null }),
          );
          // On failure the form state is left as it was, so the dialog stays open and the values
          // can be submitted again.
          if (done) setForm({ open: false });
        }}
      />
      <DeleteFolderDialog
        open={doomed !== null}
        folder={doomed}
        itemLabelPlural="skills"
        pending={page.pending}
        onOpenChange={(open) => (open ? undefined : setDoomed(null))}
        onConfirm={async () => {
          // Narrows `doomed` for the request below, and makes a confirm without a target do
          // nothing.
          if (!doomed) return;
          if (await page.run("Couldn’t delete folder", () => foldersApi.delete(companyId, doomed.id)))
            setDoomed(null);
        }}
      />
      <MoveToFolderDialog
        open={moveOpen}
        onOpenChange={setMoveOpen}
        result={result}
        title="Move Code review"
        subtitle="Pick a folder for this skill."
        currentFolderId={skillFolder}
        pending={page.pending}
        onMove={async (folderId) => {
          // The helper receives the cache and the skills list key along with the item, while `run`
          // refreshes the folder list afterwards. The two lists have separate keys, so both are
          // needed here.
          const done = await page.run("Move failed", () =>
            moveItemsToFolder(cache, companyId, {
              kind: "skill",
              itemIds: ["skill-code-review"],
              folderId,
              itemsKey: companySkillKeys.list(companyId),
            }),
          );
          // The filed location changes only after the server has accepted the move. A failure
          // keeps the old folder marked as current and leaves the dialog open for another choice.
          if (done) {
            setSkillFolder(folderId);
            setMoveOpen(false);
          }
        }}
        onCreateFolder={async (parentId, name) => {
          // Called directly and not through `run`, because the dialog needs the new folder's id,
          // which `run` would reduce to a boolean. A failure therefore rejects to the dialog, with
          // no toast and no change to `pending`.
          const created = await foldersApi.create(companyId, {
            name,
            color: null,
            kind: "skill",
            parentId: parentId ?? null,
          });
          // Waits for the refetch before handing back the id, so the dialog gets it once the
          // folder list has had its chance to include the new folder.
          await cache.invalidateQueries({ queryKey: folderKeys.list(companyId, "skill") });
          return created.id;
        }}
      />
    </section>
  );
}

/**
 * Kept outside the component so that each press of the select button sets the same array; pressing
 * it while these are already selected changes no state.
 */
const threeRoutines = ["routine-weekly-report", "routine-daily-standup", "routine-backlog-sweep"];

/**
 * Mirrors the skills side for the `routine` kind, with a list of selected routine ids in addition
 * to the folder selection. The two are independent: choosing a folder in the rail leaves the
 * ticked routines alone, and a bulk move sends the ids in `selected`, whichever folder is showing.
 */
function RoutinesSide({ companyId }: { companyId: string }) {
  const folders = useQuery(foldersQueries.list(companyId, "routine"));
  const cache = useQueryClient();
  const page = useFolderPage(companyId, "routine");
  const [selection, setSelection] = useState<FolderSelection>("all");
  const [form, setForm] = useState<FormState>({ open: false });
  const [doomed, setDoomed] = useState<Folder | null>(null);
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <section aria-label="Routines side" className="flex flex-col gap-3">
      <div className="flex gap-3">
        <FolderRail
          result={folders.data}
          selection={selection}
          itemLabelPlural="Routines"
          allLabel="All routines"
          loading={folders.isPending}
          onSelect={setSelection}
          onCreate={() => setForm({ open: true })}
          onRename={(folder, name) =>
            void page.run("Rename failed", () => foldersApi.update(companyId, folder.id, { name }))
          }
          onEdit={(folder) => setForm({ open: true, folder })}
          onDelete={setDoomed}
        />
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <BulkBar
            selectedCount={selected.length}
            folders={folders.data?.folders ?? []}
            onMove={(folderId) =>
              void page.run("Failed to move routines", () =>
                moveItemsToFolder(cache, companyId, {
                  kind: "routine",
                  itemIds: selected,
                  folderId,
                  itemsKey: ["routines", "list", companyId],
                }),
              )
            }
            onCreateAndMove={() => setForm({ open: true })}
            onClear={() => setSelected([])}
            onDone={() => setSelected([])}
          />
          <Button variant="outline" className="self-start" onClick={() => setSelected(threeRoutines)}>
            Select three routines
          </Button>
        </div>
      </div>
      <FolderFormDialog
        open={form.open}
        kind="routine"
        folder={form.open ? form.folder : undefined}
        pending={page.pending}
        onOpenChange={(open) => (open ? undefined : setForm({ open: false }))}
        onSubmit={async (values) => {
          // Same edit-or-create choice as on the skills side, but routine folders are created
          // without a `parentId`, and one error title serves both cases.
          const editing = form.open ? form.folder : undefined;
          const done = await page.run("Couldn’t save folder", () =>
            editing
              ? foldersApi.update(companyId, editing.id, values)
              : foldersApi.create(companyId, { ...values, kind: "routine" }),
          );
          if (done) setForm({ open: false });
        }}
      />
      <DeleteFolderDialog
        open={doomed !== null}
        folder={doomed}
        itemLabelPlural="routines"
        pending={page.pending}
        onOpenChange={(open) => (open ? undefined : setDoomed(null))}
        onConfirm={async () => {
          // The `&&` stops before any request when there is no target. With a target, the dialog
          // closes only if the deletion resolves to true.
          if (
            doomed &&
            (await page.run("Couldn’t delete folder", () => foldersApi.delete(companyId, doomed.id)))
          )
            setDoomed(null);
        }}
      />
    </section>
  );
}

/** `selection` starts the skills side there, as an address would. */
/** `translated` runs the board's live translator in the device's language. */
export function mount(options: { companyId?: string; selection?: string; translated?: boolean } = {}): void {
  // Tears down an earlier mount first, so calling this twice does not leave two boards answering
  // the same queries in a test.
  unmount();
  const companyId = options.companyId ?? "company-qov";
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  document.body.append(host);
  // Built once and placed in either branch below, so the translated and plain variants show the
  // same tree. Both sides and the viewport share one toast provider, since toasts raised by `run`
  // have to reach the viewport that displays them.
  const board = (
    <MemoryRouter initialEntries={["/QOV/skills"]}>
      <ToastProvider>
        <main className="mx-auto flex max-w-5xl flex-col gap-6 p-4">
          <h1 className="text-base font-semibold">Skill folders harness</h1>
          <SkillsSide companyId={companyId} initialSelection={options.selection ?? "all"} />
          <RoutinesSide companyId={companyId} />
        </main>
        <ToastViewport />
      </ToastProvider>
    </MemoryRouter>
  );
  // A new query client per mount keeps folders cached by one test from showing up in the next.
  harness.render(
    <QueryClientProvider client={createQueryClient()}>
      {options.translated ? (
        <LanguageProvider>
          <LiveTranslationRuntime />
          {board}
        </LanguageProvider>
      ) : (
        board
      )}
    </QueryClientProvider>,
  );
}

export function unmount(): void {
  harness.unmount();
}
