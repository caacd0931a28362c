import type { MyUserSecretEntry, UserSecret, UserSecretDefinition } from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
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
}
