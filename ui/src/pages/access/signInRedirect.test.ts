/*
 * Checks that the sign-in address carries an encoded way back, and that unsuitable ways back are
 * replaced by "/".
 */
import { describe, expect, it } from "vitest";
import { signInRedirectPath } from "./signInRedirect.ts";

const origin = "http://127.0.0.1:3100";

describe("signInRedirectPath", () => {
  it.each([
    ["/QOV/issues?x=1", "/auth?next=%2FQOV%2Fissues%3Fx%3D1"],
    ["/", "/auth?next=%2F"],
    ["/QOV/issues/QOV-12?tab=chat&sort=new", "/auth?next=%2FQOV%2Fissues%2FQOV-12%3Ftab%3Dchat%26sort%3Dnew"],
  ])("comes back to %s", (path, expected) => {
    // The query's own ? and & are encoded too, so they stay inside next.
    expect(signInRedirectPath(path, origin)).toBe(expected);
  });

  it.each([
    ["//evil.example/steal"],
    ["/\\evil.example/steal"],
    ["https://evil.example/"],
    ["javascript:alert(1)"],
    ["/QOV/issues\u0000"],
    ["/QOV/ issues"],
    [""],
  ])("sends %j back to the start instead", (path) => {
    // %2F is the encoded "/".
    expect(signInRedirectPath(path, origin)).toBe("/auth?next=%2F");
  });
});
