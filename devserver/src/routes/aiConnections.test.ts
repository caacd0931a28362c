// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();
/**
 * Most requests go to this company; the tests that need another one spell out its path.
 */
const base = "/api/companies/company-qov/ai-connections";

/**
 * Only the fields these tests read; the answers carry more.
 */
interface Connection {
  id: string;
  grantId: string;
  isDefault: boolean;
  provider: string;
}

type ConnectionList = { connections: Connection[]; currentUserId: string | null };

describe("AI connections", () => {
  it("lists connections without their credentials, and those an agent may use", async () => {
    const { body, status } = await json<ConnectionList>(base);
    expect(status).toBe(200);
    expect(body.currentUserId).toBe("user-1");
    // Fixes the order too, which is the order in which the connections were put into the map.
    expect(body.connections.map((c) => c.id)).toEqual(["aic-qov-anthropic", "aic-qov-openrouter"]);
    // Searching the whole text of the answer catches a key under any field name, not just the
    // expected one.
    expect(JSON.stringify(body)).not.toContain("sk-");
    // The OpenRouter connection drops out because it is neither open to all agents nor lists this
    // one.
    expect(
      (await json<ConnectionList>(`${base}?agentId=agent-bram`)).body.connections.map((c) => c.id),
    ).toEqual(["aic-qov-anthropic"]);
  });

  it("stores a new key, reveals it only on request, and moves the default of its provider", async () => {
    // The company already has a default, so the new connection starts without being one, and the
    // PUT below is what changes that.
    const created = await json<Connection>(base, {
      method: "POST",
      body: { provider: "xai", method: "api_key", apiKey: "xai-test-key-123" },
    });
    expect(created.status).toBe(201);
    expect(JSON.stringify(created.body)).not.toContain("xai-test-key-123");
    // Works because the same user added the key; the table at the end covers a key of somebody
    // else.
    const revealed = await json(`${base}/${created.body.id}/reveal`, { method: "POST", body: {} });
    expect(revealed.body).toEqual({ connectionId: created.body.id, apiKey: "xai-test-key-123" });
    expect(
      (
        await call(`${base}/default`, {
          method: "PUT",
          body: JSON.stringify({ grantId: created.body.grantId }),
          headers: { "content-type": "application/json" },
        })
      ).status,
    ).toBe(204);
    const list = (await json<ConnectionList>(base)).body.connections;
    // Each provider keeps its own default.
    expect(list.filter((c) => c.isDefault).map((c) => c.id)).toEqual(["aic-qov-anthropic", created.body.id]);
  });

  it("follows a local sign-in to a connection", async () => {
    const attempt = (
      await json<{ sessionId: string }>(`${base}/local/attempts`, {
        method: "POST",
        body: { provider: "anthropic" },
      })
    ).body;
    // Connecting before the sign-in is ready is refused, and this request does not count as a
    // check.
    expect(
      (await json(`${base}/local`, { method: "POST", body: { localSessionId: attempt.sessionId } })).status,
    ).toBe(409);
    // The first check leaves the attempt waiting and the second one finishes it, so the two
    // identical requests get different answers and their order matters.
    expect(
      (
        await json<{ status: string }>(`${base}/local/check`, {
          method: "POST",
          body: { localSessionId: attempt.sessionId },
        })
      ).body.status,
    ).toBe("sign_in_required");
    expect(
      (
        await json<{ status: string }>(`${base}/local/check`, {
          method: "POST",
          body: { localSessionId: attempt.sessionId },
        })
      ).body.status,
    ).toBe("ready");
    expect(
      (await json(`${base}/local`, { method: "POST", body: { localSessionId: attempt.sessionId } })).status,
    ).toBe(201);
  });

  it("answers the active runs and balance of a connection", async () => {
    const runs = (await json<{ id: string }[]>(`${base}/aic-qov-anthropic/active-runs`)).body;
    // The route answers queued and running runs only, so finished runs of this connection must not
    // show up.
    expect(runs.map((run) => run.id)).toEqual(["run-q003"]);
    expect((await json(`${base}/aic-qov-openrouter/balance`)).body).toMatchObject({
      provider: "openrouter",
      remainingUsd: 18.42,
      spentThisMonthCents: 658,
    });
    expect((await json(`${base}/aic-qov-anthropic/balance`)).body).toMatchObject({ remainingUsd: null });
    // This connection belongs to OpenAI, which has no prepared balance, so the route answers as if
    // the provider were silent.
    expect((await json("/api/companies/company-nws/ai-connections/aic-nws-openai/balance")).status).toBe(502);
  });

  // Each row holds method, path, body, status and error text. The third row asks for an existing
  // connection through another company, which must look like a missing one. The row with
  // "sk-bad-key" relies on the rule that a key containing "bad" is refused.
  it.each([
    [
      "POST",
      base,
      { provider: "mystery", apiKey: "k" },
      400,
      "provider must be one of: anthropic, openai, openrouter, xai",
    ],
    ["POST", base, { provider: "openai" }, 400, "apiKey is required"],
    [
      "GET",
      "/api/companies/company-nws/ai-connections/aic-qov-anthropic/balance",
      undefined,
      404,
      "AI connection not found",
    ],
    ["POST", `${base}/aic-qov-anthropic/reveal`, {}, 409, "Subscriptions have no key to show"],
    ["POST", `${base}/aic-qov-openrouter/reveal`, {}, 403, "Only the key's owner can copy it"],
    ["POST", base, { provider: "openai", apiKey: "sk-bad-key" }, 400, "Invalid API key"],
    ["GET", `${base}/login/unknown`, undefined, 404, "Sign-in not found"],
  ])("%s %s answers %i", async (method, path, body, status, error) => {
    // Compares the whole answer, so an extra field beside the error would fail the row as well.
    expect(await json(path, { method, body })).toEqual({ status, body: { error } });
  });
});
