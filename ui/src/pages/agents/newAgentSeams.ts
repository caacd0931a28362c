import type { ComponentType } from "react";
import type { NewAgentCredential } from "./newAgentModel.ts";

// The pieces the new agent page takes from agent setup. Each is named here once, so that it plugs in
// with one line; until it does, the page goes without it.

/** Adapters that obtain their credential through the AI connection credential step. */
export const credentialStepAdapters: ReadonlySet<string> = new Set([
  "claude_local",
  "codex_local",
  "grok_local",
]);

export interface CredentialStepProps {
  companyId: string;
  adapterType: string;
  onCredential: (credential: NewAgentCredential | null) => void;
}

export const CredentialStep: ComponentType<CredentialStepProps> | null = null;

export interface EnvironmentTestResult {
  status: "pass" | "warn" | "fail";
  checks: { code: string; level?: string; message?: string }[];
}

export interface EnvironmentTestRequest {
  companyId: string;
  adapterType: string;
  providerAdapter: string;
  adapterConfig: Record<string, unknown>;
  testCredentials: Record<string, string>;
  aiConnection: Record<string, unknown> | null;
}

export const runEnvironmentTest:
  | ((request: EnvironmentTestRequest) => Promise<EnvironmentTestResult>)
  | null = null;

/** Whether the checks of a test let a credential-step setup go on: the user's own credential must work. */
export const environmentChecksAccepted = (checks: EnvironmentTestResult["checks"]) =>
  !checks.some((check) => check.code === "adapter_auth_missing" || check.level === "error");
