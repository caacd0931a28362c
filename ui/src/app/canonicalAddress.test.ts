/*
 * Checks that odd spellings of the approval addresses map to one canonical form, and that null
 * means no change is needed.
 */
import { describe, expect, it } from "vitest";
import { canonicalApprovalAddress } from "./canonicalAddress.ts";

const at = (pathname: string, search = "", hash = "") => ({ pathname, search, hash });

describe("canonicalApprovalAddress", () => {
  // Covers percent-encoded letters (%62 is "b"), doubled slashes and capitals; query and hash must
  // survive.
  it.each([
    ["/%62oard-claim/tok", "?code=c", "/board-claim/tok?code=c"],
    ["/%63li-auth/ch-1", "", "/cli-auth/ch-1"],
    ["/%69nvite/tok", "", "/invite/tok"],
    ["//invite/tok", "", "/invite/tok"],
    ["/invite//tok", "", "/invite/tok"],
    ["/Invite/tok", "", "/invite/tok"],
  ])("sends %s to its one address", (pathname, search, expected) => {
    expect(canonicalApprovalAddress(at(pathname, search, "#top"))).toBe(`${expected}#top`);
  });

  // The last case has a doubled slash yet stays null, because its path is not an approval address.
  it.each([
    ["/invite/tok"],
    ["/board-claim/tok"],
    ["/cli-auth/ch-1"],
    ["/QOV/dashboard"],
    ["//QOV/dashboard"],
  ])("leaves %s as it is", (pathname) => {
    expect(canonicalApprovalAddress(at(pathname))).toBeNull();
  });
});
