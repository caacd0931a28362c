/*
 * Manages execution environments: listing, creating, changing, probing and deleting them. Requests
 * for a single environment go through `readableEnvironment`, which settles access before anything
 * else is looked at. Input passes through the driver, variable and config checks before it reaches
 * the store, and an SSH private key is split off into a map of its own by environment id. Answers
 * that contain an environment are built by `answerOf`, which replaces the key with a flag. The
 * probe handlers compute a result from the config without opening a connection.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  EnvironmentDeleteBlastRadius,
  EnvironmentProbeResult,
} from "@tervio/shared/contract/environments";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, optionalString, type RouteRequest, requireString } from "../http.ts";
import { requireCompanyAccess, requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import {
  capabilities,
  drivers,
  environments,
  environmentsState,
  noReferences,
  type StoredEnvironment,
} from "../state/environments.ts";
import { instanceState } from "../state/instance.ts";
import { registerCustomImageRoutes } from "./customImages.ts";

/**
 * An SSH config goes out with `privateKey` null and a flag read from the separate key map. It is
 * built as a copy, so the stored config keeps its shape; other drivers are returned unchanged.
 */
function answerOf(ctx: ServerContext, found: StoredEnvironment) {
  if (found.driver !== "ssh") return found;
  const { privateKey: _dropped, ...config } = found.config;
  return {
    ...found,
    config: { ...config, privateKey: null, hasPrivateKey: environmentsState(ctx).privateKeys.has(found.id) },
  };
}

function readableEnvironment(ctx: ServerContext, req: RouteRequest): StoredEnvironment {
  const userId = requireUserId(ctx, req);
  const found = environments(ctx).get(req.params.environmentId ?? "");
  // An environment the user may not open answers exactly like an unknown one, so the answer does
  // not reveal that it exists.
  if (!found || !ctx.store.canOpenCompany(userId, found.companyId)) {
    throw new HttpError(404, "Environment not found");
  }
  // The optional `companyId` query narrows the lookup: another organization's id gives 404 even if
  // the user can open both.
  const scope = req.query.get("companyId");
  if (scope && scope !== found.companyId) throw new HttpError(404, "Environment not found");
  return found;
}

/**
 * `typeof` also says "object" for null and arrays, so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function driverOf(value: unknown): StoredEnvironment["driver"] {
  if (!drivers.some((driver) => driver === value))
    throw new HttpError(400, "driver must be local, ssh or sandbox");
  return value as StoredEnvironment["driver"];
}

const bindingTypes = new Set(["plain", "secret_ref", "user_secret_ref"]);

/**
 * A missing or null value means no variables. One bad entry refuses the whole set.
 */
function envVarsOf(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new HttpError(400, "envVars must be an object");
  // Without a prototype, `__proto__` is a name like others. On a plain object, assigning a text to
  // it would be silently ignored and the variable lost.
  const out: Record<string, unknown> = Object.create(null);
  for (const [name, binding] of Object.entries(value)) {
    // A letter or underscore, then up to 127 letters, digits or underscores, so at most 128
    // characters. "BAD-NAME" fails at the hyphen.
    if (!/^[A-Za-z_][A-Za-z0-9_]{0,127}$/.test(name))
      throw new HttpError(400, `Invalid variable name: ${name}`);
    // A value is a text, which may be empty, or an object with one of the known binding types.
    // Other fields of a binding are not checked here.
    const valid =
      (typeof binding === "string" && binding.length <= 10_000) ||
      (isRecord(binding) && typeof binding.type === "string" && bindingTypes.has(binding.type));
    if (!valid) throw new HttpError(400, `${name} must be a text or a binding`);
    out[name] = binding;
  }
  return out;
}

/**
 * A missing value becomes an empty text, and the caller decides whether that is acceptable. The
 * length is measured before trimming.
 */
const textOr = (value: unknown, field: string, max = 2000): string => {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string" || value.length > max)
    throw new HttpError(400, `config.${field} must be a text`);
  return value.trim();
};

