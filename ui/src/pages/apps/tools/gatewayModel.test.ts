/*
 * Checks the helpers behind the gateway pages by calling them directly with plain records; no
 * component is rendered, even where a helper comes from a component's module. Builders supply
 * complete default tokens and profiles, and each case overrides just what it is about. Expiry is
 * judged against one fixed time passed in as an argument, so those results do not depend on the
 * clock. Where the pages and the advanced tab word the same thing differently, both versions run
 * on the same input, which pins the differences as well as the common rules.
 */
import type { GatewayToken, IssuedGatewayToken, ToolGateway } from "@tervio/shared/contract/toolGateways";
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { copyableGatewayTokens } from "./ConnectClientDialog.tsx";
import { editableProfileChoice } from "./EditGatewayDialog.tsx";
import { rawGatewayConfig } from "./GatewayAdvancedPanel.tsx";
import { gatewayAppsText, tokensCountText } from "./GatewaysList.tsx";
import { activityOutcome, durationLabel, formatSummary } from "./gatewayActivity.ts";
import {
  activeTokenCount,
  allowedToolsLabel,
  canHydrateWithToken,
  defaultGatewayTokenName,
  deriveGatewayApps,
  expiringTokenCount,
  formatHydratedSnippetConfig,
  formatScope,
  orderedSnippets,
  overviewTemplate,
  shortId,
  tokenStatus,
} from "./gatewayModel.ts";
import * as tab from "./gatewaysTabLabels.ts";
import { tokenHistoryPage, tokenPagerText } from "./TokensPanel.tsx";

/**
 * The fixed moment for the expiry cases; offsets from it are in milliseconds.
 */
const now = Date.parse("2026-06-01T12:00:00.000Z");
const day = 86_400_000;
/**
 * By default a token is neither revoked nor expiring, so it counts as active until a case
 * overrides a field.
 */
const token = (fields: Partial<GatewayToken> = {}): GatewayToken => ({
  id: "t1",
  gatewayId: "g1",
  name: "Laptop",
  clientLabel: "Laptop",
  ownerNote: "",
  tokenPrefix: "vxgw_ab",
  allowedActions: ["tools/list", "tools/call"],
  expiresAt: null,
  lastUsedAt: null,
  revokedAt: null,
  createdAt: "2026-05-01T00:00:00.000Z",
  ...fields,
});
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The first argument is merged into the default summary, while the second replaces whole top-level
 * fields; a summary passed in the second would discard the merged one.
 */
const profile = (summary: Partial<ToolProfile["summary"]>, fields: Partial<ToolProfile> = {}) =>
  ({
    id: "p1",
    name: "Engineering",
    status: "active",
    entries: [],
    summary: {
      accessMode: "selected",
      allowedToolCount: 0,
      totalToolCount: 0,
      excludedToolCount: 0,
      ...summary,
    },
    ...fields,
  }) as unknown as ToolProfile;

describe("token status", () => {
  // The rows sit on the boundaries: revoked wins over expired, an expiry equal to now is already
  // expired, and the 14-day window includes its last millisecond. An expiry that cannot be read as
  // a date is treated like none.
  it.each([
    ["revoked and expired", { revokedAt: iso(now - day), expiresAt: iso(now - day) }, "revoked"],
    ["no expiry", {}, "active"],
    ["an unreadable expiry", { expiresAt: "soon" }, "active"],
    ["expiring now", { expiresAt: iso(now) }, "expired"],
    ["exactly 14 days out", { expiresAt: iso(now + 14 * day) }, "expiring"],
    ["a millisecond past 14 days", { expiresAt: iso(now + 14 * day + 1) }, "active"],
  ])("%s is %s", (_case, fields, status) => {
    expect(tokenStatus(token(fields), now)).toBe(status);
  });

  it("counts expiring tokens among the active ones", () => {
    const gateway = {
      tokens: [token(), token({ expiresAt: iso(now + day) }), token({ expiresAt: iso(now + 2 * day) })],
    };
    // The counts overlap: all three tokens are active, and the two that expire in one and two days
    // are counted again as expiring, hence 3 and 2 rather than 1 and 2.
    expect([activeTokenCount(gateway, now), expiringTokenCount(gateway, now)]).toEqual([3, 2]);
  });
});

