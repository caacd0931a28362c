import { describe, expect, it } from "vitest";
import { parseDollars, providerName } from "./apiKeys.ts";

describe("API keys page", () => {
  it.each([
    ["$1,234.5", 123450],
    ["20.", 2000],
    ["20", 2000],
    [" 7.05 ", 705],
    ["0", 0],
    [".5", null],
    ["20.999", null],
    ["-5", null],
    ["abc", null],
  ])("reads %j as %j cents", (text, cents) => {
    expect(parseDollars(text)).toBe(cents);
  });

  it("names known providers and keeps other keys as they are", () => {
    expect(providerName("xai")).toBe("xAI");
    expect(providerName("acme")).toBe("acme");
  });
});
