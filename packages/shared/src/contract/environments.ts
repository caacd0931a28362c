// Wire types of the execution environments family. A stored SSH key never comes back: answers carry
// `privateKey` null and `hasPrivateKey` instead.

export type EnvironmentDriver = "local" | "ssh" | "sandbox" | (string & {});

export interface EnvironmentRecord {
  id: string;
  companyId?: string;
  name: string;
  description: string | null;
  /**
   * Any text is accepted beside the three named drivers, so a switch over it needs a default
   * branch.
   */
  driver: EnvironmentDriver;
  envVars: Record<string, unknown> | null;
  config: Record<string, unknown> | null;
  metadata: ({ managedByZenthoric?: boolean } & Record<string, unknown>) | null;
  createdAt?: string;
  updatedAt?: string;
}

/**
 * Every field is optional, so an entry may be an empty object; an absent flag reads as undefined,
 * which a strict comparison with false would miss.
 */
export interface SandboxProviderCapability {
  displayName?: string | null;
  description?: string | null;
  configSchema?: unknown;
  supportsRunExecution?: boolean;
  status?: "supported" | (string & {});
  supportsInteractiveSetup?: boolean;
  supportsTemplateCapture?: boolean;
  /** A provider's sign-in terminal for AI connections. */
  supportsLoginPty?: boolean;
}

export interface EnvironmentCapabilities {
  sandboxProviders: Record<string, SandboxProviderCapability>;
}

/**
 * The record's fields sit at the top level, so the answer can stand wherever an EnvironmentRecord
 * is expected.
 */
export interface EnvironmentSaveAnswer extends EnvironmentRecord {
  customImageReconciliation?: { action: "relinked" | "detached" | (string & {}) } | null;
}

export interface EnvironmentRemoveAnswer extends EnvironmentRecord {
  destroyedReusableSandboxLeaseCount?: number;
}

export interface EnvironmentProbeResult {
  ok: boolean;
  driver: EnvironmentDriver;
  summary: string;
  /**
   * `error` is unknown and `details` may be null: check for null, then narrow the value before
   * showing it.
   */
  details: ({ error?: unknown } & Record<string, unknown>) | null;
}

/**
 * Identifies a secret without a field for its value, and carries its own company so that one list
 * can hold refs of several companies.
 */
export interface EnvironmentSecretRef {
  secretId: string;
  name: string;
  status: string;
  companyId: string;
  companyName: string;
}

export interface ReusableSandboxLeaseHolder {
  /**
   * The only field sure to be present; a label built from the workspace or issue fields has to
   * fall back to this id.
   */
  leaseId: string;
  executionWorkspaceId?: string | null;
  executionWorkspaceName?: string | null;
  issueIdentifier?: string | null;
  issueTitle?: string | null;
}

export interface EnvironmentDeleteBlastRadius {
  deleteBlockedReasons: string[];
  staticReferences: {
    agentDefaultCount: number;
    executionWorkspaceSelectionCount: number;
    issueSelectionCount: number;
    projectSelectionCount: number;
    secretBindingCount: number;
  };
  activeRuntimeUse: { hasActiveRuntimeUse: boolean };
  reusableSandboxLeaseHolders: ReusableSandboxLeaseHolder[];
}

/** The relink refusal's `details` when the base image moved since capture. */
export interface BootSourceDrift {
  classification: "boot_source_drift" | (string & {});
  /**
   * `from` and `to` are optional as well as unknown, so an entry may name a path with one side or
   * both missing.
   */
  driftedPaths: { path: string; from?: unknown; to?: unknown }[];
}

export interface CustomImageTemplate {
  id: string;
  templateKind: string;
  templateRef: string | null;
  capturedAt?: string | null;
  createdAt?: string | null;
  lastUsedAt?: string | null;
}

export interface CustomImageSetupSession {
  id: string;
  status: string;
  expiresAt?: string | null;
  failureReason?: string | null;
}

export interface CustomImageConnectionPayload {
  type: string;
  command?: string | null;
  expiresAt?: string | null;
}

export interface CustomImageTemplateOverview {
  /**
   * Null when there is no active template, yet `activeTemplateMatchesConfig` is still a boolean
   * then; test this field before reading anything into that one.
   */
  activeTemplate: CustomImageTemplate | null;
  activeSession: CustomImageSetupSession | null;
  latestSession: CustomImageSetupSession | null;
  activeTemplateMatchesConfig: boolean;
  activeTemplateDrift: BootSourceDrift | null;
}

export interface CustomImageSetupSessionResult {
  session: CustomImageSetupSession;
  /**
   * The session is present even when this is null, so the session's status must be readable
   * without connection details.
   */
  connectionPayload: CustomImageConnectionPayload | null;
}