describe("labels of the gateway pages and of the advanced tab", () => {
  // Twelve characters stay whole; the thirteenth cuts the id to its first eight plus a mark, a
  // single ellipsis character on the pages and three dots in the tab. An empty id gives null.
  it.each([
    ["", null, null],
    ["abcdefghijkl", "abcdefghijkl", "abcdefghijkl"],
    ["abcdefghijklm", "abcdefgh…", "abcdefgh..."],
  ])("shortens %j", (id, pages, advanced) => {
    expect([shortId(id), tab.shortId(id)]).toEqual([pages, advanced]);
  });

  // Each map knows a single id, so any other project or agent id has to take the fallback with a
  // shortened id.
  const projects = new Map([["proj-1", "Website"]]);
  const agents = new Map([["agent-1", "Bram"]]);
  // A scope type of "none" falls back to the project id. A type without wording of its own is
  // shown raw with its shortened id, so "company-qovara-1" ends as "company-" and the mark. The
  // last row differs by design of the two functions: the tab reads the issue id, the pages show
  // the organization.
  it.each<[Partial<ToolGateway>, string, string]>([
    [{ contextScopeType: "none", projectId: "proj-1" }, "Project · Website", "Project Website"],
    [{}, "Organization", "Company"],
    [{ contextScopeType: "agent", contextScopeId: "agent-1" }, "Agent · Bram", "Agent Bram"],
    [
      { contextScopeType: "company", contextScopeId: "company-qovara-1" },
      "company · company-…",
      "company company-...",
    ],
    [{ issueId: "issue-1" }, "Organization", "Issue issue-1"],
  ])("scope of %o", (gateway, pages, advanced) => {
    expect(formatScope(gateway, projects, agents)).toBe(pages);
    expect(tab.formatScope(gateway, projects, agents)).toBe(advanced);
  });

  // Each scope is one whole text with its name inside; a task's scope is the noun, never the verb "issue".
  it.each<[Partial<ToolGateway>, string]>([
    [{ contextScopeType: "none", projectId: "proj-1" }, "Projekt Website"],
    [{ contextScopeType: "project", contextScopeId: "proj-unknown-12345" }, "Projekt proj-unk..."],
    [{ contextScopeType: "agent", contextScopeId: "agent-1" }, "Agent Bram"],
    [{ issueId: "issue-1" }, "Aufgabe issue-1"],
    [{}, "Unternehmen"],
  ])("the developer tab's scope of %o in German", (gateway, text) => {
    // The fourth argument supplies the language; the calls above omit it and get English. The
    // unknown project shows the fallback inside a translated text, its id cut to "proj-unk" and
    // three dots.
    expect(tab.formatScope(gateway, projects, agents, dictionarySay("de"))).toBe(text);
  });

  // For "all_except" the count is total minus excluded: 9 - 2 gives 7, while 3 - 5 stops at 0
  // instead of going negative. At that zero the tab writes "0 tools allowed", but for a selected
  // profile with no tools it writes "No tools allowed"; the pages use the latter for both.
  it.each([
    [null, "Profile unavailable", "Profile unavailable"],
    [
      profile({ accessMode: "all_except", totalToolCount: 3, excludedToolCount: 5 }),
      "No tools allowed",
      "0 tools allowed",
    ],
    [profile({ allowedToolCount: 0 }), "No tools allowed", "No tools allowed"],
    [profile({ allowedToolCount: 1 }), "1 tool", "1 tool allowed"],
    [
      profile({ accessMode: "all_except", totalToolCount: 9, excludedToolCount: 2 }),
      "7 tools",
      "7 tools allowed",
    ],
  ])("allowed tools of %o", (value, pages, advanced) => {
    expect(allowedToolsLabel(value)).toBe(pages);
    expect(tab.formatAllowedTools(value)).toBe(advanced);
  });

  // A German `say`: each whole text looked up, its values filled in.
  const german: Record<string, string> = {
    "1 app": "1 App",
    "{0} apps": "{0} Apps",
    "1 tool": "1 Tool",
    "{0} tools": "{0} Tools",
    "No tools allowed": "Keine Tools erlaubt",
    "{0} active": "{0} aktiv",
    "{0} active · {1} expiring": "{0} aktiv · {1} laufen ab",
  };
  // A source text missing from the table is used as it stands, and {0}, {1} take the values by
  // position, so "{0} active · {1} expiring" with 3 and 1 becomes "3 aktiv · 1 laufen ab". A place
  // without a value becomes empty.
  const say = (source: string, ...values: readonly (string | { name: string })[]) =>
    (german[source] ?? source).replace(/\{(\d+)\}/g, (_, n: string) => String(values[Number(n)] ?? ""));

  // Rows hold functions rather than finished texts, so each helper runs inside its own test. One
  // app has its own text while zero uses the plural one, and without a profile the tools part is
  // left out altogether.
  it.each([
    [
      "two apps and three tools",
      () => gatewayAppsText(2, profile({ allowedToolCount: 3 }), say),
      "2 Apps · 3 Tools",
    ],
    [
      "one app, no tools",
      () => gatewayAppsText(1, profile({ allowedToolCount: 0 }), say),
      "1 App · Keine Tools erlaubt",
    ],
    ["no profile loaded", () => gatewayAppsText(0, undefined, say), "0 Apps"],
    ["tokens, some expiring", () => tokensCountText(3, 1, say), "3 aktiv · 1 laufen ab"],
    ["tokens, none expiring", () => tokensCountText(1, 0, say), "1 aktiv"],
  ])("words %s through the given language as whole texts", (_case, text, shown) => {
    expect(text()).toBe(shown);
  });

  it("owners in the advanced tab", () => {
    // A known agent is shown by name alone; an unknown one gets the word "Agent" and its shortened
    // id. With no owner field at all the text is just "Board".
    expect(tab.formatOwner({ agentId: "agent-1" }, agents)).toBe("Bram");
    expect(tab.formatOwner({ createdByAgentId: "agent-unknown-12345" }, agents)).toBe("Agent agent-un...");
    expect(tab.formatOwner({ createdByUserId: "user-1" }, agents)).toBe("Board user user-1");
    expect(tab.formatOwner({}, agents)).toBe("Board");
  });

  it("ticks and unticks token actions without doubling them", () => {
    // Ticking an action that is already in the list must leave a single entry.
    expect(tab.toggleAction(["tools/list"], "tools/list", true)).toEqual(["tools/list"]);
    expect(tab.toggleAction(["tools/list"], "tools/call", true)).toEqual(["tools/list", "tools/call"]);
    expect(tab.toggleAction(["tools/list", "tools/call"], "tools/list", false)).toEqual(["tools/call"]);
    // A chosen date becomes the last second of that day in UTC, so the token stays valid through
    // the day. No date gives null, which the status rules treat as no expiry.
    expect(tab.buildTokenExpiresAt("2026-06-30")).toBe("2026-06-30T23:59:59.000Z");
    expect(tab.buildTokenExpiresAt("")).toBeNull();
  });
});

