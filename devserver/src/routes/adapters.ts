/*
 * Manages the adapters kept in the server's store: listing, installing, switching, reloading,
 * reinstalling and removing them, and serving their parser scripts and configuration schemas.
 * Handlers for a single adapter go through one lookup that checks the viewer first, then change
 * the stored record in place. An adapter's parserVersion links reloads to the script text served
 * afterwards. One further route plays the package registry and needs no viewer.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import {
  HttpError,
  noContent,
  objectBody,
  ok,
  optionalString,
  type RouteRequest,
  requireString,
} from "../http.ts";
import type { Router } from "../router.ts";
import {
  adaptersState,
  installablePackages,
  npmLatestVersions,
  type StoredAdapter,
} from "../seed/adapters.ts";
import { param, requireBoolean, requireRecord, requireViewer } from "../seed/common.ts";
import { adapterConfigSchema, adapterParserSource } from "./adapterParsers.ts";

const packageName = /^(@[a-z0-9][a-z0-9._-]*\/)?[a-z0-9][a-z0-9._-]*$/;

export function registerAdapterRoutes(router: Router, ctx: ServerContext): void {
  // Fetches the map from the store on each call instead of holding on to one captured at
  // registration.
  const adapters = () => adaptersState(ctx.store);
  // Returns the live stored record, not a copy; that is why the handlers below assign to its
  // fields and never write it back to the map.
  const adapterOf = (req: RouteRequest): StoredAdapter => {
    requireViewer(ctx, req);
    return requireRecord(adapters(), param(req, "adapterType"), "Adapter");
  };

  router.get(serverPaths.adapters, (req) => {
    requireViewer(ctx, req);
    return ok([...adapters().values()]);
  });

  router.post(serverPaths.adaptersInstall, (req) => {
    requireViewer(ctx, req);
    const body = objectBody(req);
    const name = requireString(body, "packageName", 214);
    const isLocalPath = body.isLocalPath === true;
    // The conditional binds more loosely than the || inside it: a local path must start with "/"
    // and contain no "..", and any other name must match the pattern.
    if (isLocalPath ? !name.startsWith("/") || name.includes("..") : !packageName.test(name))
      throw new HttpError(
        400,
        isLocalPath ? "The path must be absolute" : "packageName is not a valid package name",
      );
    const known = installablePackages[name];
    // A known package's type wins. Otherwise the requested type, or else the last segment of the
    // name, has each character outside a-z, 0-9 and underscore replaced: "/opt/my-adapter" becomes
    // "my_adapter".
    const type =
      known?.type ??
      (optionalString(body, "type", 100) ?? name.replace(/^.*\//, "").replace(/^@[^/]+\//, "")).replace(
        /[^a-z0-9_]/g,
        "_",
      );
    // Checked before the record is stored, so an install can't replace an existing adapter,
    // built-in or external. A second install of the same package gets this 409.
    if (adapters().has(type)) throw new HttpError(409, "An adapter of this type is already installed");
    // The version comes from the request first, then from the known package, then falls back to
    // "1.0.0". The parser version starts at 1 regardless.
    const adapter: StoredAdapter = {
      type,
      label: known?.label ?? optionalString(body, "label", 120) ?? name,
      source: "external",
      packageName: name,
      version: optionalString(body, "version", 50) ?? known?.version ?? "1.0.0",
      disabled: false,
      overridePaused: false,
      loaded: true,
      isLocalPath,
      overriddenBuiltin: false,
      modelsCount: 0,
      parserVersion: 1,
    };
    adapters().set(type, adapter);
    return ok({ type: adapter.type, version: adapter.version }, 201);
  });

  router.get("/api/adapters/:adapterType/config-schema", (req) => {
    const adapter = adapterOf(req);
    const schema = adapterConfigSchema(adapter.type);
    if (!schema) throw new HttpError(404, "This adapter has no configuration schema");
    return ok(schema);
  });

  router.get("/api/adapters/:adapterType/ui-parser.js", (req) => {
    const adapter = adapterOf(req);
    // The script is given the address the client used for this request, so its probes aim back at
    // this same server. Without a host header the fallback has no port.
    const host = typeof req.headers.host === "string" ? req.headers.host : "127.0.0.1";
    const source = adapterParserSource(adapter.type, adapter.parserVersion, `http://${host}`);
    if (source === null) throw new HttpError(404, "This adapter ships no UI parser");
    return { status: 200, headers: { "content-type": "text/javascript; charset=utf-8" }, raw: source };
  });

  // A stand-in for the public npm registry's latest-version document.
  router.get("/__npm/:name/latest", (req) => {
    const name = param(req, "name");
    const version = npmLatestVersions[name];
    // Sent with the 404 as well, so that a browser page from another origin can read either
    // answer.
    const headers = { "access-control-allow-origin": "*" };
    if (!version) return { status: 404, headers, body: { error: "Not found" } };
    return { status: 200, headers, body: { name, version } };
  });

  router.delete(serverPaths.adapter, (req) => {
    const adapter = adapterOf(req);
    // Must precede the delete. Removing an external adapter frees its type for a new install.
    if (adapter.source === "builtin") throw new HttpError(409, "Built-in adapters cannot be removed");
    adapters().delete(adapter.type);
    return noContent();
  });

  router.patch(serverPaths.adapter, (req) => {
    const adapter = adapterOf(req);
    // A value that isn't a boolean throws before the assignment, so a rejected request leaves the
    // flag as it was.
    adapter.disabled = requireBoolean(objectBody(req), "disabled");
    return ok(adapter);
  });

  router.patch(serverPaths.adapterOverride, (req) => {
    const adapter = adapterOf(req);
    adapter.overridePaused = requireBoolean(objectBody(req), "paused");
    return ok(adapter);
  });

  router.post(serverPaths.adapterReload, (req) => {
    const adapter = adapterOf(req);
    // Only the parser version rises; the package version in the answer stays the same.
    adapter.parserVersion += 1;
    return ok({ type: adapter.type, version: adapter.version });
  });

  router.post(serverPaths.adapterReinstall, (req) => {
    const adapter = adapterOf(req);
    if (adapter.source === "builtin") throw new HttpError(409, "Built-in adapters come with the server");
    if (adapter.isLocalPath)
      throw new HttpError(409, "Adapters from a local path are reloaded, not reinstalled");
    // Takes the registry's latest version, such as 1.3.0 over 1.2.0, and keeps the current one
    // when the package isn't in the table. The parser version rises either way.
    adapter.version = (adapter.packageName && npmLatestVersions[adapter.packageName]) ?? adapter.version;
    adapter.parserVersion += 1;
    return ok({ type: adapter.type, version: adapter.version });
  });
}
