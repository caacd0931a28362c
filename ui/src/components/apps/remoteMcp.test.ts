/*
 * Exercises the pure parts of the remote MCP setup without rendering a page. Tables of cases cover
 * reading a posted sign-in result, turning the form into credential values and deriving the first
 * state from a provider and a saved connection. A last test replaces the global crypto object to
 * reach the fallback that builds row ids from random bytes, and restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  incompleteHeaderMessage,
  initialRemoteMcpState,
  newRowId,
  readOAuthResultMessage,
  remoteMcpCredentialValues,
  remoteMcpProviders,
  retainedCredentialsNotice,
} from "./remoteMcp.ts";

/**
 * The cast only removes undefined from the looked-up type; it checks nothing at run time, so the
 * cases rely on these keys staying in the provider table.
 */
const zapier = remoteMcpProviders.zapier as NonNullable<typeof remoteMcpProviders.zapier>;
const arcade = remoteMcpProviders.arcade as NonNullable<typeof remoteMcpProviders.arcade>;

describe("the sign-in result message", () => {
  // Windows are compared by identity, so this one object stands for the sign-in window, and the
  // fresh {} in the "another window" case is refused although it looks the same.
  const popup = {};
  const good = { type: "zenthoric:oauth-result", interactionId: "int-1", result: "connected" };
  // Passing source switches the window check on; readOAuthResultMessage skips that check when
  // source is undefined.
  const read = (event: { origin: string; data: unknown; source: unknown }) =>
    readOAuthResultMessage(event as MessageEvent, {
      origin: "https://board.test",
      interactionId: "int-1",
      source: popup,
    });
  // Each refused case differs from the accepted message in one respect, so it shows which check
  // stopped it. An unknown string such as "boom" still ends the sign-in as "failed", whereas a
  // missing result is no result message at all and gives null.
  it.each([
    [
      "from this origin, the sign-in window and this interaction",
      { origin: "https://board.test", data: good, source: popup },
      "connected",
    ],
    [
      "a refusal",
      { origin: "https://board.test", data: { ...good, result: "declined" }, source: popup },
      "declined",
    ],
    [
      "any other result",
      { origin: "https://board.test", data: { ...good, result: "boom" }, source: popup },
      "failed",
    ],
    ["from another origin", { origin: "https://evil.test", data: good, source: popup }, null],
    ["from another window", { origin: "https://board.test", data: good, source: {} }, null],
    [
      "for another interaction",
      { origin: "https://board.test", data: { ...good, interactionId: "int-2" }, source: popup },
      null,
    ],
    [
      "of another type",
      { origin: "https://board.test", data: { ...good, type: "other" }, source: popup },
      null,
    ],
    [
      "without a result",
      { origin: "https://board.test", data: { type: good.type, interactionId: "int-1" }, source: popup },
      null,
    ],
    ["a text", { origin: "https://board.test", data: "connected", source: popup }, null],
  ])("%s", (_case, event, expected) => {
    expect(read(event)).toBe(expected);
  });
});

