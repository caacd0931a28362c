/*
 * Drives a dialog that scans a project's workspaces for skills and imports the ones a person
 * picks, without sending any request itself. The dispatcher reports what happened as an action,
 * and importReducer turns it into the next ImportState, moving through the steps pick, scanning,
 * select and result. Helpers filter and group scan candidates for display, while others build the
 * selection map, whose entries are shaped as import selections. That map is keyed by workspace and
 * path together, so code that touches it has to build keys with selectionKey. Scan and add answers
 * carry the token they were started with, which lets the reducer ignore answers that arrive too
 * late.
 */
import { normalizeAgentUrlKey } from "@tervio/shared/boardPaths";
import { collatorCompare } from "@tervio/shared/collation";
import type { Project, ProjectWorkspace } from "@tervio/shared/contract/projects";
import type {
  SkillImportResult,
  SkillImportSelection,
  SkillScanCandidate,
} from "@tervio/shared/contract/skills";
import { ApiError } from "#board/api/http/client.ts";

type WorkspaceLike = Pick<ProjectWorkspace, "id" | "name" | "isPrimary" | "sourceType" | "cwd">;
export type ImportProject = Pick<Project, "id" | "name"> & { workspaces: readonly WorkspaceLike[] };

/** The five well-known skill folders the dialog names; the scan looks in 29 more. */
export const namedSkillFolders = [
  "./skills",
  ".agents/skills",
  ".claude/skills",
  ".codex/skills",
  ".cursor/skills",
];
export const otherSkillFolderCount = 29;

/**
 * A workspace qualifies when it is not remote_managed and has a folder to look in. The typeof test
 * covers a missing cwd before trim is called, and a cwd of only spaces counts as missing.
 */
export function isScannableWorkspace(workspace: WorkspaceLike): boolean {
  return (
    workspace.sourceType !== "remote_managed" &&
    typeof workspace.cwd === "string" &&
    workspace.cwd.trim() !== ""
  );
}

export function scannableWorkspaces(project: ImportProject): WorkspaceLike[] {
  return project.workspaces.filter(isScannableWorkspace);
}

const kindLabels: Record<string, string> = {
  git_repo: "git",
  local_path: "local",
  non_git_path: "folder",
  remote_managed: "remote",
};

/**
 * Unknown source types are shown as they are. The own-property test matters because a plain lookup
 * of a word such as "constructor" would find an inherited member instead of a label.
 */
export function workspaceKindLabel(sourceType: string): string {
  return Object.hasOwn(kindLabels, sourceType) ? (kindLabels[sourceType] as string) : sourceType;
}

/**
 * Labels are deduplicated after mapping, in order of first appearance: git_repo, local_path,
 * git_repo gives "git, local". A project without workspaces gives an empty string.
 */
export function summarizeWorkspaceKinds(project: ImportProject): string {
  return [...new Set(project.workspaces.map((w) => workspaceKindLabel(w.sourceType)))].join(", ");
}

/**
 * Candidates with another status can be listed but not ticked, because the reducer's toggle checks
 * this too.
 */
export function isSelectableCandidate(candidate: SkillScanCandidate): boolean {
  return candidate.status === "new" || candidate.status === "conflict";
}

/**
 * Matches the trimmed query as a case-insensitive substring of one field at a time, so a query
 * cannot span the name and the path. Fields that are not strings are skipped.
 */
export function filterCandidates(
  candidates: readonly SkillScanCandidate[],
  query: string,
): SkillScanCandidate[] {
  const needle = query.trim().toLowerCase();
  // A blank query returns a copy, so the caller gets a new array on this path as well as on the
  // filtered one.
  if (needle === "") return [...candidates];
  return candidates.filter((candidate) =>
    [
      candidate.name,
      candidate.slug,
      candidate.description,
      candidate.relativePath,
      candidate.workspaceName,
      candidate.directoryRoot,
      candidate.status,
    ].some((field) => typeof field === "string" && field.toLowerCase().includes(needle)),
  );
}

export interface CandidateDirectory {
  key: string;
  root: string;
  candidates: SkillScanCandidate[];
}

export interface CandidateGroup {
  key: string;
  workspaceId: string;
  workspaceName: string;
  isPrimary: boolean;
  directories: CandidateDirectory[];
}

const collator = collatorCompare();

/**
 * Builds a two-level tree, workspace then directory root, in a single pass. Maps find the existing
 * group or directory for each candidate, and the arrays beside them are what the caller receives.
 * Candidates inside a directory keep their input order; only directories and groups are sorted.
 */
