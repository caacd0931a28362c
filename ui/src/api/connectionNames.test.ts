/*
 * Pins down how raw connection names become display text and which addresses count as local or may
 * be reached over plain HTTP. The tests are tables of input and expected result over pure
 * functions, so they share no state and can run in any order. The display name is tested through
 * the whole chain of rules first, then the helpers it relies on are tested alone.
 */
import { describe, expect, it } from "vitest";
import {
  connectionDisplaySecondaryHint,
  humanizeConnectionDisplayName,
  insecureTransportAllowed,
  isLoopbackHost,
  isLoopbackIpv4,
  looksLikeNetworkAddress,
  normalizedOrigin,
  oauthEndpointKindLabels,
  pluginPackageLabel,
  rawNameOf,
  titleCaseIdentifier,
} from "./connectionNames.ts";

describe("humanizeConnectionDisplayName", () => {
  // The rows follow the order of the rules: title, blank or address, plugin scheme, other prefix,
  // then plain name. For example, the first row keeps what follows the last dot,
  // "plugin-weather-station", drops "plugin-" and title-cases the rest. "my notion-db" stays as
  // written because a blank marks it as already readable, while "my-notion" has neither blank nor
  // capital and is split at the hyphen. "mcp:" has nothing after its colon and no separator, so it
  // comes back unchanged.
  it.each([
    ["plugin:acme.tools.plugin-weather-station", {}, "Weather Station"],
    ["PLUGIN: acme.plugin_mail", {}, "Mail"],
    ["plugin:acme.plugin-", {}, "Custom app"],
    ["mcp:github_issues", {}, "Github Issues"],
    ["mcp:", {}, "mcp:"],
    ["Linear", {}, "Linear"],
    ["my notion-db", {}, "my notion-db"],
    ["my-notion", {}, "My Notion"],
    ["slack", {}, "slack"],
    ["https://mcp.example.test/sse", {}, "Custom app"],
    ["localhost:3100", {}, "Custom app"],
    ["192.168.1.20:8080", {}, "Custom app"],
    ["tools.internal:443", {}, "Custom app"],
    ["", {}, "Custom app"],
    [{ name: "  stripe_payments " }, {}, "Stripe Payments"],
    [null, {}, "Custom app"],
    ["slack", { title: "  Team chat  " }, "Team chat"],
    ["my-notion", { title: "   " }, "My Notion"],
  ] as const)("%j with %j is %s", (raw, options, expected) => {
    expect(humanizeConnectionDisplayName(raw, options)).toBe(expected);
  });

  // The hint complements the generic "Custom app" name: it appears only where the raw name is an
  // address, and keeps that address as written apart from trimming.
  it("names the host of a connection known only by its address", () => {
    expect(connectionDisplaySecondaryHint("localhost:3100")).toBe("hosted at localhost:3100");
    expect(connectionDisplaySecondaryHint({ name: " https://mcp.example.test " })).toBe(
      "hosted at https://mcp.example.test",
    );
    expect(connectionDisplaySecondaryHint("my-notion")).toBeNull();
    expect(connectionDisplaySecondaryHint("")).toBeNull();
  });
});

