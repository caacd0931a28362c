/*
 * Checks document hashes in both directions: a hash is parsed into its parts or null, and parts
 * are built into a hash that is then parsed again to compare the thread id.
 */
import { describe, expect, it } from "vitest";
import { buildDocumentAnnotationHash, parseDocumentAnnotationHash } from "./annotationHash.ts";

describe("document hashes", () => {
  // An unknown viewer or an empty thread only nulls that one field, while a missing key or a
  // broken escape such as "%" rejects the whole hash.
  it.each([
    ["#document-plan", { documentKey: "plan", threadId: null, commentId: null, viewer: null }],
    [
      "#document-a%20b&thread=t1&comment=c2&viewer=full",
      { documentKey: "a b", threadId: "t1", commentId: "c2", viewer: "full" },
    ],
    ["#document-plan&viewer=wide", { documentKey: "plan", threadId: null, commentId: null, viewer: null }],
    ["#document-plan&thread=", { documentKey: "plan", threadId: null, commentId: null, viewer: null }],
    ["#document-", null],
    ["#document-%", null],
    ["#comment-1", null],
  ])("%s", (hash, parsed) => {
    expect(parseDocumentAnnotationHash(hash)).toEqual(parsed);
  });

  it.each<[{ documentKey: string; threadId?: string; commentId?: string; viewer?: "full" }, string]>([
    [{ documentKey: "plan", threadId: "t1" }, "#document-plan&thread=t1"],
    [{ documentKey: "plan" }, "#document-plan"],
    [
      { documentKey: "a b", threadId: "t&1", commentId: "c", viewer: "full" },
      "#document-a%20b&thread=t%261&comment=c&viewer=full",
    ],
  ])("builds %j", (input, hash) => {
    expect(buildDocumentAnnotationHash(input)).toBe(hash);
    // The id "t&1" is the telling row: unescaped, its "&" would cut the thread value down to "t".
    expect(parseDocumentAnnotationHash(hash)?.threadId ?? null).toBe(input.threadId ?? null);
  });
});
