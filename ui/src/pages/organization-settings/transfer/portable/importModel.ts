// The import page's rules, kept free of React so they run in Node tests.
import type {
  ImportJob,
  ImportJobStart,
  ImportTransferCreateResult,
  ImportTransferManifest,
  PortableFileEntry,
} from "#board/api/companies.ts";
import type { FileTreeNode } from "#board/components/buildFileTree.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { sha256Hex } from "./sha256.ts";
import { type PortableFileMap, readZipArchive } from "./zipArchive.ts";

/**
 * Equal to 48 MiB (48 × 1,048,576). The limit itself still fits in one request, because
 * usesChunkedTransfer compares with a strict greater-than.
 */
export const singleRequestLimitBytes = 50_331_648;
/**
 * Equal to 32 MiB. The manifest builder cuts the archive at multiples of this size, and the value
 * travels in the manifest as partSizeBytes, which the upload loop uses again to find each part's
 * offset.
 */
export const transferPartBytes = 33_554_432;
/**
 * Counts the first try as well, so it stays one above the length of partRetryDelaysMs. A further
 * attempt without a matching delay would follow at once, since a missing delay is read as 0.
 */
export const partAttempts = 3;
export const importJobPollMs = 3_000;
/** Waits before the second and third try of a part: one blip should not end a long upload. */
export const partRetryDelaysMs = [1_000, 3_000] as const;

export const usesChunkedTransfer = (byteLength: number) => byteLength > singleRequestLimitBytes;

// ---- Local archive ----

export interface LocalPackage {
  name: string;
  file: Blob;
  compressedBytes: number;
  rootPath: string | null;
  files: PortableFileMap;
}

export const IMPORT_MESSAGES = {
  notZip: "Select a .zip organization package.",
  empty: "No package files were found in the selected zip archive.",
  jobGone: "The server no longer reports this import job — it may have restarted while the import ran.",
  statusUnreadable:
    "The import status can no longer be read — your session may have expired. Reload and sign in to check on it.",
  serverFailed: "Import failed on the server.",
  activationFailed: "Activation failed.",
} as const;

/**
 * The name is tested before the bytes are read, so a wrong file type is refused without loading it
 * into memory. Errors from readZipArchive pass through unchanged.
 */
export async function readLocalPackageZip(file: File): Promise<LocalPackage> {
  if (!/\.zip$/i.test(file.name)) throw new Error(IMPORT_MESSAGES.notZip);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const archive = await readZipArchive(bytes);
  // An archive can unpack without error and still yield no files, so that case gets its own
  // message.
  if (Object.keys(archive.files).length === 0) throw new Error(IMPORT_MESSAGES.empty);
  return {
    name: file.name,
    file,
    compressedBytes: file.size,
    rootPath: archive.rootPath,
    files: archive.files,
  };
}

// ---- Names ----

export type ImportSourceKind = "local" | "github";

/**
 * Picks a short name for the package, or null when none can be drawn from the source. A local root
 * path wins over the file name: root "exports/team/" gives "team", while "team.ZIP" without a root
 * path also gives "team".
 */
export function deriveSourcePrefix(
  kind: string,
  githubUrl: string,
  localName: string | null,
  localRootPath: string | null,
): string | null {
  if (kind === "local") {
    // Dropping empty segments lets a trailing slash or a path of slashes alone fall through to the
    // file name.
    const last = localRootPath?.split("/").filter(Boolean).pop();
    if (last) return last;
    const bare = localName?.replace(/\.zip$/i, "");
    // A file called just ".zip" leaves nothing after the replacement and counts as no prefix.
    return bare || null;
  }
  if (kind !== "github") return null;
  const trimmed = githubUrl.trim();
  if (trimmed === "") return null;
  try {
    // An address typed without a scheme gets https, because URL rejects a bare host.
    // "github.com/owner/repo?tab=x" parses to the path "/owner/repo" and gives "repo"; the query
    // never reaches the result.
    const url = new URL(trimmed.startsWith("http") ? trimmed : `https://${trimmed}`);
    return url.pathname.split("/").filter(Boolean).pop() ?? null;
  } catch {
    // Half-typed addresses make URL throw, and here that simply means there is no prefix yet.
    return null;
  }
}

