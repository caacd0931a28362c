// @vitest-environment node
import { describe, expect, it } from "vitest";
import { containerAccessActionSchema } from "./containerAccessAction.ts";

/**
 * Has to be a well-formed UUID, or the rows meant to pass would fail on the id.
 */
const grantId = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";

describe("containerAccessActionSchema", () => {
  // The boundary row uses 8193 characters, one above the limit. The remove row with knownHosts
  // fails because the variants are strict and refuse keys they don't declare.
  it.each([
    [{ action: "prepare", grantId }, true],
    [{ action: "enable", grantId, knownHosts: "box ssh-ed25519 AAAAC3Nza" }, true],
    [{ action: "enable", grantId, knownHosts: "" }, false],
    [{ action: "enable", grantId, knownHosts: "x".repeat(8193) }, false],
    [{ action: "remove", grantId }, true],
    [{ action: "remove", grantId, knownHosts: "x" }, false],
    [{ action: "prepare", grantId: "grant-1" }, false],
    [{ action: "reset", grantId }, false],
  ])("%j", (body, valid) => {
    expect(containerAccessActionSchema.safeParse(body).success).toBe(valid);
  });
});
