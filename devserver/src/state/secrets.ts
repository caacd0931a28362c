// Organization secrets as stored: a value is kept only as its length and SHA-256, and how one is added.
import { createHash } from "node:crypto";
import type {
  CompanySecret,
  SecretAccessEvent,
  SecretProposal,
  SecretProposalAgent,
  SecretProviderConfig,
  SecretUsageBinding,
} from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";
import { seedVaults } from "../seed/secretVaults.ts";

/**
 * Keeps organization secrets, their usage, access events, vaults and proposals in one state
 * object, and holds the rules for adding a secret. A stored secret has the contract's fields plus
 * the length and digest of its value, never the value itself; `visible` takes those two off again
 * before a record leaves. New secrets go through `createSecret`, which settles the key, checks
 * uniqueness and only then writes to the map. `addImportedSecret` builds on it and afterwards
 * turns the stored record into a link to a remote value.
 */
export type StoredSecret = CompanySecret & { valueLength: number; valueSha256: string };

/**
 * `secrets` is keyed by secret id, and `usage` and `accessEvents` use that same id. `proposals` is
 * keyed by proposal id.
 */
export interface SecretsState {
  secrets: Map<string, StoredSecret>;
  /**
   * A secret without listed bindings has no entry here. `referenceCount` on the secret is a stored
   * number and is not computed from this list, so a change to the bindings has to update it
   * separately.
   */
  usage: Map<string, SecretUsageBinding[]>;
  accessEvents: Map<string, SecretAccessEvent[]>;
  providerConfigs: SecretProviderConfig[];
  proposals: Map<string, SecretProposal>;
}

export const qov = "company-qov";
export const seededAt = "2026-12-01T09:00:00.000Z";
/**
 * Gives 64 lower-case hex digits; the string is hashed as UTF-8.
 */
export const sha256 = (value: string) => createHash("sha256").update(value).digest("hex");

export const ada: SecretProposalAgent = { id: "agent-ada", name: "Ada Quill", appearance: null };
export const bram: SecretProposalAgent = { id: "agent-bram", name: "Bram Vetch", appearance: null };

/**
 * Takes the plain value only to measure and hash it. Besides seeding, `createSecret` uses this for
 * its defaults, so a default changed here also changes newly created secrets.
 */
export function seededSecret(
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

/**
 * The pending proposal below stores only this text's digest and length. Exporting the text lets
 * other code submit or compare the matching value.
 */
export const clientSecretValue = "made-up-client-secret-0000000000000000000";

/** `count` more secrets of Qovara Labs at the top of the tree, for a long list; a few are disabled. */
function volumeSecrets(count: number): StoredSecret[] {
  // Every ninth secret is disabled: index 8 gives `service_key_0009`, index 17 gives
  // `service_key_0018`.
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(4, "0");
    return seededSecret(
      `secret-vol-${number}`,
      `service_key_${number}`,
      `made-up-value-${number}`,
      index % 9 === 8 ? "disabled" : "active",
    );
  });
}

