// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formatBytes } from "./formatBytes.ts";

describe("formatBytes", () => {
  // 1048575 is one byte short of 1 MB: divided once it is 1023.999, still below 1024, so it stays
  // in KB and rounds to 1024.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [12.6, "13 B"],
    [1024, "1 KB"],
    [1536, "1.5 KB"],
    [1048575, "1024 KB"],
    [1048576, "1 MB"],
    [5.25 * 1024 ** 3, "5.3 GB"],
    [1024 ** 4, "1 TB"],
    [1024 ** 5, "1024 TB"],
    [-1, "0 B"],
    [Number.POSITIVE_INFINITY, "0 B"],
    [Number.NaN, "0 B"],
  ])("%d bytes", (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });
});
