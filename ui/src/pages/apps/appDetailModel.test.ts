/*
 * Pins the rules that turn raw connection, profile, policy and install records into what an app's
 * detail page shows: a status, an address, permission sets, agent access and header lines. Most
 * cases are table rows that lay a small patch over one healthy connection, so a row names only the
 * fields that matter to its rule. Several rows combine two conditions on purpose, to fix which one
 * wins. The functions are called directly with plain data, with no rendering or server.
 */
import { describe, expect, it } from "vitest";
import {
  accessFrom,
  accessIncludingInstalls,
  actionCountText,
  actionPermissionMutation,
  askFirstCatalogIds,
  connectionAddress,
  type DetailConnection,
  enabledCatalogIds,
  hostedAtText,
  installScope,
  provenanceTitle,
  statusFor,
  unverifiedRemoteHost,
} from "./appDetailModel.ts";

/**
 * Healthy, enabled and without a config, so an unpatched copy reads as "Connected" and has no
 * address of its own.
 */
const base: DetailConnection = { id: "c1", status: "active", enabled: true, healthStatus: "ok" };
/**
 * Has both provider and method; the row with a provider alone expects "Needs attention".
 */
const aiConfig = { ai: { provider: "anthropic", method: "api_key" } };

// The order of the checks is the point here. Draft and paused both win over bad health, so an
// unhealthy draft is "Setup incomplete" and an unhealthy paused connection is "Paused". AI
// connections are stricter than others: their health must be ok and a method must be set.
describe("statusFor", () => {
  it.each([
    [
      "a draft whose health needs attention",
      { status: "draft", healthStatus: "unhealthy" },
      "Setup incomplete",
    ],
    ["a paused connection whatever its health", { enabled: false, healthStatus: "unhealthy" }, "Paused"],
    ["a disabled connection", { status: "disabled" }, "Paused"],
    ["an unhealthy connection", { healthStatus: "unhealthy" }, "Needs attention"],
    [
      "an AI connection whose health is not ok",
      { connectionPurpose: "ai", healthStatus: "unknown", config: aiConfig },
      "Needs attention",
    ],
    [
      "an AI connection without a method",
      { connectionPurpose: "ai", config: { ai: { provider: "x" } } },
      "Needs attention",
    ],
    ["a complete AI connection", { connectionPurpose: "ai", config: aiConfig }, "Connected"],
    ["a healthy connection", {}, "Connected"],
  ] as const)("%s", (_, patch, label) => {
    expect(statusFor({ ...base, ...(patch as Partial<DetailConnection>) }).label).toBe(label);
  });
});

// A config that is present, even an empty one, hides the transport's copy: with config {} and a
// transport url the answer is "Not set". Only without any config is the transport's address used.
// The optional final slash in the patterns allows for URL normalization.
describe("connectionAddress", () => {
  it.each([
    [
      "config's url, redacted",
      { config: { url: "https://mcp.example.com/?token=abc123" } },
      /^https:\/\/mcp\.example\.com\/\?token=(?!abc123)/,
    ],
    [
      "endpoint when there is no url",
      { config: { endpoint: "https://e.example" } },
      /^https:\/\/e\.example\/?$/,
    ],
    [
      "config present without address ignores the transport's",
      { config: {}, transportConfig: { url: "https://t.example" } },
      /^Not set$/,
    ],
    ["a local command", { transport: "local_stdio", config: {} }, /^Local command$/],
    [
      "the transport's copy without config",
      { transportConfig: { remoteUrl: "https://r.example" } },
      /^https:\/\/r\.example\/?$/,
    ],
  ] as const)("%s", (_, patch, expected) => {
    expect(connectionAddress({ ...base, ...(patch as Partial<DetailConnection>) })).toMatch(expected);
  });
});

// A host is expected only for a remote MCP connection with an address that parses and no gallery
// key. The key counts in either config or transportConfig, and the port stays part of the host.
describe("unverifiedRemoteHost", () => {
  it.each([
    [
      "a pasted remote address",
      { transport: "mcp_remote", config: { url: "https://mcp.example.com:8443/x" } },
      "mcp.example.com:8443",
    ],
    [
      "one made from a gallery app",
      { transport: "mcp_remote", config: { url: "https://a.b", sourceTemplateKey: "zapier" } },
      null,
    ],
    [
      "a gallery key kept by the transport",
      {
        transport: "mcp_remote",
        config: { url: "https://a.b" },
        transportConfig: { sourceTemplateKey: "z" },
      },
      null,
    ],
    ["an address that does not parse", { transport: "mcp_remote", config: { url: "not a url" } }, null],
    ["another transport", { transport: "rest_api", config: { url: "https://a.b" } }, null],
  ] as const)("%s", (_, patch, host) => {
    expect(unverifiedRemoteHost({ ...base, ...(patch as Partial<DetailConnection>) })).toBe(host);
  });
});

