/*
 * Serves the plugin registry, plugin settings and the worker bridge with made-up answers, keeping
 * installs, statuses and settings in server state. Reads go through records, a view over the
 * registry that recomputes Hello's contribution and may append an extra settings page. Changes go
 * to pluginRegistry itself, so an entry that exists only in the view can be read but not enabled,
 * disabled or removed. Saved configurations and folder statuses are keyed by plugin, company and
 * folder. The status "ready" decides whether a plugin's contributions, bridge data and UI files
 * are served.
 */
import { readFile } from "node:fs/promises";
import { serverPaths } from "@tervio/shared/apiPaths";
import type { Plugin, PluginLocalFolderStatus } from "@tervio/shared/contract/plugins";
import type { ServerContext } from "../context.ts";
import { fail, HttpError, objectBody, ok, type RouteRequest, type RouteResponse } from "../http.ts";
import type { Router } from "../router.ts";
import { requireCompanyAccess, requireViewer } from "../seed/common.ts";
import {
  helloContribution,
  type PluginRecord,
  pluginExamples,
  pluginRegistry,
  pluginSettingsStore,
  record,
  settingsContribution,
} from "../state/pluginRegistry.ts";
import { helloPluginId, pluginsState } from "../state/plugins.ts";

/**
 * Encoding the parts as a JSON array keeps them apart whatever characters they contain; plain
 * joining could make two different triples equal. Configurations use the default folder key,
 * folders pass their own.
 */
const settingsKey = (pluginId: string, companyId: string, folderKey = "") =>
  JSON.stringify([pluginId, companyId, folderKey]);

/**
 * The part of a manifest's folder entry that is read here. Without `access`, an unconfigured
 * folder is reported as "readWrite".
 */
type FolderDeclaration = {
  folderKey: string;
  access?: "read" | "readWrite";
  requiredDirectories?: string[];
  requiredFiles?: string[];
};

/**
 * Checks only that the manifest holds a list. The entries are cast, not validated, so a manifest
 * has to supply a folderKey in each.
 */
const folderDeclarations = (plugin: Plugin): FolderDeclaration[] =>
  Array.isArray(plugin.manifestJson.localFolders)
    ? (plugin.manifestJson.localFolders as FolderDeclaration[])
    : [];

/**
 * Stands in for a declared folder that has no saved status. Every required item is listed as
 * missing, while problems stays empty because no path has been examined.
 */
function unconfiguredFolder(declaration: FolderDeclaration): PluginLocalFolderStatus {
  return {
    folderKey: declaration.folderKey,
    path: "",
    access: declaration.access ?? "readWrite",
    configured: false,
    readable: false,
    writable: false,
    healthy: false,
    requiredDirectories: declaration.requiredDirectories ?? [],
    requiredFiles: declaration.requiredFiles ?? [],
    missingDirectories: declaration.requiredDirectories ?? [],
    missingFiles: declaration.requiredFiles ?? [],
    problems: [],
  };
}

// Paths under /srv answer as present but missing their required items; others as fine.
function inspectFolder(
  declaration: FolderDeclaration,
  body: {
    path: string;
    access: "read" | "readWrite";
    requiredDirectories: string[];
    requiredFiles: string[];
  },
): PluginLocalFolderStatus {
  // Decided by the text of the path alone; the disk is not touched. "/srv/data" is unhealthy,
  // while "/srv" without a trailing slash is fine.
  const unhealthy = body.path.startsWith("/srv/");
  // An unhealthy folder stays readable but not writable, and all its required items are reported
  // missing. The requirements come from the request, not from the declaration.
  return {
    folderKey: declaration.folderKey,
    path: body.path,
    access: body.access,
    configured: true,
    readable: true,
    writable: !unhealthy,
    healthy: !unhealthy,
    requiredDirectories: body.requiredDirectories,
    requiredFiles: body.requiredFiles,
    missingDirectories: unhealthy ? body.requiredDirectories : [],
    missingFiles: unhealthy ? body.requiredFiles : [],
    problems: unhealthy
      ? [{ code: "not_writable", message: "The folder is not writable.", path: body.path }]
      : [],
  };
}

