/*
 * Route handlers here work on the shared state that secretsState returns: stored secrets, provider
 * vaults, proposals, usage and access events. Each handler settles the company and the caller's
 * access first, then checks the body, then changes records and answers. A secret comes to exist
 * either by a direct post or by approving a proposal, and both ways end in createSecret. Proposals
 * of kind "secret" can have other proposals waiting on them, so approving or rejecting one also
 * updates its dependents.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { SecretProposal } from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import { requireCompanyAccess } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { refusedAwsCreate, secretProviders } from "../seed/secretVaults.ts";
import {
  assertUnique,
  createSecret,
  descriptionField,
  keyFromName,
  qov,
  type StoredSecret,
  secretsState,
  sha256,
  textField,
  visible,
} from "../state/secrets.ts";

// Organization secrets, provider vaults and agents' proposals. A value is kept only as its length and
// SHA-256: no answer ever carries one.

function ownedSecret(ctx: ServerContext, req: RouteRequest): StoredSecret {
  // The path holds only the secret's id, so the company to check comes from the record itself.
  // That is why the lookup and its 404 come before the access check.
  const secret = secretsState(ctx).secrets.get(req.params.secretId ?? "");
  if (!secret) throw new HttpError(404, "Secret not found");
  requireCompanyAccess(ctx, req, secret.companyId);
  return secret;
}

/**
 * Gate shared by the approve and reject routes. A proposal of another company gets the same 404 as
 * a missing one, and one already decided gets 409, so neither route can decide it twice.
 */
function pendingProposal(ctx: ServerContext, req: RouteRequest): SecretProposal {
  const companyId = req.params.companyId ?? "";
  requireCompanyAccess(ctx, req, companyId);
  const proposal = secretsState(ctx).proposals.get(req.params.proposalId ?? "");
  if (!proposal || proposal.companyId !== companyId) throw new HttpError(404, "Proposal not found");
  if (proposal.status !== "pending") throw new HttpError(409, "This proposal is no longer pending");
  return proposal;
}

/**
 * Turns a proposal into a stored secret, either directly or when a binding's approval cascades. It
 * does not look at the proposal's status, so the caller must have made sure that it is pending.
 */
function approveSecretProposal(
  ctx: ServerContext,
  proposal: SecretProposal,
  userId: string,
  overrides: Record<string, unknown>,
): SecretProposal {
  // An override counts only if something is left after trimming: " Db key " becomes "Db key",
  // while "  " falls back to the proposed name.
  const name =
    typeof overrides.name === "string" && overrides.name.trim()
      ? overrides.name.trim()
      : (proposal.proposedName ?? "");
  if (!name) throw new HttpError(400, "name is required");
  // The presence of the key decides, not its value, so an override sent as null still goes through
  // descriptionField instead of falling back to the proposed text.
  const description =
    "description" in overrides ? descriptionField(overrides) : (proposal.proposedDescription ?? null);
  const vaultId = typeof overrides.providerConfigId === "string" ? overrides.providerConfigId : null;
  if (vaultId && !secretsState(ctx).providerConfigs.some((vault) => vault.id === vaultId))
    throw new HttpError(400, "Unknown provider vault");
  // The proposal holds only the value's length and fingerprint, so the secret is built from those
  // two. The proposing agent is recorded next to the approving user.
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
  // The status changes only once createSecret has returned. If it throws, the proposal stays
  // pending and can be approved again.
  proposal.status = "approved";
  // The accepted name and description are written back, so the proposal shows what was created and
  // not what was first asked for.
  proposal.proposedName = name;
  proposal.proposedDescription = description;
  // Bindings waiting on it now point at the created secret.
  for (const dependent of secretsState(ctx).proposals.values())
    if (dependent.secretProposalId === proposal.id) {
      // The name is copied along with the id, so a dependent shows an overridden name too.
      dependent.secretId = secret.id;
      dependent.secretName = secret.name;
    }
  return proposal;
}

