/*
 * Imitates the preview side of a studio workspace from its in-memory files, without running any
 * app code. The preview route picks a file or fallback page and adds a script to HTML that answers
 * probes. A probe goes out over the workspace's sockets, the screen posts the report back, and the
 * shared `waiting` map hands it to whoever awaits that request id. Tunnel changes replace the run
 * state and broadcast it, and a timer finishes the start. Checkpoints are seeded on first use,
 * then live in one list per workspace that saving, restoring and deleting change in place.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { StudioRunState } from "@tervio/shared/contract/studio";
import type { StudioCheckpoint } from "@tervio/shared/contract/studioPreview";
import {
  StudioCheckpointSave,
  type StudioPreviewReport,
  StudioPreviewReportRequest,
} from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, noContent, ok, type RouteRequest } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf, recentAt } from "../../seed/common.ts";
import { workspaceFiles } from "../../state/studioFiles.ts";
import { previewState, type StoredCheckpoint } from "../../state/studioPreview.ts";
import { type StoredStudioWorkspace, studioState } from "../../state/studioSeed.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { studioGuestOf } from "./sharing.ts";
import { broadcastToWorkspace } from "./sockets.ts";

/** The sandbox that every preview answer carries, the same tokens as the board's preview frame. */
export const previewSandbox = "sandbox allow-scripts allow-forms allow-modals allow-popups allow-downloads";
/** The public link the stand-in's tunnel hands out: a host that never resolves. */
export const standInPublicUrl = "https://app.invalid/";
/** How long the stand-in's tunnel takes to come up. */
export const tunnelStartMs = 400;

/**
 * Counts encoded UTF-8 bytes, not string length: "é" has length 1 but adds 2.
 */
const bytesOf = (files: Map<string, string>) =>
  [...files.values()].reduce((sum, text) => sum + Buffer.byteLength(text), 0);

// The seeded checkpoints of the recipe app: every kind, and one kind no screen knows.
function seededCheckpoints(record: StoredStudioWorkspace): StoredCheckpoint[] {
  // Other workspaces begin with an empty list and get checkpoints only by saving or restoring.
  if (record.id !== "ws-recipes") return [];
  const before = new Map([
    ["README.md", "# Recipe box\n\nAn older readme.\n"],
    ["server.js", record.files.get("server.js") ?? ""],
    ["package.json", record.files.get("package.json") ?? ""],
  ]);
  // Measured before the padding is added. "#" is one byte, so if the three texts came to 900
  // bytes, 330 signs would bring the total to exactly 1230. The floor of 0 matters because
  // `repeat` throws on a negative count.
  const padded = bytesOf(before);
  // Three files of 1,230 bytes: the line reads "3 files, 1.2 KB".
  before.set("README.md", `${before.get("README.md")}${"#".repeat(Math.max(0, 1230 - padded))}`);
  // Only cp-ai carries file texts. The others have an empty map, so their fileCount and bytes are
  // figures for display and restoring them rewrites no file.
  return [
    {
      id: "cp-ai",
      kind: "assistant",
      label: "Before the search box",
      createdAt: recentAt(0, 20),
      fileCount: 3,
      bytes: bytesOf(before),
      skippedFiles: 2,
      files: before,
      notice: "2 large files were not in this checkpoint and stayed as they are.",
    },
    {
      id: "cp-change",
      kind: "change",
      label: "Before Ada's change",
      createdAt: recentAt(0, 90),
      fileCount: 1,
      bytes: 40,
      skippedFiles: 0,
      files: new Map(),
    },
    {
      id: "cp-restore",
      kind: "restore",
      label: "Before going back to Monday",
      createdAt: recentAt(1),
      fileCount: 12,
      bytes: 20_480,
      skippedFiles: 0,
      files: new Map(),
    },
    {
      id: "cp-manual",
      kind: "manual",
      label: "Working search",
      createdAt: recentAt(2),
      fileCount: 10,
      bytes: 9_000,
      skippedFiles: 0,
      files: new Map(),
    },
    {
      id: "cp-auto",
      kind: "autosave",
      label: "Nightly copy",
      createdAt: recentAt(3),
      fileCount: 10,
      bytes: 9_000,
      skippedFiles: 0,
      files: new Map(),
    },
  ];
}

