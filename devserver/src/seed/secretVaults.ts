// The made-up vaults and providers the secrets screens start with, and the test switch that makes AWS
// refuse to create a secret: state both the secrets and the vault routes read.
import type { SecretProvider, SecretProviderConfig } from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";

/**
 * Supplies the provider list, the starting vaults and the error for a refused AWS creation.
 * secretProviders is one shared array, while seedVaults builds new objects on each call.
 * refusedAwsCreate reads the switch from the store, looks up the vault the caller names to find
 * its region, and wraps the details from awsRefusal in a 403.
 */
const aws = "aws_secrets_manager";
/**
 * Gives a falsy result for anything but a string with visible characters, so callers can add a
 * default with ||.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * The seeded vaults refer to these ids in their provider field. Vaults with status ready belong to
 * the providers marked configured here.
 */
export const secretProviders: SecretProvider[] = [
  {
    id: "local_encrypted",
    label: "Local encrypted",
    configured: true,
    supportsManagedValues: true,
    supportsExternalReferences: false,
    supportsExternalValueWrites: false,
  },
  {
    id: aws,
    label: "AWS Secrets Manager",
    configured: true,
    supportsManagedValues: true,
    supportsExternalReferences: true,
    supportsExternalValueWrites: true,
  },
  {
    id: "gcp_secret_manager",
    label: "Google Secret Manager",
    configured: false,
    supportsManagedValues: true,
    supportsExternalReferences: true,
    supportsExternalValueWrites: false,
  },
  {
    id: "vault",
    label: "HashiCorp Vault",
    configured: false,
    supportsManagedValues: true,
    supportsExternalReferences: true,
    supportsExternalValueWrites: false,
  },
];

/** Test switches: AWS refuses CreateSecret. */
export interface SecretSwitches {
  /**
   * Starts false and is read on each refusedAwsCreate call, so a change counts from the next
   * creation.
   */
  refuseAwsCreate: boolean;
}

export const secretSwitches = (ctx: ServerContext): SecretSwitches =>
  ctx.store.family("secretSwitches", () => ({ refuseAwsCreate: false }));

/**
 * Exactly one vault is the default. The disabled and coming_soon vaults have null health fields,
 * so readers must accept a vault that was not checked. The keys in config differ by provider, and
 * region is present on the AWS ones.
 */
export function seedVaults(): SecretProviderConfig[] {
  return [
    {
      id: "vault-local",
      provider: "local_encrypted",
      displayName: "Local vault",
      status: "ready",
      isDefault: true,
      config: { backupReminderAcknowledged: true },
      healthStatus: "ok",
      healthMessage: null,
      healthCheckedAt: "2026-12-01T09:00:00.000Z",
      healthDetails: null,
    },
    {
      id: "vault-aws-prod",
      provider: aws,
      displayName: "AWS prod",
      status: "ready",
      isDefault: false,
      config: { region: "us-east-1", namespace: "prod", secretNamePrefix: "tervio/" },
      healthStatus: "ok",
      healthMessage: "Listing and reading work in us-east-1.",
      healthCheckedAt: "2026-12-01T09:00:00.000Z",
      healthDetails: null,
    },
    {
      id: "vault-aws-legacy",
      provider: aws,
      displayName: "AWS legacy",
      status: "disabled",
      isDefault: false,
      config: { region: "eu-west-1" },
      healthStatus: null,
      healthMessage: null,
      healthCheckedAt: null,
      healthDetails: null,
    },
    {
      id: "vault-gcp",
      provider: "gcp_secret_manager",
      displayName: "GCP staging",
      status: "coming_soon",
      isDefault: false,
      config: { projectId: "made-up-project", location: "europe-west1" },
      healthStatus: null,
      healthMessage: null,
      healthCheckedAt: null,
      healthDetails: null,
    },
  ];
}

/**
 * Passing providerConfigId changes two things: the context becomes saved_config, and the id is
 * included. Without it the key is absent altogether, not undefined.
 */
export function awsRefusal(operation: string, region: string, capability: string, providerConfigId?: string) {
  return {
    code: "access_denied",
    provider: aws,
    operation,
    region,
    requiredCapability: capability,
    credentialPath: "server runtime role",
    providerVaultContext: providerConfigId ? "saved_config" : "draft_config",
    ...(providerConfigId ? { providerConfigId } : {}),
    safeAlternative:
      "Link an existing ARN instead; exact-resource read permissions are still required at run time.",
  };
}

/** The refusal that a secret creation on AWS meets while the switch is on. */
export function refusedAwsCreate(
  ctx: ServerContext,
  vaults: readonly SecretProviderConfig[],
  providerConfigId: string | null,
): HttpError | null {
  // Null means the creation may go on. The provider is not checked here, so call this only for a
  // creation on AWS.
  if (!secretSwitches(ctx).refuseAwsCreate) return null;
  // A null or unknown id finds no vault, and the region then falls back to us-east-1. For
  // vault-aws-legacy the refusal names eu-west-1.
  const vault = vaults.find((each) => each.id === providerConfigId);
  // Returned, not thrown, so the caller has to throw it. A null id is reported as
  // deployment-default.
  return new HttpError(403, "AWS denied secretsmanager:CreateSecret", {
    details: {
      ...awsRefusal(
        "secret.create",
        text(vault?.config.region) || "us-east-1",
        "secretsmanager:CreateSecret",
      ),
      providerConfigId: providerConfigId ?? "deployment-default",
      actionableMessage:
        "The server's AWS role may not create secrets in this region. Grant secretsmanager:CreateSecret or link an existing ARN.",
    },
  });
}