export const prefixedName = (prefix: string | null, name: string) => (prefix ? `${prefix}-${name}` : name);

/**
 * buildActionMap and buildConflictList both pass entity paths through this, so their paths agree:
 * "agents/lead" and "agents/lead.md" both become "agents/lead.md". The suffix test is
 * case-sensitive.
 */
export const ensureMarkdownPath = (path: string) => (path.endsWith(".md") ? path : `${path}.md`);

// ---- The server's plan, read defensively ----

export interface ManifestEntity {
  slug: string;
  name: string | null;
  path: string;
}

/**
 * The checked form of the raw manifest. Lists are present even when the source lacks them, and
 * null for company or sidebar means the source had no usable one.
 */
export interface ImportManifest {
  company: { path: string } | null;
  agents: ManifestEntity[];
  projects: ManifestEntity[];
  issues: ManifestEntity[];
  skills: { path: string; fileInventory: { path: string }[] }[];
  sidebar: { agents: string[]; projects: string[] } | null;
}

/**
 * One planned step for one entity, joined to its manifest entry by slug. A set existingId means
 * the plan names an entity that is already there, which is what makes it a conflict.
 */
export interface EntityPlan {
  slug: string;
  action: string;
  plannedName: string | null;
  existingId: string | null;
  adapterType: string | null;
}

export interface ImportPlan {
  companyAction: string;
  agentPlans: EntityPlan[];
  projectPlans: EntityPlan[];
  issuePlans: EntityPlan[];
}

/**
 * Arrays are excluded because typeof reports them as "object" too, and a field lookup on one would
 * look like a record with missing fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
/**
 * Unusable elements are dropped one by one, so a single bad entry does not cost the rest of the
 * list.
 */
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

function entities(value: unknown): ManifestEntity[] {
  // Returning an empty array from flatMap removes the entry. Without a slug it could not be
  // matched to a plan, and without a path it could not be matched to a file.
  return records(value).flatMap((entry) => {
    const slug = text(entry.slug);
    const path = text(entry.path);
    return slug && path ? [{ slug, name: text(entry.name), path }] : [];
  });
}

/**
 * Does not throw on malformed data: null, an array or a string is treated as an empty object and
 * gives empty lists with a null company and sidebar.
 */
export function readImportManifest(raw: unknown): ImportManifest {
  const manifest = isRecord(raw) ? raw : {};
  const company = isRecord(manifest.company) ? text(manifest.company.path) : null;
  const sidebar = isRecord(manifest.sidebar) ? manifest.sidebar : null;
  return {
    company: company ? { path: company } : null,
    agents: entities(manifest.agents),
    projects: entities(manifest.projects),
    issues: entities(manifest.issues),
    skills: records(manifest.skills).flatMap((skill) => {
      const path = text(skill.path);
      // A skill without a path is dropped together with its inventory; a bad inventory entry costs
      // only itself.
      if (!path) return [];
      const inventory = records(skill.fileInventory).flatMap((file) => {
        const filePath = text(file.path);
        return filePath ? [{ path: filePath }] : [];
      });
      return [{ path, fileInventory: inventory }];
    }),
    sidebar: sidebar ? { agents: texts(sidebar.agents), projects: texts(sidebar.projects) } : null,
  };
}

/**
 * The three plan lists differ only in the field that holds the existing id, so the caller names
 * that field and the result carries it as existingId.
 */
function plans(value: unknown, idField: string): EntityPlan[] {
  return records(value).flatMap((entry) => {
    const slug = text(entry.slug);
    // Only the slug is required. A missing action becomes "none" and the other fields become null.
    if (!slug) return [];
    return [
      {
        slug,
        action: text(entry.action) ?? "none",
        plannedName: text(entry.plannedName),
        existingId: text(entry[idField]) || null,
        adapterType: text(entry.adapterType),
      },
    ];
  });
}

export function readImportPlan(raw: unknown): ImportPlan {
  const plan = isRecord(raw) ? raw : {};
  return {
    companyAction: text(plan.companyAction) ?? "none",
    agentPlans: plans(plan.agentPlans, "existingAgentId"),
    projectPlans: plans(plan.projectPlans, "existingProjectId"),
    issuePlans: plans(plan.issuePlans, "existingIssueId"),
  };
}

