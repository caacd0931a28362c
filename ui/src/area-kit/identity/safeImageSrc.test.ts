import { describe, expect, it } from "vitest";
import { toSafeImageSrc } from "./safeImageSrc.ts";

const origin = "https://board.example.test";

describe("organization image addresses", () => {
  it.each([
    ["https://cdn.example.test/logo.png", "https://cdn.example.test/logo.png"],
    ["  http://cdn.example.test/a b.png  ", null],
    ["http://cdn.example.test/logo.png", "http://cdn.example.test/logo.png"],
    ["/api/assets/logo-1/content", "/api/assets/logo-1/content"],
    ["//evil.test/logo.png", null],
    ["/\\evil.test/logo.png", null],
    ["data:image/svg+xml,<svg onload=alert(1)>", null],
    ["javascript:alert(1)", null],
    ["blob:https://board.example.test/1234", null],
    ["https://user:secret@cdn.example.test/logo.png", null],
    ["logo.png", null],
    ["   ", null],
    [null, null],
    [42, null],
  ])("%j gives %j", (value, expected) => {
    expect(toSafeImageSrc(value, origin)).toBe(expected);
  });
});