describe("credential values of a remote setup", () => {
  const rows = (...pairs: [string, string][]) =>
    pairs.map(([name, value], index) => ({ id: String(index), name, value }));
  // Tokens and header names are trimmed, but header values are kept as typed: " X-Key " with " a"
  // becomes "headers.X-Key": " a". That is why a value of two spaces counts as filled in. A blank
  // token is accepted and simply left out of the values, which fits the notice that blank fields
  // keep the saved credentials.
  it.each([
    [
      "bearer with a token",
      { auth: "bearer", token: "  t  ", headers: [] },
      { ok: true, values: { "credentials.authorization": "t" } },
    ],
    ["bearer with a blank token", { auth: "bearer", token: "  ", headers: [] }, { ok: true, values: {} }],
    [
      "headers as typed, blank rows skipped",
      { auth: "headers", token: "", headers: rows([" X-Key ", " a"], ["", ""]) },
      { ok: true, values: { "headers.X-Key": " a" } },
    ],
    [
      "a value of spaces counts",
      { auth: "headers", token: "", headers: rows(["X-Key", "  "]) },
      { ok: true, values: { "headers.X-Key": "  " } },
    ],
    [
      "a name without a value",
      { auth: "headers", token: "", headers: rows(["X-Key", ""]) },
      { ok: false, message: incompleteHeaderMessage },
    ],
    [
      "a value without a name",
      { auth: "headers", token: "", headers: rows(["", "a"]) },
      { ok: false, message: incompleteHeaderMessage },
    ],
    [
      "a header the connection sets itself",
      { auth: "headers", token: "", headers: rows(["Authorization", "a"]) },
      {
        ok: false,
        message: 'Tervio manages the "Authorization" header and cannot send a custom value for it.',
      },
    ],
    [
      "automatic mode sends nothing",
      { auth: "auto", token: "t", headers: rows(["X-Key", "a"]) },
      { ok: true, values: {} },
    ],
  ] as const)("%s", (_case, state, expected) => {
    // The cast is needed because "as const" makes the empty header lists readonly, while the
    // parameter type wants a mutable array.
    expect(remoteMcpCredentialValues(state as Parameters<typeof remoteMcpCredentialValues>[0])).toEqual(
      expected,
    );
  });
});

describe("where a remote setup starts", () => {
  // A saved bearer mode decides auth first, then a saved API key gives "headers", and only then
  // does the provider's browser support choose "auto" or "none". The OAuth parameter counts only
  // beside a saved connection, so "denied" without one stays "idle".
  it.each([
    [
      "a new Zapier setup",
      { provider: zapier },
      {
        step: "access",
        auth: "auto",
        grantKind: "organization",
        url: zapier.defaultUrl,
        setupComplete: false,
      },
    ],
    ["a new setup without browser sign-in", { provider: arcade }, { auth: "none" }],
    [
      "an agent's request",
      { provider: zapier, requestedAgentId: "a1" },
      { grantKind: "user", allAgents: false, agentIds: ["a1"] },
    ],
    [
      "a saved key connection",
      {
        provider: zapier,
        connection: { id: "c", status: "active", authKind: "api_key", config: { url: "https://x.test/mcp" } },
      },
      {
        step: "connect",
        auth: "headers",
        setupComplete: true,
        url: "https://x.test/mcp",
        notice: retainedCredentialsNotice,
      },
    ],
    [
      "a personal bearer draft",
      {
        provider: zapier,
        connection: {
          id: "c",
          status: "draft",
          credentialPolicy: "per_user",
          config: { mcpAuthMode: "bearer" },
        },
      },
      { auth: "bearer", grantKind: "user", setupComplete: false },
    ],
    [
      "a refusal coming back",
      { provider: zapier, connection: { id: "c", status: "draft" }, oauthParam: "denied" },
      { connectStatus: "cancelled" },
    ],
    [
      "a failure coming back",
      { provider: zapier, connection: { id: "c", status: "draft" }, oauthParam: "failed" },
      { connectStatus: "oauth_failed" },
    ],
    [
      "the parameter without a saved connection",
      { provider: zapier, oauthParam: "denied" },
      { connectStatus: "idle" },
    ],
  ] as const)("%s", (_case, input, expected) => {
    const state = initialRemoteMcpState(input as Parameters<typeof initialRemoteMcpState>[0]);
    // Only the listed fields are compared, so a case names just what its input changes.
    expect(state).toMatchObject(expected);
    // Holds for every case: a saved connection never puts a token back into the form.
    expect(state.token).toBe("");
  });
});

describe("row ids", () => {
  // Without this, the stubbed crypto object would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());
  it("fall back to random bytes where randomUUID is missing, as on a plain-http LAN page", () => {
    // Bound before the stub goes in, because the native method throws when called on an object
    // that is not the real Crypto.
    const getRandomValues = crypto.getRandomValues.bind(crypto);
    vi.stubGlobal("crypto", { getRandomValues });
    const ids = new Set(Array.from({ length: 50 }, newRowId));
    expect(ids.size).toBe(50);
    // Pins the version and variant bits the fallback sets: a random byte 0xff becomes 0x4f at
    // index 6 and 0xbf at index 8, so the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
