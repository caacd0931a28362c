import { createHash } from "node:crypto";
import type {
  CompanySecret,
  SecretProposal,
  SecretProposalAgent,
  SecretProviderConfig,
} from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { requireCompanyAccess } from "./instance.ts";

// Organization secrets, provider vaults and agents' proposals. A value is kept only as its length and
// SHA-256: no answer ever carries one.

type StoredSecret = CompanySecret & { valueLength: number; valueSha256: string };

interface SecretsState {
  secrets: Map<string, StoredSecret>;
  providerConfigs: SecretProviderConfig[];
  proposals: Map<string, SecretProposal>;
}

const qov = "company-qov";
const seededAt = "2026-12-01T09:00:00.000Z";
const sha256 = (value: string) => createHash("sha256").update(value).digest("hex");

const ada: SecretProposalAgent = { id: "agent-ada", name: "Ada Quill", appearance: null };
const bram: SecretProposalAgent = { id: "agent-bram", name: "Bram Vetch", appearance: null };

function seededSecret(
  id: string,
  name: string,
  value: string,
  status = "active",
  latestVersion = 1,
): StoredSecret {
  return {
    id,
    companyId: qov,
    scope: "company",
    ownerUserId: null,
    userSecretDefinitionId: null,
    key: keyFromName(name),
    name,
    description: null,
    provider: "local_encrypted",
    providerConfigId: "vault-local",
    status,
    managedMode: "zenthoric_managed",
    externalRef: null,
    providerMetadata: null,
    latestVersion,
    referenceCount: 0,
    lastRotatedAt: null,
    lastResolvedAt: null,
    deletedAt: null,
    createdByAgentId: null,
    createdByUserId: "user-mira",
    createdAt: seededAt,
    updatedAt: seededAt,
    valueLength: value.length,
    valueSha256: sha256(value),
  };
}

const clientSecretValue = "made-up-client-secret-0000000000000000000";

function seed(): SecretsState {
  const secrets = [
    seededSecret("secret-dev-github-pat", "dev/github/pat", "made-up-pat", "active", 3),
    seededSecret("secret-dev-aws-access-key", "dev/aws/access-key", "made-up-aws"),
    seededSecret("secret-prod-db-url", "prod/db/url", "made-up-url"),
    seededSecret("secret-openai-key", "openai_key", "made-up-openai", "active", 2),
    seededSecret("secret-legacy-token", "legacy_token", "made-up-legacy", "disabled"),
  ];
  const proposals: SecretProposal[] = [
    {
      id: "proposal-client-secret",
      companyId: qov,
      kind: "secret",
      status: "pending",
      proposedName: "dev/github/client-secret",
      proposedDescription: "Client secret of the GitHub app used in development.",
      valueFingerprintSha256: sha256(clientSecretValue),
      valueLength: clientSecretValue.length,
      proposedBy: ada,
      justification:
        "The GitHub app needs its client secret to finish sign-in.\nI found it in the setup notes.",
      originIssue: { key: "QOV-1", title: "Connect the GitHub app" },
      createdAt: seededAt,
      expiresAt: null,
      viewerCanApprove: true,
      approveBlockReason: null,
    },
    {
      id: "proposal-bram-client-secret",
      companyId: qov,
      kind: "binding",
      status: "pending",
      proposedBy: ada,
      target: bram,
      configPath: "env.GITHUB_CLIENT_SECRET",
      secretProposalId: "proposal-client-secret",
      secretProposalName: "dev/github/client-secret",
      justification: "Bram runs the sign-in tests.",
      createdAt: seededAt,
      viewerCanApprove: true,
      approveBlockReason: null,
    },
    {
      id: "proposal-bram-db-url",
      companyId: qov,
      kind: "binding",
      status: "pending",
      proposedBy: ada,
      target: bram,
      configPath: "access.PROD_DB",
      secretId: "secret-prod-db-url",
      secretName: "prod/db/url",
      justification: "Bram checks the production migrations.",
      createdAt: seededAt,
      viewerCanApprove: false,
      approveBlockReason: "Only owners can grant production secrets.",
    },
  ];
  return {
    secrets: new Map(secrets.map((secret) => [secret.id, secret])),
    providerConfigs: [
      {
        id: "vault-local",
        provider: "local_encrypted",
        displayName: "Local vault",
        status: "ready",
        isDefault: true,
        config: { backupReminderAcknowledged: true },
        healthStatus: "ok",
        healthMessage: null,
        healthCheckedAt: seededAt,
        healthDetails: null,
      },
    ],
    proposals: new Map(proposals.map((proposal) => [proposal.id, proposal])),
  };
}

export const secretsState = (ctx: ServerContext): SecretsState => ctx.store.family("companySecrets", seed);

const visible = ({ valueLength: _length, valueSha256: _sha, ...secret }: StoredSecret): CompanySecret =>
  secret;

/** A stable machine key from a display name: lower case, ".", "_" and "-" kept, at most 120. */
function keyFromName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9._-]+/g, "_")
    .replace(/^_+|_+$/g, "")
    .slice(0, 120);
}