/**
 * Takes out the file texts, which would make list answers large, and the notice, which the restore
 * route sends beside the checkpoint instead.
 */
const present = ({ files: _files, notice: _notice, ...checkpoint }: StoredCheckpoint): StudioCheckpoint =>
  checkpoint;

/**
 * Turns the five characters that matter in markup into numeric references, so "<" becomes "&#60;"
 * and an app name can't open a tag in the fallback page.
 */
const htmlEscape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The responder that answers the page check from inside the app's page. The page's path picks a
 * variant: "silent…" never answers, "crowded…" reports 201 outline entries (too many), "later…" reports
 * an empty outline first, as a page still drawing.
 */
const responder = `
const path = location.pathname.split("/preview/")[1] || "";
const variant = path.startsWith("silent") ? "silent" : path.startsWith("crowded") ? "crowded" : path.startsWith("later") ? "later" : "answer";
const outline = () => Array.from(document.querySelectorAll("h1, h2, h3, label, li"))
  .map((element) => (element.textContent || "").replace(/\\s+/g, " ").trim())
  .filter(Boolean)
  .slice(0, 200);
let asked = 0;
window.addEventListener("message", (event) => {
  const data = event.data;
  if (!data || data.type !== "tervio:probe" || variant === "silent") return;
  asked += 1;
  const report = {
    title: document.title,
    path: "/" + String(data.path || "").replace(/^\\/+/, ""),
    viewport: { width: innerWidth, height: innerHeight },
    page: { width: document.documentElement.scrollWidth, height: document.documentElement.scrollHeight },
    outline: variant === "crowded" ? Array.from({ length: 201 }, (_, n) => "Row " + n) : variant === "later" && asked < 2 ? [] : outline(),
    problems: [],
    warnings: [],
  };
  event.source.postMessage({ type: "tervio:page-report", requestId: data.requestId, report }, "*");
});`;

/**
 * Keys are lower-case extensions without the dot. Markdown goes out as plain text so that the
 * browser shows it as it is.
 */
const contentTypes: Record<string, string> = {
  html: "text/html; charset=utf-8",
  htm: "text/html; charset=utf-8",
  css: "text/css; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  mjs: "text/javascript; charset=utf-8",
  json: "application/json; charset=utf-8",
  svg: "image/svg+xml",
  png: "image/png",
  txt: "text/plain; charset=utf-8",
  md: "text/plain; charset=utf-8",
};
/**
 * Takes what follows the last dot, in lower case: "img/Logo.PNG" gives "png". A name without a dot
 * is looked up whole and normally ends as application/octet-stream.
 */
const contentTypeOf = (path: string) =>
  contentTypes[path.split(".").at(-1)?.toLowerCase() ?? ""] ?? "application/octet-stream";

// Where the starters keep their page: a static site at its root, servers under public/ or templates/.
const pageFolders = ["", "public/", "templates/"];

/**
 * Puts the script just before the first closing body tag, in any letter case, so the page's
 * elements exist when it runs. A fragment such as "<h1>Hi</h1>" has no such tag and gets the
 * script at its end.
 */
const withResponder = (html: string) => {
  const script = `<script>${responder}</script>`;
  const end = html.search(/<\/body>/i);
  return end === -1 ? `${html}\n${script}\n` : `${html.slice(0, end)}${script}${html.slice(end)}`;
};

/**
 * What the app serves at a path: its own file there, else its main page (as a single-page app answers
 * any path), else a page that says it has none. The stand-in runs no server code, so an app's page is
 * what its files hold.
 */
