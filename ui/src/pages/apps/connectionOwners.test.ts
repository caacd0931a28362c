/*
 * Covers how a connection's name is tied to its owner, which owner is shown, and which connections
 * count as retired. The functions are called with small plain objects, so the tables alone
 * describe the rules.
 */
import { describe, expect, it } from "vitest";
import {
  connectionDisplayNameForOwner,
  connectionOwnerProfile,
  isRetiredComposioConnection,
  ownerGivenName,
} from "./connectionOwners.tsx";

describe("account names", () => {
  const owner = (label: string) => ({ label, image: null });
  // A name equal to the provider's, ignoring case, gains the owner's given name; names with words
  // of their own, e-mail addresses and domains stay. With no owner, "gmail" stays as it is.
  it.each([
    ["gmail", "Gmail", owner("Ana Lima"), "Ana’s Gmail"],
    ["Slack", "Slack", owner("james@example.test"), "james’ Slack"],
    ["slack", "Slack", owner("   "), "Board’s Slack"],
    ["Marketing Slack", "Slack", owner("Ana Lima"), "Marketing Slack"],
    ["ana@example.test", "Gmail", owner("Ana Lima"), "ana@example.test"],
    ["docs.example.test", "Notion", owner("Ana Lima"), "docs.example.test"],
    ["gmail", "Gmail", null, "gmail"],
    ["https://mcp.example.test/mcp", "Custom app", owner("Ana Lima"), "Ana’s Custom app"],
  ])("%s of %s owned by %j reads %s", (name, provider, who, shown) =>
    expect(connectionDisplayNameForOwner({ name }, provider, who)).toBe(shown),
  );

  it.each([
    ["Ana Lima", "Ana"],
    ["@host", "Board"],
    ["", "Board"],
  ])("the given name of %j is %s", (label, given) => expect(ownerGivenName(label)).toBe(given));
});

describe("owners", () => {
  // "u9" and "local-board" are left out of the map on purpose, to reach the two fallback labels.
  const profiles = new Map([
    ["u1", { label: "Ana Lima", image: null }],
    ["u2", { label: "bo@example.test", image: "https://img.test/bo.png" }],
  ]);
  it.each([
    [{ createdByUserId: "u1" }, { label: "Ana Lima", image: null }],
    [{ createdByUserId: "u2" }, { label: "bo@example.test", image: "https://img.test/bo.png" }],
    [{ createdByUserId: "local-board" }, { label: "Board", image: null }],
    [{ createdByUserId: "u9" }, { label: "Board member", image: null }],
    [{}, null],
  ])("%j is owned by %j", (connection, profile) =>
    expect(connectionOwnerProfile(connection, profiles)).toEqual(profile),
  );

  // The template key alone is not enough: it needs the rest_api transport, whereas the provider
  // field counts under mcp_remote too.
  it.each([
    [{ transport: "rest_api", config: { sourceTemplateKey: "composio" } }, true],
    [{ transport: "mcp_remote", config: { sourceTemplateKey: "composio" } }, false],
    [{ transport: "mcp_remote", config: { provider: "composio" } }, true],
  ])("%j is retired: %s", (connection, retired) =>
    expect(isRetiredComposioConnection(connection)).toBe(retired),
  );
});
