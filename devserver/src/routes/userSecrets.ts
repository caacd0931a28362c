/*
 * Manages a company's user-secret definitions and the value each person holds for them. Handlers
 * check access to the company first, then work on the shared state from userSecretsState: an array
 * of definitions and a map of secrets keyed by definition id and user id. That key allows one
 * secret per person and definition, and its prefix is what the coverage count and the cascading
 * delete search by. Definitions are changed in place, and a secret is created once, then rotated
 * or deleted by its own id.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { MyUserSecretEntry, UserSecretDefinition } from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok } from "../http.ts";
import { requireCompanyAccess } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { userSecretsState } from "../state/userSecrets.ts";

// A person's own values of the organization's user-secret definitions. Values are kept only as a
// fingerprint: nothing here ever answers with one.

const fingerprint = (value: string) => `len:${value.length}`;

/**
 * Registers the handlers and two lookups they share, definitionOf and mineOf. Both lookups throw
 * 404 themselves, so callers can use the result without testing it.
 */
export function registerUserSecretRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.myUserSecrets, (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const state = userSecretsState(ctx);
    const entries: MyUserSecretEntry[] = state.definitions
      .filter((definition) => definition.companyId === companyId)
      .map((definition) => {
        // The map key is the definition id, a colon and the user id. Reading and writing must
        // build it alike, or a held secret would look unset.
        const held = state.secrets.get(`${definition.id}:${userId}`);
        // Works on a copy, so that removing the fingerprint from the answer leaves the stored
        // record whole. Setting it to undefined first makes the property optional to the type
        // checker, which the delete needs.
        const secret = held ? { ...held, fingerprint: undefined } : null;
        if (secret) delete secret.fingerprint;
        return { definition, secret };
      });
    return ok(entries);
  });

  router.post(serverPaths.myUserSecrets, (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const state = userSecretsState(ctx);
    // Asking for id and key together catches a client whose idea of the definition is out of step
    // with the stored one.
    const definition = state.definitions.find(
      (entry) =>
        entry.companyId === companyId && entry.id === body.definitionId && entry.key === body.definitionKey,
    );
    if (!definition) throw new HttpError(404, "User secret definition not found");
    // The definition decides which body field is read. A value sent under the other name is
    // ignored and ends in the 400 below.
    const field = definition.managedMode === "external_reference" ? "externalRef" : "value";
    const value = body[field];
    if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, `${field} is required`);
    // Checked after the input, so a blank value gets 400 even when a secret is already held.
    if (state.secrets.has(`${definition.id}:${userId}`)) throw new HttpError(409, "You already set a value");
    const now = ctx.store.now();
    // Built without the fingerprint, so this object can be returned as it is; the fingerprint is
    // added only to the copy that goes into the map. For a value of 12 characters that is len:12.
    const secret = {
      id: crypto.randomUUID(),
      definitionId: definition.id,
      userId,
      createdAt: now,
      updatedAt: now,
    };
    state.secrets.set(`${definition.id}:${userId}`, { ...secret, fingerprint: fingerprint(value) });
    return ok(secret, 201);
  });

  router.get(serverPaths.userSecretDefinitions, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok(userSecretsState(ctx).definitions.filter((entry) => entry.companyId === companyId));
  });

  router.post(serverPaths.userSecretDefinitions, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    // Anything but a string becomes empty here, so missing, mistyped and blank input meet in the
    // single check below.
    const key = typeof body.key === "string" ? body.key.trim() : "";
    const name = typeof body.name === "string" ? body.name.trim() : "";
    if (key === "" || name === "") throw new HttpError(400, "key and name are required");
    const state = userSecretsState(ctx);
    // Keys are unique per company, compared after trimming and with case kept, so github_token and
    // GITHUB_PAT style keys stay distinct from their other spellings.
    if (state.definitions.some((entry) => entry.companyId === companyId && entry.key === key))
      throw new HttpError(409, "A definition with this key exists");
    // Blank or mistyped optional texts become null, and any managedMode other than
    // external_reference falls back to stored_value instead of failing.
    const definition: UserSecretDefinition = {
      id: crypto.randomUUID(),
      companyId,
      key,
      name,
      description:
        typeof body.description === "string" && body.description.trim() ? body.description.trim() : null,
      usageGuidance:
        typeof body.usageGuidance === "string" && body.usageGuidance.trim()
          ? body.usageGuidance.trim()
          : null,
      status: "active",
      managedMode: body.managedMode === "external_reference" ? "external_reference" : "stored_value",
      createdAt: ctx.store.now(),
      updatedAt: ctx.store.now(),
    };
    state.definitions.push(definition);
    return ok(definition, 201);
  });

  // Matches the company as well as the id, so a definition of another company is answered with the
  // same 404 as one that does not exist. The result is the stored object itself, which PATCH
  // relies on to change it.
  const definitionOf = (companyId: string, definitionId: string | undefined) => {
    const definition = userSecretsState(ctx).definitions.find(
      (entry) => entry.companyId === companyId && entry.id === definitionId,
    );
    if (!definition) throw new HttpError(404, "User secret definition not found");
    return definition;
  };

  router.patch(serverPaths.userSecretDefinition, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const definition = definitionOf(companyId, req.params.definitionId);
    const body = objectBody(req);
    // A field left out of the body stays as it was; only fields that are present are checked and
    // written.
    if (body.status !== undefined) {
      if (body.status !== "active" && body.status !== "disabled" && body.status !== "archived")
        throw new HttpError(400, "status must be active, disabled or archived");
      definition.status = body.status;
    }
    if (body.name !== undefined) {
      if (typeof body.name !== "string" || !body.name.trim()) throw new HttpError(400, "name is required");
      definition.name = body.name.trim();
    }
    // Unlike the name, these two can be cleared: null, a blank string or a value of another type
    // sets them to null.
    for (const field of ["description", "usageGuidance"] as const)
      if (body[field] !== undefined)
        definition[field] = typeof body[field] === "string" && body[field].trim() ? body[field].trim() : null;
    definition.updatedAt = ctx.store.now();
    return ok(definition);
  });

  // Counts only: who holds a value never leaves the server.
  router.get(serverPaths.userSecretDefinitionCoverage, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const definition = definitionOf(companyId, req.params.definitionId);
    // The head count is a fixed sample and is not taken from the company's members.
    const members = 4;
    // The colon in the prefix matters: usd-github: does not match keys of usd-github-pat, which a
    // bare id would.
    const held = [...userSecretsState(ctx).secrets.keys()].filter((key) =>
      key.startsWith(`${definition.id}:`),
    ).length;
    // One sample definition starts with two extra holders. With no stored secrets it reports 2
    // configured, 1 missing and 1 inactive; another active definition reports 0, 4 and 0. The
    // minimum keeps the count within the four members.
    const configured = Math.min(members, held + (definition.id === "usd-github-pat" ? 2 : 0));
    // For a disabled or archived definition nobody counts as configured or missing, whatever is
    // stored; all four are inactive.
    if (definition.status !== "active")
      return ok({ configuredCount: 0, missingCount: 0, inactiveCount: members });
    const inactive = definition.id === "usd-github-pat" ? 1 : 0;
    return ok({
      configuredCount: configured,
      missingCount: Math.max(0, members - configured - inactive),
      inactiveCount: inactive,
    });
  });

  // Finds a secret by its own id, which the map is not keyed by, hence the scan. The owner must
  // match too, so another person's secret id gives 404. The map key is returned for deleting, and
  // the stored object for changing.
  const mineOf = (req: { params: Record<string, string | undefined> }, userId: string) => {
    const state = userSecretsState(ctx);
    for (const [key, secret] of state.secrets)
      if (secret.id === req.params.secretId && secret.userId === userId) return { key, secret };
    throw new HttpError(404, "User secret not found");
  };

  router.delete(serverPaths.myUserSecret, (req) => {
    const userId = requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    userSecretsState(ctx).secrets.delete(mineOf(req, userId).key);
    return noContent();
  });

  router.post(serverPaths.companyMeUserSecretRotate, (req) => {
    const userId = requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    const { secret } = mineOf(req, userId);
    const body = objectBody(req);
    // A string in value wins, even a blank one, which is then refused; externalRef is read only
    // when value is not a string.
    const value = typeof body.value === "string" ? body.value : body.externalRef;
    if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, "value is required");
    // This is the object held in the map, so assigning to it is enough and nothing has to be
    // stored again. The id and createdAt survive a rotation.
    secret.fingerprint = fingerprint(value);
    secret.updatedAt = ctx.store.now();
    // Takes the fingerprint out of the answer without touching the stored record.
    const { fingerprint: _held, ...visible } = secret;
    return ok(visible);
  });

  router.delete(serverPaths.userSecretDefinition, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const state = userSecretsState(ctx);
    const at = state.definitions.findIndex(
      (entry) => entry.companyId === companyId && entry.id === req.params.definitionId,
    );
    if (at < 0) throw new HttpError(404, "User secret definition not found");
    const [definition] = state.definitions.splice(at, 1);
    // Secrets go together with their definition, or they would stay in the map with no definition
    // to list them under. The keys are copied to an array before the loop deletes from the map.
    for (const key of [...state.secrets.keys()])
      if (key.startsWith(`${definition?.id}:`)) state.secrets.delete(key);
    return noContent();
  });
}