function appResponse(record: StoredStudioWorkspace, pagePath: string): { raw: string; contentType: string } {
  // Leading slashes go because stored paths are relative. Then "" becomes "index.html", "docs/"
  // becomes "docs/index.html", and "style.css" stays as it is.
  const path = pagePath.replace(/^\/+/, "");
  const wanted = path === "" || path.endsWith("/") ? `${path}index.html` : path;
  // The order of the folders decides: a file at the root wins over one of the same name under
  // public/, and that one over templates/.
  for (const folder of pageFolders) {
    const file = record.files.get(`${folder}${wanted}`);
    // Compared with undefined because an empty file is a valid answer and must not fall through to
    // the main page.
    if (file === undefined) continue;
    const contentType = contentTypeOf(wanted);
    // Only HTML gets the script; adding it to a stylesheet or a JSON file would corrupt the
    // content.
    return { raw: contentType.startsWith("text/html") ? withResponder(file) : file, contentType };
  }
  // Second pass, reached when the wanted path has no file: "about" gets index.html from the first
  // folder that has one.
  for (const folder of pageFolders) {
    const page = record.files.get(`${folder}index.html`);
    if (page !== undefined) return { raw: withResponder(page), contentType: contentTypes.html as string };
  }
  const name = htmlEscape(record.name);
  return {
    raw: withResponder(`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${name}</title></head>
<body><main><h1>${name}</h1><p>This app has no index.html to show yet.</p></main></body></html>`),
    contentType: contentTypes.html as string,
  };
}

/**
 * A starting app counts too, which is why the public link route also asks for previewReady.
 */
const isRunning = (run: StudioRunState) => run.status === "running" || run.status === "starting";

/** Sends a "preview:probe" to the workspace's sockets; the answer arrives through `awaitPreviewReport`. */
export function requestPreviewProbe(
  ctx: ServerContext,
  workspaceId: string,
  request: { requestId: string; viewport: "phone" | "desktop"; path: string },
): void {
  broadcastToWorkspace(ctx, workspaceId, { type: "preview:probe", ...request });
}

/** The report the owner's screen sends for a request, or null when none arrives in time. */
export function awaitPreviewReport(
  ctx: ServerContext,
  requestId: string,
  timeoutMs = 20_000,
): Promise<StudioPreviewReport | null> {
  // The entry is set before this function returns, so a caller that awaits first and probes
  // afterwards can't miss a fast answer. The map holds one resolver per id, so ids must differ
  // between waits that overlap.
  const waiting = previewState(ctx).waiting;
  return new Promise((resolve) => {
    // Dropping the entry on timeout means that a late report finds no resolver; the report route
    // still stores it.
    const timer = setTimeout(() => {
      waiting.delete(requestId);
      resolve(null);
    }, timeoutMs);
    // Stops the timer and removes itself before resolving, so a second report with the same id
    // reaches nobody.
    waiting.set(requestId, (report) => {
      clearTimeout(timer);
      waiting.delete(requestId);
      resolve(report);
    });
  });
}

