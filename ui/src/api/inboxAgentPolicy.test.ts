/*
 * Checks what updateMine really sends by replacing the global fetch and reading its first call.
 * The agents survive only in "allowlist" mode, and the slash in "company/1" must arrive as %2F.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inboxAgentPolicyApi } from "./inboxAgentPolicy.ts";

// The stub is global, so it is removed after each case to keep it from reaching the next.
afterEach(() => vi.unstubAllGlobals());

describe("inboxAgentPolicyApi.updateMine", () => {
  it.each([
    ["allowlist", ["a1", "a2"], ["a1", "a2"]],
    ["open", ["a1"], []],
    ["disabled", ["a1"], []],
  ] as const)("in mode %s sends %j as %j", async (mode, chosen, sent) => {
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ mode, allowedAgentIds: sent }), { status: 200 }),
    );
    vi.stubGlobal("fetch", fetch);
    await inboxAgentPolicyApi.updateMine("company/1", { mode, allowedAgentIds: [...chosen] });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("/api/companies/company%2F1/users/me/inbox-agent-policy");
    expect(init.method).toBe("PUT");
    expect(JSON.parse(String(init.body))).toEqual({ mode, allowedAgentIds: sent });
  });
});
