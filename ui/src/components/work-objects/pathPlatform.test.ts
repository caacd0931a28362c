/*
 * Runs user agent strings through the platform guess and compares the starting platform it picks
 * for each.
 */
import { expect, it } from "vitest";
import { detectPlatform } from "./pathPlatform.ts";

// Android matches neither "mac" nor "win", so it lands on the linux fallback, as does desktop
// Linux.
it.each([
  ["iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15", "mac"],
  ["iPad", "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15", "mac"],
  ["Mac", "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15", "mac"],
  ["Windows", "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36", "windows"],
  ["Android", "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36", "linux"],
  ["Linux", "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", "linux"],
])("%s starts on %s", (_name, agent, platform) => {
  expect(detectPlatform(agent)).toBe(platform);
});