// ---- File actions, conflicts, adapters ----

export type ImportActionTone = "green" | "amber" | "red" | "muted";

/**
 * Unlisted actions, among them "skip" and "none", end up muted, so a new action name from the
 * server still gets a tone.
 */
export function importActionTone(action: string): ImportActionTone {
  if (action === "create") return "green";
  if (action === "update") return "amber";
  if (action === "overwrite" || action === "replace") return "red";
  return "muted";
}

/**
 * Maps package file paths to the action shown for them. Later writes replace earlier ones on the
 * same path, so the order is part of the result: entities first, then skills, then the company
 * file.
 */
export function buildActionMap(
  manifest: ImportManifest,
  plan: ImportPlan,
  files: Readonly<Record<string, unknown>>,
): Map<string, string> {
  const actions = new Map<string, string>();
  const byKind: [EntityPlan[], ManifestEntity[]][] = [
    [plan.agentPlans, manifest.agents],
    [plan.projectPlans, manifest.projects],
    [plan.issuePlans, manifest.issues],
  ];
  for (const [kindPlans, kindEntities] of byKind) {
    for (const entry of kindPlans) {
      // Plans carry no path, so it comes from the manifest entry with the same slug. A plan
      // without such an entry has no file to mark and is left out.
      const entity = kindEntities.find((candidate) => candidate.slug === entry.slug);
      if (entity) actions.set(ensureMarkdownPath(entity.path), entry.action);
    }
  }
  for (const skill of manifest.skills) {
    actions.set(ensureMarkdownPath(skill.path), "create");
    // Inventory files are marked only when the package really holds them. Object.hasOwn keeps
    // inherited names such as "toString" from counting as files. These paths are used as they
    // stand, without the .md suffix.
    for (const file of skill.fileInventory)
      if (Object.hasOwn(files, file.path)) actions.set(file.path, "create");
  }
  // With no action planned for the company its file is shown as "skip" rather than "none".
  if (manifest.company) {
    actions.set(
      ensureMarkdownPath(manifest.company.path),
      plan.companyAction === "none" ? "skip" : plan.companyAction,
    );
  }
  return actions;
}

export interface ImportConflict {
  slug: string;
  kind: "agent" | "project";
  originalName: string;
  plannedName: string;
  filePath: string | null;
  action: "update" | "rename";
}

/**
 * Lists agents first and then projects, each in plan order. Issue plans are not looked at, even
 * when they carry an existing id.
 */
export function buildConflictList(manifest: ImportManifest, plan: ImportPlan): ImportConflict[] {
  const conflicts: ImportConflict[] = [];
  const add = (kind: "agent" | "project", entries: EntityPlan[], known: ManifestEntity[]) => {
    for (const entry of entries) {
      if (!entry.existingId) continue;
      // The manifest entry is optional here. Without it the conflict is still listed, named by its
      // slug and with a null filePath.
      const entity = known.find((candidate) => candidate.slug === entry.slug);
      conflicts.push({
        slug: entry.slug,
        kind,
        originalName: entity?.name || entry.slug,
        plannedName: entry.plannedName ?? entity?.name ?? entry.slug,
        filePath: entity ? ensureMarkdownPath(entity.path) : null,
        action: entry.action === "update" ? "update" : "rename",
      });
    }
  };
  add("agent", plan.agentPlans, manifest.agents);
  add("project", plan.projectPlans, manifest.projects);
  return conflicts;
}

export interface AdapterEntry {
  slug: string;
  name: string;
  adapterType: string;
  fallbackAdapterType: string | null;
}

/**
 * One entry per agent the import brings in (skipped ones left out). A package adapter that is not
 * installed here falls back to the page's default, or to the first installed adapter without that.
 */
