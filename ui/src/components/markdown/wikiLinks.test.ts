/*
 * Covers the wiki link steps in turn: encoding a target under a root, splitting a body into target
 * and label, and replacing links inside a text.
 */
import { describe, expect, it } from "vitest";
import { defaultWikiLinkHref, parseWikiLinkBody, splitTextByWikiLinks } from "./wikiLinks.ts";

describe("wiki links", () => {
  // Dot segments are refused, but "%2e%2e" is accepted because its percent sign is encoded to
  // "%25", which leaves a plain name that no longer decodes to dots in one pass. Only the first
  // "#" starts a fragment; the second becomes "%23".
  it.each([
    ["Getting Started", undefined, "Getting%20Started"],
    ["Getting Started", "/docs/", "/docs/Getting%20Started"],
    ["guides/setup#Install steps", undefined, "guides/setup#Install%20steps"],
    ["/leading/slash", "docs", "docs/leading/slash"],
    ["javascript:alert(1)", undefined, null],
    ["//evil.example/x", undefined, null],
    ["a/../b", undefined, null],
    ["a//b", undefined, null],
    ["a\\b", undefined, null],
    [".", undefined, null],
    ["..", "/docs", null],
    ["./Page", undefined, null],
    ["../Page", "/docs", null],
    ["/../Page", "/docs", null],
    ["guides/.", undefined, null],
    ["guides/./setup", undefined, null],
    ["guides/..", undefined, null],
    [".#Install", undefined, null],
    ["#Install", undefined, null],
    ["%2e%2e/Page", "/docs", "/docs/%252e%252e/Page"],
    ["guides/%2E/setup", undefined, "guides/%252E/setup"],
    ["...", undefined, "..."],
    [".hidden/a.b", undefined, ".hidden/a.b"],
    ["a?b#c#d", undefined, "a%3Fb#c%23d"],
  ])("%s under %s gives %s", (target, root, href) => {
    expect(defaultWikiLinkHref(target, root)).toBe(href);
  });

  it("keeps further bars in the label", () => {
    expect(parseWikiLinkBody("a|b|c")).toEqual({ target: "a", label: "b|c" });
    expect(parseWikiLinkBody(" a | ")).toEqual({ target: "a", label: "a" });
    expect(parseWikiLinkBody("|b")).toBeNull();
  });

  // The resolver gives undefined for "../up", whose default is refused, and null for "Other". Both
  // stay in their source form and merge with the text around them, so three nodes come out.
  it("leaves a refused or resolver-declined link as text, and uses the default for no answer", () => {
    const nodes = splitTextByWikiLinks("x [[../up]] [[Page]] [[Other]] y", {
      resolveWikiLinkHref: (target) => (target === "Other" ? null : undefined),
    });
    expect(
      nodes.map((node) => (node.type === "link" ? `<${node.url}>` : "value" in node ? node.value : "")),
    ).toEqual(["x [[../up]] ", "<Page>", " [[Other]] y"]);
  });
});
