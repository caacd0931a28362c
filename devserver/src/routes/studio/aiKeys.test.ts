// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;
const keys = "/api/companies/company-qov/studio/ai-keys";

describe("the assistant's own keys", () => {
  it("removes a key saved in the assistant, never one it only reads", async () => {
    // The starting list holds both keys in this order. The last check repeats the request, so it
    // shows the effect of the two deletes.
    expect((await json<{ keys: { provider: string }[] }>(keys)).body.keys.map((key) => key.provider)).toEqual(
      ["openai", "anthropic"],
    );
    // The anthropic entry is listed but does not have the source "studio", so deleting it answers
    // 404 and it stays.
    expect((await json(`${keys}/anthropic`, { method: "DELETE" })).status).toBe(404);
    expect((await json(`${keys}/openai`, { method: "DELETE" })).status).toBe(204);
    expect((await json<{ keys: { provider: string }[] }>(keys)).body.keys.map((key) => key.provider)).toEqual(
      ["anthropic"],
    );
  });
});
