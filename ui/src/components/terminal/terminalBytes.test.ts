/*
 * Checks the text, byte and Base64 conversions against fixed pairs, both ways where the input is
 * valid.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64, textToBase64 } from "./terminalBytes.ts";

describe("terminal bytes", () => {
  it.each([
    ["\x03", "Aw=="],
    ["é", "w6k="],
    ["\x1b[A", "G1tB"],
    ["日本", "5pel5pys"],
    ["🙂", "8J+Zgg=="],
  ])("sends %j as UTF-8 in Base64 (%s)", (text, base64) => {
    expect(textToBase64(text)).toBe(base64);
    expect(new TextDecoder().decode(base64ToBytes(base64) ?? undefined)).toBe(text);
  });

  it("keeps raw bytes that are not UTF-8 and a large burst whole", () => {
    // At 0x8000 bytes a chunk the encoder takes this in seven pieces, six full and one of 3,392
    // bytes, so the joins are covered.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, index) => (index * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it("reads text that is not Base64 as nothing", () => {
    expect(base64ToBytes("not base64!")).toBeNull();
  });
});
