/*
 * Puts each user agent through both the token check and the marking of the root element, so the
 * two must agree. The token counts at the end, at the start or in brackets, but not without its
 * slash.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isAndroidShellUserAgent, markAndroidShell } from "./markAndroidShell.ts";

const chrome =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0";

describe("markAndroidShell", () => {
  // markAndroidShell never removes the attribute, so a mark left here would fail the next case
  // that expects null.
  afterEach(() => document.documentElement.removeAttribute("data-shell"));

  it.each([
    [`${chrome} Mobile Safari/537.36 TervioAndroid/1.0`, true],
    [`TervioAndroid/2.3 ${chrome}`, true],
    [`${chrome} (TervioAndroid/1.0)`, true],
    [`${chrome} Mobile Safari/537.36`, false],
    [`${chrome} TervioAndroid`, false],
    [`${chrome} TervioAndroid 1.0`, false],
    [`${chrome} NotTervioAndroid/1.0`, false],
    [`${chrome} tervioandroid/1.0`, false],
  ])("%s → android shell %s", (userAgent, expected) => {
    expect(isAndroidShellUserAgent(userAgent)).toBe(expected);
    markAndroidShell(document.documentElement, userAgent);
    expect(document.documentElement.getAttribute("data-shell")).toBe(expected ? "android" : null);
  });
});