export function buildAdapterEntries(
  manifest: ImportManifest,
  plan: ImportPlan,
  installedTypes: readonly string[],
  defaultType: string,
): AdapterEntry[] {
  const installed = new Set(installedTypes);
  // With "a" and "b" installed and default "c", the fallback is "a". With nothing installed it
  // stays "c", so the value is a string in every case.
  const fallback = installed.has(defaultType) ? defaultType : (installedTypes[0] ?? defaultType);
  return plan.agentPlans.flatMap((entry) => {
    if (entry.action === "skip") return [];
    const entity = manifest.agents.find((candidate) => candidate.slug === entry.slug);
    // An empty adapter type counts as missing and takes the default. A null fallbackAdapterType in
    // the entry means the chosen type is installed and needs no replacement.
    const adapterType = entry.adapterType || defaultType;
    return [
      {
        slug: entry.slug,
        name: entry.plannedName || entity?.name || entry.slug,
        adapterType,
        fallbackAdapterType: installed.has(adapterType) ? null : fallback,
      },
    ];
  });
}

// ---- Ticking files ----

function filesBelow(node: FileTreeNode, into: string[] = []): string[] {
  // The recursive calls push into the same array, so the result is one flat list of file paths in
  // tree order; folders themselves are not in it.
  for (const child of node.children) {
    if (child.kind === "file") into.push(child.path);
    else filesBelow(child, into);
  }
  return into;
}

function findNode(nodes: readonly FileTreeNode[], path: string): FileTreeNode | null {
  for (const node of nodes) {
    if (node.path === path) return node;
    // The slash in the prefix keeps folder "docs" from claiming "docs-old/a.md". Once a folder
    // matches, its answer is final and later siblings are not searched.
    if (node.kind === "dir" && path.startsWith(`${node.path}/`)) return findNode(node.children, path);
  }
  return null;
}

/** A file toggles; a folder ticks everything below it unless all of it is ticked, then unticks it all. */
export function toggleImportCheck(
  checked: ReadonlySet<string>,
  tree: readonly FileTreeNode[],
  path: string,
  kind: "dir" | "file",
): Set<string> {
  // Works on a copy, so the caller's set stays as it was and React sees a new object.
  const next = new Set(checked);
  if (kind === "file") {
    if (next.has(path)) next.delete(path);
    else next.add(path);
    return next;
  }
  const node = findNode(tree, path);
  // A folder path not found in the tree changes nothing; the caller gets an equal copy.
  if (!node) return next;
  const below = filesBelow(node);
  // Decided once before the loop starts. With two of three files ticked this is false and the
  // third is added; with all three ticked they are all removed. An empty folder gives true, but
  // there is then nothing to remove.
  const all = below.every((file) => next.has(file));
  for (const file of below) {
    if (all) next.delete(file);
    else next.add(file);
  }
  return next;
}

// ---- Transfer ----

export async function buildImportTransferManifest(bytes: Uint8Array): Promise<ImportTransferManifest> {
  const parts: ImportTransferManifest["parts"] = [];
  // An 80 MiB archive gives parts 0 and 1 of 32 MiB and part 2 of 16 MiB. Empty input gives no
  // parts.
  for (let offset = 0, index = 0; offset < bytes.length; offset += transferPartBytes, index++) {
    // subarray is a view on the same buffer, so cutting parts does not copy the archive. The bytes
    // must stay unchanged until the upload ends, or they will no longer match the hashes.
    const part = bytes.subarray(offset, Math.min(offset + transferPartBytes, bytes.length));
    parts.push({ index, byteSize: part.length, sha256: await sha256Hex(part) });
  }
  return {
    totalBytes: bytes.length,
    zipSha256: await sha256Hex(bytes),
    partSizeBytes: transferPartBytes,
    parts,
  };
}

export interface TransferProgress {
  uploadedParts: number;
  totalParts: number;
  uploadedBytes: number;
  totalBytes: number;
}