/** Validates a driver's config; for SSH the key goes apart: absent keeps it, null clears it. */
function configOf(
  driver: StoredEnvironment["driver"],
  value: unknown,
): { config: Record<string, unknown>; privateKey?: string | null } {
  // An absent config gives an empty one without field checks, while null is refused as not being
  // an object.
  if (value === undefined) return { config: {} };
  if (!isRecord(value)) throw new HttpError(400, "config must be an object");
  // A local environment has no settings, so submitted fields are dropped.
  if (driver === "local") return { config: {} };
  if (driver === "sandbox") {
    const provider = textOr(value.provider, "provider", 100);
    // "fake" is among the capabilities but cannot be chosen, so it needs its own test.
    if (!(provider in capabilities.sandboxProviders) || provider === "fake")
      throw new HttpError(400, "config.provider must be an offered sandbox provider");
    if (provider === "cloudbox" && textOr(value.region, "region", 100) === "")
      throw new HttpError(400, "config.region is required");
    // Other submitted fields are kept as sent; the trimmed provider comes last so that it replaces
    // the raw one.
    return { config: { ...value, provider } };
  }
  const port = value.port === undefined ? 22 : value.port;
  // A port sent as text, such as "22", is refused; a missing one has already become 22.
  if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65_535)
    throw new HttpError(400, "config.port must be a port number");
  const ref = value.privateKeySecretRef ?? null;
  if (ref !== null && !(isRecord(ref) && ref.type === "secret_ref" && typeof ref.secretId === "string"))
    throw new HttpError(400, "config.privateKeySecretRef must be a secret reference or null");
  // Only the fields named here are kept. Blank known hosts become null, and strict host key
  // checking stays on unless the value is exactly false.
  const config = {
    host: textOr(value.host, "host", 255),
    port,
    username: textOr(value.username, "username", 255),
    remoteWorkspacePath: textOr(value.remoteWorkspacePath, "remoteWorkspacePath"),
    privateKeySecretRef: ref,
    knownHosts: textOr(value.knownHosts, "knownHosts", 20_000) || null,
    strictHostKeyChecking: value.strictHostKeyChecking !== false,
  };
  // Runs on the trimmed texts, so a host of spaces counts as missing.
  for (const field of ["host", "username", "remoteWorkspacePath"] as const)
    if (config[field] === "") throw new HttpError(400, `config.${field} is required`);
  // Tests for presence and not value, because a result without `privateKey` tells `storeKey` to
  // leave the stored key alone.
  if (!("privateKey" in value)) return { config };
  const key = value.privateKey;
  if (key !== null && (typeof key !== "string" || key.length > 20_000))
    throw new HttpError(400, "config.privateKey must be a text or null");
  // A blank key counts as null and so clears the stored one. A real key is passed on untrimmed.
  return { config, privateKey: typeof key === "string" && key.trim() !== "" ? key : null };
}

/**
 * Undefined changes nothing, null removes the key, and a text replaces it.
 */
function storeKey(ctx: ServerContext, id: string, privateKey: string | null | undefined) {
  if (privateKey === undefined) return;
  const keys = environmentsState(ctx).privateKeys;
  if (privateKey === null) keys.delete(id);
  else keys.set(id, privateKey);
}

/**
 * The result follows from the config: one fixed host name fails, other SSH hosts succeed, and a
 * sandbox succeeds if its provider is offered. Fields are tested for type here because the probe
 * of an unsaved config does not run `configOf`.
 */
function probeOf(driver: string, config: Record<string, unknown>): EnvironmentProbeResult {
  if (driver === "local") return { ok: true, driver, summary: "Runs on this Tervio host.", details: null };
  if (driver === "ssh") {
    const host = typeof config.host === "string" ? config.host : "";
    if (host === "fail.example.test")
      return {
        ok: false,
        driver,
        summary: `Could not reach ${host}:${String(config.port ?? 22)}.`,
        details: { error: "connect ECONNREFUSED" },
      };
    return {
      ok: true,
      driver,
      summary: `Connected to ${host} as ${String(config.username ?? "")}.`,
      details: null,
    };
  }
  const provider = typeof config.provider === "string" ? config.provider : "";
  const capability = capabilities.sandboxProviders[provider];
  if (!capability || provider === "fake")
    return {
      ok: false,
      driver,
      summary: "No sandbox provider.",
      details: { error: `Unknown provider ${provider}` },
    };
  return { ok: true, driver, summary: `${capability.displayName} answered.`, details: null };
}

function agentsUsing(ctx: ServerContext, environmentId: string) {
  return [...agentsState(ctx.store).agents.values()].filter(
    (agent) => agent.defaultEnvironmentId === environmentId,
  );
}

/**
 * Counts what a deletion would affect. It serves both the preview route and the deletion itself,
 * so the two agree on what blocks. An environment without recorded references counts as having
 * none.
 */
function blastRadius(ctx: ServerContext, found: StoredEnvironment): EnvironmentDeleteBlastRadius {
  const refs = environmentsState(ctx).references.get(found.id) ?? noReferences();
  const reasons: string[] = [];
  if (found.metadata.managedByZenthoric === true) reasons.push("platform_managed");
  if (refs.leases.length > 0) reasons.push("reusable_sandbox_lease");
  return {
    deleteBlockedReasons: reasons,
    staticReferences: {
      agentDefaultCount: agentsUsing(ctx, found.id).length,
      executionWorkspaceSelectionCount: refs.executionWorkspaceSelectionCount,
      issueSelectionCount: refs.issueSelectionCount,
      projectSelectionCount: refs.projectSelectionCount,
      secretBindingCount: refs.secretBindingCount,
    },
    activeRuntimeUse: { hasActiveRuntimeUse: refs.hasActiveRuntimeUse },
    reusableSandboxLeaseHolders: refs.leases,
  };
}

