/*
 * Serves the requests about organizations: listing, creating, changing and deleting them,
 * exporting one as a package and importing a package. The handlers share the store in ctx, and
 * each works out the user before it touches an organization, a job or a transfer. Imports from a
 * form, a JSON body, a GitHub address or an uploaded archive become the same pair of files and
 * options; runImport then picks or creates the organization, and finishedJob records the job and
 * hands over the content. A large archive comes first as a manifest, then part by part, and is
 * joined and checked when it is previewed or applied.
 */
import { createHash } from "node:crypto";
import { apiPaths, serverPaths } from "@tervio/shared/apiPaths";
import { importTransferManifestSchema } from "@tervio/shared/importTransferManifest";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import { requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { examplePackage, exportFidelityWarnings, orgChartSvg } from "../seed/exportPackage.ts";
import {
  conflictingStart,
  githubPackage,
  jobAnswer,
  materializeImport,
  planPackage,
  trackJob,
  unzipPackage,
} from "../state/companyImport.ts";
import { issuesState } from "../state/issues.ts";
import type { StoredCompany, StoredImportJob, StoredImportTransfer } from "../store.ts";

/** Transfers live in memory here, so their size is capped well below what a real server takes. */
export const maxTransferBytes = 512 * 1024 * 1024;

/**
 * Lowercase hex, compared as plain text with the hashes of a manifest, so the case matters.
 */
const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/**
 * Accepts both cases because createCompanyRecord raises the prefix to upper case before it
 * compares and stores it.
 */
const prefixPattern = /^[A-Za-z]{2,6}$/;
const brandColorPattern = /^#[0-9a-fA-F]{6}$/;

/**
 * NFKD splits an accented letter into its base letter and a separate mark, and the filter then
 * drops the mark. "Él Niño" becomes ELNINO; without the split the É and ñ would be lost whole.
 */
function lettersOf(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/[^A-Za-z]/g, "")
    .toUpperCase();
}

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** 2 to 6 upper-case letters from the name, made unique among the prefixes in use. */
export function deriveIssuePrefix(name: string, taken: ReadonlySet<string>): string | null {
  const letters = lettersOf(name);
  // One letter is too short for a prefix, so names with fewer than two letters start from ORG.
  const base = letters.length >= 2 ? letters : "ORG";
  const candidates: string[] = [];
  // Tries cuts of the name first, from three letters up to six. For QOVARALABS these are QOV,
  // QOVA, QOVAR and QOVARA; a two-letter base has just the one cut.
  for (let length = Math.min(3, base.length); length <= Math.min(6, base.length); length++) {
    candidates.push(base.slice(0, length));
  }
  const stem = base.slice(0, 3);
  // When the cuts are taken, one and then two letters are added to the stem, which gives up to 26
  // + 676 further candidates of at most five letters. The order of the list decides the result, as
  // the first free candidate wins. Null means that even these ran out.
  for (const a of alphabet) candidates.push(stem + a);
  for (const a of alphabet) for (const b of alphabet) candidates.push(stem + a + b);
  return candidates.find((candidate) => !taken.has(candidate)) ?? null;
}

/**
 * Archived organizations count too, so their prefixes stay reserved. A deleted one is no longer in
 * the store and frees its prefix.
 */
function takenPrefixes(companies: Iterable<StoredCompany>): Set<string> {
  return new Set([...companies].map((c) => c.issuePrefix.toUpperCase()));
}

/**
 * Makes the package's root folder name: "Qovara Labs" becomes "qovara-labs". A name without a
 * single letter a to z or digit would leave nothing, hence the fixed fallback.
 */
function slugOf(name: string): string {
  const slug = name
    .normalize("NFKD")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return slug || "organization";
}

/**
 * Arrays are objects in JavaScript and must be ruled out here, or a list would pass where named
 * fields are expected.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The limit of 200 applies after trimming, so surrounding spaces neither count nor get stored. The
 * field name is a parameter because imports use the same rule for newCompanyName.
 */
function trimmedName(value: unknown, field = "name"): string {
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, `${field} is required`);
  if (value.trim().length > 200) throw new HttpError(400, `${field} must be at most 200 characters`);
  return value.trim();
}

/**
 * Null is a valid value and clears the field. An undefined value is refused, so callers must first
 * find out whether the field was sent at all.
 */
function nullableText(value: unknown, field: string, maxLength: number): string | null {
  if (value === null) return null;
  if (typeof value !== "string") throw new HttpError(400, `${field} must be a text or null`);
  if (value.length > maxLength) throw new HttpError(400, `${field} must be at most ${maxLength} characters`);
  return value;
}

