import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CloudSignInError,
  clearStoredOAuthHandoff,
  cloudReauthenticationPath,
  cloudSignInPath,
  readCloudSignInHandoff,
  readStoredOAuthHandoff,
  redirectForStartedSignIn,
  rememberOAuthHandoffSession,
  resolveSignInRedirect,
} from "./cloudSignIn.ts";
import { checkSignInAddress } from "./connectionNames.ts";

const session = "s3ss10n_abcdefgh-XYZ";
const handoff = { kind: "zenthoric_cloud", session };
const answer = (status: number, body: unknown) =>
  new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
const scripted = (...steps: (Response | Error)[]) => {
  const request = vi.fn(async () => {
    const step = steps.shift();
    if (!step || step instanceof Error) throw step ?? new Error("no more answers");
    return step;
  });
  return request as unknown as typeof fetch & typeof request;
};
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error as CloudSignInError,
  );

describe("the cloud sign-in hand-off", () => {
  it.each([
    [undefined, undefined],
    [
      { kind: "zenthoric_cloud", session: "a".repeat(16), extra: 1 },
      { kind: "zenthoric_cloud", session: "a".repeat(16) },
    ],
    [
      { kind: "zenthoric_cloud", session: "a".repeat(512) },
      { kind: "zenthoric_cloud", session: "a".repeat(512) },
    ],
  ])("reads %j", (value, read) => expect(readCloudSignInHandoff(value)).toEqual(read));

  it.each([
    [null],
    ["text"],
    [[handoff]],
    [{ kind: "other", session }],
    [{ kind: "zenthoric_cloud", session: "a".repeat(15) }],
    [{ kind: "zenthoric_cloud", session: "a".repeat(513) }],
    [{ kind: "zenthoric_cloud", session: "abcdefghijklmnop." }],
    [{ kind: "zenthoric_cloud", session: "abcdefghijklmnop=" }],
  ])("refuses %j", (value) => {
    expect(() => readCloudSignInHandoff(value)).toThrow(
      "Zenthoric Cloud returned an invalid sign-in handoff.",
    );
  });

  it("checks the authorization address itself when there is no hand-off", async () => {
    await expect(resolveSignInRedirect({ authorizationUrl: "https://id.example.test/a" })).resolves.toEqual({
      kind: "authorization",
      url: "https://id.example.test/a",
      host: "id.example.test",
    });
    const refused = await failure(resolveSignInRedirect({ authorizationUrl: "http://id.example.test/a" }));
    expect([refused.code, refused.message]).toEqual([
      "invalid_handoff",
      "This server's sign-in address is not secure (https), so Zenthoric stopped.",
    ]);
  });

  it("posts the session with the browser's credentials to the fixed endpoint", async () => {
    const request = scripted(answer(200, { authorizationUrl: "https://provider.example.test/a" }));
    await resolveSignInRedirect({ handoff }, { request });
    expect(request).toHaveBeenCalledWith(
      cloudSignInPath,
      expect.objectContaining({ method: "POST", credentials: "include", body: JSON.stringify({ session }) }),
    );
  });

  it.each([
    [
      "503 then 200",
      [answer(503, {}), answer(200, { authorizationUrl: "https://p.example.test/a" })],
      "https://p.example.test/a",
    ],
    [
      "a network failure then 200",
      [new Error("offline"), answer(200, { authorizationUrl: "https://p.example.test/b" })],
      "https://p.example.test/b",
    ],
  ])("tries once more after %s", async (_name, steps, url) => {
    const request = scripted(...steps);
    expect((await resolveSignInRedirect({ handoff }, { request })).url).toBe(url);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["two 502 answers", [answer(502, { error: "A" }), answer(502, { error: "B" })], "unavailable"],
    ["503 then a network failure", [answer(503, {}), new Error("offline")], "unavailable"],
    ["two network failures", [new Error("offline"), new Error("still offline")], "unavailable"],
    [
      "a provider address with a fragment",
      [answer(200, { authorizationUrl: "https://p.example.test/a#x" })],
      "invalid_handoff",
    ],
    ["a body that is not JSON", [answer(200, "<html>")], "invalid_handoff"],
  ])("fails on %s", async (_name, steps, code) => {
    const error = await failure(resolveSignInRedirect({ handoff }, { request: scripted(...steps) }));
    expect(error).toBeInstanceOf(CloudSignInError);
    expect(error.code).toBe(code);
  });

  it("gives the network failure's own message when the cloud never answered", async () => {
    const error = await failure(
      resolveSignInRedirect(
        { handoff },
        { request: scripted(new Error("offline"), new Error("still offline")) },
      ),
    );
    expect(error.message).toBe("still offline");
  });

  const reauth = (url: string) => answer(401, { error: "RECENT_LOGIN_REQUIRED", reauthenticationUrl: url });
  it("follows a recent-login request only to this board's reauthentication page for this session", async () => {
    const own = `${cloudReauthenticationPath}?session=${session}`;
    await expect(resolveSignInRedirect({ handoff }, { request: scripted(reauth(own)) })).resolves.toEqual({
      kind: "reauthentication",
      url: `${window.location.origin}${own}`,
      host: window.location.host,
    });
  });

  it.each([
    [`https://elsewhere.example.test${cloudReauthenticationPath}?session=${session}`],
    [`/other/path?session=${session}`],
    [`${cloudReauthenticationPath}?session=${session}&next=x`],
    [`${cloudReauthenticationPath}?session=another-session-1234`],
    [`${cloudReauthenticationPath}?session=${session}#x`],
  ])("treats a recent-login request towards %s as an error", async (url) => {
    const error = await failure(resolveSignInRedirect({ handoff }, { request: scripted(reauth(url)) }));
    expect(error.code).toBe("unauthorized");
  });

  it("keeps the session of a started sign-in only when it goes to reauthentication", async () => {
    sessionStorage.clear();
    await expect(
      redirectForStartedSignIn({ authorizeUrl: "https://id.example.test/a" }),
    ).resolves.toMatchObject({
      kind: "authorization",
      url: "https://id.example.test/a",
    });
    expect(readStoredOAuthHandoff()).toBeNull();
    const own = `${cloudReauthenticationPath}?session=${session}`;
    await expect(
      redirectForStartedSignIn({ handoff }, { request: scripted(reauth(own)) }),
    ).resolves.toMatchObject({ kind: "reauthentication" });
    expect(readStoredOAuthHandoff()).toEqual(handoff);
  });

  it("passes a cancellation through unchanged", async () => {
    const controller = new AbortController();
    const cancelled = new DOMException("stopped", "AbortError");
    const request = vi.fn(async () => {
      controller.abort();
      throw cancelled;
    }) as unknown as typeof fetch;
    await expect(resolveSignInRedirect({ handoff }, { request, signal: controller.signal })).rejects.toBe(
      cancelled,
    );
  });
});

