// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isPublicAsset } from "./isPublicAsset.ts";

const origin = "http://127.0.0.1:3100";

describe("isPublicAsset", () => {
  // The hash needs eight characters, so "abc1234" with seven fails. A bare trailing "?" is refused
  // on the raw address, because a parsed URL reports an empty query for it.
  it.each([
    ["/assets/index-dAjjjGWJ.js", true],
    ["/assets/index-C9fA-4L9.css", true],
    ["/assets/vendor-react-Ab_cd-12.js", true],
    ["/assets/font-abcdefgh.woff2", true],
    ["/assets/chunk-abcdefgh.js.map", true],
    ["/assets/index-abc1234.js", false],
    ["/assets/index.js", false],
    ["/assets/index-dAjjjGWJ", false],
    ["/assets/nested/index-dAjjjGWJ.js", false],
    ["/assets/index-dAjjjGWJ.js?v=2", false],
    ["/assets/index-dAjjjGWJ.js?", false],
    ["/index-dAjjjGWJ.js", false],
    ["/sw.js", false],
    ["/", false],
    ["/QOV/issues", false],
    ["/api/assets/index-dAjjjGWJ.js", false],
  ])("%s → %s", (path, expected) => {
    expect(isPublicAsset(`${origin}${path}`, origin)).toBe(expected);
  });

  it("never counts another origin's assets", () => {
    // The path alone would match the asset pattern, so only the origin comparison turns this
    // address down.
    expect(isPublicAsset("https://cdn.example.test/assets/index-dAjjjGWJ.js", origin)).toBe(false);
  });
});