export function seed(volume = 0): SecretsState {
  // Order matters here: the lines after the list patch entries by position, index 0 for the GitHub
  // token and index 2 for the database URL. Inserting a secret before them would put those patches
  // on the wrong record.
  const secrets = [
    seededSecret("secret-dev-github-pat", "dev/github/pat", "made-up-pat", "active", 3),
    seededSecret("secret-dev-aws-access-key", "dev/aws/access-key", "made-up-aws"),
    seededSecret("secret-prod-db-url", "prod/db/url", "made-up-url"),
    seededSecret("secret-openai-key", "openai_key", "made-up-openai", "active", 2),
    seededSecret("secret-legacy-token", "legacy_token", "made-up-legacy", "disabled"),
    seededSecret("secret-ci-deploy-key", "dev/github/ci/deploy-key", "made-up-deploy"),
    seededSecret("secret-ci-signing-key", "dev/github/ci/release/signing-key", "made-up-signing"),
    {
      ...seededSecret("secret-prod-stripe", "prod/stripe/api-key", ""),
      description: "Live Stripe key, kept in AWS.",
      provider: "aws_secrets_manager",
      providerConfigId: "vault-aws-prod",
      managedMode: "external_reference",
      externalRef: "arn:aws:secretsmanager:us-east-1:000000000000:secret:prod/stripe/api-key-AbCdEf",
    },
  ];
  // The cast only satisfies the type checker; nothing tests that the entry exists. These are the
  // same objects that go into the map later, so the patches carry over.
  const pat = secrets[0] as StoredSecret;
  pat.referenceCount = 2;
  pat.description = "Token of the CI robot account.";
  pat.lastResolvedAt = "2026-12-20T08:00:00.000Z";
  (secrets[2] as StoredSecret).referenceCount = 1;
  // The three cover different links: a new secret, a binding that points to that still pending
  // proposal through `secretProposalId`, and a binding to an existing secret through `secretId`.
  // The last one cannot be approved by the viewer and carries the reason. Renaming the first
  // proposal's id or name means changing the second as well.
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
    secrets: new Map([...secrets, ...volumeSecrets(volume)].map((secret) => [secret.id, secret])),
    usage: new Map([
      [
        "secret-dev-github-pat",
        [
          {
            id: "binding-pat-bram",
            target: { type: "agent", label: "Bram Vetch", href: "/agents/agent-bram", status: "active" },
            targetId: "agent-bram",
            configPath: "env.GITHUB_TOKEN",
            versionSelector: "latest",
            required: true,
          },
          {
            id: "binding-pat-project",
            target: { type: "project", label: "Board app", href: null, status: "in_progress" },
            targetId: "project-board",
            configPath: "access.GITHUB",
            versionSelector: 3,
            required: false,
          },
        ],
      ],
    ]),
    accessEvents: new Map([
      [
        "secret-dev-github-pat",
        [
          {
            id: "event-pat-1",
            consumerType: "agent",
            consumerId: "agent-bram",
            outcome: "resolved",
            secretScope: "company",
            responsibleUserId: "user-1",
            credentialOwnerUserId: null,
            errorCode: null,
            createdAt: "2026-12-20T08:00:00.000Z",
          },
          {
            id: "event-pat-2",
            consumerType: "agent_api",
            consumerId: "agent-bram",
            outcome: "denied",
            secretScope: "company",
            responsibleUserId: null,
            credentialOwnerUserId: null,
            errorCode: "version_not_found",
            createdAt: "2026-12-19T08:00:00.000Z",
          },
        ],
      ],
    ]),
    providerConfigs: seedVaults(),
    proposals: new Map(proposals.map((proposal) => [proposal.id, proposal])),
  };
}

export const secretsState = (ctx: ServerContext): SecretsState =>
  ctx.store.family("companySecrets", () => seed(ctx.store.options.secretVolume ?? 0));

/**
 * Returns a new object without the length and digest, so changing its top-level fields does not
 * touch the stored secret. The copy is shallow.
 */
export const visible = ({
  valueLength: _length,
  valueSha256: _sha,
  ...secret
}: StoredSecret): CompanySecret => secret;

/** A stable machine key from a display name: lower case, ".", "_" and "-" kept, at most 120. */
export function keyFromName(name: string): string {
  // The order counts: lower-casing comes first, since the next step would turn capitals into "_".
  // A run of other characters becomes a single "_", and underscores at the ends are then removed.
  // " Prod/DB URL! " becomes "prod/db url!", then "prod_db_url_", then "prod_db_url". A name such
  // as "!!!" leaves nothing, which `createSecret` refuses. The cut to 120 comes last.
  return name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9._-]+/g, "_")
    .replace(/^_+|_+$/g, "")
    .slice(0, 120);
}