describe("permission sets", () => {
  it("reads the enabled set from include entries with a catalog id", () => {
    // Only the first entry has both the include effect and a catalog id; a missing profile must
    // give an empty set rather than throw.
    const profile = {
      entries: [
        { effect: "include", catalogEntryId: "a" },
        { effect: "exclude", catalogEntryId: "b" },
        { effect: "include", catalogEntryId: null },
      ],
    };
    expect([...enabledCatalogIds(profile)]).toEqual(["a"]);
    expect(enabledCatalogIds(null).size).toBe(0);
  });

  it("reads the ask-first set from this connection's live finish policies only", () => {
    // Builds a policy that qualifies apart from its catalog id. Config overrides go inside config,
    // while extra replaces top-level fields such as enabled and policyType.
    const rule = (config: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
      policyType: "require_approval",
      config: { source: "app_gallery_finish", connectionId: "c1", ...config },
      ...extra,
    });
    const policies = [
      rule({ catalogEntryId: "a" }),
      rule({ catalogEntryId: "a" }),
      rule({ catalogEntryId: "b" }, { enabled: false }),
      rule({ catalogEntryId: "c", connectionId: "c2" }),
      rule({ catalogEntryId: "d", source: "manual" }),
      rule({ catalogEntryId: "e" }, { policyType: "deny" }),
      rule({ catalogEntryId: 7 }),
    ];
    // The repeated "a" collapses into one. The other rows each break a single condition: disabled,
    // another connection, another source, another policy type, and an id that is not a string.
    expect([...askFirstCatalogIds(policies, "c1")]).toEqual(["a"]);
  });

  // Each row lists the id, the chosen level, the enabled and ask-first sets before, then both sets
  // after. For "ask" on "y" with both sets empty, "y" must land in both, since an action that asks
  // first is still enabled.
  it.each([
    ["off removes from both", "x", "off", ["x", "y"], ["x"], ["y"], []],
    ["off on an unknown id changes nothing", "z", "off", ["x"], ["x"], ["x"], ["x"]],
    ["allowed keeps it enabled and drops ask-first", "x", "allowed", ["x"], ["x"], ["x"], []],
    ["ask adds to both", "y", "ask", [], [], ["y"], ["y"]],
  ] as const)("%s", (_, id, level, enabled, ask, nextEnabled, nextAsk) => {
    const enabledSet = new Set<string>(enabled);
    const askSet = new Set<string>(ask);
    const next = actionPermissionMutation(id, level, enabledSet, askSet);
    expect([...next.enabled].sort()).toEqual([...nextEnabled]);
    expect([...next.askFirst].sort()).toEqual([...nextAsk]);
    // The inputs must be left unchanged: the function returns new sets, so a caller can still go
    // back to the old ones.
    expect([...enabledSet]).toEqual(enabled);
    expect([...askSet]).toEqual(ask);
  });
});

describe("agent access", () => {
  // Two agent installs shared by the cases below; they supply the agents only where the profile
  // has no bindings.
  const installs = installScope([
    { targetType: "agent", targetId: "a1" },
    { targetType: "agent", targetId: "a2" },
  ]);

  it.each([
    [
      "a company binding gives all, whatever the installs",
      { bindings: [{ targetType: "company", targetId: "q" }] },
      installs,
      "all",
      [],
    ],
    ["agent bindings", { bindings: [{ targetType: "agent", targetId: "a3" }] }, installs, "specific", ["a3"]],
    ["no bindings and agent installs", { bindings: [] }, installs, "specific", ["a1", "a2"]],
    [
      "no profile and a company install",
      null,
      installScope([{ targetType: "company", targetId: "q" }]),
      "all",
      [],
    ],
  ] as const)("%s", (_, profile, install, mode, agents) => {
    // Bindings outrank installs: a binding for "a3" gives only "a3" although "a1" and "a2" are
    // installed. An empty binding list or a null profile falls back to the installs.
    const access = accessFrom(profile, install);
    expect(access.mode).toBe(mode);
    expect([...access.agentIds].sort()).toEqual(agents);
  });

  it("shows installed agents as having access", () => {
    // Here the two sources are joined, not ranked, so "a3" from access and "a1" and "a2" from
    // installs all appear. A company-wide install raises the mode to "all".
    const merged = accessIncludingInstalls({ mode: "specific", agentIds: new Set(["a3"]) }, installs);
    expect([...merged.agentIds].sort()).toEqual(["a1", "a2", "a3"]);
    expect(
      accessIncludingInstalls({ mode: "specific", agentIds: new Set() }, { onAll: true, agentIds: new Set() })
        .mode,
    ).toBe("all");
  });
});

describe("header lines", () => {
  // Zero is a real count and takes the plural, while null means there is no count and gives no
  // line. The agentmail provider gives no line whatever the count.
  it.each([
    [1, {}, "1 action available"],
    [0, {}, "0 actions available"],
    [12, {}, "12 actions available"],
    [null, {}, null],
    [3, { config: { provider: "agentmail" } }, null],
  ] as const)("%s actions", (count, patch, expected) => {
    expect(actionCountText({ ...base, ...(patch as Partial<DetailConnection>) }, count)).toBe(expected);
  });

  // The connector id is added in brackets only when present, and a connection without that
  // credential source has no title at all.
  it("names the Vercel connector when there is one", () => {
    expect(
      provenanceTitle({
        ...base,
        credentialSource: "vercel_connect",
        externalCredential: { connectorUid: "vc_1" },
      }),
    ).toBe("Credentials managed by Vercel Connect (vc_1)");
    expect(provenanceTitle({ ...base, credentialSource: "vercel_connect" })).toBe(
      "Credentials managed by Vercel Connect",
    );
    expect(provenanceTitle(base)).toBeNull();
  });
});

// Only host and port may reach the text, so the user info, path and query, with the key in it,
// must be gone. A name that is not an address gives null.
describe("hostedAtText", () => {
  it.each([
    ["https://mcp.example.com/v1/sse?key=s3cret", "hosted at mcp.example.com"],
    ["https://user:pw@mcp.example.com:8443/x", "hosted at mcp.example.com:8443"],
    ["GitHub", null],
    ["", null],
  ])("%s", (name, expected) => {
    expect(hostedAtText(name)).toBe(expected);
  });
});
