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
import { adaptersState, type StoredAdapter } from "../seed/adapters.ts";
import { param, requireBoolean, requireRecord, requireViewer } from "../seed/common.ts";

const packageName = /^(@[a-z0-9][a-z0-9._-]*\/)?[a-z0-9][a-z0-9._-]*$/;

export function registerAdapterRoutes(router: Router, ctx: ServerContext): void {
  const adapters = () => adaptersState(ctx.store);
  const adapterOf = (req: RouteRequest): StoredAdapter => {
    requireViewer(ctx, req);
    return requireRecord(adapters(), param(req, "adapterType"), "Adapter");
  };

  router.get("/api/adapters", (req) => {
    requireViewer(ctx, req);
    return ok([...adapters().values()]);
  });

  router.post("/api/adapters/install", (req) => {
    requireViewer(ctx, req);
    const body = objectBody(req);
    const name = requireString(body, "packageName", 214);
    if (!packageName.test(name)) throw new HttpError(400, "packageName is not a valid package name");
    const type = (optionalString(body, "type", 100) ?? name.replace(/^@[^/]+\//, "")).replace(
      /[^a-z0-9_]/g,
      "_",
    );
    if (adapters().has(type)) throw new HttpError(409, "An adapter of this type is already installed");
    const adapter: StoredAdapter = {
      type,
      label: optionalString(body, "label", 120) ?? name,
      source: "external",
      packageName: name,
      version: optionalString(body, "version", 50) ?? "1.0.0",
      disabled: false,
      overrideDisabled: false,
    };
    adapters().set(type, adapter);
    return ok(adapter, 201);
  });

  router.delete("/api/adapters/:adapterType", (req) => {
    const adapter = adapterOf(req);
    if (adapter.source === "builtin") throw new HttpError(409, "Built-in adapters cannot be removed");
    adapters().delete(adapter.type);
    return noContent();
  });

  router.patch("/api/adapters/:adapterType", (req) => {
    const adapter = adapterOf(req);
    adapter.disabled = requireBoolean(objectBody(req), "disabled");
    return ok(adapter);
  });

  router.patch("/api/adapters/:adapterType/override", (req) => {
    const adapter = adapterOf(req);
    adapter.overrideDisabled = requireBoolean(objectBody(req), "paused");
    return ok(adapter);
  });

  router.post("/api/adapters/:adapterType/reload", (req) => ok(adapterOf(req)));

  router.post("/api/adapters/:adapterType/reinstall", (req) => {
    const adapter = adapterOf(req);
    if (adapter.source === "builtin") throw new HttpError(409, "Built-in adapters come with the server");
    return ok(adapter);
  });
}
