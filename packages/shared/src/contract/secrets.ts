// Wire types of the secrets family. No record carries a value: values go out in create, rotate and set
// bodies only and never come back.

export type SecretVaultKind =
  "local_encrypted" | "aws_secrets_manager" | "gcp_secret_manager" | "vault" | (string & {});

export type SecretStatus = "active" | "disabled" | "archived" | (string & {});

export interface UserSecretDefinition {
  id: string;
  companyId: string;
  key: string;
  name: string;
  description: string | null;
  usageGuidance: string | null;
  status: SecretStatus;
  /** "external_reference" takes a reference to the person's credential instead of a value. */
  managedMode: "stored_value" | "zenthoric_managed" | "external_reference" | (string & {});
  createdAt?: string;
  updatedAt?: string;
}

export interface UserSecret {
  id: string;
  definitionId: string;
  userId: string;
  companyId?: string;
  status?: SecretStatus;
  createdAt: string;
  updatedAt: string;
}

/** One definition with the caller's value, null while unset. */
export interface MyUserSecretEntry {
  definition: UserSecretDefinition;
  secret: UserSecret | null;
}

export type MyUserSecretBody =
  | { definitionId: string; definitionKey: string; value: string }
  | { definitionId: string; definitionKey: string; externalRef: string };

/** Members with a value, without one, and with an inactive one. */
export interface UserSecretCoverage {
  configuredCount: number;
  missingCount: number;
  inactiveCount: number;
}

/** An organization secret (or a member's own value, scope "user") as the board sees it. */
export interface CompanySecret {
  id: string;
  companyId: string;
  scope: "company" | "user" | (string & {});
  ownerUserId?: string | null;
  userSecretDefinitionId?: string | null;
  key: string;
  /** "/" separates folders: dev/github/client-secret. */
  name: string;
  description?: string | null;
  provider?: SecretVaultKind;
  providerConfigId?: string | null;
  status: SecretStatus;
  managedMode?: "zenthoric_managed" | "external_reference" | (string & {});
  externalRef?: string | null;
  providerMetadata?: Record<string, unknown> | null;
  latestVersion: number;
  /** Bindings that use it; absent reads as 0. */
  referenceCount?: number;
  lastRotatedAt?: string | null;
  lastResolvedAt?: string | null;
  deletedAt?: string | null;
  createdByAgentId?: string | null;
  createdByUserId?: string | null;
  createdAt?: string;
  updatedAt?: string;
}

export interface CreateCompanySecretBody {
  name: string;
  /** Absent for a linked secret, which sends `externalRef`. */
  value?: string;
  key?: string;
  description?: string | null;
  provider?: SecretVaultKind;
  providerConfigId?: string | null;
  managedMode?: "zenthoric_managed" | "external_reference";
  externalRef?: string;
}

export interface CreateUserSecretDefinitionBody {
  key: string;
  name: string;
  description?: string | null;
}

export interface SecretProviderConfig {
  id: string;
  provider: SecretVaultKind;
  displayName: string;
  status: "ready" | "warning" | "disabled" | "coming_soon" | (string & {});
  isDefault: boolean;
  config: Record<string, unknown>;
  healthStatus?: string | null;
  healthMessage?: string | null;
  healthCheckedAt?: string | null;
  healthDetails?: { guidance?: string[] } | null;
}

export interface SecretProvider {
  id: SecretVaultKind;
  label: string;
  configured: boolean;
  supportsManagedValues: boolean;
  supportsExternalReferences: boolean;
  supportsExternalValueWrites: boolean;
}

export interface SecretProviderHealth {
  provider: SecretVaultKind;
  status: string;
  message?: string | null;
}

export interface DiscoveryCandidate {
  provider: SecretVaultKind;
  displayName: string;
  sampleCount: number;
  samples: { name: string }[];
  config: Record<string, unknown>;
  warnings: string[];
}

export interface DiscoveryPreview {
  candidates: DiscoveryCandidate[];
  sampledSecretCount: number;
  warnings: string[];
}

export interface SecretUsageBinding {
  id: string;
  target: { type: string; label: string; href?: string | null; status?: string | null };
  targetId: string;
  configPath: string;
  versionSelector: "latest" | number;
  required: boolean;
}

export interface SecretAccessEvent {
  id: string;
  consumerType: string;
  consumerId: string | null;
  outcome: string;
  secretScope?: string | null;
  responsibleUserId?: string | null;
  credentialOwnerUserId?: string | null;
  errorCode?: string | null;
  createdAt: string;
}

export interface RemoteImportCandidate {
  externalRef: string;
  remoteName: string;
  /** The key the server suggests. */
  key: string;
  providerVersionRef: string | null;
  providerMetadata: Record<string, unknown> | null;
  importable: boolean;
  status: string;
  conflicts: { type: string; message: string; existingSecretId: string | null }[];
}

export interface RemoteImportPreviewBody {
  providerConfigId: string;
  query: string | null;
  nextToken: string | null;
  pageSize: number;
}

export interface RemoteImportBody {
  providerConfigId: string;
  secrets: {
    externalRef: string;
    name: string;
    key: string;
    description: string | null;
    providerVersionRef: string | null;
    providerMetadata: Record<string, unknown> | null;
  }[];
}

export interface RemoteImportResult {
  importedCount: number;
  skippedCount: number;
  errorCount: number;
  results: {
    externalRef: string;
    name: string;
    key?: string;
    status: "imported" | "skipped" | "error" | (string & {});
    secretId: string | null;
    reason: string | null;
  }[];
}

/** The agent that proposed, or that a binding would reach. */
export interface SecretProposalAgent {
  id: string;
  name: string;
  appearance?: Record<string, unknown> | null;
}

export type SecretProposalStatus = "pending" | "approved" | "rejected" | "expired" | (string & {});

/** An agent's request awaiting review: a new secret, or access for a target agent. */
export interface SecretProposal {
  id: string;
  companyId?: string;
  kind: "secret" | "binding" | (string & {});
  status?: SecretProposalStatus;
  proposedName?: string | null;
  proposedDescription?: string | null;
  /** Hexadecimal SHA-256 of the proposed value; the value itself never reaches the board. */
  valueFingerprintSha256?: string | null;
  valueLength?: number | null;
  proposedBy?: SecretProposalAgent | null;
  target?: SecretProposalAgent | null;
  configPath?: string | null;
  secretId?: string | null;
  secretName?: string | null;
  secretProposalId?: string | null;
  secretProposalName?: string | null;
  originIssue?: { key: string; title: string } | null;
  justification?: string | null;
  expiresAt?: string | null;
  createdAt?: string;
  viewerCanApprove?: boolean;
  approveBlockReason?: string | null;
}

export type ApproveSecretProposalBody =
  | { overrides: { name: string; description: string | null; providerConfigId: string | null } }
  | { cascade: true }
  | Record<string, never>;
