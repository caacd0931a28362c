/*
 * Walks the user through picking a project, previewing the skills found in its workspaces,
 * selecting some and importing them as references. The dialog component owns one reducer state and
 * makes the scan and import calls; the step components render that state and answer through
 * `dispatch` and callbacks, while the project list and the folder browser run queries of their
 * own. `state.step` decides which step is drawn: pick, scanning, select or, for anything else, the
 * result. Scans carry a rising token, and handlers read the latest state through a ref after an
 * await, so late answers can be told apart from current ones.
 */
import { useQuery } from "@tanstack/react-query";
import { collatorCompare } from "@tervio/shared/collation";
import type { Project } from "@tervio/shared/contract/projects";
import type { ProjectFolderListing, SkillScanCandidate } from "@tervio/shared/contract/skills";
import { skillStudioRoute } from "@tervio/shared/skillRoutes";
import {
  ArrowUp,
  Check,
  ChevronRight,
  File as FileIcon,
  Folder as FolderIcon,
  Loader2,
  ShieldAlert,
  TriangleAlert,
} from "lucide-react";
import { useEffect, useId, useReducer, useRef } from "react";
import { companySkillsApi } from "#board/api/companySkills.ts";
import { useRefreshSkillList } from "#board/api/companySkillWrites.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import {
  browsedSkillFolderPath,
  filterCandidates,
  groupCandidates,
  type ImportAction,
  type ImportProject,
  type ImportState,
  importOutcomeToast,
  importReducer,
  initialImportState,
  isGrantError,
  isSelectableCandidate,
  isValidSelectionSlug,
  namedSkillFolders,
  otherSkillFolderCount,
  readableErrorMessage,
  scannableWorkspaces,
  selectionKey,
  summarizeWorkspaceKinds,
} from "./importSkills.ts";

export interface ImportSkillsFromProjectDialogProps {
  /**
   * The parent owns visibility. The dialog cannot close itself; it asks through `onOpenChange` and
   * stays as it is until this prop changes.
   */
  open: boolean;
  /**
   * Called with `false` for the close button, Cancel, Done and the dialog's own close requests,
   * but not while an import is running.
   */
  onOpenChange: (open: boolean) => void;
  companyId: string;
  /** When given, an empty scan offers "Import from path or URL", which calls it. */
  onImportFromPath?: () => void;
}

/**
 * Built once at module level, so every render of the project list sorts with the same comparison
 * function instead of creating a new one.
 */
const collator = collatorCompare();

/**
 * Loads the company's projects, then sorts and filters them in the browser on each render. The
 * filter text lives in the shared import state rather than here, so unmounting this step does not
 * by itself discard it.
 */
