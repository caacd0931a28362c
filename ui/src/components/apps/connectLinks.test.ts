/*
 * Checks the link builders, request predicates, connection lookups and draft storage of
 * `connectLinks.ts`, mostly through tables of input and expected result. The lookups run on small
 * fixture lists, while the request cases use slugs resolved by the real app catalog, so a change
 * to the catalog can change their outcome. The draft cases write to the tab's session storage and
 * therefore need a browser-like environment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  buildConnectHref,
  connectAccessDraftKey,
  findExistingOAuthConnection,
  isSupportedConnectRequest,
  isValidConnectAccessDraft,
  readAccessDraft,
  readConnectAccessDraft,
  reconnectedSourceSlug,
  resumeConnectHref,
  sanitizeProsumerCopy,
  supportsDirectConnect,
  tabStorage,
  writeConnectAccessDraft,
} from "./connectLinks.ts";

describe("connect links", () => {
  // The rows cover an unknown stage ("nope" becomes "setup"), a blank id that is left out, and all
  // four options at once. Links are compared as whole strings, so parameter order counts, as does
  // encoding: "c 1" becomes "c+1".
  it.each([
    [
      "github",
      "nope",
      "zenthoric_vault",
      { reconnectConnectionId: "c 1", connectionMethodKey: "oauth" },
      "/apps/connect?source=github&stage=setup&reconnect=c+1&method=oauth",
    ],
    [
      "github",
      "access",
      "vercel_connect",
      { interactionId: "i1", resumeConnectionId: " " },
      "/apps/vercel-connect?source=github&stage=access&intent=i1",
    ],
    [
      "gmail",
      "gallery",
      "zenthoric_vault",
      { resumeConnectionId: "r", reconnectConnectionId: "x", interactionId: "i", connectionMethodKey: "m" },
      "/apps/connect?source=gmail&stage=gallery&resume=r&reconnect=x&intent=i&method=m",
    ],
  ] as const)("%s at %s through %s", (source, stage, credentialSource, options, href) =>
    expect(buildConnectHref(source, stage, credentialSource, options)).toBe(href),
  );

  // The slash in the id must come out as "%2F".
  it("reopens an unfinished setup at its setup stage", () => {
    expect(resumeConnectHref("notion", "conn/1")).toBe(
      "/apps/connect?source=notion&stage=setup&resume=conn%2F1",
    );
  });

  // The first "byo" row fails because it lacks the three values such a request needs, and its
  // valid source does not help.
  it.each([
    [{ byo: "1", source: "github" }, false],
    [{ byo: "1", reconnect: "c", applicationId: "a", link: "https://x.test" }, true],
    [{ source: "github", reconnect: "c" }, true],
    [{ source: "gmail" }, true],
    [{ source: "discord" }, false],
    [{ source: "no-such-app" }, false],
  ])("request %j supported: %s", (query, supported) =>
    expect(isSupportedConnectRequest(query)).toBe(supported),
  );

  it("counts a chat-only app as directly connectable only while chat connectors are on", () => {
    expect(isSupportedConnectRequest({ source: "discord" }, { chatConnectorsEnabled: true })).toBe(true);
    expect(supportsDirectConnect(null)).toBe(false);
  });

  // The last row guards the word boundaries: "Serverless" and "transporters" contain listed words
  // but must survive.
  it.each([
    ["Connect your MCP server .", "Connect your."],
    ["Gateways and endpoints, then  profiles", "and, then"],
    ["Serverless transporters stay", "Serverless transporters stay"],
  ])("cleans %j", (text, clean) => expect(sanitizeProsumerCopy(text)).toBe(clean));
});

describe("existing OAuth connections", () => {
  const applications = [
    { id: "a1", applicationKey: "app-gallery:github" },
    { id: "a2", applicationKey: "app-gallery:github", status: "archived" },
  ];
  // Each entry isolates one rule: k0 hangs on an archived application, k1 has the wrong kind of
  // sign-in, k2 matches through its application, and k3 matches only through its own config.
  const connections = [
    { id: "k0", applicationId: "a2", status: "active", authKind: "oauth" },
    { id: "k1", applicationId: "a1", status: "active", authKind: "api_key" },
    { id: "k2", applicationId: "a1", status: "draft", authKind: "oauth" },
    {
      id: "k3",
      applicationId: "zz",
      status: "active",
      authKind: "oauth",
      config: { sourceTemplateKey: "github" },
    },
  ];
  // The first match in list order wins. Without options k0 and k1 are passed over, so k2 is found
  // before k3; naming a2 finds k0 although that application is archived.
  it.each([
    [{}, "k2"],
    [{ draftOnly: true }, "k2"],
    [{ applicationId: "zz" }, "k3"],
    [{ applicationId: "a2" }, "k0"],
  ])("with %j finds %s", (options, id) =>
    expect(findExistingOAuthConnection("github", applications, connections, options)?.id).toBe(id),
  );
  it("finds nothing without a source", () => {
    expect(findExistingOAuthConnection("", applications, connections)).toBeNull();
  });

  // k0 still resolves, since archived applications are not filtered out here; an unlisted id gives
  // undefined, not null.
  it.each([
    ["k3", "github"],
    ["k1", "github"],
    ["k0", "github"],
    ["missing", undefined],
  ])("the app of reconnected %s is %s", (id, slug) => {
    expect(reconnectedSourceSlug(id, applications, connections)).toBe(slug);
  });
});

describe("per-tab drafts", () => {
  // Storage outlives a single case, so a draft left by one could otherwise be read by the next.
  beforeEach(() => window.sessionStorage.clear());

  // The rows pair grant, choice and agent count: an "agent" grant needs exactly one agent, "all"
  // needs an empty list, and "specific" needs at least one id without repeats.
  it.each([
    [{ companyId: "c", grantKind: "agent", installChoice: "specific", agentIds: ["a", "b"] }, false],
    [{ companyId: "c", grantKind: "agent", installChoice: "specific", agentIds: ["a"] }, true],
    [{ companyId: "c", grantKind: "user", installChoice: "all", agentIds: ["a"] }, false],
    [{ companyId: "c", grantKind: "user", installChoice: "specific", agentIds: [] }, false],
    [{ companyId: "c", grantKind: "user", installChoice: "specific", agentIds: ["a", "a"] }, false],
    [{ companyId: " ", grantKind: "user", installChoice: "all", agentIds: [] }, false],
    [{ companyId: "c", grantKind: "organization", installChoice: "all", agentIds: [] }, true],
    [["c"], false],
  ])("%j is a usable access draft: %s", (value, valid) =>
    expect(isValidConnectAccessDraft(value)).toBe(valid),
  );

  it("stores only the draft's own fields, never a secret handed along with them", () => {
    const key = connectAccessDraftKey("c", "github");
    // Kept in a variable on purpose of the types: an object literal passed directly would be
    // refused for its extra fields.
    const wizardState = {
      companyId: "c",
      grantKind: "user" as const,
      installChoice: "all" as const,
      agentIds: [],
      keyValue: "sk-live-secret",
      credentialValues: { "headers.X-Key": "hidden" },
    };
    writeConnectAccessDraft(key, wizardState);
    // The raw text is checked because `readConnectAccessDraft` drops extra fields itself and would
    // hide a leak into storage.
    expect(tabStorage.read(key)).not.toMatch(/secret|hidden|X-Key/);
    expect(readConnectAccessDraft(key)).toEqual({
      companyId: "c",
      grantKind: "user",
      installChoice: "all",
      agentIds: [],
    });
  });

  // A bad id is dropped singly, but an unknown grant such as "agent" discards the whole draft.
  it.each([
    [
      '{"grantKind":"user","allAgents":false,"agentIds":["a",3,"b"]}',
      { grantKind: "user", allAgents: false, agentIds: ["a", "b"] },
    ],
    ['{"grantKind":"agent","allAgents":false,"agentIds":[]}', {}],
    ["not json", {}],
  ])("reads the remote setup's access draft %s", (stored, draft) => {
    tabStorage.write("k", stored);
    expect(readAccessDraft("k")).toEqual(draft);
  });
});