/** Preview page, page reports, public link, tunnel tool, checkpoints and raw file bytes. */
export function registerStudioPreviewRoutes(
  router: Router,
  ctx: ServerContext,
  workspaceOf: (req: RouteRequest) => StoredStudioWorkspace,
): void {
  // Looked up at each use, not captured at registration, so handlers work on whatever state the
  // context holds at that moment.
  const state = () => previewState(ctx);
  // Seeds on first use and stores the array, because callers change it in place. An emptied array
  // is still truthy, so deleting the last checkpoint doesn't bring the seeds back.
  const checkpointsOf = (record: StoredStudioWorkspace) => {
    let list = state().checkpoints.get(record.id);
    if (!list) {
      list = seededCheckpoints(record);
      state().checkpoints.set(record.id, list);
    }
    return list;
  };
  // Builds a new run object instead of changing the old one, then sends the full state. Read
  // `record.run` again after a call; an earlier reference keeps the old values.
  const setRun = (record: StoredStudioWorkspace, patch: Partial<StudioRunState>) => {
    record.run = { ...record.run, ...patch };
    broadcastToWorkspace(ctx, record.id, { type: "run", state: record.run });
  };
  // Copies the map, so later edits to the workspace don't reach the checkpoint; the texts are
  // strings and can be shared. It goes to the front, which keeps the newest first.
  const snapshot = (record: StoredStudioWorkspace, kind: string, label: string): StoredCheckpoint => {
    const files = new Map(record.files);
    const checkpoint: StoredCheckpoint = {
      id: `cp-${state().nextId++}`,
      kind,
      label,
      createdAt: new Date().toISOString(),
      fileCount: files.size,
      bytes: bytesOf(files),
      skippedFiles: 0,
      files,
    };
    checkpointsOf(record).unshift(checkpoint);
    return checkpoint;
  };

  router.get("/api/studio/workspaces/:workspaceId/preview/*", (req) => {
    const record = workspaceOf(req);
    // Checked before any file is looked up, so a stopped app answers 503 even when its files are
    // there.
    if (!record.run.previewReady) throw new HttpError(503, "The app isn't answering yet");
    const { raw, contentType } = appResponse(record, req.params["*"] ?? "");
    // The sandbox has no allow-same-origin token, so the page runs in an opaque origin, apart from
    // the board's cookies and storage. With no-store, the next load shows an edited file at once.
    return {
      status: 200,
      raw,
      headers: {
        "Content-Type": contentType,
        "Content-Security-Policy": `${previewSandbox}; frame-ancestors 'self'`,
        "Cache-Control": "no-store",
        "X-Content-Type-Options": "nosniff",
      },
    };
  });

  router.post(serverPaths.studioWorkspacePreviewReport, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioPreviewReportRequest, req.body);
    // Keeps the last 20 reports per workspace: the 21st pushes out the first. Reports nobody waits
    // for are kept as well.
    const list = state().reports.get(record.id) ?? [];
    list.push(body);
    state().reports.set(record.id, list.slice(-20));
    // Calls the resolver left by `awaitPreviewReport`, if there still is one; the answer is 204
    // either way.
    state().waiting.get(body.requestId)?.(body.report);
    return noContent();
  });

  router.post(serverPaths.studioWorkspacePublicLink, (req) => {
    const record = workspaceOf(req);
    const catalog = studioState(ctx).catalogs.get(record.companyId);
    if (!catalog?.cloudflared) throw new HttpError(409, "Set up public links first");
    if (!isRunning(record.run) || !record.run.previewReady)
      throw new HttpError(409, "Run the app first, then get its public link");
    // Clears an earlier error and address first, so a second attempt never shows the result of the
    // one before.
    setRun(record, { tunnelStatus: "starting", tunnelError: null, publicUrl: null });
    // Taken and removed now, not when the timer fires, so a planned failure applies to this
    // attempt alone and the next one comes up.
    const failure = state().tunnelFailures.get(record.id);
    state().tunnelFailures.delete(record.id);
    const timer = setTimeout(() => {
      // The link may have been removed during the wait. Its status is then null, and going on
      // would bring back a link that was just taken down.
      if (record.run.tunnelStatus !== "starting") return;
      if (failure) setRun(record, { tunnelStatus: "error", tunnelError: failure });
      else setRun(record, { tunnelStatus: "on", publicUrl: standInPublicUrl });
    }, tunnelStartMs);
    workspaceFiles(ctx, record).timers.push(timer);
    return ok({ run: record.run });
  });

  // Needs no open link: clearing fields that are already null gives the same answer, so the call
  // can be repeated.
  router.delete(serverPaths.studioWorkspacePublicLink, (req) => {
    const record = workspaceOf(req);
    setRun(record, { tunnelStatus: null, tunnelError: null, publicUrl: null });
    return ok({ run: record.run });
  });

  // Nothing gets installed here. It sets the company's `cloudflared` flag, which the public link
  // route checks first.
  router.post(serverPaths.companyStudioCloudflared, (req) => {
    const company = companyOf(ctx, req);
    const catalogs = studioState(ctx).catalogs;
    const catalog = catalogs.get(company.id);
    if (!catalog) throw new HttpError(404, "Zev Ididud isn't set up for this organization");
    // The catalog object is shared by every reset of the store: replace it, never change it.
    catalogs.set(company.id, { ...catalog, cloudflared: true });
    return ok({ ok: true, message: "cloudflared is installed. Get a public link from the preview." });
  });

  router.get(serverPaths.studioWorkspaceCheckpoints, (req) => {
    const record = workspaceOf(req);
    return ok({ checkpoints: checkpointsOf(record).map(present) });
  });

  router.post(serverPaths.studioWorkspaceCheckpoints, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioCheckpointSave, req.body);
    // Uses `||`, so an empty label gets the default text just as a missing one does.
    const checkpoint = snapshot(record, "manual", body.label || "Saved by you");
    return ok({ checkpoint: present(checkpoint) }, 201);
  });

  router.post(serverPaths.studioWorkspaceCheckpointRestore, (req) => {
    const record = workspaceOf(req);
    const checkpoint = checkpointsOf(record).find((c) => c.id === req.params.checkpointId);
    if (!checkpoint) throw new HttpError(404, "That checkpoint is gone");
    // Must come before the loop below, which overwrites the workspace's texts; this entry is what
    // lets the user undo the restore. The lookup above comes first, so an unknown id saves
    // nothing.
    snapshot(record, "restore", `Before going back to “${checkpoint.label}”`);
    const files = workspaceFiles(ctx, record);
    // Writes the checkpoint's files over the current ones and leaves paths it doesn't hold as they
    // are. Each written path takes the next version, for example v7 and then v8, and is announced
    // on its own.
    for (const [path, text] of checkpoint.files) {
      record.files.set(path, text);
      files.binary.delete(path);
      const version = `v${files.nextVersion++}`;
      files.versions.set(path, version);
      files.modifiedAt.set(path, new Date().toISOString());
      broadcastToWorkspace(ctx, record.id, { type: "file:saved", path, version, content: null });
    }
    broadcastToWorkspace(ctx, record.id, { type: "tree:changed" });
    // The notice key is added only when there is a text, so its absence means there is nothing to
    // tell.
    return ok({ restored: present(checkpoint), ...(checkpoint.notice ? { notice: checkpoint.notice } : {}) });
  });

  router.delete(serverPaths.studioWorkspaceCheckpoint, (req) => {
    const record = workspaceOf(req);
    const list = checkpointsOf(record);
    const index = list.findIndex((c) => c.id === req.params.checkpointId);
    // This check has to come before the splice: an index of -1 would remove the last checkpoint in
    // the list.
    if (index < 0) throw new HttpError(404, "That checkpoint is gone");
    list.splice(index, 1);
    return noContent();
  });

  // A missing path becomes an empty string, which then gets the same 404 as any path without a
  // file.
  router.get(serverPaths.studioWorkspaceRaw, (req) => rawFile(workspaceOf(req), req.query.get("path") ?? ""));
  // The guest's assets grid loads the same bytes with the token in the query.
  router.get(serverPaths.studioGuestRaw, (req) =>
    rawFile(studioGuestOf(ctx, req).record, req.query.get("path") ?? ""),
  );
}

