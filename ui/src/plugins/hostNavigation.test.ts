/*
 * Pins down, as tables, where a plugin's href leads and which clicks the board takes over. The
 * cases cover prefixing with the organization, old settings paths, addresses of other origins, and
 * the modifier keys and link attributes that leave a click to the browser.
 */
import { describe, expect, it } from "vitest";
import {
  resolveHostNavigationHref,
  sameOriginPathFromHref,
  shouldHandleHostNavigationClick,
} from "./hostNavigation.ts";

/**
 * Passed to each call, so the default, which reads window.location, stays out of the tests.
 */
const origin = "http://board.test";

describe("resolveHostNavigationHref", () => {
  // The prefix "qov" is normalized to "QOV" when added, but "/qov/dashboard" already counts as
  // prefixed and keeps its spelling. Hrefs without a same-origin path come back unchanged,
  // "javascript:" included; this function does not block them.
  it.each([
    ["/issues/QOV-12", "qov", "/QOV/issues/QOV-12"],
    ["/issues/QOV-12?tab=runs#c1", "QOV", "/QOV/issues/QOV-12?tab=runs#c1"],
    ["/QOV/dashboard", "QOV", "/QOV/dashboard"],
    ["/qov/dashboard", "QOV", "/qov/dashboard"],
    ["/auth/sign-in", "QOV", "/auth/sign-in"],
    ["/", "QOV", "/"],
    ["/issues/QOV-12", null, "/issues/QOV-12"],
    ["issues/QOV-12", "QOV", "issues/QOV-12"],
    ["/settings/plugins/abc", "QOV", "/QOV/company/settings/instance/plugins/abc"],
    ["/instance/settings/other-page", "QOV", "/QOV/company/settings/instance/general"],
    ["/settings", null, "/company/settings/instance/general"],
    [`${origin}/issues/QOV-1`, "QOV", "/QOV/issues/QOV-1"],
    ["https://elsewhere.test/x", "QOV", "https://elsewhere.test/x"],
    ["javascript:alert(1)", "QOV", "javascript:alert(1)"],
  ])("%s under %s → %s", (href, prefix, expected) => {
    expect(resolveHostNavigationHref(href, prefix, origin)).toBe(expected);
  });

  // The fourth href is a slash and one backslash, which URL parsing treats like "//", so its host
  // is elsewhere.test. "javascript:" and "data:" URLs have the opaque origin "null", which never
  // equals the board's.
  it.each([
    ["/x", "/x"],
    [`${origin}/a?b#c`, "/a?b#c"],
    ["//elsewhere.test/x", null],
    ["/\\elsewhere.test/x", null],
    ["https://elsewhere.test/x", null],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
  ])("the same-origin path of %s is %s", (href, expected) => {
    expect(sameOriginPathFromHref(href, origin)).toBe(expected);
  });
});

describe("shouldHandleHostNavigationClick", () => {
  // Passes every check by itself, so each refused row below differs from it in a single respect.
  const plain = {
    defaultPrevented: false,
    button: 0,
    metaKey: false,
    altKey: false,
    ctrlKey: false,
    shiftKey: false,
  };
  // Stands in for a link element: hasAttribute is all that the download check asks of it.
  const anchor = (download: boolean) => ({ hasAttribute: (name: string) => download && name === "download" });
  it.each([
    ["a plain click", plain, undefined, false, "/QOV/x", true],
    ["a click with _self", plain, "_self", false, "/QOV/x", true],
    ["a Control-click", { ...plain, ctrlKey: true }, undefined, false, "/QOV/x", false],
    ["a Meta-click", { ...plain, metaKey: true }, undefined, false, "/QOV/x", false],
    ["a middle click", { ...plain, button: 1 }, undefined, false, "/QOV/x", false],
    ["a prevented click", { ...plain, defaultPrevented: true }, undefined, false, "/QOV/x", false],
    ["target _blank", plain, "_blank", false, "/QOV/x", false],
    ["a download link", plain, undefined, true, "/QOV/x", false],
    ["another origin", plain, undefined, false, "https://elsewhere.test/", false],
  ])("%s", (_name, event, target, download, href, handled) => {
    expect(
      shouldHandleHostNavigationClick({ ...event, currentTarget: anchor(download) }, href, target, origin),
    ).toBe(handled);
  });
});