describe("sign-in addresses", () => {
  // The hand-off page, a pasted config's sign-in and the app pages follow the same addresses.
  it.each([
    ["https://accounts.example.test/authorize?x=1", true],
    ["  https://accounts.example.test:8443/authorize  ", true],
    ["https://accounts.example.test/authorize#", true],
    ["http://localhost:8787/callback", false],
    ["http://127.0.0.1/callback", false],
    ["http://127.4.5.6:9000/authorize", false],
    ["http://signin.localhost/authorize", false],
    ["http://[::1]:9000/", false],
    ["http://accounts.example.test/authorize", false],
    ["http://127.evil.example/", false],
    ["https://accounts.example.test@evil.example/authorize", false],
    ["https://user:pass@accounts.example.test/authorize", false],
    ["https://accounts.example.test/authorize#access_token=x", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["/relative/path", false],
    ["", false],
  ])("%j → %s", async (address, allowed) => {
    expect(checkSignInAddress(address).ok).toBe(allowed);
    const followed = resolveSignInRedirect({ authorizationUrl: address });
    if (allowed) await expect(followed).resolves.toMatchObject({ kind: "authorization" });
    else await expect(followed).rejects.toBeInstanceOf(CloudSignInError);
  });
});

describe("the stored hand-off", () => {
  afterEach(() => sessionStorage.clear());

  it("keeps only the session and reads nothing from a broken entry", () => {
    rememberOAuthHandoffSession(session);
    expect(readStoredOAuthHandoff()).toEqual(handoff);
    sessionStorage.setItem("tervio:oauth-handoff", "{not json");
    expect(readStoredOAuthHandoff()).toBeNull();
    clearStoredOAuthHandoff();
    expect(sessionStorage.getItem("tervio:oauth-handoff")).toBeNull();
  });

  it("resumes through the cloud's sign-in endpoint", async () => {
    rememberOAuthHandoffSession(session);
    const request = scripted(answer(200, { authorizationUrl: "https://provider.example.test/a" }));
    await expect(
      resolveSignInRedirect({ authorizationUrl: "", handoff: readStoredOAuthHandoff() }, { request }),
    ).resolves.toMatchObject({ kind: "authorization", host: "provider.example.test" });
    expect(request).toHaveBeenCalledWith(cloudSignInPath, expect.objectContaining({ method: "POST" }));
  });
});