describe("the apps of a gateway", () => {
  // Beta is listed before Alpha so that the expected order can come only from sorting by name.
  const applications = [
    { id: "app-b", name: "Beta", status: "active" },
    { id: "app-a", name: "Alpha", status: "active" },
    { id: "app-old", name: "Old", status: "archived" },
  ];
  // The archived connection of Alpha comes first, yet the active c-a is the one expected on the
  // app. The expired health that flags Alpha stands only on the archived c-a-old.
  const connections = [
    { id: "c-a-old", applicationId: "app-a", status: "archived", healthStatus: "expired" },
    { id: "c-a", applicationId: "app-a", status: "active", healthStatus: "ok" },
    { id: "c-b", applicationId: "app-b", status: "active", healthStatus: "ok" },
  ];
  it("counts tool rows, drops archived and unknown apps, sorts by name and flags attention", () => {
    // Alpha is reached through c-a: the connection entry brings in the app without adding to the
    // count, and the included tool name makes it 1. Beta gets 1 from its catalog entry, and its
    // excluded tool does not count. The archived app and the unknown connection yield no row.
    const apps = deriveGatewayApps(
      {
        entries: [
          { selectorType: "catalog_entry", effect: "include", applicationId: "app-b", catalogEntryId: "x" },
          { selectorType: "connection", effect: "include", connectionId: "c-a" },
          { selectorType: "tool_name", effect: "include", connectionId: "c-a", toolName: "a.read" },
          { selectorType: "tool_name", effect: "exclude", applicationId: "app-b", toolName: "b.delete" },
          { selectorType: "application", effect: "include", applicationId: "app-old" },
          { selectorType: "connection", effect: "include", connectionId: "c-unknown" },
        ],
      },
      applications,
      connections,
    );
    expect(
      apps.map((app) => [app.application.name, app.toolCount, app.connection?.id, app.needsAttention]),
    ).toEqual([
      ["Alpha", 1, "c-a", true],
      ["Beta", 1, "c-b", false],
    ]);
    expect(apps[0]?.attentionReason).toBe("Sign-in expired — reconnect to restore access.");
  });
});