function logoUrlOf(logoAssetId: string | null): string | null {
  // The id becomes one path segment, so it is encoded; a slash inside it would otherwise change
  // the address.
  return logoAssetId ? `/api/assets/${encodeURIComponent(logoAssetId)}/content` : null;
}

/**
 * Shared by the create route and by imports. It expects a name that has been trimmed and checked,
 * and throws 409 before anything is stored when no prefix can be had.
 */
export function createCompanyRecord(
  ctx: ServerContext,
  userId: string,
  input: { name: string; issuePrefix?: string; description?: string | null },
): StoredCompany {
  const { store } = ctx;
  const taken = takenPrefixes(store.companies.values());
  let issuePrefix: string;
  if (input.issuePrefix !== undefined) {
    issuePrefix = input.issuePrefix.toUpperCase();
    // A prefix that was asked for is refused when taken. Only a derived one may move on to another
    // candidate.
    if (taken.has(issuePrefix)) throw new HttpError(409, `Issue prefix ${issuePrefix} is already taken`);
  } else {
    const derived = deriveIssuePrefix(input.name, taken);
    if (!derived) throw new HttpError(409, "No free issue prefix could be made from this name; choose one");
    issuePrefix = derived;
  }
  const now = store.now();
  const company: StoredCompany = {
    id: store.newId("company"),
    name: input.name,
    issuePrefix,
    status: "active",
    description: input.description ?? null,
    logoAssetId: null,
    logoUrl: null,
    brandColor: null,
    budgetMonthlyCents: 0,
    requireBoardApprovalForNewAgents: false,
    interactionResolverGovernance: null,
    createdAt: now,
    updatedAt: now,
  };
  // The record and the membership belong together: without the membership the creator would not
  // find the organization among those they can access.
  store.companies.set(company.id, company);
  store.addMembership(userId, company.id);
  return company;
}

// ---- Packages (plain: the stand-in keeps no agents or tasks, so a package holds the organization only) ----

interface PackageManifestCompany {
  name: string;
  description: string | null;
  path: string;
}

/**
 * Builds the package in memory from the stored record. The readme and the settings file are there
 * whatever is asked for; COMPANY.md and its manifest entry appear together or not at all.
 */
function buildPackage(company: StoredCompany, include: Record<string, boolean>) {
  const files: Record<string, string> = {
    "README.md": `# ${company.name}\n\nAn organization package exported from Tervio.\n`,
    ".zenthoric.yaml": `schema: zenthoric/v1\ncompany:\n  issuePrefix: ${JSON.stringify(company.issuePrefix)}\n`,
  };
  let manifestCompany: PackageManifestCompany | null = null;
  if (include.company) {
    // JSON.stringify quotes the values, so a colon, a quote or a line break in a name cannot break
    // the front matter. companyNameFromFiles reads the name back by parsing that JSON text.
    files["COMPANY.md"] =
      `---\nname: ${JSON.stringify(company.name)}\n` +
      (company.description ? `description: ${JSON.stringify(company.description)}\n` : "") +
      `---\n\n${company.description ?? ""}\n`;
    manifestCompany = { name: company.name, description: company.description, path: "COMPANY.md" };
  }
  // The example content rides along when agents are asked for, as the export screen does.
  const example = include.agents ? examplePackage(include) : null;
  return {
    files: example ? { ...files, ...example.files } : files,
    rootPath: slugOf(company.name),
    warnings: [] as string[],
    zenthoricExtensionPath: ".zenthoric.yaml",
    manifest: {
      company: manifestCompany,
      agents: [],
      projects: [],
      issues: [],
      skills: [],
      ...example?.manifest,
      includes: { issues: include.issues === true },
    },
  };
}

/**
 * Turns the flags into a full set: a missing flag counts as false, and a value that is neither
 * boolean nor undefined is refused. Fields outside the five names are ignored.
 */
function readInclude(body: Record<string, unknown>): Record<string, boolean> {
  const include = body.include;
  if (!isRecord(include)) throw new HttpError(400, "include must be an object of booleans");
  const out: Record<string, boolean> = {};
  for (const field of ["company", "agents", "projects", "issues", "skills"]) {
    const value = include[field];
    if (value !== undefined && typeof value !== "boolean")
      throw new HttpError(400, `include.${field} must be a boolean`);
    out[field] = value === true;
  }
  return out;
}

/**
 * Undefined and an empty list mean different things to the caller: the export takes undefined as
 * no selection and keeps all files, while an empty list selects none.
 */
