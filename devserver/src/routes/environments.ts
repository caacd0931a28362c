import { apiPaths } from "@tervio/shared/apiPaths";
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
import { requireUserId } from "./auth.ts";
import { requireCompanyAccess } from "./instance.ts";

export interface StoredEnvironment {
  id: string;
  companyId: string;
  name: string;
  description: string | null;
  driver: "local" | "ssh" | "sandbox";
  envVars: Record<string, string>;
  config: Record<string, unknown>;
  metadata: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

const seedTime = "2026-12-01T09:00:00.000Z";
const drivers = ["local", "ssh", "sandbox"] as const;

function environment(id: string, companyId: string, name: string, driver: StoredEnvironment["driver"]) {
  return {
    id,
    companyId,
    name,
    description: null,
    driver,
    envVars: {},
    config:
      driver === "ssh"
        ? { host: "build.example.test", port: 22, username: "tervio" }
        : driver === "sandbox"
          ? { provider: "boxfly" }
          : {},
    metadata: {},
    createdAt: seedTime,
    updatedAt: seedTime,
  } satisfies StoredEnvironment;
}

function seedEnvironments(): Map<string, StoredEnvironment> {
  const list = [
    environment("env-qov-local", "company-qov", "This server", "local"),
    environment("env-qov-build", "company-qov", "Build box", "ssh"),
    environment("env-nws-local", "company-nws", "This server", "local"),
    environment("env-qov-sandbox", "company-qov", "Cloud sandbox", "sandbox"),
  ];
  return new Map(list.map((e) => [e.id, e]));
}

export const environments = (ctx: ServerContext) => ctx.store.family("environments", seedEnvironments);

function readableEnvironment(ctx: ServerContext, req: RouteRequest): StoredEnvironment {
  const userId = requireUserId(ctx, req);
  const found = environments(ctx).get(req.params.environmentId ?? "");
  if (!found || !ctx.store.canOpenCompany(userId, found.companyId)) {
    throw new HttpError(404, "Environment not found");
  }
  const scope = req.query.get("companyId");
  if (scope && scope !== found.companyId) throw new HttpError(404, "Environment not found");
  return found;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function driverOf(value: unknown): StoredEnvironment["driver"] {
  if (!drivers.some((driver) => driver === value))
    throw new HttpError(400, "driver must be local, ssh or sandbox");
  return value as StoredEnvironment["driver"];
}

function envVarsOf(value: unknown): Record<string, string> {
  if (value === undefined) return {};
  if (!isRecord(value)) throw new HttpError(400, "envVars must be an object");
  const out: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (!/^[A-Za-z_][A-Za-z0-9_]{0,127}$/.test(name))
      throw new HttpError(400, `Invalid variable name: ${name}`);
    if (typeof text !== "string" || text.length > 10_000) throw new HttpError(400, `${name} must be a text`);
    out[name] = text;
  }
  return out;
}

function configOf(value: unknown): Record<string, unknown> {
  if (value === undefined) return {};
  if (!isRecord(value)) throw new HttpError(400, "config must be an object");
  return value;
}

const customImagesUnavailable = () => new HttpError(409, "Custom images are not available on this server");

export function registerEnvironmentRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/environments", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok([...environments(ctx).values()].filter((e) => e.companyId === companyId));
  });

  router.get("/api/companies/:companyId/environments/capabilities", (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    return ok({
      drivers: [
        { driver: "local", available: true },
        { driver: "ssh", available: true },
        { driver: "sandbox", available: true },
      ],
      // The made-up sandbox provider can run a provider's sign-in terminal.
      sandboxProviders: [{ provider: "boxfly", supportsLoginPty: true }],
    });
  });

  router.post("/api/companies/:companyId/environments", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const now = ctx.store.now();
    const created: StoredEnvironment = {
      id: ctx.store.newId("env"),
      companyId,
      name: requireString(body, "name", 200),
      description: optionalString(body, "description", 2000) ?? null,
      driver: driverOf(body.driver),
      envVars: envVarsOf(body.envVars),
      config: configOf(body.config),
      metadata: {},
      createdAt: now,
      updatedAt: now,
    };
    environments(ctx).set(created.id, created);
    return ok(created, 201);
  });

  router.post("/api/companies/:companyId/environments/probe-config", (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    const body = objectBody(req);
    const driver = driverOf(body.driver);
    return ok({
      ok: driver !== "sandbox",
      driver,
      summary: driver === "sandbox" ? "No sandbox provider" : "Reachable",
    });
  });

  router.get("/api/environment-leases/:leaseId", (req) => {
    requireUserId(ctx, req);
    throw new HttpError(404, "Environment lease not found");
  });

  router.get("/api/environments/:environmentId/secret-refs", (req) => {
    readableEnvironment(ctx, req);
    return ok([]);
  });

  router.get("/api/environments/:environmentId/delete-blast-radius", (req) => {
    readableEnvironment(ctx, req);
    return ok({ agents: [], projects: [], reusableSandboxLeases: 0 });
  });

  router.patch("/api/environments/:environmentId", (req) => {
    const found = readableEnvironment(ctx, req);
    const body = objectBody(req);
    if (body.name !== undefined) found.name = requireString(body, "name", 200);
    if (body.description !== undefined) found.description = optionalString(body, "description", 2000) ?? null;
    if (body.driver !== undefined) found.driver = driverOf(body.driver);
    if (body.envVars !== undefined) found.envVars = envVarsOf(body.envVars);
    if (body.config !== undefined) found.config = configOf(body.config);
    found.updatedAt = ctx.store.now();
    return ok(found);
  });

  router.delete("/api/environments/:environmentId", (req) => {
    const found = readableEnvironment(ctx, req);
    environments(ctx).delete(found.id);
    return noContent();
  });

  router.post("/api/environments/:environmentId/probe", (req) => {
    const found = readableEnvironment(ctx, req);
    return ok({ ok: found.driver !== "sandbox", driver: found.driver, checkedAt: ctx.store.now() });
  });

  router.get(apiPaths.environmentCustomImageTemplate, (req) => {
    readableEnvironment(ctx, req);
    throw new HttpError(404, "Custom image template not found");
  });

  for (const path of [
    "/api/environments/:environmentId/custom-image-setup-sessions",
    "/api/environments/:environmentId/custom-image-template/rollback",
    "/api/environments/:environmentId/custom-image-template/relink",
  ]) {
    router.post(path, (req) => {
      readableEnvironment(ctx, req);
      throw customImagesUnavailable();
    });
  }

  router.delete(apiPaths.environmentCustomImageTemplateDisable, (req) => {
    readableEnvironment(ctx, req);
    throw customImagesUnavailable();
  });

  router.get(apiPaths.environmentCustomImageSetupSession, (req) => {
    requireUserId(ctx, req);
    throw new HttpError(404, "Setup session not found");
  });

  for (const step of ["terminal-session-token", "finish", "cancel"]) {
    router.post(`/api/environment-custom-image-setup-sessions/:sessionId/${step}`, (req) => {
      requireUserId(ctx, req);
      throw new HttpError(404, "Setup session not found");
    });
  }
}
