/*
 * Sets up the studio API and handles the workspaces themselves: listing, creating, changing,
 * deleting and downloading them, plus languages, completions and usage. Records live in
 * studioState and leave through present, which keeps file contents out of the answers. Routes on
 * one workspace find it with workspaceOf, which also checks access, and the same function is
 * handed to the file, assistant, preview, chat, sharing and change routes. Company routes use
 * companyOf instead.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { StudioWorkspaceRecord } from "@tervio/shared/contract/studio";
import { StudioCompletion, StudioWorkspaceCreate, StudioWorkspaceUpdate } from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, noContent, ok, type RouteRequest } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf, queryInteger, requireCompanyAccess } from "../../seed/common.ts";
import {
  type StoredStudioWorkspace,
  starterFileContent,
  stoppedRun,
  studioState,
} from "../../state/studioSeed.ts";
import { storedZip } from "../../storedZip.ts";
import { registerStudioAiKeyRoutes } from "./aiKeys.ts";
import { registerStudioAssistantRoutes } from "./assistant.ts";
import { registerStudioChangeRoutes } from "./changes.ts";
import { registerStudioChatRoutes } from "./chat.ts";
import { registerStudioFileRoutes } from "./files.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { registerStudioPreviewRoutes } from "./preview.ts";
import { registerStudioSharingRoutes } from "./sharing.ts";

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a clone takes here, so the sheet's cloning overlay can be seen and reopened. */
export const studioCloneDelayMs = 1500;
/**
 * The wait before a completion is answered, in milliseconds.
 */
export const studioCompletionDelayMs = 300;

/**
 * Copies the record without its files map, so listing workspaces never sends their contents.
 */
const present = ({ files: _files, ...record }: StoredStudioWorkspace): StudioWorkspaceRecord => record;

/**
 * Trailing slashes go first, or the last segment would be empty: "team/app.git/" becomes
 * "team/app.git" and then "app". If nothing is left, the name is "repo".
 */
function repoName(url: string): string {
  const last = url.replace(/\/+$/, "").split("/").at(-1) ?? "";
  return last.replace(/\.git$/i, "") || "repo";
}

