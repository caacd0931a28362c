/*
 * Checks the rows of the connector list from building to clicking: how apps, applications,
 * connections and chat endpoints merge into rows, how a search narrows them, what state an account
 * shows and where its buttons lead. The tests share one set of fixtures through the rows helper,
 * whose flag switches chat connectors on. Ids and names are picked so that merging, order and URL
 * encoding show up in the expected values.
 */
import { describe, expect, it } from "vitest";
import {
  accountActionHref,
  buildConnectorRows,
  type ChatConnection,
  connectionState,
  connectorAction,
  connectorSearchQuery,
  filterConnectorRows,
  type GalleryApp,
  type ToolApplication,
  type ToolConnection,
} from "./connectorRows.ts";

/**
 * Just notion gets a URL pattern, so a connection made by link can be matched to it through its
 * address.
 */
const app = (slug: string, name: string, available = true): GalleryApp => ({
  slug,
  name,
  description: `${name} tools`,
  urlPatterns: slug === "notion" ? ["https://mcp.notion.com/*"] : [],
  availability: { available, reason: null },
});
const apps = [
  app("slack", "Slack"),
  app("gmail", "Gmail"),
  app("github", "GitHub"),
  app("notion", "Notion"),
  app("shopify", "Shopify", false),
  app("cognee", "Cognee"),
  app("discord", "Discord"),
];
const application = (
  id: string,
  key: string | null,
  extra: Partial<ToolApplication> = {},
): ToolApplication => ({
  id,
  name: id,
  applicationKey: key,
  ...extra,
});
const connection = (
  id: string,
  applicationId: string,
  extra: Partial<ToolConnection> = {},
): ToolConnection => ({
  id,
  applicationId,
  name: id,
  status: "active",
  enabled: true,
  healthStatus: "ok",
  ...extra,
});
/**
 * The keys decide where connections land: a gallery slug, a link without a gallery app of its own,
 * no key at all, and an archived application that must not count for GitHub.
 */
const applications = [
  application("a-gmail", "app-gallery:gmail"),
  application("a-notion", "app-gallery:notion"),
  application("a-link", "app-gallery:link:x", { name: "Docs by link" }),
  application("a-own", null, { name: "Warehouse" }),
  application("a-old", "app-gallery:github", { status: "archived" }),
];
/**
 * "by link" points at an address covered by notion's pattern, and "gone" is archived, so it should
 * appear in no row.
 */
const connections = [
  connection("gmail", "a-gmail"),
  connection("notion draft", "a-notion", { status: "draft" }),
  connection("by link", "a-link", { config: { url: "https://mcp.notion.com/mcp" } }),
  connection("own", "a-own"),
  connection("gone", "a-gmail", { status: "archived" }),
];
const chats: ChatConnection[] = [
  { id: "m1", provider: "agentmail", status: "active", assignedAgentName: "Ada" },
  { id: "m2", provider: "agentmail", status: "draft", assignedAgentName: "Bram" },
];
/**
 * With both flags off, discord and cognee yield no row although they are in the app list, which
 * leaves six rows.
 */
const rows = (chatConnectorsEnabled = false) =>
  buildConnectorRows({
    apps,
    applications,
    connections,
    chatEndpoints: chats,
    chatConnectorsEnabled,
    memoryConnectorsEnabled: false,
  });

describe("connector rows", () => {
  it("ranks finished accounts first, then drafts only, then none, each by name", () => {
    // "by link" joins the notion row through its address and stands before the draft there. Rows
    // with accounts come first by name, Warehouse after Notion, and GitHub is empty because its
    // application is archived.
    expect(rows().map((row) => [row.key, row.connections.map((c) => c.id)])).toEqual([
      ["gallery:gmail", ["gmail"]],
      ["gallery:notion", ["by link", "notion draft"]],
      ["application:a-own", ["own"]],
      ["gallery:github", []],
      ["gallery:shopify", []],
      ["gallery:slack", []],
    ]);
  });

  it("joins chat connections of one provider into one row while chat connectors are on", () => {
    const all = rows(true);
    const mail = all.find((row) => row.key === "chat:agentmail");
    // Two endpoints of one provider share a row, the draft included.
    expect(mail?.chatEndpoints.map((chat) => chat.id)).toEqual(["m1", "m2"]);
    expect(mail?.description).toBe("Chat with agents through AgentMail.");
    expect(all.some((row) => row.key === "gallery:discord")).toBe(true);
    // With chat off the same endpoints are still passed in, yet no row may carry them.
    expect(rows().some((row) => row.chatEndpoints.length > 0)).toBe(false);
  });

  it("gives an application matched by nothing a row of its own", () => {
    // The application has no key, so its row is keyed by its id, and the description is a general
    // text since no app supplies one.
    const own = rows().find((row) => row.key === "application:a-own");
    expect(own).toMatchObject({
      name: "Warehouse",
      description: "A custom connector configured for this organization.",
    });
  });

  // An empty search keeps the six rows; "GMAIL " shows that case and outer blanks are ignored; "by
  // link" finds the notion row through what was merged into it.
  it.each([
    ["", 6],
    ["warehouse", 1],
    ["GMAIL ", 1],
    ["by link", 1],
    ["zzz", 0],
  ])("the search %j keeps %i rows", (text, count) =>
    expect(filterConnectorRows(rows(), connectorSearchQuery(text))).toHaveLength(count),
  );
  it("finds a chat row by its assigned agent", () => {
    // The query is passed in lower case, because this call skips connectorSearchQuery.
    expect(filterConnectorRows(rows(true), "bram").map((row) => row.key)).toEqual(["chat:agentmail"]);
  });
});

