/*
 * Checks that different spellings of an approval page's address lead to one name and one canonical
 * path, and that near misses give null.
 */
import { describe, expect, it } from "vitest";
import { approvalPageOf } from "./approvalPages.ts";

describe("approvalPageOf", () => {
  // The double-escaped row takes two decoding rounds: %2569nvite becomes %69nvite, then invite. An
  // escaped slash inside the first segment splits it, so its tail moves into the rest.
  it.each([
    ["/invite/tok", "invite", "/invite/tok"],
    ["/board-claim/tok", "board-claim", "/board-claim/tok"],
    ["/cli-auth/ch-1", "cli-auth", "/cli-auth/ch-1"],
    ["/%69nvite/tok", "invite", "/invite/tok"],
    ["/%62oard-claim/tok", "board-claim", "/board-claim/tok"],
    ["/%63li-auth/ch-1", "cli-auth", "/cli-auth/ch-1"],
    ["/%2569nvite/tok", "invite", "/invite/tok"],
    ["//invite/tok", "invite", "/invite/tok"],
    ["///invite//tok", "invite", "/invite/tok"],
    ["/\\invite/tok", "invite", "/invite/tok"],
    ["/INVITE/tok", "invite", "/invite/tok"],
    ["/%69nvite%2Ftok", "invite", "/invite/tok"],
    ["/invite", "invite", "/invite"],
    ["/invite/", "invite", "/invite/"],
    ["/cli-auth/ch-1/extra", "cli-auth", "/cli-auth/ch-1/extra"],
  ])("reads %s as the %s page at %s", (path, name, canonical) => {
    expect(approvalPageOf(path)).toMatchObject({ name, canonicalPath: canonical });
  });

  // The %ZZ row cannot be decoded, so its text stays as it is and matches no name.
  it.each([["/"], [""], ["/QOV/invite/tok"], ["/invites/tok"], ["/%ZZinvite/tok"], ["/connect/invite"]])(
    "reads %s as no approval page",
    (path) => {
      expect(approvalPageOf(path)).toBeNull();
    },
  );

  it("keeps the secret segment as written", () => {
    // Only the first segment is decoded; decoding this one would turn one secret into two
    // segments.
    expect(approvalPageOf("/%69nvite/a%2Fb")?.rest).toEqual(["a%2Fb"]);
  });
});