function textField(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, `${field} is required`);
  if (value.trim().length > max) throw new HttpError(400, `${field} is longer than ${max} characters`);
  return value.trim();
}

function descriptionField(body: Record<string, unknown>): string | null {
  const value = body.description;
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new HttpError(400, "description must be text");
  if (value.length > 500) throw new HttpError(400, "description is longer than 500 characters");
  return value.trim() || null;
}

/** Names and keys are unique in the organization ignoring case. */
function assertUnique(state: SecretsState, companyId: string, name: string, key: string, except?: string) {
  for (const secret of state.secrets.values()) {
    if (secret.companyId !== companyId || secret.id === except) continue;
    if (secret.name.toLowerCase() === name.toLowerCase())
      throw new HttpError(409, "A secret with this name already exists");
    if (secret.key.toLowerCase() === key.toLowerCase())
      throw new HttpError(409, "A secret with this key already exists");
  }
}

function createSecret(
  ctx: ServerContext,
  companyId: string,
  input: { name: string; key?: string; description: string | null; valueLength: number; valueSha256: string },
  createdBy: { userId?: string | null; agentId?: string | null },
  providerConfigId: string | null = null,
): StoredSecret {
  const state = secretsState(ctx);
  const key = input.key ?? keyFromName(input.name);
  if (!key) throw new HttpError(400, "key is required");
  assertUnique(state, companyId, input.name, key);
  const now = ctx.store.now();
  const secret: StoredSecret = {
    ...seededSecret(crypto.randomUUID(), input.name, ""),
    companyId,
    key,
    description: input.description,
    providerConfigId,
    createdByUserId: createdBy.userId ?? null,
    createdByAgentId: createdBy.agentId ?? null,
    createdAt: now,
    updatedAt: now,
    valueLength: input.valueLength,
    valueSha256: input.valueSha256,
  };
  state.secrets.set(secret.id, secret);
  return secret;
}

function ownedSecret(ctx: ServerContext, req: RouteRequest): StoredSecret {
  const secret = secretsState(ctx).secrets.get(req.params.secretId ?? "");
  if (!secret) throw new HttpError(404, "Secret not found");
  requireCompanyAccess(ctx, req, secret.companyId);
  return secret;
}

function ownedVault(ctx: ServerContext, req: RouteRequest): SecretProviderConfig {
  const vault = secretsState(ctx).providerConfigs.find((each) => each.id === req.params.id);
  if (!vault) throw new HttpError(404, "Vault not found");
  return vault;
}

function pendingProposal(ctx: ServerContext, req: RouteRequest): SecretProposal {
  const companyId = req.params.companyId ?? "";
  requireCompanyAccess(ctx, req, companyId);
  const proposal = secretsState(ctx).proposals.get(req.params.proposalId ?? "");
  if (!proposal || proposal.companyId !== companyId) throw new HttpError(404, "Proposal not found");
  if (proposal.status !== "pending") throw new HttpError(409, "This proposal is no longer pending");
  return proposal;
}

function approveSecretProposal(
  ctx: ServerContext,
  proposal: SecretProposal,
  userId: string,
  overrides: Record<string, unknown>,
): SecretProposal {
  const name =
    typeof overrides.name === "string" && overrides.name.trim()
      ? overrides.name.trim()
      : (proposal.proposedName ?? "");
  if (!name) throw new HttpError(400, "name is required");
  const description =
    "description" in overrides ? descriptionField(overrides) : (proposal.proposedDescription ?? null);
  const vaultId = typeof overrides.providerConfigId === "string" ? overrides.providerConfigId : null;
  if (vaultId && !secretsState(ctx).providerConfigs.some((vault) => vault.id === vaultId))
    throw new HttpError(400, "Unknown provider vault");
  const secret = createSecret(
    ctx,
    proposal.companyId ?? qov,
    {
      name,
      description,
      valueLength: proposal.valueLength ?? 0,
      valueSha256: proposal.valueFingerprintSha256 ?? "",
    },
    { userId, agentId: proposal.proposedBy?.id ?? null },
    vaultId,
  );
  proposal.status = "approved";
  proposal.proposedName = name;
  proposal.proposedDescription = description;
  // Bindings waiting on it now point at the created secret.
  for (const dependent of secretsState(ctx).proposals.values())
    if (dependent.secretProposalId === proposal.id) {
      dependent.secretId = secret.id;
      dependent.secretName = secret.name;
    }
  return proposal;
}