export interface TransferCalls {
  create: (manifest: ImportTransferManifest) => Promise<ImportTransferCreateResult>;
  uploadPart: (transferId: string, index: number, bytes: Uint8Array) => Promise<unknown>;
  alreadyImportedMessage: (company: ImportTransferCreateResult["company"]) => string;
  /**
   * Receives null once the transfer is over, whether it succeeded or failed.
   */
  onProgress: (progress: TransferProgress | null) => void;
  sleep?: (ms: number) => Promise<void>;
  manifest?: (bytes: Uint8Array) => Promise<ImportTransferManifest>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the parts the server lacks, one at a time; answers the transfer's id. */
export async function uploadByTransfer(bytes: Uint8Array, calls: TransferCalls): Promise<string> {
  const sleep = calls.sleep ?? wait;
  try {
    // A supplied manifest replaces the hashing step, and the loops below take part sizes from it
    // rather than from the constants.
    const manifest = await (calls.manifest ?? buildImportTransferManifest)(bytes);
    const created = await calls.create(manifest);
    // Reported as an error so that the caller does not go on with a transfer that is already
    // complete.
    if (created.alreadyCompleted) throw new Error(calls.alreadyImportedMessage(created.company));
    const missing = new Set(created.missingParts);
    const progress: TransferProgress = {
      uploadedParts: 0,
      totalParts: manifest.parts.length,
      uploadedBytes: 0,
      totalBytes: manifest.totalBytes,
    };
    // Parts the server already holds count as done from the start. If only part 2 of three is
    // missing, a resumed upload opens at 2 of 3 parts and 64 MiB.
    for (const part of manifest.parts) {
      if (missing.has(part.index)) continue;
      progress.uploadedParts += 1;
      progress.uploadedBytes += part.byteSize;
    }
    // A copy is handed out because the counters keep changing in place; a receiver that holds the
    // object would otherwise see no new reference.
    calls.onProgress({ ...progress });
    for (const part of manifest.parts) {
      if (!missing.has(part.index)) continue;
      // Works because every part but the last is full size: part 2 starts at 2 × 33,554,432 =
      // 67,108,864. Only the length comes from the part itself, which covers a shorter last one.
      const start = part.index * manifest.partSizeBytes;
      const slice = bytes.subarray(start, start + part.byteSize);
      let lastError: unknown = null;
      let sent = false;
      for (let attempt = 0; attempt < partAttempts && !sent; attempt++) {
        // No wait before the first try, then 1 second before the second and 3 seconds before the
        // third. A part that goes through ends the loop by setting sent.
        if (attempt > 0) await sleep(partRetryDelaysMs[attempt - 1] ?? 0);
        try {
          await calls.uploadPart(created.transferId, part.index, slice);
          sent = true;
        } catch (error) {
          lastError = error;
        }
      }
      // One part that fails all its tries ends the upload, and the parts after it are not sent.
      // The last error is passed on if it has a message; otherwise the text counts parts from one.
      if (!sent) {
        if (lastError instanceof Error && lastError.message) throw lastError;
        throw new Error(`Part ${part.index + 1} of ${manifest.parts.length} failed to upload.`);
      }
      progress.uploadedParts += 1;
      progress.uploadedBytes += part.byteSize;
      calls.onProgress({ ...progress });
    }
    return created.transferId;
  } finally {
    // Runs on every way out, including a failed hash or a refused create, so the progress display
    // cannot be left standing.
    calls.onProgress(null);
  }
}

/**
 * Divides by 1,048,576 and rounds: 50,331,648 bytes read "48 MB". Sizes that would round to 0 are
 * shown as "1 MB".
 */
export const formatMegabytes = (bytes: number) => `${Math.max(1, Math.round(bytes / 1_048_576))} MB`;

export function formatTransferProgress(progress: TransferProgress): string {
  // Names the part now being sent, one past those finished: 1 of 3 done reads "part 2". The
  // minimum holds it at 3 once all three are done.
  const part = Math.min(progress.uploadedParts + 1, progress.totalParts);
  return `Uploading part ${part} of ${progress.totalParts} — ${formatMegabytes(progress.uploadedBytes)} of ${formatMegabytes(progress.totalBytes)} uploaded.`;
}

// ---- Jobs ----

/** The job of a 409 answer to an import start, when it names one; null for any other failure. */
export function runningImportJobFromError(error: unknown): ImportJobStart | null {
  if (!isRecord(error) && !(error instanceof Error)) return null;
  const failure = error as { status?: unknown; body?: unknown };
  if (failure.status !== 409 || !isRecord(failure.body)) return null;
  const job = failure.body.job;
  if (!isRecord(job) || typeof job.id !== "string" || job.id === "") return null;
  // The answer may leave out the status address; it is then built from the job id, which is known
  // to be non-empty at this point.
  const statusUrl = text(failure.body.statusUrl) || `/companies/import/jobs/${job.id}`;
  return { job: { id: job.id, status: text(job.status) ?? "running" }, statusUrl };
}

export type ImportResult = NonNullable<ImportJob["importResult"]>;

/**
 * The second form is a job that succeeded but whose answer carries no import result. At most the
 * company id is left, so steps needing the imported agents or projects cannot run from it.
 */
export type ImportJobOutcome =
  { status: "completed"; result: ImportResult } | { status: "completed-expired"; companyId: string | null };

export interface WatchCalls {
  getJob: (jobId: string) => Promise<{ job: ImportJob }>;
  clearStored: (storageKey: string) => void;
  sleep?: (ms: number) => Promise<void>;
  isHidden?: () => boolean;
  /** Stops the loop between polls, as when the page goes away. */
  signal?: AbortSignal;
}

const statusOf = (error: unknown) =>
  isRecord(error) || error instanceof Error ? (error as { status?: unknown }).status : undefined;

export async function waitForNextImportJobPoll(
  sleep: (ms: number) => Promise<void>,
  isHidden: () => boolean,
  signal?: AbortSignal,
): Promise<void> {
  // Sleeps at least once even in a visible tab, so two status requests are never sent back to
  // back.
  await sleep(importJobPollMs);
  // A hidden tab keeps sleeping in poll-sized steps without asking the server. The signal is
  // looked at only between sleeps, so a stop is noticed after at most the current one.
  while (isHidden() && !signal?.aborted) await sleep(importJobPollMs);
}

/**
 * A class of its own lets callers tell a deliberate stop from a failed import with instanceof.
 */
export class ImportWatchStopped extends Error {
  override name = "ImportWatchStopped";
}

export async function watchImportJob(
  jobId: string,
  storageKey: string,
  calls: WatchCalls,
): Promise<ImportJobOutcome> {
  const sleep = calls.sleep ?? wait;
  const isHidden = calls.isHidden ?? (() => typeof document !== "undefined" && document.hidden);
  // Leaves only by returning or throwing. The stored key is cleared on each final answer but kept
  // when the watch is stopped, so a later load of the page can find the job again.
  for (;;) {
    if (calls.signal?.aborted) throw new ImportWatchStopped("stopped");
    let job: ImportJob | null = null;
    try {
      job = (await calls.getJob(jobId)).job;
    } catch (error) {
      const status = statusOf(error);
      if (status === 404) {
        calls.clearStored(storageKey);
        throw new Error(IMPORT_MESSAGES.jobGone);
      }
      // Other client errors will not clear up by polling again. Status 429, server errors and
      // failures without a status leave job as null and fall through to the next wait, with no
      // limit on how often.
      if (typeof status === "number" && status >= 400 && status <= 499 && status !== 429) {
        calls.clearStored(storageKey);
        throw new Error(IMPORT_MESSAGES.statusUnreadable);
      }
    }
    // Checked again because the signal may have fired while the request was under way. Without
    // this, a finished job would clear its stored key although nobody is left to show the result.
    if (calls.signal?.aborted) throw new ImportWatchStopped("stopped");
    if (job?.status === "succeeded") {
      calls.clearStored(storageKey);
      if (job.importResult) return { status: "completed", result: job.importResult };
      return { status: "completed-expired", companyId: job.result?.companyId ?? null };
    }
    if (job?.status === "failed") {
      // Cleared before throwing, so that a reload does not pick up the failed job again.
      calls.clearStored(storageKey);
      throw new Error(job.error?.message || IMPORT_MESSAGES.serverFailed);
    }
    await waitForNextImportJobPoll(sleep, isHidden, calls.signal);
  }
}

// ---- The job kept per tab ----

export const importJobStorageKeyPrefix = "zenthoric:company-import-job";

/**
 * The scope comes before the identifier so that readStoredImportJob can find a job by prefix
 * without knowing the identifier.
 */
export const importJobStorageKey = (scope: string, identifier: string) =>
  `${importJobStorageKeyPrefix}:${scope}:${identifier}`;

export interface StoredImportJob {
  jobId: string;
  pauseAutomations: boolean;
  storageKey: string;
}

/**
 * Only the members used here, so a small in-memory object can stand in for the browser's storage.
 */
type KeyedStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

const sessionStore = (): KeyedStorage | null => {
  try {
    // Merely reading sessionStorage can throw when the browser blocks storage, hence the try
    // around a plain property access. Where it does not exist the answer is null.
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
};

export function writeStoredImportJob(
  storageKey: string,
  value: { jobId: string; pauseAutomations: boolean },
  storage: KeyedStorage | null = sessionStore(),
): void {
  try {
    // setItem throws when the quota is used up; the import itself must go on regardless.
    storage?.setItem(storageKey, JSON.stringify(value));
  } catch {
    // Without storage a reload simply forgets the job.
  }
}

export function clearStoredImportJob(
  storageKey: string,
  storage: KeyedStorage | null = sessionStore(),
): void {
  try {
    storage?.removeItem(storageKey);
  } catch {
    // Nothing to clear.
  }
}

/**
 * Returns the first readable job for the scope and removes unreadable entries it meets before that
 * one. Any storage failure gives null, the same as having no job.
 */
export function readStoredImportJob(
  scope: string,
  storage: KeyedStorage | null = sessionStore(),
): StoredImportJob | null {
  if (!storage) return null;
  const prefix = `${importJobStorageKeyPrefix}:${scope}:`;
  try {
    // Keys are gathered before anything is removed, because removeItem shifts the indexes that
    // key(i) relies on and the scan would skip entries.
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    for (const key of keys) {
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(storage.getItem(key) ?? "");
      } catch {
        parsed = null;
      }
      if (isRecord(parsed) && typeof parsed.jobId === "string") {
        // Only a literal true turns the pause on; a missing or odd value reads as false. The key
        // is returned too, so that the caller can clear this very entry later.
        return { jobId: parsed.jobId, pauseAutomations: parsed.pauseAutomations === true, storageKey: key };
      }
      // Reached for broken JSON or a missing jobId; removing the entry keeps it from being parsed
      // again on the next load.
      storage.removeItem(key);
    }
  } catch {
    return null;
  }
  return null;
}

// ---- After the import ----

export interface SidebarOrderCalls {
  writeAgentOrder: (companyId: string, userId: string, orderedIds: string[]) => void;
  updateProjectOrder: (companyId: string, orderedIds: string[]) => Promise<unknown>;
}

export async function applyImportedSidebarOrder(
  manifest: ImportManifest,
  result: ImportResult,
  userId: string | null,
  calls: SidebarOrderCalls,
): Promise<void> {
  // A blank user id stops both orders, the project order included, although only the agent order
  // is written per user.
  if (!manifest.sidebar || !userId?.trim()) return;
  // Turns package slugs into the ids the import handed out, keeping the sidebar's order. For slugs
  // b, x, a, where x was not imported, the result is the ids of b and a.
  const ids = (slugs: string[], known: { slug: string; id: string }[]) =>
    slugs.flatMap((slug) => {
      const id = known.find((entry) => entry.slug === slug)?.id;
      return id ? [id] : [];
    });
  const companyId = result.company.id;
  const agentIds = ids(manifest.sidebar.agents, result.agents);
  const projectIds = ids(manifest.sidebar.projects, result.projects);
  // Empty lists are not written. The agent order is a plain call, while the project order is
  // awaited, so its failure reaches the caller after the agent order has already been handed over.
  if (agentIds.length > 0) calls.writeAgentOrder(companyId, userId, agentIds);
  if (projectIds.length > 0) await calls.updateProjectOrder(companyId, projectIds);
}

export interface ActivationItem {
  /**
   * The kind is part of the key, so an agent and a routine with the same id stay apart in the
   * ticked set, the activated set and the failures.
   */
  key: string;
  kind: "agent" | "routine";
  id: string;
  name: string;
}

/**
 * Agents come before routines, and activateItems keeps that order. Entries without an id are left
 * out because there would be nothing to call with.
 */
export function buildActivationItems(result: ImportResult): ActivationItem[] {
  const agents = result.agents
    .filter((agent) => agent.id && agent.action !== "skipped")
    .map(
      (agent): ActivationItem => ({
        key: `agent:${agent.id}`,
        kind: "agent",
        id: agent.id,
        name: agent.name,
      }),
    );
  const routines = result.routines
    .filter((routine) => routine.id)
    .map(
      (routine): ActivationItem => ({
        key: `routine:${routine.id}`,
        kind: "routine",
        id: routine.id,
        name: routine.title,
      }),
    );
  return [...agents, ...routines];
}

export interface ActivationCalls {
  resumeAgent: (id: string) => Promise<unknown>;
  activateRoutine: (id: string) => Promise<unknown>;
}

export interface ActivationOutcome {
  activated: Set<string>;
  failures: Record<string, string>;
}

/** Activates the ticked items not yet active, one at a time; failures are kept per item. */
export async function activateItems(
  items: readonly ActivationItem[],
  ticked: ReadonlySet<string>,
  alreadyActivated: ReadonlySet<string>,
  calls: ActivationCalls,
): Promise<ActivationOutcome> {
  // Starts from the earlier successes, so the returned set is the full one and can be passed in
  // again for a retry that touches only what is left.
  const activated = new Set(alreadyActivated);
  const failures: Record<string, string> = {};
  for (const item of items) {
    // Because activated grows during the loop, an item listed twice is not called again once it
    // has succeeded.
    if (!ticked.has(item.key) || activated.has(item.key)) continue;
    try {
      if (item.kind === "agent") await calls.resumeAgent(item.id);
      else await calls.activateRoutine(item.id);
      // Added only after the call has resolved; a rejected item stays out and is recorded under
      // its key while the loop moves on.
      activated.add(item.key);
    } catch (error) {
      failures[item.key] =
        error instanceof Error && error.message ? error.message : IMPORT_MESSAGES.activationFailed;
    }
  }
  return { activated, failures };
}

export const activationFailureText = (count: number, say: UiSay = englishSay) =>
  count === 1
    ? say("1 item failed to activate; the rest were activated.")
    : say("{0} items failed to activate; the rest were activated.", String(count));

// ---- Preview ----

const remoteImage = /!\[([^\]]*)\]\(\s*<?((?:https?:)?\/\/[^\s)>]+)>?(?:\s+"[^"]*")?\s*\)/gi;

