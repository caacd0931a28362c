// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * Both tests share the company in the path but use different session kinds, so neither can pick up
 * the other's session through its lookup.
 */
const { json, call } = useStandIn();
const base = "/api/companies/company-qov/setup-token-login-sessions";
type Session = { sessionId: string; status: string; prompt: { authorizationUrl: string } | null };

describe("sign-in sessions", () => {
  it("follows a Claude sign-in from its address to a stored login", async () => {
    const session = (await json<Session>(base, { method: "POST", body: { adapterType: "claude_local" } }))
      .body;
    expect(session).toMatchObject({ status: "starting", prompt: null });
    expect((await json<Session>(`${base}/active`)).body.sessionId).toBe(session.sessionId);
    // Until the prompt step below runs, the prompt route answers 404 even though the session
    // exists.
    expect((await json(`${base}/${session.sessionId}/prompt`)).status).toBe(404);
    const { browserCode } = (
      await json<{ browserCode: string }>(`/__control/login-sessions/${session.sessionId}`, {
        method: "POST",
        body: { step: "prompt" },
      })
    ).body;
    const prompt = (await json<{ authorizationUrl: string }>(`${base}/${session.sessionId}/prompt`)).body;
    // Only the path of the address is used, so the page is fetched through the helper whatever
    // host and port the address names.
    const page = await (await call(new URL(prompt.authorizationUrl).pathname)).text();
    expect(page).toContain(browserCode);
    const code = (body: unknown) => json(`${base}/${session.sessionId}/code`, { method: "POST", body });
    // The wrong code goes first to show that a refusal leaves the session waiting, so the right
    // code still works afterwards.
    expect((await code({ browserCode: "wrong" })).status).toBe(400);
    expect((await code({ browserCode })).status).toBe(200);
    const done = await json(`${base}/${session.sessionId}/completion`, { method: "POST", body: {} });
    expect(done.body).toEqual({ storedSessionId: session.sessionId });
    // A completed session no longer counts as open, hence null here.
    expect((await json(`${base}/active`)).body).toBeNull();
    // The start request carried no aiConnection, so completion recorded a login for the company,
    // which is what this status route looks up.
    expect((await json("/api/companies/company-qov/claude-oauth-token-status")).status).toBe(200);
  });

  it("forgets a session that control sends away", async () => {
    const adapter = "/api/companies/company-qov/adapters/codex_local/login-sessions";
    const session = (await json<Session>(adapter, { method: "POST", body: {} })).body;
    await json(`/__control/login-sessions/${session.sessionId}`, { method: "POST", body: { step: "gone" } });
    expect((await json(`${adapter}/${session.sessionId}`)).status).toBe(404);
  });
});