export function groupCandidates(
  candidates: readonly SkillScanCandidate[],
  workspaces: readonly WorkspaceLike[],
): CandidateGroup[] {
  const groups = new Map<string, CandidateGroup & { byRoot: Map<string, CandidateDirectory> }>();
  for (const candidate of candidates) {
    // The first candidate seen for a workspace supplies the group's name. The primary flag comes
    // from the workspace list instead, and is false when the id is not in it.
    let group = groups.get(candidate.workspaceId);
    if (!group) {
      group = {
        key: candidate.workspaceId,
        workspaceId: candidate.workspaceId,
        workspaceName: candidate.workspaceName,
        isPrimary: workspaces.find((w) => w.id === candidate.workspaceId)?.isPrimary ?? false,
        directories: [],
        byRoot: new Map(),
      };
      groups.set(candidate.workspaceId, group);
    }
    let directory = group.byRoot.get(candidate.directoryRoot);
    if (!directory) {
      directory = {
        key: `${candidate.workspaceId} ${candidate.directoryRoot}`,
        root: candidate.directoryRoot,
        candidates: [],
      };
      // The same directory object goes into both the lookup map and the array, so candidates
      // pushed later show up in the result.
      group.byRoot.set(candidate.directoryRoot, directory);
      group.directories.push(directory);
    }
    directory.candidates.push(candidate);
  }
  // Drops the byRoot lookup from the returned groups. Sorting in place is fine here because the
  // directories array was created in this call. The primary workspace comes first, and the others
  // follow by name.
  return [...groups.values()]
    .map(({ byRoot: _byRoot, ...group }) => ({
      ...group,
      directories: group.directories.sort((a, b) => collator(a.root, b.root)),
    }))
    .sort((a, b) =>
      a.isPrimary !== b.isPrimary ? (a.isPrimary ? -1 : 1) : collator(a.workspaceName, b.workspaceName),
    );
}

/** Insertion-ordered, keyed by `selectionKey`. */
export type ImportSelection = ReadonlyMap<string, SkillImportSelection>;

/**
 * Workspace "w1" with path "skills/a" gives "w1 skills/a". The workspace id is needed because two
 * workspaces can hold a skill at the same relative path.
 */
export function selectionKey(workspaceId: string, path: string): string {
  return `${workspaceId} ${path}`;
}

/**
 * Nothing is ticked after a scan: the result is a new empty map whatever candidates are passed.
 */
export function defaultSelection(_candidates: readonly SkillScanCandidate[] = []): ImportSelection {
  return new Map();
}

/**
 * Takes candidates with status "new" and leaves conflicts out, since those need a slug of their
 * own. The entries therefore carry no slug.
 */
export function selectAllSelection(candidates: readonly SkillScanCandidate[]): ImportSelection {
  const selection = new Map<string, SkillImportSelection>();
  for (const candidate of candidates)
    if (candidate.status === "new")
      selection.set(selectionKey(candidate.workspaceId, candidate.relativePath), {
        workspaceId: candidate.workspaceId,
        path: candidate.relativePath,
      });
  return selection;
}

/**
 * A conflicting "code-review" is offered as "code-review-copy". This is a starting value the
 * person can edit, and it is not compared with existing slugs here.
 */
export function suggestedConflictSlug(candidate: Pick<SkillScanCandidate, "slug">): string {
  return `${candidate.slug}-copy`;
}

/**
 * For a candidate that is not a conflict the slug property is absent, which isValidSelectionSlug
 * accepts.
 */
export function selectionEntryFor(candidate: SkillScanCandidate): SkillImportSelection {
  return {
    workspaceId: candidate.workspaceId,
    path: candidate.relativePath,
    ...(candidate.status === "conflict" ? { slug: suggestedConflictSlug(candidate) } : {}),
  };
}

/**
 * An entry without a slug is valid. Otherwise the trimmed slug must be non-empty and come back
 * unchanged from normalizeAgentUrlKey, so a slug that would be rewritten is refused rather than
 * silently altered.
 */
export function isValidSelectionSlug(entry: SkillImportSelection): boolean {
  if (entry.slug === undefined) return true;
  const slug = entry.slug.trim();
  return slug !== "" && normalizeAgentUrlKey(slug) === slug;
}

/**
 * ApiError is tested first so that its status can stand in for an empty message. Thrown values
 * that are not errors, such as strings, get the generic text.
 */