function readStringList(value: unknown, field: string, maxItems = 10_000): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length > maxItems || !value.every((v) => typeof v === "string")) {
    throw new HttpError(400, `${field} must be a list of texts`);
  }
  return value as string[];
}

type PackageFiles = Record<string, string | { encoding: "base64"; data: string; contentType: string }>;

/**
 * Checks paths and entries of a package from whatever source before it is planned or imported. An
 * absolute path or one with a ".." segment, such as "../etc/passwd", is refused. A name that
 * merely contains two dots, like "a..b", passes because whole segments are compared.
 */
function readPackageFiles(value: unknown): PackageFiles {
  if (value === undefined) return {};
  const fail = () => new HttpError(400, "files must map package paths to texts or base64 entries");
  if (!isRecord(value)) throw fail();
  for (const [path, entry] of Object.entries(value)) {
    if (path === "" || path.startsWith("/") || path.split("/").includes("..")) {
      throw new HttpError(
        400,
        `Package path ${JSON.stringify(path)} must be relative and stay inside the package`,
      );
    }
    if (typeof entry === "string") continue;
    if (isRecord(entry) && entry.encoding === "base64" && typeof entry.data === "string") continue;
    throw fail();
  }
  return value as PackageFiles;
}

/**
 * Looks for the name in the front matter of COMPANY.md and returns null when there is none to use,
 * which leaves the fallback to runImport.
 */
function companyNameFromFiles(files: PackageFiles): string | null {
  const text = files["COMPANY.md"];
  if (typeof text !== "string") return null;
  const match = /^---\r?\n[\s\S]*?^name:\s*(.+)$/m.exec(text);
  const raw = match?.[1]?.trim();
  if (!raw) return null;
  try {
    // A quoted name is a JSON text and loses its quotes and escapes here. A bare number such as 42
    // parses too, but not to a text, so it is taken literally below.
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === "string" && parsed.trim()) return parsed.trim().slice(0, 200);
  } catch {
    // A bare YAML scalar.
  }
  return raw.replace(/^['"]|['"]$/g, "").slice(0, 200) || null;
}

/** The fields of a multipart form; enough to find the package and its meta text. */
function readMultipart(req: RouteRequest): Map<string, Buffer> | null {
  const contentType = String(req.headers["content-type"] ?? "");
  // Null tells the caller that this is no form and that the body should be read as JSON. A form
  // without a boundary is an error instead.
  if (!contentType.startsWith("multipart/form-data")) return null;
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) throw new HttpError(400, "The form has no boundary");
  const fields = new Map<string, Buffer>();
  const raw = req.rawBody;
  // In the body each boundary is written with two dashes in front of the marker from the header.
  const delimiter = Buffer.from(`--${marker}`);
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    // The closing boundary has no other one after it, so the loop ends there. Whatever follows it
    // is not read.
    if (next < 0) break;
    // The 2 on either side is a line break (CRLF): one ends the boundary line, the other stands
    // before the next boundary and is not part of the content. Leaving the latter in would add two
    // bytes to the uploaded archive.
    const part = raw.subarray(start + delimiter.length + 2, next - 2);
    // A blank line separates a part's headers from its content, hence the 4 bytes skipped below.
    // The content stays a buffer, as turning a zip archive into text would damage it.
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString("utf8");
      const name = /name="([^"]*)"/.exec(headers)?.[1];
      if (name) fields.set(name, part.subarray(headerEnd + 4));
    }
    start = next;
  }
  return fields;
}

/**
 * The common form of an import, whichever way it came in. The options hold the target and any
 * other settings sent along.
 */
interface ImportRequest {
  files: PackageFiles;
  options: Record<string, unknown>;
}

/**
 * A form carries the archive in "package" and optional settings in "meta". A JSON body is its own
 * options, so fields such as target are read from its top level.
 */
function readImportRequest(req: RouteRequest): ImportRequest {
  const form = readMultipart(req);
  if (form) {
    if (!form.has("package")) throw new HttpError(400, "package is required");
    let options: Record<string, unknown> = {};
    const meta = form.get("meta");
    if (meta) {
      try {
        const parsed: unknown = JSON.parse(meta.toString("utf8"));
        if (isRecord(parsed)) options = parsed;
        else throw new Error("not an object");
      } catch {
        throw new HttpError(400, "meta must be a JSON object");
      }
    }
    return { files: readPackageFiles(unzipPackage(form.get("package") as Buffer)), options };
  }
  const body = objectBody(req);
  const source = isRecord(body.source) ? body.source : {};
  if (source.type === "github") {
    if (typeof source.url !== "string" || !source.url.trim())
      throw new HttpError(400, "source.url is required");
    return { files: readPackageFiles(githubPackage(source.url)), options: body };
  }
  // Files under source win over files at the top level. With neither, the package is empty and not
  // an error.
  return { files: readPackageFiles(source.files ?? body.files), options: body };
}

