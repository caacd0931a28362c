/*
 * Serves a workspace's files, its simulated runs and its console; a run only moves through states
 * on timers, and its command is never executed. File texts live on the record, while versions,
 * binary flags, folders, console lines and timers live in the object from workspaceFiles, so a
 * change to a path has to keep both in step. Handlers get the record from workspaceOf, change that
 * state and then broadcast to the workspace's sockets. Runs and installs advance through later,
 * whose steps report with setRun and appendConsole.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { StudioConsoleLine, StudioRunState, StudioTreeEntry } from "@tervio/shared/contract/studio";
import {
  StudioConsoleInput,
  StudioEntryCreate,
  StudioExec,
  StudioFileWrite,
  StudioMove,
  StudioRun,
} from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, noContent, ok, type RouteRequest } from "../../http.ts";
import { parseMultipart } from "../../multipart.ts";
import type { Router } from "../../router.ts";
import { type StudioWorkspaceFiles, workspaceFiles } from "../../state/studioFiles.ts";
import { type StoredStudioWorkspace, studioState } from "../../state/studioSeed.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { broadcastToWorkspace } from "./sockets.ts";

/** Folders the server keeps but does not list, and why. */
const unlistedFolders: Record<string, string | undefined> = { node_modules: undefined, ".git": "git" };
/**
 * The most console lines kept for a workspace; appendConsole drops the oldest ones beyond it.
 */
const consoleLimit = 5000;
/** The run steps' pace here: quick enough for tests, slow enough to see "starting". */
export const studioRunStepMs = 300;
/** The port a started app is given to listen on. */
const previewPort = 3000;

/**
 * The added slash stops a shared prefix from matching: for root "src", both "src" and "src/a.py"
 * match but "src2/a.py" does not. Move and delete rely on this to pick the right entries.
 */
const isAtOrUnder = (path: string, root: string) => path === root || path.startsWith(`${root}/`);

/** The listed tree: folders from the paths, in name order, folders first; unlisted folders without children. */
export function buildTree(record: StoredStudioWorkspace, files: StudioWorkspaceFiles): StudioTreeEntry[] {
  const root: StudioTreeEntry[] = [];
  const folders = new Map<string, StudioTreeEntry>();
  // Returns the children array of a folder, creating the folder and its missing parents on the
  // way. For "a/b/c" it recurses to "a/b", then "a", then the root, and each new entry is pushed
  // into its parent's array. The folders map makes a second request return the same array, so no
  // folder appears twice.
  const folderOf = (path: string): StudioTreeEntry[] => {
    if (path === "") return root;
    const known = folders.get(path);
    if (known) return known.children ?? [];
    const slash = path.lastIndexOf("/");
    const parent = folderOf(slash < 0 ? "" : path.slice(0, slash));
    const name = path.slice(slash + 1);
    const entry: StudioTreeEntry = { name, path, type: "folder", children: [] };
    folders.set(path, entry);
    parent.push(entry);
    return entry.children ?? [];
  };
  // Stored folders go first so that empty ones show up; folders known only from a file's path are
  // made in the next loop.
  for (const folder of files.folders) folderOf(folder);
  for (const [path, text] of record.files) {
    const slash = path.lastIndexOf("/");
    // Text is measured in UTF-8 bytes, so "é" counts as 2, while a binary file reports a fixed
    // size instead of being measured.
    folderOf(slash < 0 ? "" : path.slice(0, slash)).push({
      name: path.slice(slash + 1),
      path,
      type: "file",
      size: files.binary.has(path) ? 3200 : Buffer.byteLength(text),
      modifiedAt: files.modifiedAt.get(path) ?? record.createdAt,
    });
  }
  // This has to follow the file loop, because folderOf needs the children arrays that are removed
  // here. Only top-level folders named in seedFolders are affected, so a node_modules folder added
  // later by a user is listed like any other.
  for (const [name, reason] of Object.entries(unlistedFolders))
    if ((record.seedFolders ?? []).includes(name)) {
      const entry = folders.get(name);
      if (entry) {
        delete entry.children;
        entry.unlisted = true;
        if (reason) entry.unlistedReason = reason;
      }
    }
  const order = (list: StudioTreeEntry[]) => {
    // Folders sort before files, and names decide within one type: "src" as a folder comes before
    // "app.py", and "app.py" before "main.py".
    list.sort((a, b) => (a.type === b.type ? a.name.localeCompare(b.name) : a.type === "folder" ? -1 : 1));
    for (const entry of list) if (entry.children) order(entry.children);
  };
  order(root);
  return root;
}

