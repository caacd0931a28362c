// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readAgentAiConnection } from "./agentAiConnection.ts";

// Only tells a binding from null; the fields of an accepted binding are not compared.
describe("readAgentAiConnection", () => {
  // The first row shows that connectionId and grantId may be absent. The refused rows are a
  // provider outside the list, a missing method, and two values that are no objects, which must
  // give null instead of throwing.
  it.each([
    [{ provider: "openai", method: "subscription", mode: "responsible_user" }, true],
    [{ provider: "anthropic", method: "api_key", mode: "shared", connectionId: "c1", grantId: "g1" }, true],
    [{ provider: "mistral", method: "api_key", mode: "shared" }, false],
    [{ provider: "openai", mode: "responsible_user" }, false],
    ["openai", false],
    [null, false],
  ])("%j", (value, valid) => {
    expect(readAgentAiConnection(value) !== null).toBe(valid);
  });
});
