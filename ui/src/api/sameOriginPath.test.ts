/*
 * Runs `toSameOriginPath` over values it returns as a path and values it answers with null, first
 * against a fixed origin and finally against the page's own.
 */
import { describe, expect, it } from "vitest";
import { toSameOriginPath } from "./sameOriginPath.ts";

const origin = "http://192.168.1.20:3100";

describe("toSameOriginPath", () => {
  it.each([
    ["/QOV/issues/QOV-7", "/QOV/issues/QOV-7"],
    ["/QOV/issues?tab=open#c12", "/QOV/issues?tab=open#c12"],
    ["/", "/"],
    ["/a/../b", "/b"],
  ])("keeps %o as %o", (value, path) => {
    expect(toSameOriginPath(value, origin)).toBe(path);
  });

  // The rows with a parent or current step pass the first check, since none begins with "//".
  // Parsing turns "/..//host" into the path "//host", still on the base origin, so only the second
  // check refuses it. "%2e" counts as a dot in such a step.
  it.each([
    ["another site", "https://evil.example/x"],
    ["a protocol-relative address", "//evil.example/x"],
    ["a backslash turn", "/\\evil.example/x"],
    ["a backslash inside", "/QOV\\..\\x"],
    ["a script", "javascript:alert(1)"],
    ["a relative path", "QOV/issues"],
    ["a tab", "/\t/evil.example"],
    ["a new line", "/QOV\n/x"],
    ["a blank", "/QOV issues"],
    ["a no-break space", "/QOV\u00a0x"],
    ["a zero-width character", "/\u200b/evil.example"],
    ["a control character", "/QOV\u0000x"],
    ["an empty text", ""],
    ["a parent step onto a host", "/..//evil.example/x"],
    ["an encoded parent step onto a host", "/%2e%2e//evil.example"],
    ["a half-encoded parent step onto a host", "/.%2e//evil.example"],
    ["a current step onto a host", "/.//evil.example"],
    ["not a text", 42],
    ["nothing", undefined],
  ])("refuses %s", (_name, value) => {
    expect(toSameOriginPath(value, origin)).toBeNull();
  });

  it("checks against the page's own origin by default", () => {
    history.replaceState(null, "", "/QOV/dashboard");
    expect(toSameOriginPath("/NWS/issues")).toBe("/NWS/issues");
    // Two leading slashes are refused by form, before origins are compared, so even the page's own
    // host gives null.
    expect(toSameOriginPath(`//${location.host}/NWS`)).toBeNull();
  });
});