export function registerStudioRoutes(router: Router, ctx: ServerContext): void {
  registerStudioAiKeyRoutes(router, ctx);
  const state = () => studioState(ctx);

  /** The workspace of the path, when the caller may open its organization; else 404 like no workspace. */
  const workspaceOf = (req: RouteRequest): StoredStudioWorkspace => {
    // A missing id is looked up as "" and ends in the same 404 as an unknown one.
    const record = state().workspaces.get(req.params.workspaceId ?? "");
    if (!record) throw new HttpError(404, "Workspace not found");
    try {
      requireCompanyAccess(ctx, req, record.companyId);
    } catch (error) {
      // The access check's own 404 is replaced so its message matches that of an unknown id, and
      // the answer does not reveal that the workspace exists. Other errors pass through unchanged.
      if (error instanceof HttpError && error.status === 404) throw new HttpError(404, "Workspace not found");
      throw error;
    }
    return record;
  };

  registerStudioFileRoutes(router, ctx, workspaceOf);
  registerStudioAssistantRoutes(router, ctx, workspaceOf);
  registerStudioPreviewRoutes(router, ctx, workspaceOf);
  registerStudioChatRoutes(router, ctx, workspaceOf);
  registerStudioSharingRoutes(router, ctx, workspaceOf);
  registerStudioChangeRoutes(router, ctx, workspaceOf);

  router.get(serverPaths.companyStudioLanguages, (req) => {
    const company = companyOf(ctx, req);
    const catalog = state().catalogs.get(company.id);
    // A company without a catalog gets empty lists rather than an error, so callers can read the
    // fields either way.
    return ok(catalog ?? { languages: [], categories: [], toolchains: [], cloudflared: false });
  });

  router.get(serverPaths.companyStudioWorkspaces, (req) => {
    const company = companyOf(ctx, req);
    // Sorted newest first by the last run, or by creation for a workspace that never ran. The
    // times are compared as text, which matches time order for ISO strings in one format.
    const workspaces = [...state().workspaces.values()]
      .filter((record) => record.companyId === company.id)
      .sort((a, b) => (b.lastRunAt ?? b.createdAt).localeCompare(a.lastRunAt ?? a.createdAt))
      .map(present);
    return ok({ workspaces });
  });

  router.post(serverPaths.companyStudioWorkspaces, async (req) => {
    const company = companyOf(ctx, req);
    const body = parseStudioBody(StudioWorkspaceCreate, req.body);
    // Refused before the clone delay, so a bad link is answered at once.
    if (body.gitUrl && !body.gitUrl.startsWith("https://"))
      throw new HttpError(400, "Paste an https:// link to a Git repository.");
    const catalog = state().catalogs.get(company.id);
    let language = body.language;
    // A clone waits, fails with 422 when its link contains "not-found", and turns "auto" into
    // "javascript"; another language is kept as sent. Without a link, the language must be in the
    // company's catalog, so a missing catalog also leads to 400.
    if (body.gitUrl) {
      await delay(studioCloneDelayMs);
      if (/not-found/i.test(body.gitUrl)) throw new HttpError(422, `Couldn't clone ${repoName(body.gitUrl)}`);
      language = language === "auto" ? "javascript" : language;
    } else if (!catalog?.languages.some((entry) => entry.id === language)) {
      throw new HttpError(400, "language: Unknown language");
    }
    const id = `ws-new-${state().nextId++}`;
    const record: StoredStudioWorkspace = {
      id,
      companyId: company.id,
      name: body.name,
      language,
      description: body.description ?? null,
      runCommand: null,
      run: stoppedRun(),
      lastRunAt: null,
      createdAt: new Date().toISOString(),
      sourceUrl: body.gitUrl ?? null,
      shareEnabled: false,
      shareCode: null,
      shareExpiresAt: null,
      files: new Map([["README.md", `# ${body.name}\n`]]),
    };
    // A new app starts with its language's starter files, as its card says; a clone brings its own.
    if (!body.gitUrl) {
      const starters = catalog?.languages.find((entry) => entry.id === language)?.starterFiles ?? [];
      // Starters are written over the default files, so a starter called README.md replaces the
      // one made above.
      for (const path of starters) record.files.set(path, starterFileContent(path, body.name));
    }
    // Nothing is stored before this point, so a failed clone leaves no workspace behind.
    state().workspaces.set(id, record);
    return ok({ workspace: present(record) }, 201);
  });

  router.get(serverPaths.studioWorkspace, (req) => ok({ workspace: present(workspaceOf(req)) }));

  router.patch(serverPaths.studioWorkspace, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioWorkspaceUpdate, req.body);
    if (body.name !== undefined) record.name = body.name;
    // A field left out stays as it is, while null clears it. The same holds for runCommand, but
    // the name can only be replaced.
    if (body.description !== undefined) record.description = body.description ?? null;
    if (body.runCommand !== undefined) record.runCommand = body.runCommand ?? null;
    return ok({ workspace: present(record) });
  });

  router.delete(serverPaths.studioWorkspace, (req) => {
    const record = workspaceOf(req);
    // Run and install steps still waiting in files.ts look the record up in this map, so they do
    // nothing once it is gone.
    state().workspaces.delete(record.id);
    return noContent();
  });

  // A stored ZIP of the app's files; its name is made here from a safe form of the app's name.
  router.get(serverPaths.studioWorkspaceArchive, (req) => {
    const record = workspaceOf(req);
    // Characters outside the plain set are dropped before the name goes into the header: "Café!"
    // gives "Caf", and a name with nothing left gives "app".
    const safeName = record.name.replace(/[^A-Za-z0-9._ -]+/g, "").trim() || "app";
    return {
      status: 200,
      raw: storedZip(record.files),
      headers: {
        "Content-Type": "application/zip",
        "Content-Disposition": `attachment; filename="${safeName.replace(/"/g, "")}.zip"`,
        "X-Content-Type-Options": "nosniff",
      },
    };
  });

  router.post(serverPaths.studioWorkspaceComplete, async (req) => {
    // Called only for its checks: an unknown or closed workspace throws here, before the body is
    // read and the delay starts.
    workspaceOf(req);
    const body = parseStudioBody(StudioCompletion, req.body);
    await delay(studioCompletionDelayMs);
    // The prefix's ending picks the text: "print(" gives "value)", and "if (x) { " gives the
    // return line because spaces after the brace are trimmed. A space after "(" prevents a match,
    // and other endings give an empty text.
    const text = body.prefix.endsWith("(")
      ? "value)"
      : body.prefix.trimEnd().endsWith("{")
        ? "\n  return 0;\n"
        : "";
    return ok({ text });
  });

  router.get(serverPaths.companyStudioUsage, (req) => {
    const company = companyOf(ctx, req);
    const days = queryInteger(req, "days", 30);
    // Both ends of the range are accepted, so 1 and 365 pass while 0 and 366 get 400.
    if (days < 1 || days > 365) throw new HttpError(400, "days must be between 1 and 365");
    return ok({ models: state().usage.get(company.id) ?? [] });
  });
}