export function registerSecretRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/secrets", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok(
      [...secretsState(ctx).secrets.values()]
        .filter((secret) => secret.companyId === companyId && secret.deletedAt === null)
        .map(visible),
    );
  });

  router.post("/api/companies/:companyId/secrets", (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const name = textField(body, "name", 160);
    const value = body.value;
    if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, "value is required");
    // Callers that send a key get it in the machine form.
    const key =
      body.key === undefined || body.key === null ? undefined : keyFromName(textField(body, "key", 120));
    const secret = createSecret(
      ctx,
      companyId,
      {
        name,
        key,
        description: descriptionField(body),
        valueLength: value.length,
        valueSha256: sha256(value),
      },
      { userId },
    );
    return ok(visible(secret), 201);
  });

  router.patch("/api/secrets/:secretId", (req) => {
    const secret = ownedSecret(ctx, req);
    const body = objectBody(req);
    if (body.status !== undefined) {
      if (body.status !== "active" && body.status !== "disabled" && body.status !== "archived")
        throw new HttpError(400, "status must be active, disabled or archived");
      secret.status = body.status;
    }
    if (body.name !== undefined) {
      const name = textField(body, "name", 160);
      assertUnique(secretsState(ctx), secret.companyId, name, secret.key, secret.id);
      secret.name = name;
    }
    if (body.description !== undefined) secret.description = descriptionField(body);
    secret.updatedAt = ctx.store.now();
    return ok(visible(secret));
  });

  router.post("/api/secrets/:secretId/rotate", (req) => {
    const secret = ownedSecret(ctx, req);
    const value = objectBody(req).value;
    if (typeof value !== "string" || value === "") throw new HttpError(400, "value is required");
    secret.latestVersion += 1;
    secret.valueLength = value.length;
    secret.valueSha256 = sha256(value);
    secret.lastRotatedAt = ctx.store.now();
    secret.updatedAt = secret.lastRotatedAt;
    return ok(visible(secret));
  });

  router.delete("/api/secrets/:secretId", (req) => {
    const secret = ownedSecret(ctx, req);
    secretsState(ctx).secrets.delete(secret.id);
    return noContent();
  });

  router.get("/api/secrets/:secretId/usage", (req) => {
    ownedSecret(ctx, req);
    return ok([]);
  });

  router.get("/api/secrets/:secretId/access-events", (req) => {
    ownedSecret(ctx, req);
    return ok([]);
  });

  router.get("/api/companies/:companyId/secret-providers", (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    return ok([
      {
        id: "local_encrypted",
        label: "Local encrypted",
        configured: true,
        supportsManagedValues: true,
        supportsExternalReferences: false,
        supportsExternalValueWrites: false,
      },
    ]);
  });

  router.get("/api/companies/:companyId/secret-providers/health", (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    return ok([{ provider: "local_encrypted", status: "ok", message: null }]);
  });

  router.get("/api/companies/:companyId/secret-provider-configs", (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    return ok(req.params.companyId === qov ? secretsState(ctx).providerConfigs : []);
  });

  router.post("/api/secret-provider-configs/:id/default", (req) => {
    const vault = ownedVault(ctx, req);
    for (const each of secretsState(ctx).providerConfigs) each.isDefault = each.id === vault.id;
    return noContent();
  });

  router.post("/api/secret-provider-configs/:id/health", (req) => {
    ownedVault(ctx, req);
    return noContent();
  });

  router.get("/api/companies/:companyId/secret-proposals", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const status = req.query.get("status") ?? "pending";
    return ok(
      [...secretsState(ctx).proposals.values()].filter(
        (proposal) => proposal.companyId === companyId && proposal.status === status,
      ),
    );
  });

  router.post("/api/companies/:companyId/secret-proposals/:proposalId/approve", (req) => {
    const userId = requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    const proposal = pendingProposal(ctx, req);
    if (proposal.viewerCanApprove !== true)
      throw new HttpError(403, proposal.approveBlockReason ?? "You don’t have permission to approve this.");
    const body = objectBody(req);
    if (proposal.kind === "secret") {
      const overrides =
        body.overrides && typeof body.overrides === "object"
          ? (body.overrides as Record<string, unknown>)
          : {};
      return ok(approveSecretProposal(ctx, proposal, userId, overrides));
    }
    if (proposal.secretProposalId) {
      const secretProposal = secretsState(ctx).proposals.get(proposal.secretProposalId);
      if (secretProposal?.status === "pending") {
        // The binding can't land without its secret: cascade creates it in the same step.
        if (body.cascade !== true) throw new HttpError(409, "Approve the proposed secret first");
        approveSecretProposal(ctx, secretProposal, userId, {});
      } else if (secretProposal?.status !== "approved") {
        throw new HttpError(409, "The proposed secret was not approved");
      }
    }
    proposal.status = "approved";
    return ok(proposal);
  });

  router.post("/api/companies/:companyId/secret-proposals/:proposalId/reject", (req) => {
    const proposal = pendingProposal(ctx, req);
    const reason = textField(objectBody(req), "reason", 2000);
    proposal.status = "rejected";
    (proposal as SecretProposal & { rejectionReason?: string }).rejectionReason = reason;
    if (proposal.kind === "secret")
      for (const dependent of secretsState(ctx).proposals.values())
        if (dependent.secretProposalId === proposal.id && dependent.status === "pending") {
          dependent.status = "rejected";
          (dependent as SecretProposal & { rejectionReason?: string }).rejectionReason = reason;
        }
    return ok(proposal);
  });
}
