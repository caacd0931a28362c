// Which environment an adapter test runs in, and the test itself (with a second command-line test for
// Claude and Codex when the first gave no live answer).

import { agentsApi } from "#board/api/agents.ts";
import type { Environment } from "#board/api/environments.ts";

/**
 * The code identifies a check: merging keeps one check per code, so two with the same code in a
 * single result would collapse as well.
 */
export interface EnvironmentTestCheck {
  code: string;
  /**
   * The intersection with an empty object type accepts any string while editors still suggest the
   * two named levels.
   */
  level: "error" | "warn" | (string & {});
  message: string;
  detail?: string | null;
  hint?: string | null;
}

export interface AdapterEnvironmentTestResult {
  adapterType: string;
  testedAt: string;
  status: "pass" | "warn" | "fail";
  checks: EnvironmentTestCheck[];
}

/** The board's own words, shown where the failure is: a named text, so the board's language reaches it. */
export const managedSandboxUnavailableMessage =
  "This instance runs agents only in a managed sandbox, and none is available. Ask an admin to set one up.";

/**
 * Takes no arguments, so its text is the shared message, and callers can recognize the case by
 * class instead of comparing words.
 */
export class ManagedSandboxUnavailableError extends Error {
  constructor() {
    super(managedSandboxUnavailableMessage);
    this.name = "ManagedSandboxUnavailableError";
  }
}

/**
 * Turns an empty string into null, so that the ?? chain below moves past it to the next default.
 */
const present = (value: string | null | undefined) => (value ? value : null);

/**
 * The order is agent default, instance default, local environment. Without the managed-only
 * restriction the first one present is returned, or null if there is none. With it the result is
 * an id or an error, never null.
 */
export function resolveTestEnvironmentId(input: {
  agentDefaultEnvironmentId?: string | null;
  instanceDefaultEnvironmentId?: string | null;
  localDefaultEnvironmentId?: string | null;
  managedSandboxOnly?: boolean;
  managedSandboxEnvironmentId?: string | null;
  visibleEnvironmentIds?: readonly string[] | null;
}): string | null {
  const local = present(input.localDefaultEnvironmentId);
  const candidate =
    present(input.agentDefaultEnvironmentId) ?? present(input.instanceDefaultEnvironmentId) ?? local;
  if (input.managedSandboxOnly !== true) return candidate;
  const visible = input.visibleEnvironmentIds;
  // The local environment is refused even if the agent names it explicitly. A missing visible list
  // means unknown and lets the candidate through, whereas an empty list hides it.
  if (candidate && candidate !== local && (!visible || visible.includes(candidate))) return candidate;
  const managed = present(input.managedSandboxEnvironmentId);
  if (!managed) throw new ManagedSandboxUnavailableError();
  return managed;
}

export const findLocalEnvironmentId = (environments: readonly Pick<Environment, "id" | "driver">[]) =>
  environments.find((environment) => environment.driver === "local")?.id ?? null;

/**
 * Both the driver and the metadata flag must match, so a sandbox without the flag is passed over.
 * The first match wins, and no match gives null.
 */
export const findManagedSandboxEnvironmentId = (
  environments: readonly Pick<Environment, "id" | "driver" | "metadata">[],
) =>
  environments.find(
    (environment) => environment.driver === "sandbox" && environment.metadata?.managedByZenthoric === true,
  )?.id ?? null;

/**
 * A missing credential counts as an answer here too, as does any code containing hello_probe, such
 * as cli_hello_probe. One such check is enough to rule out the second test.
 */
const answeredLive = (result: AdapterEnvironmentTestResult) =>
  result.checks.some(
    ({ code }) =>
      code === "adapter_auth_missing" || code.includes("hello_probe") || code.startsWith("claude_api_"),
  );

/** The checks of both tests, each code once, at its first place, in the second test's version. */
export function mergeEnvironmentTests(
  first: AdapterEnvironmentTestResult,
  second: AdapterEnvironmentTestResult,
): AdapterEnvironmentTestResult {
  // A later check with the same code overwrites the earlier one, which is how the second test's
  // version wins.
  const byCode = new Map<string, EnvironmentTestCheck>();
  for (const check of [...first.checks, ...second.checks]) byCode.set(check.code, check);
  // For first checks command_found, model and second checks model, cli_hello_probe, the order
  // becomes command_found, model, cli_hello_probe.
  const order: string[] = [];
  for (const check of [...first.checks, ...second.checks])
    if (!order.includes(check.code)) order.push(check.code);
  // Expects a first result that did not fail, since its failure is not looked at here;
  // runAdapterEnvironmentTest returns such a result before merging.
  const status =
    second.status === "fail" ? "fail" : first.status === "warn" || second.status === "warn" ? "warn" : "pass";
  return {
    adapterType: first.adapterType,
    testedAt: second.testedAt,
    status,
    checks: order.map((code) => byCode.get(code) as EnvironmentTestCheck),
  };
}

/**
 * Sends the first test with the configuration as given and returns its result unless a
 * command-line test could add something. Both requests share the agent, binding, credentials and
 * environment.
 */
export async function runAdapterEnvironmentTest(input: {
  companyId: string;
  adapterType: string;
  providerAdapter: string;
  adapterConfig: Record<string, unknown>;
  agentId?: string | null;
  aiConnection?: Record<string, unknown> | null;
  /** Keys typed during setup: sent once, never cached or logged. */
  testCredentials?: Record<string, string> | null;
  environmentId: string | null;
}): Promise<AdapterEnvironmentTestResult> {
  // Absent optional values are left out of the body, while environmentId is included even when
  // null.
  const body = (adapterConfig: Record<string, unknown>) => ({
    ...(input.agentId ? { agentId: input.agentId } : {}),
    ...(input.aiConnection ? { aiConnection: input.aiConnection } : {}),
    adapterConfig,
    ...(input.testCredentials ? { testCredentials: input.testCredentials } : {}),
    environmentId: input.environmentId,
  });
  const first = (await agentsApi.testEnvironment(
    input.companyId,
    input.adapterType,
    body(input.adapterConfig),
  )) as unknown as AdapterEnvironmentTestResult;
  // A failure is final, a live answer needs no confirming, and other adapters have no second test.
  if (
    first.status === "fail" ||
    answeredLive(first) ||
    (input.providerAdapter !== "claude_local" && input.providerAdapter !== "codex_local")
  )
    return first;
  // The engine comes last in the spread so that it overrides one already set in the configuration.
  // The caller's object stays unchanged.
  const second = (await agentsApi.testEnvironment(
    input.companyId,
    input.providerAdapter,
    body({ ...input.adapterConfig, engine: "cli" }),
  )) as unknown as AdapterEnvironmentTestResult;
  return mergeEnvironmentTests(first, second);
}