describe("connection states", () => {
  // The order of the checks shows in the first row, where a retired connection reads "Retired"
  // although it is also a draft. An AI account needs a method besides its provider to count as
  // connected.
  it.each([
    [{ config: { provider: "composio" }, status: "draft" }, "attention", "Retired"],
    [{ status: "draft" }, "draft", "Setup incomplete"],
    [{ enabled: false }, "paused", "Paused"],
    [{ status: "disabled" }, "paused", "Paused"],
    [{ healthStatus: "unhealthy", healthMessage: "Rejected" }, "attention", "Needs attention"],
    [
      { connectionPurpose: "ai", config: { ai: { provider: "openai", method: "api_key" } } },
      "connected",
      "Connected",
    ],
    [{ connectionPurpose: "ai", config: { ai: { provider: "openai" } } }, "attention", "Needs attention"],
    [{}, "connected", "Connected"],
  ])("%j is %s (%s)", (extra, kind, label) =>
    expect(connectionState(connection("c", "a", extra as Partial<ToolConnection>))).toMatchObject({
      kind,
      label,
    }),
  );

  // A reported error is shown as it is; without one the advice depends on the kind of sign-in.
  it.each([
    [{ healthStatus: "unhealthy", lastError: "Timed out" }, "Timed out"],
    [{ healthStatus: "unhealthy", authKind: "oauth" }, "Sign in again to restore access."],
    [{ healthStatus: "unhealthy", authKind: "api_key" }, "Replace the credential to restore access."],
  ])("%j needs attention with %j", (extra, message) =>
    expect(connectionState(connection("c", "a", extra)).message).toBe(message),
  );
});

describe("card actions", () => {
  const byKey = (key: string, chatOn = false) => {
    const row = rows(chatOn).find((candidate) => candidate.key === key);
    // Throwing the key makes a missing row fail with its name instead of as a later undefined
    // access.
    if (!row) throw new Error(key);
    return row;
  };
  // Gmail already has an application, so its link carries that id and new=1 to add a second
  // account to it. GitHub's application is archived, so it starts from the plain source link, and
  // an unavailable app has no link at all.
  it.each([
    [
      "gallery:gmail",
      false,
      "Add account",
      "/apps/connect?source=gmail&applicationId=a-gmail&name=Gmail&new=1",
    ],
    ["gallery:github", false, "Connect", "/apps/connect?source=github"],
    ["gallery:shopify", false, "Unavailable", null],
    ["application:a-own", false, "Add account", "/apps/app/a-own/permissions"],
    ["gallery:discord", true, "Connect", "/apps/chat/connect?provider=discord&purpose=chat&agentId=ag1"],
    [
      "chat:agentmail",
      true,
      "Add connection",
      expect.stringMatching(/^\/apps\/chat\/connect\?provider=agentmail&.*agentId=ag1$/),
    ],
  ])("%s (chat %s) offers %s", (key, chatOn, label, href) => {
    // The agent id "ag1" is passed in each case but shows up just in the chat links.
    const action = connectorAction(byKey(key, chatOn), chatOn, "ag1");
    expect([action.label, action.href]).toEqual([label, href]);
  });

  it("tells why an app is unavailable", () => {
    expect(connectorAction(byKey("gallery:shopify"), false, null).title).toBe(
      "This connector is unavailable on this instance.",
    );
  });

  it("resumes a draft of a gallery app and opens the permissions of any other account", () => {
    const notion = byKey("gallery:notion");
    const [byLink, draft] = notion.connections;
    // Indexing may give undefined as far as the types know, so this check narrows both before use.
    if (!byLink || !draft) throw new Error("rows");
    // The draft's id goes into a query, where its space becomes "+".
    expect(accountActionHref(notion, draft)).toBe(
      "/apps/connect?source=notion&stage=setup&resume=notion+draft",
    );
    // Here the id is part of the path, so the space becomes "%20" instead.
    expect(accountActionHref(notion, byLink)).toBe("/apps/by%20link/permissions");
  });
});