/**
 * Decides where the import goes. For an existing organization it returns the stored record after
 * an access check; otherwise it creates one and makes the user a member. The package's content is
 * not loaded here but in finishedJob.
 */
function runImport(ctx: ServerContext, userId: string, request: ImportRequest): StoredCompany {
  const target = isRecord(request.options.target) ? request.options.target : {};
  if (target.mode === "existing_company") {
    const existing =
      typeof target.companyId === "string" ? ctx.store.companies.get(target.companyId) : undefined;
    if (!existing || !ctx.store.canOpenCompany(userId, existing.id)) {
      throw new HttpError(404, "Company not found");
    }
    return existing;
  }
  // The name in the target wins over the one beside it. A blank one is passed over in favour of
  // the package's own name, but one that is too long is refused, whereas a long name from the
  // package is cut to 200 characters.
  const given = target.newCompanyName ?? request.options.newCompanyName;
  const name =
    typeof given === "string" && given.trim()
      ? trimmedName(given, "newCompanyName")
      : (companyNameFromFiles(request.files) ?? "Imported organization");
  return createCompanyRecord(ctx, userId, { name });
}

/**
 * Stores the job before it is tracked, so its id can be looked up as soon as the answer goes out.
 * The record says "succeeded" from the start; what the job route reports is put together by
 * jobAnswer.
 */
function finishedJob(ctx: ServerContext, company: StoredCompany, request: ImportRequest): StoredImportJob {
  const job: StoredImportJob = {
    id: ctx.store.newId("import-job"),
    status: "succeeded",
    companyId: company.id,
    error: null,
    createdAt: ctx.store.now(),
  };
  ctx.store.importJobs.set(job.id, job);
  trackJob(ctx, job, materializeImport(ctx, company, request.files, request.options));
  return job;
}

/**
 * The answer to an import that was not asked for as a job. It names the organization; the lists
 * are left empty.
 */
const importResultOf = (companyId: string) => ({
  company: { id: companyId },
  agents: [],
  projects: [],
  routines: [],
});

/**
 * 202 tells the client to ask for the outcome at statusUrl, which is given without the /api
 * prefix.
 */
function jobStart(job: StoredImportJob) {
  return ok({ job: { id: job.id, status: job.status }, statusUrl: `/companies/import/jobs/${job.id}` }, 202);
}

// ---- Transfers ----

function missingParts(transfer: StoredImportTransfer): number[] {
  // Null is the one sign that a part has not arrived. An empty buffer counts as present, and the
  // apply route relies on this when it releases the bytes.
  return transfer.parts.filter((p) => p.bytes === null).map((p) => p.index);
}

function transferStatus(ctx: ServerContext, transfer: StoredImportTransfer) {
  // The status is worked out on each request and not stored: "completed" once an organization is
  // recorded, otherwise "uploaded" when no part is missing. If the organization has since been
  // deleted, the status stays "completed" with a null company.
  const missing = missingParts(transfer);
  const company = transfer.completedCompanyId
    ? ctx.store.companies.get(transfer.completedCompanyId)
    : undefined;
  return {
    transferId: transfer.id,
    status: transfer.completedCompanyId ? "completed" : missing.length === 0 ? "uploaded" : "uploading",
    totalBytes: transfer.totalBytes,
    partSizeBytes: transfer.partSizeBytes,
    receivedParts: transfer.parts.length - missing.length,
    totalParts: transfer.parts.length,
    missingParts: missing,
    company: company ? { id: company.id, name: company.name, issuePrefix: company.issuePrefix } : null,
  };
}

