import type { CompanySecret } from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireCompanyAccess } from "./instance.ts";

// Organization secrets. Values are kept only as a fingerprint: no answer ever carries one.

interface SecretsState {
  secrets: Map<string, CompanySecret & { fingerprint: string }>;
}

const secretsState = (ctx: ServerContext): SecretsState =>
  ctx.store.family("companySecrets", () => ({ secrets: new Map() }));

const visible = ({ fingerprint: _fingerprint, ...secret }: CompanySecret & { fingerprint: string }) => secret;

const requiredText = (body: Record<string, unknown>, field: string): string => {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, `${field} is required`);
  return value;
};

export function registerSecretRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/secrets", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok(
      [...secretsState(ctx).secrets.values()].filter((secret) => secret.companyId === companyId).map(visible),
    );
  });

  router.post("/api/companies/:companyId/secrets", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const name = requiredText(body, "name").trim();
    const key = requiredText(body, "key").trim();
    const value = requiredText(body, "value");
    const state = secretsState(ctx);
    for (const secret of state.secrets.values())
      if (secret.companyId === companyId && secret.key === key)
        throw new HttpError(409, "A secret with this key exists");
    const secret = {
      id: crypto.randomUUID(),
      companyId,
      name,
      key,
      scope: "company",
      status: "active",
      latestVersion: 1,
      fingerprint: `len:${value.length}`,
    };
    state.secrets.set(secret.id, secret);
    return ok(visible(secret), 201);
  });

  router.delete("/api/secrets/:secretId", (req) => {
    const state = secretsState(ctx);
    const secret = state.secrets.get(req.params.secretId ?? "");
    if (!secret) throw new HttpError(404, "Secret not found");
    requireCompanyAccess(ctx, req, secret.companyId);
    state.secrets.delete(secret.id);
    return noContent();
  });
}
