// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json } = useStandIn();
const ws = "/api/studio/workspaces/ws-weather";
/**
 * Error and success fields are both optional because refused and accepted messages share this
 * helper.
 */
const ask = (body: unknown) =>
  json<{ turn?: { role: string }; error?: string }>(`${ws}/assistant`, { method: "POST", body });

describe("the assistant stand-in", () => {
  // Each row gives a body, the expected status and a piece of the error text. The third row sends
  // a team of nine agents.
  it.each([
    [{ message: "", provider: "free", model: "m" }, 400, "Write a message or attach a file"],
    [{ message: "hi", provider: "acme", model: "m" }, 400, "provider"],
    [
      {
        message: "hi",
        provider: "free",
        model: "m",
        team: Array.from({ length: 9 }, () => ({ provider: "free", model: "x" })),
      },
      400,
      "team",
    ],
  ])("refuses %j", async (body, status, words) => {
    const answer = await ask(body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toContain(words);
  });

  it("answers with the question, refuses a second while working, and stops", async () => {
    // The word "slow" selects a reply without stages, so no timer can finish it. That makes the
    // 409 below independent of timing.
    const first = await ask({ message: "go slow", provider: "free", model: "m" });
    expect(first.status).toBe(201);
    expect(first.body.turn?.role).toBe("user");
    expect((await ask({ message: "again", provider: "free", model: "m" })).status).toBe(409);
    expect(
      (await json<{ stopped: boolean }>(`${ws}/assistant/stop`, { method: "POST", body: {} })).body.stopped,
    ).toBe(true);
    // Stopping sends the reply again under its own id, which replaces the stored turn. The list
    // therefore holds two turns, not three.
    const turns = (await json<{ turns: { role: string }[] }>(`${ws}/assistant`)).body.turns;
    expect(turns.map((t) => t.role)).toEqual(["user", "assistant"]);
    expect((await json(`${ws}/edits/nope/undo`, { method: "POST", body: {} })).status).toBe(404);
  });

  it("saves a key without ever listing it", async () => {
    const keys = "/api/companies/company-qov/studio/ai-keys";
    const saved = await json(keys, {
      method: "PUT",
      body: { provider: "google", apiKey: "AIza-secret-1234" },
    });
    expect(saved.status).toBe(204);
    const listed = await json<{ keys: unknown[] }>(keys);
    // The word is part of the saved key, so finding it anywhere in the answer would mean the key
    // was sent back.
    expect(JSON.stringify(listed.body)).not.toContain("secret");
    // Other keys may be listed as well, so only the presence of this entry is checked.
    expect(listed.body.keys).toContainEqual({
      provider: "google",
      source: "studio",
      last4: "1234",
      connected: true,
    });
  });
});