export function readableErrorMessage(error: unknown): string {
  if (error instanceof ApiError) return error.message || `Request failed: ${error.status}`;
  if (error instanceof Error) return error.message;
  return "Unexpected error";
}

export function isGrantError(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403;
}

/** The skill folder a browsed entry stands for: a SKILL.md file names its folder ("." at the root). */
export function browsedSkillFolderPath(path: string): string {
  const lower = path.toLowerCase();
  // The lower-cased copy is used for comparing, while the result is cut from the original path so
  // that folder names keep their case.
  if (lower === "skill.md") return ".";
  // "/skill.md" is nine characters long, so "skills/Review/SKILL.md" gives "skills/Review". For
  // "/SKILL.md" nothing is left, and "." takes its place.
  if (lower.endsWith("/skill.md")) return path.slice(0, -9) || ".";
  return path;
}

// Whole sentences for each count and for a project without a name, so each language orders its words.
function importedSentence(count: number, name: string | null | undefined): string {
  // An empty name is treated like null or undefined and gets the sentence without a name.
  if (name)
    return count === 1
      ? `1 skill imported as references from ${name}.`
      : `${count} skills imported as references from ${name}.`;
  return count === 1
    ? "1 skill imported as references from the project."
    : `${count} skills imported as references from the project.`;
}

function updatedSentence(count: number, name: string | null | undefined): string {
  if (name) return count === 1 ? `1 skill updated from ${name}.` : `${count} skills updated from ${name}.`;
  return count === 1 ? "1 skill updated from the project." : `${count} skills updated from the project.`;
}

/** The toast after an import; updating skills already imported is a success too, not "nothing happened". */
export function importOutcomeToast(
  result: Pick<SkillImportResult, "imported" | "updated">,
  projectName: string | null | undefined,
): { tone: "success" | "warn"; title: string; body: string } {
  // Imports take precedence over updates: with 2 imported and 3 updated, the toast speaks of the 2
  // imported.
  if (result.imported.length > 0)
    return {
      tone: "success",
      title: "Skills imported",
      body: importedSentence(result.imported.length, projectName),
    };
  if (result.updated.length > 0)
    return {
      tone: "success",
      title: "Skills updated",
      body: updatedSentence(result.updated.length, projectName),
    };
  return { tone: "warn", title: "Nothing imported", body: "No skills were imported." };
}

// ---- the dialog's steps ----

export type ImportStep = "pick" | "scanning" | "select" | "result";

/**
 * The reducer replaces this object rather than changing it, and copies the selection map before
 * each edit. A null scanError means no failure, and scan and result are kept apart because both
 * hold the same type at different steps.
 */
export interface ImportState {
  step: ImportStep;
  projectFilter: string;
  candidateFilter: string;
  project: ImportProject | null;
  scan: SkillImportResult | null;
  scanError: unknown;
  selection: ImportSelection;
  result: SkillImportResult | null;
  importing: boolean;
  browsing: boolean;
  /** The selection key of the browsed entry being added. */
  adding: string | null;
  /** Every scan start, "Back" and opening takes a new token; only the current scan's answer applies. */
  scanToken: number;
}

export const initialImportState: ImportState = {
  step: "pick",
  projectFilter: "",
  candidateFilter: "",
  project: null,
  scan: null,
  scanError: null,
  selection: new Map(),
  result: null,
  importing: false,
  browsing: false,
  adding: null,
  scanToken: 0,
};

/**
 * Tokens come from the dispatcher instead of being made in the reducer, which keeps the reducer a
 * pure function of state and action.
 */
export type ImportAction =
  | { type: "opened"; token: number }
  | { type: "projectFilter"; value: string }
  | { type: "candidateFilter"; value: string }
  | { type: "scanStarted"; project: ImportProject; token: number }
  | { type: "scanAnswered"; token: number; scan: SkillImportResult }
  | { type: "scanFailed"; token: number; error: unknown }
  | { type: "back"; token: number }
  | { type: "toggle"; candidate: SkillScanCandidate }
  | { type: "rename"; candidate: SkillScanCandidate; slug: string }
  | { type: "selectAll" }
  | { type: "deselectAll" }
  | { type: "browsing"; open: boolean }
  | { type: "addStarted"; key: string }
  | {
      type: "addAnswered";
      token: number;
      projectId: string;
      scan: SkillImportResult;
      /** The candidate to select, when it was found and is selectable. */
      chosen: SkillScanCandidate | null;
    }
  | { type: "addEnded"; token: number; projectId: string }
  | { type: "importStarted" }
  | { type: "importSucceeded"; result: SkillImportResult }
  | { type: "importFailed" };