/** The shape rules beyond the schema: parts in order, every one but the last full, sizes adding up. */
function checkPartLayout(manifest: {
  totalBytes: number;
  partSizeBytes: number;
  parts: { index: number; byteSize: number }[];
}) {
  // The positions matter later: the upload route finds a part by its index in the list, and
  // uploadedArchive joins the parts in list order.
  const { parts, partSizeBytes, totalBytes } = manifest;
  let sum = 0;
  for (const [position, part] of parts.entries()) {
    if (part.index !== position)
      throw new HttpError(400, `parts must be listed in order from 0; found ${part.index} at ${position}`);
    const isLast = position === parts.length - 1;
    if (!isLast && part.byteSize !== partSizeBytes) {
      throw new HttpError(400, `Part ${part.index} must be partSizeBytes (${partSizeBytes}) long`);
    }
    // The last part may be shorter but not longer. An archive of 41 bytes with partSizeBytes 16
    // has parts of 16, 16 and 9.
    if (isLast && part.byteSize > partSizeBytes) {
      throw new HttpError(400, `The last part must not be longer than partSizeBytes (${partSizeBytes})`);
    }
    sum += part.byteSize;
  }
  if (sum !== totalBytes)
    throw new HttpError(400, `The parts add up to ${sum} bytes, not totalBytes (${totalBytes})`);
  // The size is judged from the manifest, before any part is sent, so a transfer that is too large
  // is refused without storing anything.
  if (totalBytes > maxTransferBytes) {
    throw new HttpError(413, `This server accepts transfers of at most ${maxTransferBytes} bytes`);
  }
}

/**
 * Joins the parts for the preview and apply routes. With a part missing it answers 409 and lists
 * the missing indexes, so the client can send those and try again.
 */
function uploadedArchive(transfer: StoredImportTransfer): Buffer {
  const missing = missingParts(transfer);
  if (missing.length > 0) {
    throw new HttpError(
      409,
      `The transfer still lacks ${missing.length} part${missing.length === 1 ? "" : "s"}`,
      {
        missingParts: missing,
      },
    );
  }
  const archive = Buffer.concat(transfer.parts.map((p) => p.bytes as Buffer));
  // The parts were checked one by one on arrival, but nothing so far tied them to zipSha256. That
  // hash also identifies the archive when a manifest is posted again, so it has to match the
  // content.
  if (sha256(archive) !== transfer.zipSha256)
    throw new HttpError(400, "The uploaded parts do not match zipSha256");
  return archive;
}