describe("name helpers", () => {
  // A port must be all digits, which keeps "mcp:github" a name although it has the shape of host
  // and port. "1234.0.0.1" fails because a group may hold three digits at most and there is no
  // port to match the other pattern.
  it.each([
    ["localhost", true],
    ["LOCALHOST:80", true],
    ["10.0.0.1", true],
    ["10.0.0.1:22", true],
    ["1234.0.0.1", false],
    ["mcp:github", false],
    ["my-notion", false],
    ["ws://relay", true],
  ])("looksLikeNetworkAddress(%s) is %s", (text, expected) => {
    expect(looksLikeNetworkAddress(text)).toBe(expected);
  });

  // Runs of separators count as one and empty pieces are dropped, so text made only of hyphens
  // gives an empty string. Callers that need a visible label must handle that case.
  it("title-cases identifiers at blanks, dots, underscores and hyphens", () => {
    expect(titleCaseIdentifier("  hello__WORLD.v2-beta ")).toBe("Hello World V2 Beta");
    expect(titleCaseIdentifier("---")).toBe("");
  });

  // Null means "not a plugin name" and lets the caller try its next rule, unlike a plugin name
  // with an empty label, which gives "Custom app".
  it("reads plugin package labels only after the plugin scheme", () => {
    expect(pluginPackageLabel("plugin:   ")).toBeNull();
    expect(pluginPackageLabel("acme.plugin-x")).toBeNull();
    expect(pluginPackageLabel("plugin:x")).toBe("X");
  });

  it("takes the raw name from a text or a record", () => {
    expect(rawNameOf("  a ")).toBe("a");
    expect(rawNameOf({ name: null })).toBe("");
    expect(rawNameOf(undefined)).toBe("");
  });

  it("labels the kinds of sign-in address", () => {
    expect(oauthEndpointKindLabels).toEqual({
      authorization: "sign-in",
      token: "token",
      registration: "client registration",
      metadata: "metadata",
    });
  });
});

describe("address checks", () => {
  // Each part needs one to three digits and a value up to 255, and there must be exactly four
  // parts. The whole 127 block counts, not just 127.0.0.1.
  it.each([
    ["127.0.0.1", true],
    ["127.255.255.255", true],
    ["128.0.0.1", false],
    ["127.0.0.256", false],
    ["127.0.0", false],
    ["127.0.0.1.5", false],
    ["127.0.0.1a", false],
  ])("isLoopbackIpv4(%s) is %s", (text, expected) => {
    expect(isLoopbackIpv4(text)).toBe(expected);
  });

  it.each([
    ["[::1]", true],
    ["::1", true],
    ["127.0.0.1", true],
    ["app.localhost", true],
    ["LocalHost", true],
    ["::ffff:127.0.0.2", true],
    ["[::ffff:127.0.0.2]", true],
    ["::ffff:7f00:2", false],
    ["::ffff:128.0.0.1", false],
    ["128.0.0.1", false],
    ["localhost.example.test", false],
  ])("isLoopbackHost(%s) is %s", (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  // URL parsing lowercases the host and drops the default port 443. A data address parses, but its
  // origin is the text "null", which is turned into a real null.
  it.each([
    ["https://Auth.Example.test:443/path?x=1", "https://auth.example.test"],
    ["http://localhost:3100/a", "http://localhost:3100"],
    ["not an address", null],
    ["data:text/plain,hi", null],
  ])("normalizedOrigin(%s) is %s", (address, origin) => {
    expect(normalizedOrigin(address)).toBe(origin);
  });

  // Loopback needs its flag, and the flag does nothing for auth.lan. Listed entries are compared
  // by origin: the path "/other" is ignored, but port 8081 does not match 8080 and an https entry
  // does not cover http. An unparsable entry matches nothing.
  it.each([
    ["http://localhost:3100/token", { allowInsecureLoopback: true }, true],
    ["http://localhost:3100/token", {}, false],
    ["http://[::1]:8080/token", { allowInsecureLoopback: true }, true],
    ["http://auth.lan:8080/token", { allowInsecureLoopback: true }, false],
    ["http://auth.lan:8080/token", { allowInsecureOrigins: ["http://auth.lan:8080/other"] }, true],
    ["http://auth.lan:8081/token", { allowInsecureOrigins: ["http://auth.lan:8080"] }, false],
    ["http://auth.lan/token", { allowInsecureOrigins: ["not an address", "https://auth.lan"] }, false],
  ])("plain HTTP to %s with %j allowed: %s", (address, options, expected) => {
    expect(insecureTransportAllowed(new URL(address), options)).toBe(expected);
  });
});