/**
 * Numbers the lines, stores them and sends just the new ones to the sockets. The seq counter lives
 * apart from the console array, so trimming or clearing never makes a number come back, and
 * readers can use the last seq they saw as a cursor.
 */
export function appendConsole(
  ctx: ServerContext,
  record: StoredStudioWorkspace,
  lines: { stream: StudioConsoleLine["stream"]; text: string }[],
) {
  const files = workspaceFiles(ctx, record);
  const at = new Date().toISOString();
  const added = lines.map((line) => ({ seq: ++files.seq, stream: line.stream, text: line.text, at }));
  files.console.push(...added);
  // Trims from the front, so the newest lines stay: 4999 stored lines plus 3 new ones make 5002,
  // and the 2 oldest go.
  if (files.console.length > consoleLimit) files.console.splice(0, files.console.length - consoleLimit);
  broadcastToWorkspace(ctx, record.id, { type: "console", lines: added });
}

/**
 * Merges the patch into a new run object, so fields left out of the patch keep their values, and
 * broadcasts the whole state. A reference to record.run taken before the call is stale afterwards,
 * which is why handlers read record.run again for their answer.
 */
function setRun(ctx: ServerContext, record: StoredStudioWorkspace, patch: Partial<StudioRunState>) {
  record.run = { ...record.run, ...patch };
  broadcastToWorkspace(ctx, record.id, { type: "run", state: record.run });
}

/**
 * Runs a step after a delay and keeps the timer in files.timers until it fires.
 */
function later(ctx: ServerContext, record: StoredStudioWorkspace, ms: number, step: () => void) {
  const files = workspaceFiles(ctx, record);
  const timer = setTimeout(() => {
    files.timers = files.timers.filter((t) => t !== timer);
    // The record may have been deleted or replaced during the wait. Comparing the object itself,
    // not just the id, keeps an old step from touching a new record under the same id.
    if (studioState(ctx).workspaces.get(record.id) === record) step();
  }, ms);
  files.timers.push(timer);
}

/** File, run and console routes of the owner's workspace. */
/** The `path` asked for, refused when it would leave the project. */
export function pathOf(req: RouteRequest): string {
  const path = req.query.get("path") ?? "";
  // Whole segments are compared, so "a/../b" is refused while "a..b" is allowed. An empty or
  // missing path and one that starts with a slash also get 400.
  if (!path || path.startsWith("/") || path.split("/").includes(".."))
    throw new HttpError(400, "Use a path inside the project");
  return path;
}

/** One file's answer, for the owner and a guest alike: binary files come without their content. */
export function fileAnswer(ctx: ServerContext, record: StoredStudioWorkspace, path: string) {
  const text = record.files.get(path);
  // The test is for undefined, since an empty file is stored as "" and must still be found.
  if (text === undefined) throw new HttpError(404, "File not found");
  const files = workspaceFiles(ctx, record);
  // A path without a recorded version is reported as "v0".
  return { path, content: files.binary.has(path) ? null : text, version: files.versions.get(path) ?? "v0" };
}