/** Organizations (the server calls them companies), their packages and imports. */
export function registerCompanyRoutes(router: Router, ctx: ServerContext): void {
  // The way in for the routes on one organization: it gives the record only when it exists and
  // this user may open it. Routes that ignore the result still call it for this check.
  const companyFor = (req: RouteRequest, userId: string): StoredCompany => {
    const id = req.params.companyId ?? "";
    const company = ctx.store.companies.get(id);
    // No access looks the same as no organization, so that ids cannot be probed.
    if (!company || !ctx.store.canOpenCompany(userId, id)) throw new HttpError(404, "Company not found");
    return company;
  };

  const transferFor = (req: RouteRequest): StoredImportTransfer => {
    const transfer = ctx.store.importTransfers.get(req.params.transferId ?? "");
    if (!transfer) throw new HttpError(404, "Transfer not found");
    return transfer;
  };

  router.get(apiPaths.companies, (req) => {
    const userId = requireUserId(ctx, req);
    const scope = req.query.get("scope");
    if (scope === "accessible") return ok(ctx.store.accessibleCompanies(userId));
    // An unknown scope is refused and not ignored; otherwise a misspelt one would fall through to
    // the list of every organization.
    if (scope !== null) throw new HttpError(400, "scope must be accessible when given");
    const isAdmin =
      ctx.store.deploymentMode === "local_trusted" || ctx.store.health.instanceAdminUserIds.includes(userId);
    if (!isAdmin) throw new HttpError(403, "Only instance administrators can list every organization");
    return ok([...ctx.store.companies.values()]);
  });

  router.get(serverPaths.companiesStats, (req) => {
    const userId = requireUserId(ctx, req);
    const stats: Record<string, { agentCount: number; issueCount: number }> = {};
    // The entries are made first and only for organizations the user can access. The loops below
    // go through the agents and issues of all organizations and skip those without an entry, so no
    // other organization's numbers get out.
    for (const company of ctx.store.accessibleCompanies(userId))
      stats[company.id] = { agentCount: 0, issueCount: 0 };
    for (const agent of agentsState(ctx.store).agents.values()) {
      const entry = stats[agent.companyId];
      if (entry && agent.status !== "terminated") entry.agentCount += 1;
    }
    for (const issue of issuesState(ctx.store).issues.values()) {
      const entry = stats[issue.companyId];
      // Hidden issues are not counted, just as terminated agents are not.
      if (entry && !issue.hiddenAt) entry.issueCount += 1;
    }
    return ok(stats);
  });

  router.post(apiPaths.companies, (req) => {
    const userId = requireUserId(ctx, req);
    const body = objectBody(req);
    const name = trimmedName(body.name);
    let issuePrefix: string | undefined;
    // Null is treated like a missing prefix, so one is derived from the name.
    if (body.issuePrefix !== undefined && body.issuePrefix !== null) {
      if (typeof body.issuePrefix !== "string" || !prefixPattern.test(body.issuePrefix.trim())) {
        throw new HttpError(400, "issuePrefix must be 2 to 6 letters");
      }
      issuePrefix = body.issuePrefix.trim();
    }
    const description =
      body.description === undefined ? null : nullableText(body.description, "description", 5000);
    return ok(createCompanyRecord(ctx, userId, { name, issuePrefix, description }), 201);
  });

  // ---- Import (registered before the :companyId routes that share their first segments) ----

  router.post(serverPaths.companiesImportPreview, (req) => {
    // The preview needs a signed-in user but creates neither an organization nor a job; it only
    // answers with the plan.
    requireUserId(ctx, req);
    const request = readImportRequest(req);
    return ok(planPackage(ctx, request.files, request.options));
  });

  router.post(serverPaths.companiesImport, (req) => {
    const userId = requireUserId(ctx, req);
    const request = readImportRequest(req);
    // Asked before runImport, so a refused start leaves no new organization behind. Without
    // async=1 the question is not put at all.
    const conflict = req.query.get("async") === "1" ? conflictingStart(ctx) : null;
    if (conflict) throw conflict;
    const company = runImport(ctx, userId, request);
    // A job is recorded for the direct answer too, because finishedJob is also the step that loads
    // the package's content.
    const job = finishedJob(ctx, company, request);
    if (req.query.get("async") === "1") return jobStart(job);
    return ok(importResultOf(company.id));
  });

  router.get(serverPaths.companiesImportJob, (req) => {
    requireUserId(ctx, req);
    const job = ctx.store.importJobs.get(req.params.jobId ?? "");
    if (!job) throw new HttpError(404, "Import job not found");
    return ok({ job: jobAnswer(ctx, job) });
  });

  router.post(serverPaths.companiesImportTransfers, (req) => {
    requireUserId(ctx, req);
    // The schema covers the form of the manifest, and checkPartLayout after it covers how the
    // parts fit together. The message names the first problem, while the details carry the whole
    // list.
    const parsed = importTransferManifestSchema.safeParse(req.body);
    if (!parsed.success) {
      const issues = parsed.error.issues.map((i) => ({ path: i.path.join("."), message: i.message }));
      const first = issues[0];
      throw new HttpError(
        400,
        `Invalid transfer manifest: ${first ? `${first.path || "manifest"}: ${first.message}` : ""}`,
        {
          issues,
        },
      );
    }
    const manifest = parsed.data;
    checkPartLayout(manifest);
    const { store } = ctx;
    // The archive's hash decides what a manifest stands for. Three outcomes follow in order:
    // already imported, resumable, or new.
    const sameArchive = [...store.importTransfers.values()].filter((t) => t.zipSha256 === manifest.zipSha256);
    // An import counts as done only while its organization still exists. After a deletion the old
    // transfer is neither completed nor resumable, so the same archive starts afresh.
    const completed = sameArchive.find(
      (t) => t.completedCompanyId && store.companies.has(t.completedCompanyId),
    );
    if (completed) {
      const company = store.companies.get(completed.completedCompanyId as string) as StoredCompany;
      return ok({
        transferId: completed.id,
        alreadyCompleted: true,
        company: { id: company.id, name: company.name, issuePrefix: company.issuePrefix },
        missingParts: [],
      });
    }
    // The same archive cut the same way resumes where its upload stopped.
    const resumable = sameArchive.find(
      (t) =>
        !t.completedCompanyId &&
        t.partSizeBytes === manifest.partSizeBytes &&
        t.parts.length === manifest.parts.length &&
        t.parts.every(
          (p, i) => p.sha256 === manifest.parts[i]?.sha256 && p.byteSize === manifest.parts[i]?.byteSize,
        ),
    );
    if (resumable) {
      return ok({
        transferId: resumable.id,
        alreadyCompleted: false,
        company: null,
        missingParts: missingParts(resumable),
      });
    }
    // The parts start without bytes and keep the expected size and hash, against which each upload
    // is checked. 201 marks a new transfer, where the two answers above use 200.
    const transfer: StoredImportTransfer = {
      id: store.newId("transfer"),
      totalBytes: manifest.totalBytes,
      zipSha256: manifest.zipSha256,
      partSizeBytes: manifest.partSizeBytes,
      parts: manifest.parts.map((p) => ({
        index: p.index,
        byteSize: p.byteSize,
        sha256: p.sha256,
        bytes: null,
      })),
      completedCompanyId: null,
      createdAt: store.now(),
    };
    store.importTransfers.set(transfer.id, transfer);
    return ok(
      {
        transferId: transfer.id,
        alreadyCompleted: false,
        company: null,
        missingParts: missingParts(transfer),
      },
      201,
    );
  });

  router.put(serverPaths.companiesImportTransferPart, (req) => {
    requireUserId(ctx, req);
    const transfer = transferFor(req);
    const rawIndex = req.params.partIndex ?? "";
    // Only one to five digits count as an index. Anything else becomes NaN, which finds no part in
    // the list and so ends in the same 400 as a number that is too high.
    const index = /^\d{1,5}$/.test(rawIndex) ? Number(rawIndex) : Number.NaN;
    const part = transfer.parts[index];
    if (!part)
      throw new HttpError(400, `The part index must be a whole number below ${transfer.parts.length}`);
    // After the import the bytes have been released, so a late part must not fill them in again.
    if (transfer.completedCompanyId) throw new HttpError(409, "This transfer has already been imported");
    const bytes = req.rawBody;
    if (bytes.length !== part.byteSize) {
      throw new HttpError(400, `Part ${index} must be ${part.byteSize} bytes, not ${bytes.length}`);
    }
    // The cheap length check comes first, then the hash. Only a part that passes both is kept, so
    // a failed upload leaves the part as it was; sending a part again simply replaces it.
    if (sha256(bytes) !== part.sha256) throw new HttpError(400, `Part ${index} does not match its sha256`);
    // Keeps a copy, so the stored part does not share memory with the request's body.
    part.bytes = Buffer.from(bytes);
    return ok({ index, missingParts: missingParts(transfer) });
  });

  router.get(serverPaths.companiesImportTransfer, (req) => {
    requireUserId(ctx, req);
    return ok(transferStatus(ctx, transferFor(req)));
  });

  router.post(serverPaths.companiesImportTransferPreview, (req) => {
    requireUserId(ctx, req);
    // The preview uses the same joined and checked archive as the import but leaves the transfer
    // open, so it can be repeated before applying.
    const files = readPackageFiles(unzipPackage(uploadedArchive(transferFor(req))));
    return ok(planPackage(ctx, files, objectBody(req)));
  });

  router.post(serverPaths.companiesImportTransferApply, (req) => {
    const userId = requireUserId(ctx, req);
    const transfer = transferFor(req);
    // This must come before the archive is joined: a completed transfer holds empty buffers, which
    // look complete but would fail the hash check with a misleading message.
    if (transfer.completedCompanyId) throw new HttpError(409, "This transfer has already been imported");
    const conflict = conflictingStart(ctx);
    if (conflict) throw conflict;
    // Everything that can be refused in the archive or the body is read before runImport, so a bad
    // request creates no organization and the transfer can be applied again.
    const request = {
      files: readPackageFiles(unzipPackage(uploadedArchive(transfer))),
      options: objectBody(req),
    };
    const company = runImport(ctx, userId, request);
    transfer.completedCompanyId = company.id;
    // The archive is no longer needed once imported; only its hashes identify it now.
    for (const part of transfer.parts) part.bytes = Buffer.alloc(0);
    return jobStart(finishedJob(ctx, company, request));
  });

  // ---- One organization ----

  router.get("/api/companies/:companyId", (req) => ok(companyFor(req, requireUserId(ctx, req))));

  router.patch("/api/companies/:companyId", (req) => {
    const company = companyFor(req, requireUserId(ctx, req));
    const body = objectBody(req);
    // Changes go into a copy that replaces the stored record at the end. If a later field is
    // refused, none of the earlier ones has taken effect.
    const next = { ...company };
    // The "in" test tells a field that was not sent from one sent as null, which clears a
    // description but is an error for a name.
    if ("name" in body) next.name = trimmedName(body.name);
    if ("description" in body) next.description = nullableText(body.description, "description", 5000);
    if ("status" in body) {
      if (body.status !== "active" && body.status !== "archived") {
        throw new HttpError(400, "status must be active or archived");
      }
      next.status = body.status;
    }
    if ("logoAssetId" in body) {
      // An empty id is stored as null, so there is a single form for "no logo". The address is
      // derived again right away to keep the two in step.
      next.logoAssetId = nullableText(body.logoAssetId, "logoAssetId", 200) || null;
      next.logoUrl = logoUrlOf(next.logoAssetId);
    }
    if ("requireBoardApprovalForNewAgents" in body) {
      if (typeof body.requireBoardApprovalForNewAgents !== "boolean") {
        throw new HttpError(400, "requireBoardApprovalForNewAgents must be a boolean");
      }
      next.requireBoardApprovalForNewAgents = body.requireBoardApprovalForNewAgents;
    }
    if ("interactionResolverGovernance" in body) {
      const value = body.interactionResolverGovernance;
      if (value !== null && !isRecord(value)) {
        throw new HttpError(400, "interactionResolverGovernance must be an object or null");
      }
      next.interactionResolverGovernance = value;
    }
    if ("budgetMonthlyCents" in body) {
      const value = body.budgetMonthlyCents;
      // Amounts are whole cents. The check for a safe integer keeps out fractions and numbers too
      // large to be held exactly; zero is allowed.
      if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
        throw new HttpError(400, "budgetMonthlyCents must be a whole number of at least 0");
      }
      next.budgetMonthlyCents = value;
    }
    next.updatedAt = ctx.store.now();
    ctx.store.companies.set(company.id, next);
    return ok(next);
  });

  router.patch("/api/companies/:companyId/branding", (req) => {
    const company = companyFor(req, requireUserId(ctx, req));
    const body = objectBody(req);
    const next = { ...company };
    if ("brandColor" in body) {
      const value = body.brandColor;
      // Null removes the colour. Otherwise exactly six hex digits after the # are needed, so the
      // short form #abc is refused.
      if (value !== null && (typeof value !== "string" || !brandColorPattern.test(value))) {
        throw new HttpError(400, "brandColor must be a colour like #1a2b3c, or null");
      }
      next.brandColor = value === null ? null : value.toLowerCase();
    }
    if ("logoAssetId" in body) {
      next.logoAssetId = nullableText(body.logoAssetId, "logoAssetId", 200) || null;
      next.logoUrl = logoUrlOf(next.logoAssetId);
    }
    next.updatedAt = ctx.store.now();
    ctx.store.companies.set(company.id, next);
    return ok(next);
  });

  router.post("/api/companies/:companyId/archive", (req) => {
    const company = companyFor(req, requireUserId(ctx, req));
    // Archiving an organization that is already archived succeeds again and only moves updatedAt.
    // The way back is a PATCH with status "active".
    const next: StoredCompany = { ...company, status: "archived", updatedAt: ctx.store.now() };
    ctx.store.companies.set(company.id, next);
    return ok(next);
  });

  router.delete("/api/companies/:companyId", (req) => {
    const company = companyFor(req, requireUserId(ctx, req));
    const { store } = ctx;
    store.companies.delete(company.id);
    // Memberships and invites refer to the organization by id and are removed with it, so neither
    // leads to a record that is gone. Deleting from a map while looping over it is allowed in
    // JavaScript.
    for (const set of store.memberships.values()) set.delete(company.id);
    for (const [token, invite] of store.invites)
      if (invite.companyId === company.id) store.invites.delete(token);
    return noContent();
  });

  router.post("/api/companies/:companyId/exports/preview", (req) => {
    const company = companyFor(req, requireUserId(ctx, req));
    const body = objectBody(req);
    return ok(buildPackage(company, readInclude(body)));
  });

  router.post("/api/companies/:companyId/exports", (req) => {
    const company = companyFor(req, requireUserId(ctx, req));
    const body = objectBody(req);
    // The package is built in full from the flags and then narrowed to the selected paths. A
    // selected path that the flags did not produce is left out without an error.
    const pkg = buildPackage(company, readInclude(body));
    const selected = readStringList(body.selectedFiles, "selectedFiles");
    const files = selected
      ? Object.fromEntries(Object.entries(pkg.files).filter(([path]) => selected.includes(path)))
      : pkg.files;
    // The bundle answers with the files and the folder name only; the manifest and the warnings
    // belong to the preview.
    return ok({ files, rootPath: pkg.rootPath });
  });

  router.get("/api/companies/:companyId/export/fidelity", (req) => {
    companyFor(req, requireUserId(ctx, req));
    return ok({ warnings: exportFidelityWarnings });
  });

  router.get("/api/companies/:companyId/org.svg", (req) => {
    companyFor(req, requireUserId(ctx, req));
    // Answers with raw content because the client expects an image and not JSON. The nosniff
    // header makes browsers keep to the declared type. The drawing is the same for each
    // organization.
    return {
      status: 200,
      headers: { "content-type": "image/svg+xml", "x-content-type-options": "nosniff" },
      raw: orgChartSvg,
    };
  });
}