export function registerEnvironmentRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyEnvironments, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok(
      [...environments(ctx).values()].filter((e) => e.companyId === companyId).map((e) => answerOf(ctx, e)),
    );
  });

  router.get(serverPaths.companyEnvironmentsCapabilities, (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    return ok(capabilities);
  });

  router.post(serverPaths.companyEnvironments, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const now = ctx.store.now();
    const driver = driverOf(body.driver);
    const { config, privateKey } = configOf(driver, body.config);
    // Name, description and variables are checked while the object is built, before it is stored,
    // so a refused request leaves no environment behind.
    const created: StoredEnvironment = {
      id: ctx.store.newId("env"),
      companyId,
      name: requireString(body, "name", 200).trim(),
      description: optionalString(body, "description", 2000) ?? null,
      driver,
      envVars: envVarsOf(body.envVars),
      config,
      metadata: {},
      createdAt: now,
      updatedAt: now,
    };
    environments(ctx).set(created.id, created);
    // The key is filed under the new id, apart from the config, and must be stored before the
    // answer reads its flag.
    storeKey(ctx, created.id, privateKey);
    return ok(answerOf(ctx, created), 201);
  });

  router.post(serverPaths.companyEnvironmentsProbeConfig, (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    const body = objectBody(req);
    const driver = driverOf(body.driver);
    // Anything but an object is probed as an empty config, which for a sandbox gives "No sandbox
    // provider."
    return ok(probeOf(driver, isRecord(body.config) ? body.config : {}));
  });

  router.get(serverPaths.environmentLease, (req) => {
    requireUserId(ctx, req);
    throw new HttpError(404, "Environment lease not found");
  });

  router.get(serverPaths.environmentSecretRefs, (req) => {
    const found = readableEnvironment(ctx, req);
    return ok({ refs: environmentsState(ctx).references.get(found.id)?.secretRefs ?? [] });
  });

  router.get("/api/environments/:environmentId/delete-blast-radius", (req) => {
    return ok(blastRadius(ctx, readableEnvironment(ctx, req)));
  });

  router.patch(serverPaths.environment, (req) => {
    const found = readableEnvironment(ctx, req);
    const body = objectBody(req);
    // Changes are collected on a copy, so a check that throws halfway leaves the stored
    // environment as it was.
    const next = { ...found };
    if (body.name !== undefined) next.name = requireString(body, "name", 200).trim();
    if (body.description !== undefined) next.description = optionalString(body, "description", 2000) ?? null;
    if (body.driver !== undefined) next.driver = driverOf(body.driver);
    if (body.envVars !== undefined) next.envVars = envVarsOf(body.envVars);
    let privateKey: string | null | undefined;
    // A new driver needs a config of its own kind, so a change of driver alone also runs the
    // checks. Switching from local to SSH without a config fails with "config.host is required".
    if (body.config !== undefined || next.driver !== found.driver) {
      ({ config: next.config, privateKey } = configOf(next.driver, body.config ?? {}));
    }
    // Leaving SSH discards the stored key, so switching back later starts without one.
    if (next.driver !== "ssh") privateKey = null;
    // Written into the stored object after the checks have passed, so the map entry needs no
    // replacement.
    Object.assign(found, next, { updatedAt: ctx.store.now() });
    storeKey(ctx, found.id, privateKey);
    return ok(answerOf(ctx, found));
  });

  router.delete(serverPaths.environment, (req) => {
    const found = readableEnvironment(ctx, req);
    // Worked out before anything is removed, since the lease count in the answer comes from the
    // references deleted below.
    const radius = blastRadius(ctx, found);
    const destroy = req.query.get("destroyReusableSandboxLeases") === "true";
    // The query flag can lift the lease reason and no other. With "platform_managed" and
    // "reusable_sandbox_lease" together, the first remains and the deletion is refused even with
    // the flag set.
    const other = radius.deleteBlockedReasons.filter((reason) => reason !== "reusable_sandbox_lease");
    if (other.length > 0)
      throw new HttpError(409, "This environment cannot be deleted.", { deleteBlockedReasons: other });
    if (radius.reusableSandboxLeaseHolders.length > 0 && !destroy)
      throw new HttpError(409, "Reusable sandboxes still hold this environment.", {
        deleteBlockedReasons: radius.deleteBlockedReasons,
      });
    // The environment, its references and its key sit in three maps under the same id and are
    // removed together.
    const state = environmentsState(ctx);
    state.environments.delete(found.id);
    state.references.delete(found.id);
    state.privateKeys.delete(found.id);
    // References that the board did not reassign fall back to the instance default.
    for (const agent of agentsUsing(ctx, found.id)) agent.defaultEnvironmentId = null;
    const instance = instanceState(ctx);
    // The instance default is cleared as well, or agents falling back to it would be sent to a
    // deleted environment.
    if (instance.defaultEnvironmentId === found.id) instance.defaultEnvironmentId = null;
    // The key is already gone here, so a deleted SSH environment is reported with `hasPrivateKey`
    // false.
    return ok({
      ...answerOf(ctx, found),
      destroyedReusableSandboxLeaseCount: radius.reusableSandboxLeaseHolders.length,
    });
  });

  router.post(serverPaths.environmentProbe, (req) => {
    const found = readableEnvironment(ctx, req);
    return ok(probeOf(found.driver, found.config));
  });

  // The custom image routes receive the same lookup function, so they can apply the same access
  // rules and 404 answers.
  registerCustomImageRoutes(router, ctx, readableEnvironment);
}
