import type { EnvironmentTestCheck } from "#board/components/agent-setup/environmentTest.ts";

export type {
  AdapterEnvironmentTestResult as EnvironmentTestResult,
  EnvironmentTestCheck,
} from "#board/components/agent-setup/environmentTest.ts";

/** Adapters that obtain their credential through the AI connection credential step. */
export const credentialStepAdapters: ReadonlySet<string> = new Set([
  "claude_local",
  "codex_local",
  "grok_local",
]);

/** Whether the checks of a test let a credential-step setup go on: the user's own credential must work. */
export const environmentChecksAccepted = (checks: readonly Pick<EnvironmentTestCheck, "code" | "level">[]) =>
  !checks.some((check) => check.code === "adapter_auth_missing" || check.level === "error");