describe("client snippets", () => {
  const vars = { endpointPath: "/api/mcp/g1", endpoint: "https://board.test/api/mcp/g1", token: "vxgw_full" };
  it("orders clients, unknown ones first, keeping one client's snippets in order", () => {
    // The index in each label records the starting position, so the two cursor snippets can be
    // told apart and their order, 1 before 3, can be checked.
    const snippets = ["opencode", "cursor", "other", "cursor"].map((client, index) => ({
      client,
      label: `${client}-${index}`,
      config: {},
    }));
    expect(orderedSnippets(snippets).map((s) => s.label)).toEqual([
      "other-2",
      "cursor-1",
      "cursor-3",
      "opencode-0",
    ]);
  });

  it("fills every place of the path and the placeholder, never keys", () => {
    // The path stands once as a key and twice within one value: both places in the value must
    // change and the key must not. The array and the number check that nested strings are filled
    // and other values pass through.
    const config = {
      mcpServers: {
        "/api/mcp/g1": { url: "/api/mcp/g1 and /api/mcp/g1", headers: ["Bearer vxgw_..."], port: 1 },
      },
    };
    expect(JSON.parse(formatHydratedSnippetConfig(config, vars))).toEqual({
      mcpServers: {
        "/api/mcp/g1": {
          url: "https://board.test/api/mcp/g1 and https://board.test/api/mcp/g1",
          headers: ["Bearer vxgw_full"],
          port: 1,
        },
      },
    });
  });

  // One leading slash is not enough to make a path local: "//elsewhere.test/mcp" is a URL that
  // names another host, and a token filled in there would be meant for that host.
  it.each([
    ["/api/mcp/g1", true],
    ["https://elsewhere.test/mcp", false],
    ["//elsewhere.test/mcp", false],
  ])("fills a token into %s: %s", (path, fillable) => {
    expect(canHydrateWithToken(path)).toBe(fillable);
  });

  it("keeps the overview's template valid JSON for any path or slug", () => {
    // Quotes and backslashes in both fields would break the JSON if pasted in unescaped; parsing
    // the text and getting the same slug back shows that they were escaped.
    const text = overviewTemplate({ displaySlug: 'a"b\\c', endpointPath: '/api/"x"\\' });
    expect(text.split("\n")).toHaveLength(8);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed.mcpServers)).toEqual(['zenthoric-a"b\\c']);
  });

  it("names a default token by the UTC minute", () => {
    // 23:59:30 at two hours behind UTC is 01:59:30 UTC on the next day, so the name carries the
    // new year, 2027-01-01 01:59, and drops the seconds.
    expect(defaultGatewayTokenName({ displaySlug: "cto" }, Date.parse("2026-12-31T23:59:30.000-02:00"))).toBe(
      "cto-202701010159",
    );
  });

  it("offers only issued tokens the gateway still accepts", () => {
    const issued = (id: string, fields: Partial<GatewayToken> = {}) =>
      ({ ...token({ id, ...fields }), token: `vxgw_${id}` }) as IssuedGatewayToken;
    // The issued copy of b carries no revocation, so the gateway's own record with the same id has
    // to decide. Token c falls out by its own expiry, one millisecond before now. Token a is
    // missing from the gateway's list and is still offered, so absence alone does not exclude a
    // token.
    const gateway = { tokens: [token({ id: "b", revokedAt: iso(now) })] } as Pick<ToolGateway, "tokens">;
    const list = [issued("a"), issued("b"), issued("c", { expiresAt: iso(now - 1) })];
    expect(copyableGatewayTokens(gateway, list, now).map((t) => t.id)).toEqual(["a"]);
  });
});