/**
 * Refuses the whole list if one entry is not a string, naming the field in the message. Callers
 * replace a missing list with [] first, since undefined would be refused as well.
 */
const stringList = (value: unknown, field: string): string[] => {
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string"))
    throw new HttpError(400, `${field} must be a list of texts`);
  return value as string[];
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function installRecord(ctx: ServerContext, packageName: string, isLocalPath: boolean): PluginRecord {
  // The same text is matched against one column only: the local path or the package name, as the
  // caller says.
  const example = pluginExamples.find((item) =>
    isLocalPath ? item.localPath === packageName : item.packageName === packageName,
  );
  if (!example) throw new HttpError(404, `Package not found: ${packageName}`);
  const registry = pluginRegistry(ctx);
  // Compares package names even for a local install, so a package installed by name cannot be
  // added again by path.
  if (registry.records.some((entry) => entry.plugin.packageName === example.packageName))
    throw new HttpError(409, "Plugin is already installed");
  const key = example.packageName.replace(/^@[^/]+\//, "");
  const entry = record({
    pluginId: `plugin-${key}`,
    pluginKey: key,
    displayName: example.displayName,
    version: "1.0.0",
    uiEntryFile: "index.js",
    slots: [],
    launchers: [],
  });
  // These assignments replace what record() filled in, so they follow it. The path is kept only
  // for a local install.
  entry.plugin.packageName = example.packageName;
  entry.plugin.packagePath = isLocalPath ? example.localPath : null;
  entry.plugin.manifestJson = {
    displayName: example.displayName,
    description: example.description,
    version: "1.0.0",
    ...(key === "plugin-sandbox-provider" ? { environmentDrivers: [{ kind: "sandbox_provider" }] } : {}),
  };
  registry.records.push(entry);
  return entry;
}

/**
 * Builds the list anew on each call. Hello gets a shallow copy with a fresh contribution, so the
 * switch in the plugin state takes effect at once, but its `plugin` object is still the registry's
 * own.
 */
function records(ctx: ServerContext): PluginRecord[] {
  const state = pluginsState(ctx.store);
  const listed = pluginRegistry(ctx).records.map((entry) =>
    entry.plugin.id === helloPluginId
      ? { ...entry, contribution: helloContribution(state.helloSlotExports) }
      : entry,
  );
  // Pushed onto the mapped array, not the registry, so the extra page disappears as soon as the
  // switch is off.
  if (state.duplicateSettingsRoute)
    listed.push(record(settingsContribution("grant-desk", "Grant Desk", "Grants")));
  return listed;
}

/**
 * Searches the view, so it also finds the extra settings page. Handlers rely on it throwing and do
 * not test for a missing plugin themselves.
 */
function findRecord(ctx: ServerContext, pluginId: string | undefined): PluginRecord {
  const found = records(ctx).find((entry) => entry.plugin.id === pluginId);
  if (!found) throw new HttpError(404, "Plugin not found");
  return found;
}

function setStatus(ctx: ServerContext, pluginId: string | undefined, status: string) {
  // Goes to the registry directly, because the change must outlive the request and records may
  // hold entries that are rebuilt each time.
  const found = pluginRegistry(ctx).records.find((entry) => entry.plugin.id === pluginId);
  if (!found) throw new HttpError(404, "Plugin not found");
  found.plugin.status = status;
}

/**
 * Resolved against this module's own location, so the fixtures are found whatever directory the
 * server is started from.
 */
const helloModule = new URL("../pluginFixtures/hello-ui.js", import.meta.url);
const helloPage = new URL("../pluginFixtures/hello-page.html", import.meta.url);
const notesModule = new URL("../pluginFixtures/notes-ui.js", import.meta.url);

// Hello and Notes ship sample modules; the other plugins' modules export nothing.
async function uiModule(pluginId: string): Promise<Buffer | string> {
  // Read from disk on every request, so an edited fixture shows on the next load without a
  // restart.
  if (pluginId === helloPluginId) return readFile(helloModule);
  if (pluginId === "plugin-notes") return readFile(notesModule);
  return "export {};\n";
}

/**
 * Checks the envelope shared by the data and action calls. companyId may be absent, and the key is
 * then left out of the result so callers can test for undefined. `params` passes through
 * unchecked.
 */
function bridgeBody(req: RouteRequest): { companyId?: string; params: unknown } {
  const body = objectBody(req);
  if (body.companyId !== undefined && typeof body.companyId !== "string")
    throw new HttpError(400, "companyId must be a string");
  // The second test catches null, whose typeof is also "object". The value is checked for shape
  // only and not returned.
  if (
    body.renderEnvironment !== undefined &&
    (typeof body.renderEnvironment !== "object" || !body.renderEnvironment)
  )
    throw new HttpError(400, "renderEnvironment must be an object");
  return {
    ...(typeof body.companyId === "string" ? { companyId: body.companyId } : {}),
    params: body.params,
  };
}

const workerBusy = (): RouteResponse => ({
  status: 503,
  body: { code: "WORKER_UNAVAILABLE", message: "The plugin's worker is starting." },
});

/**
 * Each event ends with a blank line, as the event stream format requires. A count of 2 yields
 * {"n":1}, {"n":2} and then the close event, which comes even when the count allows no data.
 */
async function* sseEvents(count: number): AsyncIterable<string> {
  for (let n = 1; n <= count; n++) yield `data: ${JSON.stringify({ n })}\n\n`;
  yield "event: close\ndata: {}\n\n";
}

export function registerPluginRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.plugins, (req) => {
    requireViewer(ctx, req);
    // An absent or empty status means no filter.
    const status = req.query.get("status");
    return ok(
      records(ctx)
        .map((entry) => entry.plugin)
        .filter((plugin) => !status || plugin.status === status),
    );
  });

  router.get(serverPaths.pluginsUiContributions, (req) => {
    requireViewer(ctx, req);
    // A disabled plugin stays in the plugin list but drops out here, so its slots are no longer
    // offered.
    return ok(
      records(ctx)
        .filter((entry) => entry.plugin.status === "ready")
        .map((entry) => entry.contribution),
    );
  });

  router.get(serverPaths.pluginsExamples, (req) => {
    requireViewer(ctx, req);
    return ok(pluginExamples);
  });

  router.post(serverPaths.pluginsInstall, async (req) => {
    requireViewer(ctx, req);
    const body = objectBody(req);
    if (typeof body.packageName !== "string" || body.packageName === "")
      throw new HttpError(400, "packageName is required");
    if (body.isLocalPath !== undefined && typeof body.isLocalPath !== "boolean")
      throw new HttpError(400, "isLocalPath must be a boolean");
    const isLocalPath = body.isLocalPath === true;
    // Matched by local path only, since the delay concerns local packages that still lack built
    // entry points.
    const example = pluginExamples.find((item) => item.localPath === body.packageName);
    if (isLocalPath && example && !example.hasBuiltEntrypoints)
      await wait(pluginsState(ctx.store).slowInstallMs);
    // Runs after the wait, and without pausing itself. If two slow installs of one package
    // overlap, the second to get here finds the first's record and answers 409.
    return ok(installRecord(ctx, body.packageName, isLocalPath).plugin);
  });

  router.delete(serverPaths.plugin, (req) => {
    requireViewer(ctx, req);
    const registry = pluginRegistry(ctx);
    const index = registry.records.findIndex((entry) => entry.plugin.id === req.params.pluginId);
    // The check has to precede splice, because an index of -1 would remove the last plugin
    // instead. Saved settings are not cleared here.
    if (index < 0) throw new HttpError(404, "Plugin not found");
    registry.records.splice(index, 1);
    return ok({});
  });

  router.get(serverPaths.plugin, (req) => {
    requireViewer(ctx, req);
    return ok(findRecord(ctx, req.params.pluginId).plugin);
  });

  // The worker's health, recent jobs and deliveries, and its logs: made up from the clock and the status.
  router.get(serverPaths.pluginHealth, (req) => {
    requireViewer(ctx, req);
    const found = findRecord(ctx, req.params.pluginId);
    const ready = found.plugin.status === "ready";
    const now = Date.now();
    // Uptime is a fixed 3 h 25 min 12 s, that is 205 × 60,000 + 12,000 = 12,312,000 ms, and null
    // unless the plugin is ready. The check time is placed 42 seconds before the request.
    return ok({
      pluginId: found.plugin.id,
      status: found.plugin.status,
      healthy: ready,
      uptimeMs: ready ? (3 * 60 + 25) * 60_000 + 12_000 : null,
      checkedAt: new Date(now - 42_000).toISOString(),
      checks: ready
        ? [{ name: "worker", ok: true, message: "Worker answers pings." }]
        : [{ name: "worker", ok: false, message: "Worker is not running." }],
    });
  });

  router.get(serverPaths.pluginDashboard, (req) => {
    requireViewer(ctx, req);
    const found = findRecord(ctx, req.params.pluginId);
    // Times are offsets from the current moment, so the samples keep the same age however long the
    // server runs.
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    const hello = found.plugin.id === helloPluginId;
    // Only Hello has samples, newest first, covering a running, a failed and a succeeded job. The
    // running one has no duration yet. Other plugins get empty lists.
    return ok({
      pluginId: found.plugin.id,
      recentJobRuns: hello
        ? [
            {
              id: "run-3",
              jobKey: "sync-notes",
              status: "running",
              durationMs: null,
              startedAt: ago(20_000),
            },
            {
              id: "run-2",
              jobKey: "sync-notes",
              status: "failed",
              durationMs: 1500,
              startedAt: ago(2 * 3_600_000),
            },
            {
              id: "run-1",
              jobKey: "nightly-digest",
              status: "succeeded",
              durationMs: 90_000,
              startedAt: ago(3 * 86_400_000),
            },
          ]
        : [],
      recentWebhookDeliveries: hello
        ? [
            {
              id: "d-2",
              webhookKey: "github-push",
              status: "processed",
              durationMs: 999,
              receivedAt: ago(5_000),
            },
            {
              id: "d-1",
              webhookKey: "github-push",
              status: "failed",
              durationMs: 30,
              receivedAt: ago(3 * 60_000),
            },
          ]
        : [],
    });
  });

  router.get(serverPaths.pluginLogs, (req) => {
    requireViewer(ctx, req);
    const found = findRecord(ctx, req.params.pluginId);
    const level = req.query.get("level");
    // Keeps the limit between 1 and 500. Missing, non-numeric and 0 all fall back to 100, since
    // NaN and 0 are falsy; -5 becomes 1 and 9999 becomes 500.
    const limit = Math.min(Math.max(Number(req.query.get("limit") ?? 100) || 100, 1), 500);
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    const lines =
      found.plugin.id === helloPluginId
        ? [
            {
              id: "log-3",
              level: "error",
              message: "sync-notes failed: <b>timeout</b> after 1.5s",
              createdAt: ago(2 * 3_600_000),
            },
            { id: "log-2", level: "warn", message: "Greeting cache is cold.", createdAt: ago(3 * 3_600_000) },
            { id: "log-1", level: "info", message: "Worker started.", createdAt: ago(4 * 3_600_000) },
          ]
        : [];
    // Filters before cutting, so the limit counts matching lines. With the newest line first, the
    // cut drops the oldest.
    return ok(lines.filter((line) => !level || line.level === level).slice(0, limit));
  });

  router.get(serverPaths.pluginConfig, (req) => {
    requireViewer(ctx, req);
    const found = findRecord(ctx, req.params.pluginId);
    const companyId = req.query.get("companyId") ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const stored = pluginSettingsStore(ctx).configs.get(settingsKey(found.plugin.id, companyId));
    // null tells a client that nothing was saved yet, as opposed to a saved empty object.
    return ok({ configJson: stored ?? null });
  });

  router.post(serverPaths.pluginConfig, (req) => {
    requireViewer(ctx, req);
    const found = findRecord(ctx, req.params.pluginId);
    const body = objectBody(req);
    if (typeof body.companyId !== "string") throw new HttpError(400, "companyId is required");
    requireCompanyAccess(ctx, req, body.companyId);
    if (typeof body.configJson !== "object" || body.configJson === null || Array.isArray(body.configJson))
      throw new HttpError(400, "configJson must be an object");
    const configJson = body.configJson as Record<string, unknown>;
    // A way to provoke a refusal: any apiUrl containing "reject" answers 422. It returns before
    // the store is touched, so the earlier configuration remains.
    if (typeof configJson.apiUrl === "string" && configJson.apiUrl.includes("reject"))
      return fail(422, "The plugin refused this configuration");
    // Replaces the whole configuration; keys missing from the new object are gone.
    pluginSettingsStore(ctx).configs.set(settingsKey(found.plugin.id, body.companyId), configJson);
    return ok({ configJson });
  });

  router.post(serverPaths.pluginConfigTest, (req) => {
    requireViewer(ctx, req);
    findRecord(ctx, req.params.pluginId);
    const body = objectBody(req);
    if (typeof body.companyId !== "string") throw new HttpError(400, "companyId is required");
    requireCompanyAccess(ctx, req, body.companyId);
    // Tests the submitted values, not the saved ones, and stores nothing. A missing configuration
    // counts as empty and so fails for want of an https address.
    const configJson = (body.configJson ?? {}) as Record<string, unknown>;
    const apiUrl = typeof configJson.apiUrl === "string" ? configJson.apiUrl : "";
    if (apiUrl.startsWith("https://")) return ok({ valid: true });
    return ok(
      apiUrl.includes("silent") ? { valid: false } : { valid: false, message: "apiUrl must use https" },
    );
  });

  router.get(serverPaths.pluginCompanyLocalFolders, (req) => {
    requireViewer(ctx, req);
    const found = findRecord(ctx, req.params.pluginId);
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const store = pluginSettingsStore(ctx);
    // Follows the manifest's declarations, so a saved status shows only while its folder is still
    // declared, and folders never set up appear as unconfigured.
    return ok({
      folders: folderDeclarations(found.plugin).map(
        (declaration) =>
          store.folders.get(settingsKey(found.plugin.id, companyId, declaration.folderKey)) ??
          unconfiguredFolder(declaration),
      ),
    });
  });

  router.put(serverPaths.pluginCompanyLocalFolder, (req) => {
    requireViewer(ctx, req);
    const found = findRecord(ctx, req.params.pluginId);
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const declaration = folderDeclarations(found.plugin).find(
      (item) => item.folderKey === req.params.folderKey,
    );
    // Only folders the manifest names can be configured; otherwise a status would be saved that
    // the list above never shows.
    if (!declaration) throw new HttpError(404, "Local folder not declared");
    const body = objectBody(req);
    if (typeof body.path !== "string" || !body.path.startsWith("/"))
      throw new HttpError(400, "path must be an absolute path");
    if (body.access !== "read" && body.access !== "readWrite")
      throw new HttpError(400, "access must be read or readWrite");
    // Both lists are validated while the arguments are built, so a bad one throws before anything
    // is stored.
    const status = inspectFolder(declaration, {
      path: body.path,
      access: body.access,
      requiredDirectories: stringList(body.requiredDirectories ?? [], "requiredDirectories"),
      requiredFiles: stringList(body.requiredFiles ?? [], "requiredFiles"),
    });
    // The status is worked out once, here, and returned as saved by later reads; nothing inspects
    // the folder again.
    pluginSettingsStore(ctx).folders.set(
      settingsKey(found.plugin.id, companyId, declaration.folderKey),
      status,
    );
    return ok(status);
  });

  router.post(serverPaths.pluginEnable, (req) => {
    requireViewer(ctx, req);
    // Sets the status outright, so enabling a plugin twice is harmless. An unknown id is turned
    // into a 404 inside setStatus.
    setStatus(ctx, req.params.pluginId, "ready");
    return ok({});
  });

  router.post(serverPaths.pluginDisable, (req) => {
    requireViewer(ctx, req);
    setStatus(ctx, req.params.pluginId, "disabled");
    return ok({});
  });

  router.post(serverPaths.pluginData, (req) => {
    requireViewer(ctx, req);
    const found = findRecord(ctx, req.params.pluginId);
    const { companyId } = bridgeBody(req);
    // A company is optional on bridge calls, but one that is named must be open to the viewer.
    if (companyId !== undefined) requireCompanyAccess(ctx, req, companyId);
    // Comes before the key is looked at, so a disabled plugin answers 409 even for a key that does
    // not exist.
    if (found.plugin.status !== "ready") return fail(409, "Plugin is not enabled");
    if (found.plugin.id !== helloPluginId) return fail(404, "Unknown data key");
    switch (req.params.key) {
      case "greeting": {
        const state = pluginsState(ctx.store);
        state.greetingCalls += 1;
        // Makes the worker seem busy a set number of times before each answer. With
        // greetingBusyTimes at 2, calls 1 and 2 get 503, call 3 succeeds and the cycle repeats; at
        // 0 every call succeeds. The counter is shared server state, so calls from different
        // clients advance the same cycle.
        if (state.greetingCalls % (state.greetingBusyTimes + 1) !== 0) return workerBusy();
        return ok({ data: { text: "Hello from the plugin" } });
      }
      // Always fails with a structured error, which lets a client exercise its handling of code
      // and details.
      case "boom":
        return {
          status: 500,
          body: { code: "BOOM", message: "The plugin's worker failed", details: { step: "load" } },
        };
      default:
        return { status: 404, body: { code: "NOT_FOUND", message: `No data key ${req.params.key}` } };
    }
  });

  router.post(serverPaths.pluginAction, (req) => {
    requireViewer(ctx, req);
    findRecord(ctx, req.params.pluginId);
    const { companyId, params } = bridgeBody(req);
    if (companyId !== undefined) requireCompanyAccess(ctx, req, companyId);
    if (req.params.key !== "echo")
      return { status: 404, body: { code: "NOT_FOUND", message: "No such action" } };
    // null takes the place of absent params, because JSON would drop an undefined value and leave
    // `echoed` out of the answer.
    return ok({ data: { echoed: params ?? null } });
  });

  // A channel of three JSON events, then "close"; the channel "fail" refuses to open.
  router.get("/api/plugins/:pluginId/bridge/stream/:channel", (req) => {
    requireViewer(ctx, req);
    findRecord(ctx, req.params.pluginId);
    requireCompanyAccess(ctx, req, req.query.get("companyId") ?? undefined);
    if (req.params.channel === "fail") return fail(500, "Stream failed");
    // Defaults to 3, also for 0 or text that is no number, and stops at 10,000. A negative count
    // sends no data events, just the close.
    const count = Math.min(Number(req.query.get("count") ?? 3) || 3, 10_000);
    return {
      status: 200,
      headers: { "content-type": "text/event-stream; charset=utf-8", "cache-control": "no-store" },
      stream: sseEvents(count),
    };
  });

  // The plugins' UI folders. Hello ships the sample module; the other plugins' modules export nothing,
  // so their slots keep showing their missing behaviour.
  router.get("/_plugins/:pluginId/ui/:file", async (req) => {
    const found = findRecord(ctx, req.params.pluginId);
    // Answers 404 rather than 409: to the browser a disabled plugin's files simply do not exist.
    if (found.plugin.status !== "ready") return fail(404, "Not found");
    // Tested before the entry file, since the page is an extra that the contribution does not
    // name.
    if (found.plugin.id === helloPluginId && req.params.file === "page.html")
      return {
        status: 200,
        headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" },
        raw: await readFile(helloPage),
      };
    // The requested name is only compared with the entry file and never becomes a path on disk;
    // which file is read depends on the plugin id.
    if (req.params.file !== found.contribution.uiEntryFile) return fail(404, "Not found");
    // no-store makes the browser fetch the module again on each load, so a changed fixture is not
    // hidden by a cached copy.
    return {
      status: 200,
      headers: { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" },
      raw: await uiModule(found.plugin.id),
    };
  });
}
