import type { MyUserSecretEntry, UserSecret, UserSecretDefinition } from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireCompanyAccess } from "./instance.ts";

// A person's own values of the organization's user-secret definitions. Values are kept only as a
// fingerprint: nothing here ever answers with one.

interface UserSecretsState {
  definitions: UserSecretDefinition[];
  /** By "<definitionId>:<userId>". */
  secrets: Map<string, UserSecret & { fingerprint: string }>;
}

const seedDefinitions: UserSecretDefinition[] = [
  {
    id: "usd-github",
    companyId: "company-qov",
    key: "github_token",
    name: "GitHub token",
    description: "Your personal access token for the company's repositories.",
    usageGuidance: "Create a fine-grained token with read and write access to contents.",
    status: "active",
    managedMode: "stored_value",
  },
  {
    id: "usd-github-pat",
    companyId: "company-qov",
    key: "GITHUB_PAT",
    name: "GitHub personal access token",
    description: "The responsible person's own token for GitHub.",
    usageGuidance: null,
    status: "active",
    managedMode: "stored_value",
  },
  {
    id: "usd-old",
    companyId: "company-qov",
    key: "legacy_token",
    name: "Legacy token",
    description: null,
    usageGuidance: null,
    status: "archived",
    managedMode: "stored_value",
  },
];

export const userSecretsState = (ctx: ServerContext): UserSecretsState =>
  ctx.store.family("userSecrets", () => ({
    definitions: structuredClone(seedDefinitions),
    secrets: new Map(),
  }));

const fingerprint = (value: string) => `len:${value.length}`;

export function registerUserSecretRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/me/user-secrets", (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const state = userSecretsState(ctx);
    const entries: MyUserSecretEntry[] = state.definitions
      .filter((definition) => definition.companyId === companyId)
      .map((definition) => {
        const held = state.secrets.get(`${definition.id}:${userId}`);
        const secret = held ? { ...held, fingerprint: undefined } : null;
        if (secret) delete secret.fingerprint;
        return { definition, secret };
      });
    return ok(entries);
  });

  router.post("/api/companies/:companyId/me/user-secrets", (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const state = userSecretsState(ctx);
    const definition = state.definitions.find(
      (entry) =>
        entry.companyId === companyId && entry.id === body.definitionId && entry.key === body.definitionKey,
    );
    if (!definition) throw new HttpError(404, "User secret definition not found");
    const field = definition.managedMode === "external_reference" ? "externalRef" : "value";
    const value = body[field];
    if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, `${field} is required`);
    if (state.secrets.has(`${definition.id}:${userId}`)) throw new HttpError(409, "You already set a value");
    const now = ctx.store.now();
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

  router.get("/api/companies/:companyId/user-secret-definitions", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok(userSecretsState(ctx).definitions.filter((entry) => entry.companyId === companyId));
  });

  router.post("/api/companies/:companyId/user-secret-definitions", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const key = typeof body.key === "string" ? body.key.trim() : "";
    const name = typeof body.name === "string" ? body.name.trim() : "";
    if (key === "" || name === "") throw new HttpError(400, "key and name are required");
    const state = userSecretsState(ctx);
    if (state.definitions.some((entry) => entry.companyId === companyId && entry.key === key))
      throw new HttpError(409, "A definition with this key exists");
    const definition: UserSecretDefinition = {
      id: crypto.randomUUID(),
      companyId,
      key,
      name,
      description: typeof body.description === "string" ? body.description : null,
      usageGuidance: null,
      status: "active",
      managedMode: "stored_value",
    };
    state.definitions.push(definition);
    return ok(definition, 201);
  });

  router.delete("/api/companies/:companyId/user-secret-definitions/:definitionId", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const state = userSecretsState(ctx);
    const at = state.definitions.findIndex(
      (entry) => entry.companyId === companyId && entry.id === req.params.definitionId,
    );
    if (at < 0) throw new HttpError(404, "User secret definition not found");
    const [definition] = state.definitions.splice(at, 1);
    for (const key of [...state.secrets.keys()])
      if (key.startsWith(`${definition?.id}:`)) state.secrets.delete(key);
    return noContent();
  });
}