/** A file's bytes for the assets grid: inert media types only, never as a page of the board's origin. */
function rawFile(record: StoredStudioWorkspace, path: string) {
  const text = record.files.get(path);
  if (text === undefined) throw new HttpError(404, "File not found");
  const extension = path.split(".").at(-1)?.toLowerCase() ?? "";
  const type = rawTypes[extension] ?? "application/octet-stream";
  // A .png whose text doesn't begin with the PNG signature would show as a broken image, so a real
  // picture is sent in its place. Other image types go out as stored.
  const body = extension === "png" && !text.startsWith("\u0089PNG") ? tinyPng : text;
  // SVG can carry script, and unlisted types could be anything, so both are sent as sandboxed
  // downloads. With nosniff the browser keeps to the declared type.
  return {
    status: 200,
    raw: body,
    headers: {
      "Content-Type": type,
      "X-Content-Type-Options": "nosniff",
      ...(type === "application/octet-stream" || type === "image/svg+xml"
        ? { "Content-Disposition": "attachment", "Content-Security-Policy": "sandbox" }
        : {}),
    },
  };
}

/**
 * HTML, CSS and JavaScript are left out on purpose of the lookup in `rawFile`: they fall back to
 * application/octet-stream and so download instead of opening.
 */
const rawTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  ogg: "audio/ogg",
  mp4: "video/mp4",
  webm: "video/webm",
};

// A 1×1 picture for seeded images whose bytes are only a placeholder.
const tinyPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

/** Tests make a workspace's next tunnel fail: it starts, then ends in "error" with the given words. */
export function registerStudioPreviewControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/studio/:workspaceId/tunnel-failure", (req) => {
    const body = req.body as { message?: unknown } | undefined;
    // A missing, empty or non-string message gets the default words, so the failure text is never
    // empty; an empty one would count as no failure in the link route.
    const message = typeof body?.message === "string" && body.message ? body.message : "cloudflared exited";
    // Waits under the workspace id until the next public link request takes it; a second call
    // before that replaces the text.
    previewState(ctx).tunnelFailures.set(req.params.workspaceId ?? "", message);
    return ok({ message });
  });
}