export function textField(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  // A missing field, a value that is not text and a blank string all get the same 400.
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, `${field} is required`);
  // The length is measured after trimming, so surrounding spaces do not count, and exactly `max`
  // characters still pass.
  if (value.trim().length > max) throw new HttpError(400, `${field} is longer than ${max} characters`);
  return value.trim();
}

export function descriptionField(body: Record<string, unknown>): string | null {
  const value = body.description;
  // Leaving the description out and sending null mean the same: no description.
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new HttpError(400, "description must be text");
  // Unlike in `textField`, the length is taken before trimming, so 499 letters and two trailing
  // spaces are refused.
  if (value.length > 500) throw new HttpError(400, "description is longer than 500 characters");
  // Text made only of spaces is stored as null, so readers have one form of "no description" to
  // handle.
  return value.trim() || null;
}

/** Names and keys are unique in the organization ignoring case. */
export function assertUnique(
  state: SecretsState,
  companyId: string,
  name: string,
  key: string,
  except?: string,
) {
  for (const secret of state.secrets.values()) {
    // Other companies may reuse a name or key. `except` is the id of the secret being changed,
    // which would otherwise clash with itself. Status is not looked at, so a disabled secret still
    // holds its name and key.
    if (secret.companyId !== companyId || secret.id === except) continue;
    // If the same secret clashes on both, the name is the one reported.
    if (secret.name.toLowerCase() === name.toLowerCase())
      throw new HttpError(409, "A secret with this name already exists");
    if (secret.key.toLowerCase() === key.toLowerCase())
      throw new HttpError(409, "A secret with this key already exists");
  }
}

/**
 * The caller passes the length and digest it has already worked out, so the plain value does not
 * reach this function.
 */
export function createSecret(
  ctx: ServerContext,
  companyId: string,
  input: { name: string; key?: string; description: string | null; valueLength: number; valueSha256: string },
  createdBy: { userId?: string | null; agentId?: string | null },
  providerConfigId: string | null = null,
): StoredSecret {
  const state = secretsState(ctx);
  // A given key is used as it is, without the clean-up of `keyFromName`; callers that accept keys
  // from outside must check the format themselves, as `addImportedSecret` does.
  const key = input.key ?? keyFromName(input.name);
  if (!key) throw new HttpError(400, "key is required");
  // This throws before anything is written, so a refused secret leaves the state unchanged. No
  // await lies between the check and the insert, so another request cannot take the name in
  // between.
  assertUnique(state, companyId, input.name, key);
  const now = ctx.store.now();
  // The defaults supply scope, provider, status and version 1. The fields after the spread must
  // stay after it, because they replace the sample company, vault, creator, times, length and
  // digest.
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
  // The caller gets the stored object itself, with length and digest. `addImportedSecret` depends
  // on that; a route should pass it through `visible` before answering.
  return secret;
}

/** A secret that links a remote AWS value; the value stays where it is. */
export function addImportedSecret(
  ctx: ServerContext,
  companyId: string,
  userId: string,
  input: {
    name: string;
    key: string;
    description: string | null;
    externalRef: string;
    providerConfigId: string;
  },
): CompanySecret {
  // These two checks throw a plain `Error`, while a clash of name or key comes out of
  // `createSecret` as an `HttpError` with 409, so a caller meets both kinds.
  if (!input.name || input.name.length > 160) throw new Error("Name is required (at most 160 characters)");
  // Allows the same characters as `keyFromName` produces, 1 to 120 of them; capitals are refused,
  // not converted.
  if (!/^[a-z0-9._-]{1,120}$/.test(input.key)) throw new Error("Key is not valid");
  const secret = createSecret(
    ctx,
    companyId,
    { name: input.name, key: input.key, description: input.description, valueLength: 0, valueSha256: "" },
    { userId },
    input.providerConfigId,
  );
  // The record is already in the map, and these assignments change it there. They replace the
  // local provider and mode that came with the defaults.
  secret.provider = "aws_secrets_manager";
  secret.managedMode = "external_reference";
  secret.externalRef = input.externalRef;
  return visible(secret);
}