export function registerSecretRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companySecrets, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return ok(
      [...secretsState(ctx).secrets.values()]
        .filter((secret) => secret.companyId === companyId && secret.deletedAt === null)
        .map(visible),
    );
  });

  router.post(serverPaths.companySecrets, (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const name = textField(body, "name", 160);
    // A linked secret points to a value held elsewhere: the request must carry externalRef instead
    // of value, and nothing is measured or hashed.
    const linked = body.managedMode === "external_reference";
    const provider = typeof body.provider === "string" && body.provider ? body.provider : "local_encrypted";
    const known = secretProviders.find((each) => each.id === provider);
    if (!known) throw new HttpError(400, "Unknown provider");
    const vaultId =
      typeof body.providerConfigId === "string" && body.providerConfigId ? body.providerConfigId : null;
    // A vault must belong to the chosen provider. If the body names an aws_secrets_manager vault
    // but leaves out provider, the provider defaults to "local_encrypted", the two differ and the
    // answer is 400.
    const vault = vaultId ? secretsState(ctx).providerConfigs.find((each) => each.id === vaultId) : null;
    if (vaultId && (!vault || vault.provider !== provider))
      throw new HttpError(400, "Unknown provider vault");
    if (vault?.status === "disabled") throw new HttpError(409, "This vault is disabled");
    const value = linked ? body.externalRef : body.value;
    // Trimming only tests for blank input here. A plain value is measured and hashed as sent, so "
    // ab " counts 4 characters, while an external reference is stored trimmed.
    if (typeof value !== "string" || value.trim() === "")
      throw new HttpError(400, linked ? "externalRef is required" : "value is required");
    // refusedAwsCreate hands back the error instead of throwing it, so it has to be thrown here.
    // Linked secrets skip the question.
    if (provider === "aws_secrets_manager" && !linked) {
      const refusal = refusedAwsCreate(ctx, secretsState(ctx).providerConfigs, vaultId);
      if (refusal) throw refusal;
    }
    // Callers that send a key get it in the machine form.
    const key =
      body.key === undefined || body.key === null || body.key === ""
        ? undefined
        : keyFromName(textField(body, "key", 120));
    const secret = createSecret(
      ctx,
      companyId,
      {
        name,
        key,
        description: descriptionField(body),
        valueLength: linked ? 0 : value.length,
        valueSha256: linked ? "" : sha256(value),
      },
      { userId },
      vaultId,
    );
    // createSecret is given neither the provider nor the managed mode, so both are set on the
    // record it returns, before visible shapes the answer.
    secret.provider = provider;
    if (linked) {
      secret.managedMode = "external_reference";
      secret.externalRef = value.trim();
    }
    return ok(visible(secret), 201);
  });

  // Partial update: a field left out of the body keeps its value.
  router.patch(serverPaths.secret, (req) => {
    const secret = ownedSecret(ctx, req);
    const body = objectBody(req);
    if (body.status !== undefined) {
      if (body.status !== "active" && body.status !== "disabled" && body.status !== "archived")
        throw new HttpError(400, "status must be active, disabled or archived");
      secret.status = body.status;
    }
    if (body.name !== undefined) {
      const name = textField(body, "name", 160);
      // Only the name changes. The key stays as it was at creation and is passed along for the
      // uniqueness check together with the secret's own id.
      assertUnique(secretsState(ctx), secret.companyId, name, secret.key, secret.id);
      secret.name = name;
    }
    if (body.description !== undefined) secret.description = descriptionField(body);
    secret.updatedAt = ctx.store.now();
    return ok(visible(secret));
  });

  router.post(serverPaths.secretRotate, (req) => {
    const secret = ownedSecret(ctx, req);
    const body = objectBody(req);
    // The stored mode decides which field is read, so a rotation cannot turn a plain secret into a
    // linked one or the reverse.
    const linked = secret.managedMode === "external_reference";
    const value = linked ? body.externalRef : body.value;
    if (typeof value !== "string" || value.trim() === "")
      throw new HttpError(400, linked ? "externalRef is required" : "value is required");
    // Raised only after the value has passed its checks, so a refused rotation leaves the version
    // alone; a good one takes version 1 to 2.
    secret.latestVersion += 1;
    if (linked) secret.externalRef = value.trim();
    else {
      secret.valueLength = value.length;
      secret.valueSha256 = sha256(value);
    }
    // The clock is read once, so both timestamps are equal after a rotation.
    secret.lastRotatedAt = ctx.store.now();
    secret.updatedAt = secret.lastRotatedAt;
    return ok(visible(secret));
  });

  router.delete(serverPaths.secret, (req) => {
    const secret = ownedSecret(ctx, req);
    secretsState(ctx).secrets.delete(secret.id);
    return noContent();
  });

  router.get(serverPaths.secretUsage, (req) => {
    const secret = ownedSecret(ctx, req);
    // A secret with no recorded usage answers with an empty list; 404 is kept for an unknown
    // secret.
    return ok(secretsState(ctx).usage.get(secret.id) ?? []);
  });

  router.get(serverPaths.secretAccessEvents, (req) => {
    const secret = ownedSecret(ctx, req);
    return ok(secretsState(ctx).accessEvents.get(secret.id) ?? []);
  });

  router.get(serverPaths.companySecretProposals, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    // Without a status in the query only pending proposals are listed. The text is compared as it
    // stands, so an unknown status gives an empty list.
    const status = req.query.get("status") ?? "pending";
    return ok(
      [...secretsState(ctx).proposals.values()].filter(
        (proposal) => proposal.companyId === companyId && proposal.status === status,
      ),
    );
  });

  router.post(serverPaths.companySecretProposalApprove, (req) => {
    const userId = requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    const proposal = pendingProposal(ctx, req);
    // Only an explicit true lets the approval through; a missing flag is refused like false.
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
    // A binding without a secretProposalId waits on nothing and is approved straight away.
    if (proposal.secretProposalId) {
      const secretProposal = secretsState(ctx).proposals.get(proposal.secretProposalId);
      if (secretProposal?.status === "pending") {
        // The binding can't land without its secret: cascade creates it in the same step.
        if (body.cascade !== true) throw new HttpError(409, "Approve the proposed secret first");
        // The cascade passes no overrides, so the secret takes its proposed name. If that is
        // missing, the 400 is thrown before the binding's own status changes.
        approveSecretProposal(ctx, secretProposal, userId, {});
      } else if (secretProposal?.status !== "approved") {
        // Covers a rejected secret proposal and also one that no longer exists, because the
        // optional chaining then yields undefined.
        throw new HttpError(409, "The proposed secret was not approved");
      }
    }
    proposal.status = "approved";
    return ok(proposal);
  });

  router.post(serverPaths.companySecretProposalReject, (req) => {
    const proposal = pendingProposal(ctx, req);
    // Read before any status changes, so an error thrown here leaves the proposal pending.
    const reason = textField(objectBody(req), "reason", 2000);
    proposal.status = "rejected";
    (proposal as SecretProposal & { rejectionReason?: string }).rejectionReason = reason;
    // Pending dependents are rejected with the same reason, since the secret they wait on will not
    // be created. Those already decided keep their status.
    if (proposal.kind === "secret")
      for (const dependent of secretsState(ctx).proposals.values())
        if (dependent.secretProposalId === proposal.id && dependent.status === "pending") {
          dependent.status = "rejected";
          (dependent as SecretProposal & { rejectionReason?: string }).rejectionReason = reason;
        }
    return ok(proposal);
  });
}