describe("tokens, activity and settings", () => {
  it("pages eleven tokens into two, newest first, and clamps a page that no longer exists", () => {
    // Creation times rise by a second from t0 to t10, the reverse of the expected order, so t10
    // must lead the first page.
    const tokens = Array.from({ length: 11 }, (_, i) =>
      token({ id: `t${i}`, createdAt: iso(now + i * 1000) }),
    );
    expect(tokenHistoryPage(tokens, 1).rows[0]?.id).toBe("t10");
    expect(tokenHistoryPage(tokens, 9)).toMatchObject({ current: 2, pages: 2, total: 11 });
    // Ten tokens fit on one page and the eleventh opens a second, which fixes the page size at
    // ten.
    expect(tokenHistoryPage(tokens.slice(0, 10), 2).pages).toBe(1);
    expect(tokenPagerText(1, 2, 11)).toBe("Page 1 of 2 · 11 tokens");
  });

  // Text that is not JSON is shown as it is, and an empty summary counts as none, just like a
  // missing one.
  it.each([
    [{ summary: "not json" }, "not json"],
    [{ summary: '{"a":1}' }, '{\n  "a": 1\n}'],
    [{ summary: "" }, null],
    [null, null],
  ])("shows the summary %o as %j", (value, shown) => {
    expect(formatSummary(value)).toBe(shown);
  });

  it("times a call only when it completed after it started", () => {
    const at = (startedAt: string, completedAt: string) => ({ invocation: { startedAt, completedAt } });
    // A quarter of a second gives "250 ms"; the reversed pair below gives no label instead of a
    // negative time.
    expect(durationLabel(at("2026-01-01T00:00:00.000Z", "2026-01-01T00:00:00.250Z"))).toBe("250 ms");
    expect(durationLabel(at("2026-01-01T00:00:01.000Z", "2026-01-01T00:00:00.000Z"))).toBeNull();
    // An outcome outside the known set still gets a label and a status, so an activity row has
    // something to show.
    expect(activityOutcome("throttled")).toEqual({ label: "Recorded", status: "unchecked" });
    expect(activityOutcome("blocked")).toEqual({ label: "Blocked", status: "denied" });
  });

  it("writes the raw configuration in its order, leaving out missing fields", () => {
    const gateway = {
      gatewayPublicId: "gwp",
      status: "active",
      profileId: null,
      endpointPath: "/api/x",
    } as unknown as ToolGateway;
    // Compares strings because toEqual ignores key order. The null profile id must stay in the
    // output, while fields the gateway lacks must not appear.
    expect(rawGatewayConfig(gateway)).toBe(
      JSON.stringify(
        { gatewayPublicId: "gwp", status: "active", profileId: null, endpointPath: "/api/x" },
        null,
        2,
      ),
    );
  });

  // The archived current profile is returned on its own and left out of the offered ones; the
  // empty initial choice means nothing is preselected. An active current profile is preselected as
  // usual.
  it("makes an archived current profile a choice that must be replaced", () => {
    const list = [profile({}, { id: "old", status: "archived", name: "Old" }), profile({}, { id: "new" })];
    expect(editableProfileChoice(list, "old")).toMatchObject({ initial: "", archivedCurrent: { id: "old" } });
    expect(editableProfileChoice(list, "new")).toMatchObject({ initial: "new", archivedCurrent: null });
    expect(editableProfileChoice(list, "old").offered.map((p) => p.id)).toEqual(["new"]);
  });
});