/** Packages come from other people: remote images become links, so opening a file pings no one. */
export const unlinkRemoteImages = (markdown: string) =>
  markdown.replace(remoteImage, (_match, alt: string, url: string) => `[${alt || url}](${url})`);

/**
 * Resolves "../img/a.png" from "docs/guide" to "docs/img/a.png". Empty segments are skipped, so a
 * leading slash is still read as relative to the folder.
 */
function joinRelative(folder: string, reference: string): string | null {
  const out = folder ? folder.split("/") : [];
  for (const segment of reference.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      // More ".." steps than there are folders would leave the package, so the reference has no
      // answer.
      if (out.length === 0) return null;
      out.pop();
    } else out.push(segment);
  }
  return out.join("/");
}

/** A package image reference: first beside the previewed file, then as a package path. */
export function resolveImportImagePath(
  src: string,
  previewPath: string,
  files: Readonly<Record<string, PortableFileEntry>>,
): string | null {
  // Web and data addresses are not package files, so they are turned down before any lookup.
  if (/^(https?:|data:)/i.test(src)) return null;
  // A previewed file at the top level has no folder, and its references resolve from the package
  // root.
  const folder = previewPath.includes("/") ? previewPath.slice(0, previewPath.lastIndexOf("/")) : "";
  const beside = joinRelative(folder, src);
  // The joined path counts only if the package holds that file; otherwise the reference is tried
  // once more from the root, where "/img/a.png" becomes "img/a.png".
  if (beside !== null && Object.hasOwn(files, beside)) return beside;
  const direct = src.replace(/^\/+/, "");
  return Object.hasOwn(files, direct) ? direct : null;
}
