/*
 * Covers the choice of environment and the flow of one or two test requests, with the API call
 * replaced by a spy. The choice is a pure function and is checked from a table of inputs. The
 * request cases feed prepared results to the spy and look at how many calls were made, with which
 * adapter and engine, and at how the two results were merged. One case reads the generated string
 * index from disk, so it depends on that file holding the error text.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { agentsApi } from "#board/api/agents.ts";
import {
  type AdapterEnvironmentTestResult,
  ManagedSandboxUnavailableError,
  resolveTestEnvironmentId,
  runAdapterEnvironmentTest,
} from "./environmentTest.ts";

afterEach(() => vi.restoreAllMocks());

/**
 * Turns code and message pairs into checks. The level is the same for them all because neither the
 * second-test decision nor the merge looks at it.
 */
const result = (
  status: AdapterEnvironmentTestResult["status"],
  checks: [code: string, message: string][],
  testedAt = "t1",
): AdapterEnvironmentTestResult => ({
  adapterType: "codex_local",
  testedAt,
  status,
  checks: checks.map(([code, message]) => ({ code, level: "info", message })),
});

describe("environment test", () => {
  // In the hidden row candidate "s" is missing from the visible list and gives way to "m". In the
  // row after it "s" is visible and not local, so it is kept though a managed sandbox exists.
  it.each<[string, Parameters<typeof resolveTestEnvironmentId>[0], string | null]>([
    ["agent default first", { agentDefaultEnvironmentId: "a", instanceDefaultEnvironmentId: "i" }, "a"],
    ["no defaults at all", {}, null],
    [
      "managed only, local default",
      {
        agentDefaultEnvironmentId: "l",
        localDefaultEnvironmentId: "l",
        managedSandboxOnly: true,
        managedSandboxEnvironmentId: "m",
      },
      "m",
    ],
    [
      "managed only, hidden candidate",
      {
        agentDefaultEnvironmentId: "s",
        managedSandboxOnly: true,
        managedSandboxEnvironmentId: "m",
        visibleEnvironmentIds: ["m"],
      },
      "m",
    ],
    [
      "managed only, visible sandbox",
      {
        agentDefaultEnvironmentId: "s",
        managedSandboxOnly: true,
        managedSandboxEnvironmentId: "m",
        visibleEnvironmentIds: ["s"],
      },
      "s",
    ],
  ])("%s", (_, input, expected) => {
    expect(resolveTestEnvironmentId(input)).toBe(expected);
  });

  it("throws without a managed sandbox to fall back on, in words the board's index knows", () => {
    // There is no candidate and no managed sandbox id, so the function throws instead of returning
    // null as it would on an instance without the restriction.
    expect(() => resolveTestEnvironmentId({ managedSandboxOnly: true })).toThrow(
      ManagedSandboxUnavailableError,
    );
    // The page shows the message as it is: only an indexed text reaches the board's language.
    const index = JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../i18n/generated/uiStrings.json"), "utf8"),
    ) as string[];
    expect(index).toContain(new ManagedSandboxUnavailableError().message);
  });

  it("tests the command line a second time and merges the checks in place", async () => {
    const calls: [string, Record<string, unknown>][] = [];
    // Handed out in order by shift, so the first request gets the warning and the second the pass.
    const answers = [
      result("warn", [
        ["command_found", "first"],
        ["model", "first model"],
      ]),
      result(
        "pass",
        [
          ["model", "second model"],
          ["cli_hello_probe", "hello"],
        ],
        "t2",
      ),
    ];
    vi.spyOn(agentsApi, "testEnvironment").mockImplementation(async (_company, type, body) => {
      calls.push([type, body]);
      return answers.shift() as unknown as Record<string, unknown>;
    });
    const merged = await runAdapterEnvironmentTest({
      companyId: "co",
      adapterType: "zenthoric_runner",
      providerAdapter: "codex_local",
      adapterConfig: { model: "gpt" },
      environmentId: null,
    });
    // The engine key is absent from the first request and set to cli in the second, which also
    // goes to the provider's adapter type.
    expect(calls.map(([type, body]) => [type, (body.adapterConfig as { engine?: string }).engine])).toEqual([
      ["zenthoric_runner", undefined],
      ["codex_local", "cli"],
    ]);
    // The first test's warning outlasts the second's pass, while the time comes from the later
    // test.
    expect(merged).toMatchObject({ adapterType: "codex_local", testedAt: "t2", status: "warn" });
    // The shared code model keeps its second place but shows the second test's message, and the
    // new probe check is added at the end.
    expect(merged.checks.map((check) => check.message)).toEqual(["first", "second model", "hello"]);
  });

  // Each row meets a different reason to stop: the first test failed, its checks already count as
  // an answer, or the adapter has no second test.
  it.each([
    ["a failed first test", result("fail", []), "codex_local"],
    ["a missing credential", result("pass", [["adapter_auth_missing", "no key"]]), "claude_local"],
    ["another adapter", result("pass", []), "opencode_local"],
  ])("sends one test for %s", async (_, first, providerAdapter) => {
    const test = vi
      .spyOn(agentsApi, "testEnvironment")
      .mockResolvedValue(first as unknown as Record<string, unknown>);
    await runAdapterEnvironmentTest({
      companyId: "co",
      adapterType: providerAdapter,
      providerAdapter,
      adapterConfig: {},
      environmentId: "e",
    });
    expect(test).toHaveBeenCalledTimes(1);
  });
});