export function registerStudioFileRoutes(
  router: Router,
  ctx: ServerContext,
  workspaceOf: (req: RouteRequest) => StoredStudioWorkspace,
): void {
  const state = () => studioState(ctx);
  // Sends no text, only the new version, so listeners learn that their copy is out of date;
  // tree:changed follows because size and time change with a save.
  const announce = (record: StoredStudioWorkspace, path: string, version: string) => {
    broadcastToWorkspace(ctx, record.id, { type: "file:saved", path, version, content: null });
    broadcastToWorkspace(ctx, record.id, { type: "tree:changed" });
  };
  // Stores the text and hands out the next version. The counter is not kept per path, so two files
  // saved in a row might get v7 and v8. The path always ends up marked as text, so callers that
  // store binary data must set the flag again after this call.
  const write = (record: StoredStudioWorkspace, path: string, text: string) => {
    const files = workspaceFiles(ctx, record);
    record.files.set(path, text);
    files.binary.delete(path);
    const version = `v${files.nextVersion++}`;
    files.versions.set(path, version);
    files.modifiedAt.set(path, new Date().toISOString());
    return version;
  };
  router.get(serverPaths.studioWorkspaceTree, (req) => {
    const record = workspaceOf(req);
    return ok({ tree: buildTree(record, workspaceFiles(ctx, record)) });
  });

  router.get(serverPaths.studioWorkspaceFile, (req) => {
    return ok(fileAnswer(ctx, workspaceOf(req), pathOf(req)));
  });

  router.put(serverPaths.studioWorkspaceFile, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioFileWrite, req.body);
    const files = workspaceFiles(ctx, record);
    const current = files.versions.get(body.path);
    // Both null and undefined skip the check, and the write then creates or replaces the file
    // unconditionally.
    if (body.baseVersion != null) {
      // Move and delete drop the version entry of the old path, so an editor still holding such a
      // file gets its own code here, apart from that of a plain conflict. With a current version
      // of v5, a save based on v4 ends in the second error.
      if (current === undefined)
        throw new HttpError(409, "This file was deleted or moved", { details: { code: "studio_file_gone" } });
      if (current !== body.baseVersion)
        throw new HttpError(409, "This file changed since you opened it", {
          details: { code: "studio_file_changed" },
        });
    }
    const version = write(record, body.path, body.content);
    announce(record, body.path, version);
    return ok({ path: body.path, version });
  });

  router.post(serverPaths.studioWorkspaceEntries, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioEntryCreate, req.body);
    const files = workspaceFiles(ctx, record);
    if (record.files.has(body.path) || files.folders.has(body.path))
      throw new HttpError(409, `${body.path} already exists`);
    // A folder is only a path in the set, while a file needs an empty text and a version. The
    // inner write call runs before announce, so the version exists when it is sent.
    if (body.type === "folder") files.folders.add(body.path);
    else announce(record, body.path, write(record, body.path, ""));
    broadcastToWorkspace(ctx, record.id, { type: "tree:changed" });
    return ok({ path: body.path }, 201);
  });

  router.post(serverPaths.studioWorkspaceMove, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioMove, req.body);
    const files = workspaceFiles(ctx, record);
    // The matching paths are copied into an array first, because the loop below deletes and adds
    // keys in the same map.
    const moved = [...record.files.keys()].filter((path) => isAtOrUnder(path, body.from));
    const movedFolders = [...files.folders].filter((path) => isAtOrUnder(path, body.from));
    if (moved.length === 0 && movedFolders.length === 0) throw new HttpError(404, `${body.from} isn't there`);
    // Checked before anything changes, so a refused move leaves files and folders as they were.
    if (record.files.has(body.to) || files.folders.has(body.to))
      throw new HttpError(409, `${body.to} already exists`);
    // Swaps only the leading part: from "src" to "lib", "src/a.py" loses 3 characters and becomes
    // "lib/a.py", and "src" itself becomes "lib".
    const target = (path: string) => body.to + path.slice(body.from.length);
    for (const path of moved) {
      const text = record.files.get(path) ?? "";
      const wasBinary = files.binary.has(path);
      record.files.delete(path);
      files.versions.delete(path);
      write(record, target(path), text);
      // The write above marked the target as text, so the flag has to be restored after it, or the
      // content would be sent as text.
      if (wasBinary) files.binary.add(target(path));
    }
    for (const folder of movedFolders) {
      files.folders.delete(folder);
      files.folders.add(target(folder));
    }
    broadcastToWorkspace(ctx, record.id, { type: "tree:changed" });
    return ok({ from: body.from, to: body.to });
  });

  router.delete(serverPaths.studioWorkspaceEntries, (req) => {
    const record = workspaceOf(req);
    const path = pathOf(req);
    const files = workspaceFiles(ctx, record);
    const gone = [...record.files.keys()].filter((p) => isAtOrUnder(p, path));
    const goneFolders = [...files.folders].filter((p) => isAtOrUnder(p, path));
    // Both lists count, since an empty folder has no files and many folders exist only through the
    // paths of their files.
    if (gone.length === 0 && goneFolders.length === 0) throw new HttpError(404, `${path} isn't there`);
    for (const p of gone) {
      record.files.delete(p);
      files.versions.delete(p);
      files.binary.delete(p);
      // Each removed file is announced through the save message with the version "deleted";
      // folders are covered by the single tree:changed at the end.
      broadcastToWorkspace(ctx, record.id, {
        type: "file:saved",
        path: p,
        version: "deleted",
        content: null,
      });
    }
    for (const p of goneFolders) files.folders.delete(p);
    broadcastToWorkspace(ctx, record.id, { type: "tree:changed" });
    return noContent();
  });

  router.post(serverPaths.studioWorkspaceUpload, (req) => {
    const record = workspaceOf(req);
    const parts = parseMultipart(req.rawBody, req.headers["content-type"]);
    // The target folder is an ordinary form field, told from a file by its missing filename. It is
    // looked up before the loop, so its position in the form does not matter.
    const folder = parts.find((part) => part.name === "folder" && part.filename === null)?.data.toString();
    const uploaded: string[] = [];
    for (const part of parts) {
      if (part.name !== "files" || !part.filename) continue;
      // Keeps what follows the last slash or backslash, so "pics\a.png" and "pics/a.png" both give
      // "a.png". A name ending in a slash becomes empty and is refused.
      const name = part.filename.replace(/^.*[\\/]/, "");
      if (!name || name === "..") throw new HttpError(400, "Use a path inside the project");
      const path = folder ? `${folder}/${name}` : name;
      const version = write(record, path, part.data.toString("utf8"));
      // Types that start with text/ or contain json or javascript stay text, and a part without a
      // type counts as text; image/png is flagged binary. The flag must come after write, which
      // clears it.
      if (!/^text\/|json|javascript/.test(part.contentType ?? "text/plain"))
        workspaceFiles(ctx, record).binary.add(path);
      announce(record, path, version);
      uploaded.push(path);
    }
    if (uploaded.length === 0) throw new HttpError(400, "Pick at least one file");
    return ok({ paths: uploaded });
  });

  router.get(serverPaths.studioWorkspaceDownload, (req) => {
    const record = workspaceOf(req);
    const path = pathOf(req);
    const text = record.files.get(path);
    if (text === undefined) throw new HttpError(404, "File not found");
    // Only plain letters, digits, dots, underscores, spaces and hyphens remain, so no quote or
    // line break can end the header value early. "notes/résumé.txt" becomes "rsum.txt", and a name
    // with nothing left becomes "file".
    const name = (path.split("/").at(-1) ?? "file").replace(/[^A-Za-z0-9._ -]+/g, "") || "file";
    return {
      status: 200,
      raw: text,
      headers: {
        "Content-Type": "application/octet-stream",
        "Content-Disposition": `attachment; filename="${name}"`,
        "X-Content-Type-Options": "nosniff",
      },
    };
  });

  router.post(serverPaths.studioWorkspaceRun, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioRun, req.body);
    const catalog = state().catalogs.get(record.companyId);
    const entry = catalog?.languages.find((language) => language.id === record.language);
    // The request's command wins, then the saved one, then the language's default. An empty string
    // also ends the search, because ?? passes over only null and undefined; no command line is
    // then printed.
    const command = body.command ?? record.runCommand ?? entry?.run ?? "";
    const toolchain = catalog?.toolchains.find((t) => t.languageId === record.language);
    // A language with no toolchain entry may run; only one listed as unavailable is refused,
    // before the run state is touched.
    if (toolchain && !toolchain.available)
      throw new HttpError(409, `${toolchain.requires} isn't installed on this device`);
    const startedAt = new Date().toISOString();
    record.lastRunAt = startedAt;
    setRun(ctx, record, {
      status: "starting",
      command,
      startedAt,
      exitCode: null,
      previewReady: false,
      previewPath: null,
    });
    if (command) appendConsole(ctx, record, [{ stream: "command", text: command }]);
    // The command's words choose the outcome: "npm test" fails, while "pytest" succeeds because
    // "test" must stand as a whole word.
    const fails = /\b(test|fail)\b/.test(command);
    // The answer goes out with the status "starting". The run turns to "running" after 300 ms, and
    // a failing command reaches "failed" at about 600 ms, since its second step is scheduled from
    // inside the first. Other commands get a preview at once unless the language is of kind cli.
    later(ctx, record, studioRunStepMs, () => {
      setRun(ctx, record, { status: "running" });
      appendConsole(ctx, record, [
        { stream: "stdout", text: fails ? "Running 3 tests" : "Listening on $PORT" },
      ]);
      if (fails)
        later(ctx, record, studioRunStepMs, () => {
          appendConsole(ctx, record, [{ stream: "stderr", text: "1 test failed" }]);
          setRun(ctx, record, { status: "failed", exitCode: 1 });
        });
      else if (entry?.kind !== "cli")
        setRun(ctx, record, {
          previewReady: true,
          // The app listens where the run gives it $PORT; the address bar shows it.
          port: record.run.port ?? previewPort,
          previewPath: `/api/studio/workspaces/${encodeURIComponent(record.id)}/preview/`,
        });
    });
    return ok({ run: record.run });
  });

  router.post(serverPaths.studioWorkspaceStop, (req) => {
    const record = workspaceOf(req);
    setRun(ctx, record, { status: "stopped", previewReady: false, previewPath: null, exitCode: null });
    appendConsole(ctx, record, [{ stream: "system", text: "Stopped" }]);
    return ok({ run: record.run });
  });

  router.get(serverPaths.studioWorkspaceConsole, (req) => {
    const record = workspaceOf(req);
    const after = Number(req.query.get("after") ?? "0");
    // An after value of 12 returns lines from seq 13 on, and one that is not a number counts as 0.
    const lines = workspaceFiles(ctx, record).console.filter(
      (line) => line.seq > (Number.isFinite(after) ? after : 0),
    );
    // Keeps the newest matches, so a reader that is far behind gets a gap in front rather than old
    // lines.
    return ok({ lines: lines.slice(-1850) });
  });

  router.delete(serverPaths.studioWorkspaceConsole, (req) => {
    const record = workspaceOf(req);
    // The seq counter is left alone: if the last line was 40, the next is 41, and cursors held by
    // readers still work.
    workspaceFiles(ctx, record).console = [];
    broadcastToWorkspace(ctx, record.id, { type: "console:clear" });
    return noContent();
  });

  router.post(serverPaths.studioWorkspaceConsoleInput, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioConsoleInput, req.body);
    if (record.run.status !== "running" && record.run.status !== "starting")
      throw new HttpError(409, "The app isn't running");
    appendConsole(ctx, record, [{ stream: "stdout", text: `> ${body.text}` }]);
    return noContent();
  });

  router.post(serverPaths.studioWorkspaceExec, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioExec, req.body);
    const files = workspaceFiles(ctx, record);
    appendConsole(ctx, record, [{ stream: "command", text: body.command }]);
    // A command that starts with the word sleep stands for one that keeps running: it raises the
    // counter and prints no result. Others finish at once with one line of output.
    if (/^sleep\b/.test(body.command)) {
      files.running += 1;
      setRun(ctx, record, { commandsRunning: files.running });
    } else appendConsole(ctx, record, [{ stream: "stdout", text: `ran ${body.command}` }]);
    return ok({ run: record.run });
  });

  router.post(serverPaths.studioWorkspaceExecStop, (req) => {
    const record = workspaceOf(req);
    // Both counters must drop together. If only the run state were reset after two sleeps, the
    // next one would report 3 instead of 1.
    workspaceFiles(ctx, record).running = 0;
    record.run = { ...record.run, commandsRunning: 0 };
    broadcastToWorkspace(ctx, record.id, { type: "run", state: record.run });
    return ok({ run: record.run });
  });

  router.post(serverPaths.studioWorkspaceInstallToolchain, (req) => {
    const record = workspaceOf(req);
    const catalog = state().catalogs.get(record.companyId);
    const toolchain = catalog?.toolchains.find((t) => t.languageId === record.language);
    if (!toolchain?.installCommand) throw new HttpError(400, "Nothing to install for this app");
    appendConsole(ctx, record, [{ stream: "command", text: toolchain.installCommand }]);
    const steps = ["Reading package lists", "Downloading 42 MB", "Unpacking", "Done"];
    steps.forEach((text, index) => {
      // The steps are scheduled together at 300, 600, 900 and 1200 ms. Only the last marks the
      // toolchain available, which is what lets the run route accept this language.
      later(ctx, record, studioRunStepMs * (index + 1), () => {
        appendConsole(ctx, record, [{ stream: "stdout", text }]);
        // The catalog object is shared by every reset of the store: replace it, never change it.
        if (index === steps.length - 1 && catalog)
          state().catalogs.set(record.companyId, {
            ...catalog,
            toolchains: catalog.toolchains.map((t) =>
              t === toolchain ? { ...t, available: true, newerVersion: null } : t,
            ),
          });
      });
    });
    return ok({ started: true });
  });
}
