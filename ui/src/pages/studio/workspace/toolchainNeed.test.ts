/*
 * Checks when toolchainNeed answers null, "outdated" or "missing". The rows that have a tool take
 * one installed toolchain and override the fields that decide.
 */
import type { StudioToolchain } from "@tervio/shared/contract/studio";
import { describe, expect, it } from "vitest";
import { toolchainNeed } from "./toolchainNeed.ts";

/**
 * Carries no newerVersion, so as it stands it needs nothing.
 */
const ruby: StudioToolchain = {
  languageId: "ruby",
  available: true,
  requires: "Ruby",
  installCommand: "pkg upgrade ruby",
  note: "",
};

// Availability is judged first: with available false, a newerVersion of "3.4.1" still gives
// "missing". A newerVersion of " " trims to nothing and gives null.
describe("toolchainNeed", () => {
  it.each<[string, StudioToolchain | undefined, ReturnType<typeof toolchainNeed>]>([
    ["no tool for the language", undefined, null],
    ["an installed tool", ruby, null],
    ["an installed tool with nothing newer", { ...ruby, newerVersion: null }, null],
    ["a newer version that came with Tervio", { ...ruby, newerVersion: "3.4.1" }, "outdated"],
    ["a blank newer version", { ...ruby, newerVersion: " " }, null],
    ["a newer version of an unnamed tool", { ...ruby, requires: "", newerVersion: "3.4.1" }, null],
    ["a missing tool", { ...ruby, available: false }, "missing"],
    ["a missing tool, whatever came newer", { ...ruby, available: false, newerVersion: "3.4.1" }, "missing"],
  ])("%s", (_name, toolchain, need) => {
    expect(toolchainNeed(toolchain)).toBe(need);
  });
});
