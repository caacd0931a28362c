/*
 * Checks which manifests the import transfer schema accepts, and where and in what words it
 * reports the others. `manifest` builds a valid record in which a case replaces single fields, and
 * `issuesOf` reduces a parse to plain paths and messages, so cases can compare whole lists.
 * Comparing whole lists also shows that a bad field raises no second issue.
 */
import { describe, expect, it } from "vitest";
import { importTransferManifestSchema } from "./importTransferManifest.ts";

const hash = (ch: string) => ch.repeat(64);

/**
 * The overrides are spread last and replace whole top-level fields, so a case that passes `parts`
 * drops both default parts.
 */
function manifest(overrides: Record<string, unknown> = {}) {
  return {
    totalBytes: 10,
    zipSha256: hash("a"),
    partSizeBytes: 6,
    parts: [
      { index: 0, byteSize: 6, sha256: hash("b") },
      { index: 1, byteSize: 4, sha256: hash("c") },
    ],
    ...overrides,
  };
}

const issuesOf = (value: unknown) => {
  const result = importTransferManifestSchema.safeParse(value);
  return result.success
    ? []
    : result.error.issues.map((i) => ({ path: i.path.join("."), message: i.message }));
};

describe("importTransferManifestSchema", () => {
  it("accepts a well-formed manifest", () => {
    expect(importTransferManifestSchema.parse(manifest())).toEqual(manifest());
  });

  // Tests both sides of the limit, since 4096 itself must still pass.
  it("accepts exactly 4096 parts and refuses 4097", () => {
    const parts = (n: number) =>
      Array.from({ length: n }, (_, index) => ({ index, byteSize: 1, sha256: hash("d") }));
    expect(issuesOf(manifest({ totalBytes: 4096, partSizeBytes: 1, parts: parts(4096) }))).toEqual([]);
    expect(issuesOf(manifest({ totalBytes: 4097, partSizeBytes: 1, parts: parts(4097) }))).toEqual([
      { path: "parts", message: "parts must list at most 4096 parts" },
    ]);
  });

  // The mixed part hash has the right length, 63 + 1 = 64, so only its uppercase letters can make
  // it fail.
  it.each([
    ["an uppercase archive hash", { zipSha256: hash("A") }, "zipSha256"],
    ["a short archive hash", { zipSha256: "ab12" }, "zipSha256"],
    [
      "an uppercase part hash",
      { parts: [{ index: 0, byteSize: 10, sha256: `${"F".repeat(63)}f` }] },
      "parts.0.sha256",
    ],
  ])("words the hash rule the same for %s", (_label, overrides, path) => {
    expect(issuesOf(manifest(overrides))).toEqual([
      { path, message: "sha256 must be 64 lowercase hex characters" },
    ]);
  });

  it.each([
    ["no parts", { parts: [] }, "parts"],
    ["a zero total", { totalBytes: 0 }, "totalBytes"],
    ["a fractional part size", { partSizeBytes: 1.5 }, "partSizeBytes"],
    ["a negative part index", { parts: [{ index: -1, byteSize: 10, sha256: hash("e") }] }, "parts.0.index"],
    ["an empty part", { parts: [{ index: 0, byteSize: 0, sha256: hash("e") }] }, "parts.0.byteSize"],
  ])("refuses %s", (_label, overrides, path) => {
    expect(issuesOf(manifest(overrides)).map((i) => i.path)).toEqual([path]);
  });

  // The expected order is that of the fields in the schema.
  it("reports every failing rule at once", () => {
    const paths = issuesOf({ totalBytes: 0, zipSha256: "x", partSizeBytes: 0, parts: [] }).map((i) => i.path);
    expect(paths).toEqual(["totalBytes", "zipSha256", "partSizeBytes", "parts"]);
  });
});