/**
 * Answers that no longer apply return the same state object, so React can see that nothing
 * changed.
 */
export function importReducer(state: ImportState, action: ImportAction): ImportState {
  switch (action.type) {
    case "opened":
      return { ...initialImportState, selection: new Map(), scanToken: action.token };
    case "projectFilter":
      return { ...state, projectFilter: action.value };
    case "candidateFilter":
      return { ...state, candidateFilter: action.value };
    case "scanStarted":
      return {
        ...state,
        project: action.project,
        scan: null,
        scanError: null,
        selection: new Map(),
        step: "scanning",
        scanToken: action.token,
      };
    case "scanAnswered":
      // If scan 3 is running and the person goes back with token 4, the answer carrying 3 no
      // longer matches and is dropped.
      if (action.token !== state.scanToken) return state;
      return {
        ...state,
        scan: action.scan,
        selection: defaultSelection(action.scan.candidates),
        step: "select",
      };
    case "scanFailed":
      if (action.token !== state.scanToken) return state;
      // A null or undefined error is replaced by a real one, because null in scanError would read
      // as no failure. The step still moves to "select", with scan left null.
      return { ...state, scanError: action.error ?? new Error("Unexpected error"), step: "select" };
    case "back":
      // The new token invalidates a scan or add still in flight. The project filter is not reset,
      // so the pick step shows the same list as before.
      return {
        ...state,
        scanToken: action.token,
        project: null,
        scan: null,
        scanError: null,
        candidateFilter: "",
        selection: new Map(),
        browsing: false,
        adding: null,
        step: "pick",
      };
    case "toggle": {
      if (!isSelectableCandidate(action.candidate)) return state;
      const key = selectionKey(action.candidate.workspaceId, action.candidate.relativePath);
      const selection = new Map(state.selection);
      // Map.delete returns true when the key was there, so one call both unticks an entry and
      // tells whether it has to be added. Ticking again starts from the suggested slug, not from
      // an earlier edit.
      if (!selection.delete(key)) selection.set(key, selectionEntryFor(action.candidate));
      return { ...state, selection };
    }
    case "rename": {
      const key = selectionKey(action.candidate.workspaceId, action.candidate.relativePath);
      const entry = state.selection.get(key);
      // Renaming does not tick a candidate; without an entry there is nothing to change.
      if (!entry) return state;
      const selection = new Map(state.selection);
      // The slug is stored as typed, even when invalid, so that half-finished input survives.
      // Setting an existing key keeps its place in the map's order.
      selection.set(key, { ...entry, slug: action.slug });
      return { ...state, selection };
    }
    case "selectAll":
      // Replaces the whole selection from the full scan, without regard to the candidate filter.
      // Before a scan has answered, the result is empty.
      return { ...state, selection: selectAllSelection(state.scan?.candidates ?? []) };
    case "deselectAll":
      return { ...state, selection: new Map() };
    case "browsing":
      return { ...state, browsing: action.open };
    case "addStarted":
      return { ...state, adding: action.key };
    case "addAnswered": {
      // The person went back or picked another project meanwhile: this answer is about the old one.
      if (action.token !== state.scanToken || action.projectId !== state.project?.id) return state;
      // With nothing to select, the refreshed scan is still taken over, but the selection and the
      // open browser stay as they are.
      if (!action.chosen) return { ...state, scan: action.scan };
      const selection = new Map(state.selection);
      const key = selectionKey(action.chosen.workspaceId, action.chosen.relativePath);
      // Setting an existing key would leave it in its old position; deleting first moves the entry
      // to the end.
      selection.delete(key);
      selection.set(key, selectionEntryFor(action.chosen));
      return { ...state, scan: action.scan, selection, browsing: false };
    }
    case "addEnded":
      // The same guard as for the answer: a late end from an old project must not clear the marker
      // of an add running in the current one.
      if (action.token !== state.scanToken || action.projectId !== state.project?.id) return state;
      return { ...state, adding: null };
    case "importStarted":
      return { ...state, importing: true };
    case "importSucceeded":
      return { ...state, importing: false, result: action.result, step: "result" };
    case "importFailed":
      // The step and selection are left alone, so the person can try again with the same choices.
      return { ...state, importing: false };
  }
}