function PickProjectStep({
  companyId,
  state,
  dispatch,
  onPick,
}: {
  companyId: string;
  state: ImportState;
  dispatch: (action: ImportAction) => void;
  /**
   * Reached only from an enabled row, so the project passed on has at least one scannable
   * workspace.
   */
  onPick: (project: ImportProject) => void;
}) {
  const projects = useQuery({ ...projectsQueries.list(companyId) });
  // Trimming and lowercasing make the match forgiving: typing " Web " becomes "web" and finds
  // "Website". Typing only spaces leaves nothing to match against, so every project stays listed.
  const filter = state.projectFilter.trim().toLowerCase();
  // The spread makes a copy because `sort` reorders in place, and the array in `projects.data`
  // belongs to the query cache shared with other readers. Before the first answer `data` is
  // undefined and the list is simply empty.
  const list = [...(projects.data ?? [])]
    .sort((a, b) => collator(a.name, b.name))
    .filter((project) => project.name.toLowerCase().includes(filter));
  // Branch order matters: loading and failure come first, since both can leave the list empty. The
  // unfiltered data is tested before the filtered list, so "no projects yet" and "no match" stay
  // separate messages.
  return (
    <div className="flex min-h-0 flex-col gap-3">
      <TextInput
        aria-label="Filter projects"
        placeholder="Filter projects"
        className="shrink-0"
        value={state.projectFilter}
        onChange={(event) => dispatch({ type: "projectFilter", value: event.target.value })}
      />
      {projects.isPending ? (
        <p className="text-sm text-muted-foreground">Loading projects…</p>
      ) : projects.isError ? (
        <p role="alert" className="text-sm text-destructive">
          {readableErrorMessage(projects.error)}
        </p>
      ) : (projects.data ?? []).length === 0 ? (
        <EmptyState message="This organization has no projects yet." />
      ) : list.length === 0 ? (
        <EmptyState message={`No projects match "${state.projectFilter}".`} />
      ) : (
        <ul className="flex min-h-0 flex-col gap-1 overflow-y-auto">
          {list.map((project: Project) => {
            // One count drives three things in the row. With 3 workspaces of which 2 are
            // scannable, the row reads "3 workspaces", shows "2 scannable" and can be clicked;
            // with 0 scannable it is disabled and shows the remote-only note in place of the
            // badge.
            const scannable = scannableWorkspaces(project).length;
            // May come back empty, in which case the row also drops the " · " separator that would
            // otherwise dangle after the workspace count.
            const kinds = summarizeWorkspaceKinds(project);
            return (
              <li key={project.id}>
                <button
                  type="button"
                  disabled={scannable === 0}
                  onClick={() => onPick(project)}
                  className="flex w-full items-start gap-3 rounded-md border px-3 py-2 text-left text-sm hover:bg-accent disabled:cursor-not-allowed disabled:opacity-60 disabled:hover:bg-transparent"
                >
                  <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                    <OwnWords name={project.name} className="truncate font-medium" />
                    <span className="text-xs text-muted-foreground">
                      <span>
                        {project.workspaces.length === 1
                          ? "1 workspace"
                          : `${project.workspaces.length} workspaces`}
                      </span>
                      {kinds ? <span>{` · ${kinds}`}</span> : null}
                    </span>
                    {scannable === 0 ? (
                      <span className="text-xs text-muted-foreground">
                        Remote-only project — no locally scannable workspaces to import from.
                      </span>
                    ) : null}
                  </span>
                  {scannable > 0 ? (
                    <Badge variant="secondary">
                      {scannable === 1 ? "1 scannable" : `${scannable} scannable`}
                    </Badge>
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * Shown while a scan is awaited. It has no controls and tracks no progress; the step changes when
 * the reducer handles the scan's answer or failure. A missing project or name falls back to a
 * sentence without one.
 */
function ScanningStep({ project }: { project: ImportProject | null }) {
  return (
    <div className="flex flex-col items-center gap-3 py-6 text-center">
      <Loader2 aria-hidden="true" className="size-6 animate-spin text-muted-foreground" />
      {/* One sentence with the name inside, so each language can place it. */}
      <p className="text-sm font-medium">
        {project?.name ? `Scanning ${project.name} for skills…` : "Scanning the project for skills…"}
      </p>
      <p className="text-sm text-muted-foreground">
        Looking in well-known skill folders across each workspace.
      </p>
      <div className="flex flex-wrap justify-center gap-1.5">
        {namedSkillFolders.map((folder) => (
          <Badge key={folder} variant="outline" translate="no">
            {folder}
          </Badge>
        ))}
        <Badge variant="outline">{`+${otherSkillFolderCount} more`}</Badge>
      </div>
    </div>
  );
}

/**
 * Keyed by plain string rather than a closed set of statuses, so a lookup can miss and readers
 * need a fallback. An entry without `icon` is drawn as text alone, as "Imported" and "Skipped"
 * are.
 */
const statusBadges: Record<string, { label: string; className?: string; icon?: typeof Check }> = {
  new: { label: "New", className: "text-emerald-700 dark:text-emerald-400", icon: Check },
  conflict: { label: "Conflict", className: "text-amber-700 dark:text-amber-400", icon: TriangleAlert },
  already_imported: { label: "Imported" },
  skipped: { label: "Skipped" },
};

/**
 * Draws one discovered skill, with a rename field if it is selected and in conflict. The row keeps
 * no state: selection and slug both come from the shared `selection` map. Row and checkbox
 * dispatch the same toggle, so the checkbox must stop its click from bubbling; otherwise one click
 * would toggle twice and end where it started.
 */
function CandidateRow({
  candidate,
  state,
  dispatch,
}: {
  candidate: SkillScanCandidate;
  state: ImportState;
  dispatch: (action: ImportAction) => void;
}) {
  // Controls the dimming, the pointer cursor and the checkbox's disabled state. The dialog uses
  // the same test for enabling "Select all", so the rows and that button agree on what can be
  // chosen.
  const selectable = isSelectableCandidate(candidate);
  // Undefined means not selected: the presence of an entry is the checked state. The key joins
  // workspace and path because the same relative path can occur in two workspaces of one project.
  const entry = state.selection.get(selectionKey(candidate.workspaceId, candidate.relativePath));
  // A status with no entry in the table is shown with the "New" badge rather than with none.
  const badge = statusBadges[candidate.status] ?? statusBadges.new;
  // Held in a capitalised variable because JSX treats a lowercase tag as an HTML element, not as a
  // component.
  const BadgeIcon = badge?.icon;
  // An unselected row has no slug to judge and counts as valid, so it shows no error. For selected
  // rows this is the same check that must pass for every entry before the Import button is
  // enabled.
  const slugValid = entry ? isValidSelectionSlug(entry) : true;
  // Called on every render, though the id is used only when the slug is invalid, because hooks may
  // not be called conditionally. `aria-describedby` is set only when the message exists, so it
  // does not point at a missing element.
  const slugMessageId = useId();
  // The rename field needs both an entry and the `conflict` status, so deselecting the row removes
  // it. Each keystroke dispatches the raw text, which lets an invalid slug stay visible with its
  // message while the user is still typing.
  return (
    <li className={cn("rounded-md border", !selectable && "opacity-60")}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the checkbox is the keyboard control; the row is a larger target */}
      <div
        className={cn("flex items-start gap-3 p-3", selectable && "cursor-pointer")}
        onClick={() => dispatch({ type: "toggle", candidate })}
      >
        <Checkbox
          aria-label={`Select ${candidate.name}`}
          checked={Boolean(entry)}
          disabled={!selectable}
          onClick={(event) => event.stopPropagation()}
          onCheckedChange={() => dispatch({ type: "toggle", candidate })}
          className="mt-0.5"
        />
        <div className="flex min-w-0 flex-1 flex-col gap-0.5 text-sm">
          <span className="flex flex-wrap items-center gap-2">
            <OwnWords name={candidate.name} className="font-medium" />
            <Badge variant="outline" className={badge?.className}>
              {BadgeIcon ? <BadgeIcon aria-hidden="true" /> : null}
              <span>{badge?.label}</span>
            </Badge>
          </span>
          {candidate.description ? (
            <OwnWords name={candidate.description} className="line-clamp-2 text-muted-foreground" />
          ) : null}
          <code translate="no" className="text-xs text-muted-foreground">
            {candidate.relativePath}
          </code>
          {candidate.reason ? (
            <OwnWords
              name={candidate.reason}
              className={cn(
                "text-xs",
                candidate.status === "conflict"
                  ? "text-amber-700 dark:text-amber-400"
                  : "text-muted-foreground",
              )}
            />
          ) : null}
        </div>
      </div>
      {entry && candidate.status === "conflict" ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: only keeps clicks in the field from toggling the row
        <div
          className="flex flex-col gap-1 border-t px-3 py-2 text-sm"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <div className="flex items-center gap-2">
            <span className="shrink-0 text-muted-foreground">Import as</span>
            <TextInput
              aria-label={`Rename ${candidate.name}`}
              aria-invalid={!slugValid || undefined}
              aria-describedby={slugValid ? undefined : slugMessageId}
              value={entry.slug ?? ""}
              onChange={(event) => dispatch({ type: "rename", candidate, slug: event.target.value })}
              className="h-8"
            />
          </div>
          {slugValid ? null : (
            <p id={slugMessageId} className="text-xs text-destructive">
              Use a lowercase URL-safe slug.
            </p>
          )}
        </div>
      ) : null}
    </li>
  );
}

/**
 * Browses one folder at a time and offers "Add skill" on entries the server marks as skills. The
 * current location is local state, so leaving the browser unmounts it and the next visit starts
 * again at the top of the default workspace.
 */
function ProjectSkillBrowser({
  companyId,
  project,
  state,
  onClose,
  onAdd,
}: {
  companyId: string;
  project: ImportProject;
  state: ImportState;
  onClose: () => void;
  /**
   * Receives the entry's path as listed, which may be a folder or a file; the dialog's handler
   * converts it to the skill folder.
   */
  onAdd: (workspaceId: string, path: string) => void;
}) {
  const workspaces = scannableWorkspaces(project);
  // Start in the primary workspace when it is scannable, otherwise in the first scannable one. A
  // primary workspace that cannot be scanned is already absent from this list.
  const first = workspaces.find((w) => w.isPrimary) ?? workspaces[0];
  // A reducer that ignores the old value acts as a plain setter for the pair. Workspace and path
  // change in one update, so no request goes out with the new workspace and the old path. Callers
  // must pass both fields: opening a folder spreads `where` first, and switching workspace resets
  // the path to ".".
  const [where, setWhere] = useReducer(
    (_: { workspaceId: string; path: string }, next: { workspaceId: string; path: string }) => next,
    { workspaceId: first?.id ?? "", path: "." },
  );
  // The key holds every value the request uses, so each folder of each workspace is cached
  // separately and changing `where` is enough to load the new one. A value added to the request
  // must be added here too, or different requests would share one cached answer.
  const listing = useQuery({
    queryKey: [
      "company-skills",
      "browse-project",
      companyId,
      project.id,
      where.workspaceId,
      where.path,
    ] as const,
    queryFn: () => companySkillsApi.browseProject(companyId, { projectId: project.id, ...where }),
    enabled: where.workspaceId !== "",
  });
  // Undefined until the current folder has answered. Until then the path line shows the requested
  // `where.path`, and the parent button is disabled because no `parentPath` is known.
  const data: ProjectFolderListing | undefined = listing.data;
  // The workspace buttons appear only when there is more than one to choose from. In the listing,
  // the error branch comes before the data, so a failed refresh shows the error even if earlier
  // entries are still held. The parent button is disabled for the same failure.
  return (
    <div className="flex min-h-0 flex-col gap-3">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div>
          <h3 className="text-sm font-semibold">Browse project folders</h3>
          <p className="text-sm text-muted-foreground">
            Open any folder and add directories or individual SKILL.md files.
          </p>
        </div>
        <Button variant="outline" size="sm" onClick={onClose}>
          Discovered skills
        </Button>
      </div>
      {workspaces.length > 1 ? (
        <fieldset className="flex flex-wrap gap-1.5">
          <legend className="sr-only">Project workspace</legend>
          {workspaces.map((workspace) => (
            <Button
              key={workspace.id}
              size="xs"
              variant={workspace.id === where.workspaceId ? "secondary" : "outline"}
              aria-pressed={workspace.id === where.workspaceId}
              onClick={() => setWhere({ workspaceId: workspace.id, path: "." })}
            >
              <OwnWords name={workspace.name} />
            </Button>
          ))}
        </fieldset>
      ) : null}
      <div className="flex items-center gap-2 rounded-md border px-2 py-1 text-sm">
        <Button
          variant="ghost"
          size="icon-xs"
          aria-label="Open parent folder"
          disabled={!data?.parentPath || listing.isError}
          onClick={() => data?.parentPath && setWhere({ ...where, path: data.parentPath })}
        >
          <ArrowUp aria-hidden="true" />
        </Button>
        <code translate="no" className="truncate">
          {data?.path ?? where.path}
        </code>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto rounded-md border" data-slot="project-browser-listing">
        {listing.isPending ? (
          <p className="p-3 text-sm text-muted-foreground">Loading folder…</p>
        ) : listing.isError ? (
          <p role="alert" className="p-3 text-sm text-destructive">
            {readableErrorMessage(listing.error)}
          </p>
        ) : data && data.entries.length === 0 ? (
          <p className="p-3 text-sm text-muted-foreground">This folder is empty.</p>
        ) : (
          // Up to 250 entries: only those in view are drawn.
          <WindowedList
            items={data?.entries ?? []}
            itemKey={(entry) => entry.path}
            estimateSize={() => 37}
            renderItem={(entry) => {
              // Uses the same conversion as `addBrowsedSkill`. Both sides must derive the folder
              // path alike, or the key stored when adding starts would not match the row that was
              // clicked.
              const folderPath = browsedSkillFolderPath(entry.path);
              // `state.adding` is compared with one key, so only rows for that folder show the
              // spinner and are disabled. Including the workspace keeps an equal path in another
              // workspace from lighting up after a switch.
              const adding = state.adding === selectionKey(where.workspaceId, folderPath);
              // A directory that is itself a skill shows "Add skill" where other directories show
              // the chevron, yet its name still opens it. Files cannot be opened; they get a
              // button only when marked as a skill.
              return (
                <div
                  className="flex min-h-9 items-center gap-2 border-b px-2 text-sm"
                  data-entry={entry.path}
                >
                  {entry.kind === "directory" ? (
                    <FolderIcon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                  ) : (
                    <FileIcon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                  )}
                  {entry.kind === "directory" ? (
                    <button
                      type="button"
                      className="min-w-0 flex-1 truncate text-left hover:underline"
                      onClick={() => setWhere({ ...where, path: entry.path })}
                    >
                      <OwnWords name={entry.name} />
                    </button>
                  ) : (
                    <OwnWords name={entry.name} className="min-w-0 flex-1 truncate" />
                  )}
                  {entry.isSkill ? (
                    <Button
                      size="xs"
                      variant="outline"
                      disabled={adding}
                      onClick={() => onAdd(where.workspaceId, entry.path)}
                    >
                      {adding ? <Loader2 aria-hidden="true" className="animate-spin" /> : null}
                      <span>Add skill</span>
                    </Button>
                  ) : entry.kind === "directory" ? (
                    <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
                  ) : null}
                </div>
              );
            }}
          />
        )}
      </div>
      {data?.truncated ? (
        <p className="text-xs text-muted-foreground">Showing the first 250 entries.</p>
      ) : null}
    </div>
  );
}

/**
 * Chooses one of four views in a fixed order: scan error, folder browser, nothing found, candidate
 * list. The order matters because the state can satisfy several at once, such as browsing after a
 * scan that found nothing.
 */
function SelectStep({
  companyId,
  state,
  dispatch,
  onRetry,
  onAdd,
  onImportFromPath,
}: {
  companyId: string;
  state: ImportState;
  dispatch: (action: ImportAction) => void;
  /**
   * Starts a fresh scan of the same project under a new token, so the failed attempt and the retry
   * remain distinguishable.
   */
  onRetry: () => void;
  onAdd: (workspaceId: string, path: string) => void;
  onImportFromPath?: () => void;
}) {
  if (state.scanError) {
    // A missing permission gets its own text and no "Try again" button, since repeating the scan
    // does not change the account's rights. The footer's Back button is still there.
    if (isGrantError(state.scanError))
      return (
        <div className="flex flex-col items-center gap-2 py-6 text-center">
          <ShieldAlert aria-hidden="true" className="size-6 text-muted-foreground" />
          <p className="text-sm font-medium">You can't import skills here</p>
          <p className="text-sm text-muted-foreground">
            Your account doesn't have permission to add skills to this organization. Ask an owner to grant the
            skills permission, then try again.
          </p>
        </div>
      );
    return (
      <div className="flex flex-col items-center gap-2 py-6 text-center">
        <p className="text-sm font-medium">Scan failed</p>
        <p className="text-sm text-muted-foreground">{readableErrorMessage(state.scanError)}</p>
        <Button variant="outline" size="sm" onClick={onRetry}>
          Try again
        </Button>
      </div>
    );
  }
  // Tested before the empty-result check, so the browser can open from the "No skills found" view.
  // Without a project there is nothing to browse, and the code falls through to the candidates.
  if (state.browsing && state.project)
    return (
      <ProjectSkillBrowser
        companyId={companyId}
        project={state.project}
        state={state}
        onClose={() => dispatch({ type: "browsing", open: false })}
        onAdd={onAdd}
      />
    );
  const candidates = state.scan?.candidates ?? [];
  // Looks at the unfiltered candidates, so this view means the scan holds no skills. A search that
  // matches nothing is handled further down, where the search box stays on screen and can be
  // cleared.
  if (candidates.length === 0)
    return (
      <div className="flex flex-col items-center gap-3 py-6 text-center text-sm">
        <p className="font-medium">No skills found</p>
        <p className="text-muted-foreground">
          <span>
            None of the well-known skill folders in this project's workspaces contain a SKILL.md file.
          </span>
          <span> </span>
          <span>{`We searched ${namedSkillFolders.join(", ")} and ${otherSkillFolderCount} other agent-harness folders.`}</span>
        </p>
        <Button variant="outline" size="sm" onClick={() => dispatch({ type: "browsing", open: true })}>
          Browse project folders
        </Button>
        {onImportFromPath ? (
          <p className="text-muted-foreground">
            <span>For skills in non-standard folders:</span>
            <span> </span>
            <Button variant="link" className="h-auto p-0" onClick={onImportFromPath}>
              Import from path or URL
            </Button>
          </p>
        ) : null}
      </div>
    );
  // Filtering affects only what is drawn. A selected skill hidden by the search remains in
  // `state.selection`, is counted on the Import button and is sent with the import.
  const filtered = filterCandidates(candidates, state.candidateFilter);
  const groups = groupCandidates(filtered, state.project?.workspaces ?? []);
  // Finds where the "Other Workspaces" heading goes: the first non-primary group directly after a
  // primary one. For primary, A, B the result is 1, so the heading stands above A. For A, B, or
  // for a primary group alone, it is -1, which equals no index, so no heading is drawn. The `index
  // > 0` test keeps the look-back inside the array.
  const firstOtherIndex = groups.findIndex(
    (group, index) => !group.isPrimary && index > 0 && groups[index - 1]?.isPrimary,
  );
  return (
    <div className="flex min-h-0 flex-col gap-3">
      <div className="flex flex-wrap items-center justify-between gap-2 text-sm">
        <p className="text-muted-foreground">Choose discovered skills, or browse any workspace folder.</p>
        <Button variant="outline" size="sm" onClick={() => dispatch({ type: "browsing", open: true })}>
          Browse folders
        </Button>
      </div>
      <TextInput
        type="search"
        aria-label="Search discovered skills"
        placeholder="Search discovered skills…"
        className="shrink-0"
        value={state.candidateFilter}
        onChange={(event) => dispatch({ type: "candidateFilter", value: event.target.value })}
      />
      <div className="min-h-0 flex-1 overflow-y-auto" data-slot="import-candidates">
        {filtered.length === 0 ? (
          <p className="p-3 text-sm text-muted-foreground">{`No skills match “${state.candidateFilter.trim()}”.`}</p>
        ) : (
          groups.map((group, index) => (
            <section key={group.key} aria-label={group.workspaceName} className="flex flex-col gap-2 pb-3">
              {index === firstOtherIndex ? (
                <h3 className="text-xs font-semibold uppercase">Other Workspaces</h3>
              ) : null}
              <h4 className="sticky top-0 z-10 bg-background py-1 text-sm font-semibold">
                <OwnWords name={group.workspaceName} />
              </h4>
              {group.directories.map((directory) => (
                <div key={directory.key} className="flex flex-col gap-1.5">
                  <code translate="no" className="text-xs text-muted-foreground">
                    {directory.root}
                  </code>
                  <ul className="flex flex-col gap-1.5">
                    {directory.candidates.map((candidate) => (
                      <CandidateRow
                        key={selectionKey(candidate.workspaceId, candidate.relativePath)}
                        candidate={candidate}
                        state={state}
                        dispatch={dispatch}
                      />
                    ))}
                  </ul>
                </div>
              ))}
            </section>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Reports what the server answered to the import: counts first, then the skills with links, then
 * skipped entries and warnings. The last two sections appear only when they have content.
 */
function ResultStep({ state }: { state: ImportState }) {
  const result = state.result;
  // The dialog draws this step for any step other than the first three, without checking that a
  // result exists, so the guard lives here.
  if (!result) return null;
  // Updated skills are listed after imported ones under a single heading. With 2 imported and 1
  // updated, the summary line reads "2 imported" and "1 updated", while the section below is
  // titled "Imported · 3".
  const listed = [...result.imported, ...result.updated];
  // The imported count is shown even at 0, whereas updated and skipped counts appear only above 0.
  // A skipped entry without a path gets a dash in its place.
  return (
    <div className="flex min-h-0 flex-col gap-3 overflow-y-auto text-sm">
      <p className="rounded-md border bg-muted/40 p-3">
        <span className="font-medium">No files were copied.</span>
        <span>
          {" "}
          These skills reference the files in the project workspace — editing them in Rarez Edivev saves
          directly back to those files.
        </span>
      </p>
      <p className="flex flex-wrap gap-3">
        <span>{`✓ ${result.imported.length} imported`}</span>
        {result.updated.length > 0 ? <span>{`↻ ${result.updated.length} updated`}</span> : null}
        {result.skipped.length > 0 ? <span>{`⊘ ${result.skipped.length} skipped`}</span> : null}
      </p>
      <section className="flex flex-col gap-1.5">
        <h3 className="font-semibold">{`Imported · ${listed.length}`}</h3>
        <ul className="flex flex-col gap-1">
          {listed.map((skill) => (
            <li key={skill.id} className="flex items-start justify-between gap-2 rounded-md border px-3 py-2">
              <span className="flex min-w-0 flex-col">
                <OwnWords name={skill.name} className="font-medium" />
                {skill.description ? (
                  <OwnWords name={skill.description} className="text-muted-foreground" />
                ) : null}
              </span>
              <CompanyLink
                to={skillStudioRoute(skill.id)}
                className="shrink-0 text-primary underline-offset-4 hover:underline"
              >
                Open
              </CompanyLink>
            </li>
          ))}
        </ul>
      </section>
      {result.skipped.length > 0 ? (
        <section className="flex flex-col gap-1.5">
          <h3 className="font-semibold">{`Skipped · ${result.skipped.length}`}</h3>
          <ul className="flex flex-col gap-1">
            {result.skipped.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: skipped entries carry no identity of their own
              <li key={index} className="rounded-md border px-3 py-2">
                <code translate="no">{entry.path ?? "—"}</code>
                {entry.reason ? (
                  <OwnWords name={entry.reason} className="block text-muted-foreground" />
                ) : null}
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {result.warnings.length > 0 ? (
        <section className="flex flex-col gap-1.5">
          <h3 className="font-semibold">{`Warnings · ${result.warnings.length}`}</h3>
          <ul className="flex flex-col gap-1">
            {result.warnings.map((warning, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: warnings are plain texts and may repeat
              <li key={index} className="rounded-md border px-3 py-2">
                <OwnWords name={warning} />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/** Imports a project's skills into the library as references to the project's own files. */
export function ImportSkillsFromProjectDialog({
  open,
  onOpenChange,
  companyId,
  onImportFromPath,
}: ImportSkillsFromProjectDialogProps) {
  const refreshSkillList = useRefreshSkillList(companyId);
  const toasts = useToastActions();
  // This state lasts as long as the component is mounted, not as long as `open` is true. That is
  // why each opening is announced to the reducer by the effect below.
  const [state, dispatch] = useReducer(importReducer, initialImportState);
  // Source of scan tokens, raised on opening, at each scan start and on Back. A ref fits because
  // the new number is readable at once and raising it needs no render. From a fresh mount, opening
  // sends 1, the first scan 2 and Back 3.
  const tokens = useRef(0);
  // The answers of async work check the token that was current when they started.
  const stateRef = useRef(state);
  // Refreshed on every render, so a handler that resumes after an await sees the latest rendered
  // state; its own closure still holds the state from the render that created it. A dispatch does
  // not show up here until the next render.
  stateRef.current = state;
  // Runs when `open` changes, and on mount if already open. Closing dispatches nothing. The
  // pre-increment matters: the reducer must receive the new number, not the one already used.
  useEffect(() => {
    if (open) dispatch({ type: "opened", token: ++tokens.current });
  }, [open]);

  // Scans one project in preview mode and puts the outcome, success or failure, into the state.
  // Errors are caught here and not rethrown, which the callers rely on, since they discard the
  // promise with `void`.
  const startScan = async (project: ImportProject) => {
    // Copied to a constant because `tokens.current` may have moved on by the time the server
    // answers. If this scan is 2 and the user then presses Back, which sends 3, the late answer
    // still reports 2 and can be recognised as outdated.
    const token = ++tokens.current;
    dispatch({ type: "scanStarted", project, token });
    try {
      const scan = await companySkillsApi.scanProjects(companyId, {
        projectIds: [project.id],
        mode: "preview",
      });
      dispatch({ type: "scanAnswered", token, scan });
    } catch (error) {
      dispatch({ type: "scanFailed", token, error });
    }
  };

  // Checks one browsed folder with a narrow preview scan and offers the match to the reducer as
  // the chosen candidate. Nothing is imported here; that happens only in `runImport`.
  const addBrowsedSkill = async (workspaceId: string, entryPath: string) => {
    const project = stateRef.current.project;
    // Leaves before `addStarted` is sent, so no add is left open without the matching `addEnded`
    // from the `finally` block.
    if (!project) return;
    // Takes the token of the scan already in the state instead of raising a new one, because
    // adding a folder extends that scan and does not replace it.
    const token = stateRef.current.scanToken;
    const path = browsedSkillFolderPath(entryPath);
    dispatch({ type: "addStarted", key: selectionKey(workspaceId, path) });
    try {
      const scan = await companySkillsApi.scanProjects(companyId, {
        projectIds: [project.id],
        mode: "preview",
        selection: [{ workspaceId, path }],
      });
      // Both workspace and path must match exactly, so a candidate from another folder in the
      // answer is not taken for the one clicked.
      const found = scan.candidates.find((c) => c.workspaceId === workspaceId && c.relativePath === path);
      const current = stateRef.current;
      // Decides whether the user should still hear about this folder. If another scan token or
      // project has taken over while the request ran, the toast below would concern something no
      // longer on screen.
      const stillCurrent = current.scanToken === token && current.project?.id === project.id;
      // Dispatched even when the answer is outdated; token and project id go along so the reducer
      // can judge it. `chosen` is null both when the folder was not found and when it was found
      // but cannot be selected.
      dispatch({
        type: "addAnswered",
        token,
        projectId: project.id,
        scan,
        chosen: found && isSelectableCandidate(found) ? found : null,
      });
      // A skill that can be selected gets no toast. Otherwise the text depends on the match: an
      // `already_imported` candidate gets its own title, and its `reason` is the body if present.
      // With no match at all, the general title and the SKILL.md sentence are used.
      if (stillCurrent && !(found && isSelectableCandidate(found)))
        toasts.pushToast({
          tone: "warn",
          title: found?.status === "already_imported" ? "Skill already imported" : "Skill could not be added",
          body: found?.reason ?? "The selected folder does not contain a valid SKILL.md file.",
        });
    } catch (error) {
      // Read again after the await, for the same reason as on success: a failure belonging to an
      // abandoned scan or project should not raise a toast.
      const current = stateRef.current;
      if (current.scanToken === token && current.project?.id === project.id)
        toasts.pushToast({
          tone: "error",
          title: "Could not inspect skill",
          body: readableErrorMessage(error),
        });
    } finally {
      // In `finally`, so success and failure both end the add and the row's button does not depend
      // on the outcome. The token and project id identify which add has ended.
      dispatch({ type: "addEnded", token, projectId: project.id });
    }
  };

  // Sends the selection held at the moment of the click. Project and selection are taken once,
  // before `importStarted`, so the request and the final toast refer to the same project.
  const runImport = async () => {
    const { project, selection } = stateRef.current;
    dispatch({ type: "importStarted" });
    try {
      // Thrown inside the `try` on purpose of flow: the `catch` below then sends `importFailed`
      // and shows the toast, so a missing project ends the started import like any other failure.
      if (!project) throw new Error("No project selected.");
      // The map's keys serve only for lookup on this side. The server receives the values, which
      // include any slug typed in a conflict row.
      const result = await companySkillsApi.scanProjects(companyId, {
        projectIds: [project.id],
        mode: "import",
        selection: [...selection.values()],
      });
      // Sent before the list refresh is awaited, so the result does not have to wait for the
      // refresh. The outcome toast comes after it.
      dispatch({ type: "importSucceeded", result });
      await refreshSkillList();
      toasts.pushToast(importOutcomeToast(result, project.name));
    } catch (error) {
      dispatch({ type: "importFailed" });
      toasts.pushToast({ tone: "error", title: "Import failed", body: readableErrorMessage(error) });
    }
  };

  // Shared by every way of closing. While an import runs it does nothing, and because the parent
  // controls `open`, not calling `onOpenChange` is enough to keep the dialog up.
  const handleClose = () => {
    if (stateRef.current.importing) return;
    onOpenChange(false);
  };

  const candidates = state.scan?.candidates ?? [];
  // True only when the candidate list itself is on screen, not the error, browser or empty view.
  // It uses the unfiltered candidates, so a search without matches does not hide Import and the
  // selection buttons. Back does not depend on it and remains throughout the select step.
  const showFooterActions =
    state.step === "select" && !state.scanError && !state.browsing && candidates.length > 0;
  const entries = [...state.selection.values()];
  // A running import takes precedence over the count. One entry gives "Import 1 skill", and any
  // other number uses the plural, including "Import 0 skills" on the disabled button.
  const importLabel = state.importing
    ? "Importing…"
    : entries.length === 1
      ? "Import 1 skill"
      : `Import ${entries.length} skills`;
  // Escape is cancelled during an import in addition to the check in `handleClose`. Import
  // requires at least one entry, no import already running and a valid slug in every entry,
  // including those hidden by the search. Back raises the token, which marks answers still on
  // their way as belonging to an earlier scan.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : handleClose())}>
      <DialogContent
        showCloseButton={false}
        className="flex max-h-[90dvh] flex-col gap-4 sm:max-w-2xl"
        onEscapeKeyDown={(event) => state.importing && event.preventDefault()}
      >
        <div className="flex items-start justify-between gap-3">
          <div className="flex flex-col gap-1">
            <DialogTitle>Import skills from project</DialogTitle>
            <DialogDescription>
              Pick a project, scan its workspaces for skills, and import them as references.
            </DialogDescription>
          </div>
          <Button variant="ghost" size="icon-sm" aria-label="Close import dialog" onClick={handleClose}>
            <span aria-hidden="true">×</span>
          </Button>
        </div>
        <div aria-live="polite" className="flex min-h-0 flex-1 flex-col">
          {state.step === "pick" ? (
            <PickProjectStep
              companyId={companyId}
              state={state}
              dispatch={dispatch}
              onPick={(p) => void startScan(p)}
            />
          ) : state.step === "scanning" ? (
            <ScanningStep project={state.project} />
          ) : state.step === "select" ? (
            <SelectStep
              companyId={companyId}
              state={state}
              dispatch={dispatch}
              onRetry={() => state.project && void startScan(state.project)}
              onAdd={(workspaceId, path) => void addBrowsedSkill(workspaceId, path)}
              onImportFromPath={onImportFromPath}
            />
          ) : (
            <ResultStep state={state} />
          )}
        </div>
        <div className="flex flex-wrap items-center justify-between gap-2 border-t pt-3">
          <p className="text-xs text-muted-foreground">
            {showFooterActions ? "Files stay in the project — Studio edits save directly to them." : ""}
          </p>
          <div className="flex flex-wrap gap-2">
            {state.step === "pick" ? (
              <Button variant="ghost" onClick={handleClose}>
                Cancel
              </Button>
            ) : null}
            {state.step === "select" ? (
              <>
                {showFooterActions ? (
                  <>
                    <Button
                      variant="outline"
                      disabled={!candidates.some(isSelectableCandidate)}
                      onClick={() => dispatch({ type: "selectAll" })}
                    >
                      Select all
                    </Button>
                    <Button
                      variant="outline"
                      disabled={entries.length === 0}
                      onClick={() => dispatch({ type: "deselectAll" })}
                    >
                      Deselect all
                    </Button>
                  </>
                ) : null}
                <Button variant="ghost" onClick={() => dispatch({ type: "back", token: ++tokens.current })}>
                  Back
                </Button>
                {showFooterActions ? (
                  <Button
                    disabled={entries.length === 0 || state.importing || !entries.every(isValidSelectionSlug)}
                    onClick={() => void runImport()}
                  >
                    {importLabel}
                  </Button>
                ) : null}
              </>
            ) : null}
            {state.step === "result" ? <Button onClick={handleClose}>Done</Button> : null}
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}
