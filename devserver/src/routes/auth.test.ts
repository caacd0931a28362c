// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedAccounts, seedInviteToken } from "../seed.ts";
import { sessionCookieName } from "../store.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * Starts in authenticated mode, so requests need a real session; one test below switches the mode.
 */
const { server } = useStandIn({ deployment: "authenticated", testControl: false });

const call = (path: string, init: RequestInit = {}) => fetch(`${server().url}${path}`, init);
/**
 * The extra headers are spread last, so a test can add an invite token or proxy header, or
 * override the content type.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

/** The session cookie as a browser would send it back. */
function cookieOf(res: Response): string {
  // Keeps only the name=value pair; attributes such as HttpOnly are for the browser and are not
  // sent back.
  const setCookie = res.headers.get("set-cookie") ?? "";
  return setCookie.split(";")[0] ?? "";
}

async function signIn(
  email: string = seedAccounts.mira.email,
  password: string = seedAccounts.mira.password,
) {
  const res = await postJson("/api/auth/sign-in/email", { email, password });
  // Checked here so that a failed sign-in shows up at once and not as a puzzling 401 later in the
  // test.
  expect(res.status).toBe(200);
  return cookieOf(res);
}

describe("sign-in session", () => {
  it("answers 401 without a session and the session of the cookie after signing in", async () => {
    expect((await call("/api/auth/get-session")).status).toBe(401);
    // The capitals show that the address is matched regardless of case.
    const res = await postJson("/api/auth/sign-in/email", {
      email: "MIRA@example.test",
      password: seedAccounts.mira.password,
    });
    const setCookie = res.headers.get("set-cookie") ?? "";
    expect(setCookie).toMatch(new RegExp(`^${sessionCookieName}=`));
    expect(setCookie).toContain("HttpOnly");
    expect(setCookie).toContain("SameSite=Lax");
    const bodyText = JSON.stringify(await res.json());
    // The token may travel only in the HttpOnly cookie. In the body, page scripts could read it.
    expect(bodyText).not.toContain(cookieOf(res).split("=")[1]);
    expect(bodyText).not.toContain("password");

    const session = await call("/api/auth/get-session", { headers: { cookie: cookieOf(res) } });
    expect(session.status).toBe(200);
    const body = await session.json();
    expect(body).toMatchObject({
      user: { id: "user-1", name: "Mira Solen", email: "mira@example.test" },
      session: { userId: "user-1" },
    });
    // The session answer has an id of its own and must not repeat the token either.
    expect(JSON.stringify(body)).not.toContain(cookieOf(res).split("=")[1]);
  });

  it("always answers the local user's session on a local trusted deployment", async () => {
    // The route reads the mode on each request, so changing it on the running server takes effect
    // at once. No cookie is sent below.
    server().ctx.store.deploymentMode = "local_trusted";
    const res = await call("/api/auth/get-session");
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ user: { id: "user-1" } });
  });

  // A wrong password and an unknown address share status and code, so the answer doesn't tell
  // whether an account exists. Missing or mistyped fields are refused earlier, with a 400.
  it.each([
    [
      "a wrong password",
      { email: seedAccounts.mira.email, password: "nope nope" },
      401,
      "invalid_email_or_password",
    ],
    [
      "an unknown address",
      { email: "who@example.test", password: "whatever1" },
      401,
      "invalid_email_or_password",
    ],
    ["no password", { email: seedAccounts.mira.email }, 400, "invalid_request"],
    ["a number for email", { email: 5, password: "x" }, 400, "invalid_request"],
  ])("refuses %s with a code and a message", async (_label, body, status, code) => {
    const res = await postJson("/api/auth/sign-in/email", body);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: { code, message: expect.any(String) } });
    // A refused sign-in must not start a session.
    expect(res.headers.get("set-cookie")).toBeNull();
  });

  // An array is valid JSON and an object to typeof, so it needs a case of its own.
  it("answers 400 for a body that is not an object", async () => {
    const res = await call("/api/auth/sign-in/email", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "[1,2]",
    });
    expect(res.status).toBe(400);
  });

  it("signs out, ending the session", async () => {
    const cookie = await signIn();
    const res = await call("/api/auth/sign-out", { method: "POST", headers: { cookie } });
    expect(await res.json()).toEqual({ success: true, redirectTo: "/auth" });
    // A Max-Age of zero makes the browser drop the cookie.
    expect(res.headers.get("set-cookie")).toContain("Max-Age=0");
    // Sends the old cookie again on purpose: the session must be gone on the server, not just in
    // the browser.
    expect((await call("/api/auth/get-session", { headers: { cookie } })).status).toBe(401);
  });
});

describe("sign-up", () => {
  it("creates an account, signs it in and joins the invite's organization from the header", async () => {
    // No organization is named in the body; the membership comes from the token in the header
    // alone.
    const res = await postJson(
      "/api/auth/sign-up/email",
      { name: " Ada Vance ", email: "ada@example.test", password: "long enough" },
      { "x-tervio-invite-token": seedInviteToken },
    );
    expect(res.status).toBe(200);
    const cookie = cookieOf(res);
    const list = await call("/api/companies?scope=accessible", { headers: { cookie } });
    // Exact equality shows that the new account can reach the invite's organization and no other.
    expect(await list.json()).toEqual([expect.objectContaining({ id: "company-nws" })]);
    // An invite works once. The first sign-up marked it as accepted, so a second person with the
    // same token is refused.
    const again = await postJson(
      "/api/auth/sign-up/email",
      { name: "Bo", email: "bo@example.test", password: "long enough" },
      { "x-tervio-invite-token": seedInviteToken },
    );
    expect(await again.json()).toMatchObject({ error: { code: "invite_invalid" } });
  });

  // Each body breaks one rule and keeps the others, so the code names that rule. The taken address
  // differs from the seeded one in its capital letter, which must not make it a new account.
  it.each([
    ["a short password", { name: "A", email: "a@example.test", password: "short" }, "password_too_short"],
    ["a bad address", { name: "A", email: "not-an-address", password: "long enough" }, "invalid_email"],
    ["no name", { email: "a@example.test", password: "long enough" }, "invalid_name"],
    [
      "a taken address",
      { name: "A", email: "Tobi@example.test", password: "long enough" },
      "USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL",
    ],
  ])("refuses %s", async (_label, body, code) => {
    const res = await postJson("/api/auth/sign-up/email", body);
    // The statuses differ, 422 for a taken address and 400 for the rest, so the code is what
    // identifies the case.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await res.json()).toMatchObject({ error: { code } });
  });

  it("is closed without an invite when sign-up is off", async () => {
    // Read by the route on each request; with an invite the same sign-up would be let through.
    server().ctx.store.health.features.signUpEnabled = false;
    const res = await postJson("/api/auth/sign-up/email", {
      name: "A",
      email: "a@example.test",
      password: "long enough",
    });
    expect(res.status).toBe(403);
  });
});

describe("Google sign-in", () => {
  // The part after the prefix is taken as the address, with no signature behind it.
  const googleSignIn = (email: string) =>
    postJson("/api/auth/firebase/sign-in", { idToken: `standin-google:${email}` });

  it("accepts the made-up token format, where health offers Google, and refuses any other", async () => {
    server().ctx.store.health.features.firebaseSignIn = true;
    const good = await googleSignIn("gia@example.test");
    expect(good.status).toBe(200);
    const session = await call("/api/auth/get-session", { headers: { cookie: cookieOf(good) } });
    expect(await session.json()).toMatchObject({ user: { email: "gia@example.test" } });
    // The account it made signs in with Google again, and never with a password.
    expect((await googleSignIn("gia@example.test")).status).toBe(200);
    // Looks like a real token but lacks the prefix, so no address can be read from it.
    const bad = await postJson("/api/auth/firebase/sign-in", { idToken: "eyJhbGciOi.fake.token" });
    expect(bad.status).toBe(401);
    expect(await bad.json()).toMatchObject({ error: { code: "invalid_id_token" } });
  });

  // The first case has Google sign-in offered and fails because the account has a password. In the
  // other two the setting is off, which is checked before the token is read, so a known and a new
  // address get the same code.
  it.each([
    ["an account that has a password", true, seedAccounts.mira.email, "password_account"],
    [
      "the owner, while health does not offer Google",
      false,
      seedAccounts.mira.email,
      "firebase_sign_in_disabled",
    ],
    [
      "a new address, while health does not offer Google",
      false,
      "new@example.test",
      "firebase_sign_in_disabled",
    ],
  ])("signs nobody in as %s", async (_label, offered, email, code) => {
    server().ctx.store.health.features.firebaseSignIn = offered;
    // Counted before the request, to show afterwards that the refusal left no account behind.
    const users = server().ctx.store.users.size;
    const res = await googleSignIn(email);
    expect(res.status).toBe(403);
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(await res.json()).toMatchObject({ error: { code } });
    expect(server().ctx.store.users.size).toBe(users);
  });
});

describe("sign-in throttle", () => {
  const tryPassword = (password: string, email: string = seedAccounts.mira.email) =>
    postJson("/api/auth/sign-in/email", { email, password });

  it("answers 429 with Retry-After after five failures, even to the right password", async () => {
    // Each of the five failures still gets the ordinary 401; only the next try is held back.
    for (let i = 0; i < 5; i++) expect((await tryPassword(`wrong ${i}`)).status).toBe(401);
    // The right password must not help here, or the throttle would still let a guesser find it.
    const refused = await tryPassword(seedAccounts.mira.password);
    expect(refused.status).toBe(429);
    expect(refused.headers.get("set-cookie")).toBeNull();
    const wait = Number(refused.headers.get("retry-after"));
    // The wait is close to 15 minutes, 900 seconds. The lower bound of 840 leaves room for the
    // time the test itself takes.
    expect(wait).toBeGreaterThan(14 * 60);
    expect(wait).toBeLessThanOrEqual(15 * 60);
    expect(await refused.json()).toMatchObject({
      error: { code: "too_many_attempts", message: "Authentication failed" },
      retryAfterSeconds: wait,
    });
    // Another address from the same client waits too.
    expect((await tryPassword(seedAccounts.tobi.password, seedAccounts.tobi.email)).status).toBe(429);
  });

  // Four failures stay below the limit of five. Without the reset, the second round would reach it
  // at its first failure and its next try would get 429 instead of 401.
  it("forgets the failures once a sign-in succeeds", async () => {
    for (let i = 0; i < 4; i++) expect((await tryPassword(`wrong ${i}`)).status).toBe(401);
    expect((await tryPassword(seedAccounts.mira.password)).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await tryPassword(`wrong ${i}`)).status).toBe(401);
    expect((await tryPassword(seedAccounts.mira.password)).status).toBe(200);
  });
});

describe("session cookie", () => {
  // The server itself is reached over plain http in each case, so the forwarded header alone makes
  // the difference.
  it.each([
    ["over plain http", {}, false],
    ["behind a proxy that says https", { "x-forwarded-proto": "https" }, true],
    ["behind a proxy that says http", { "x-forwarded-proto": "http" }, false],
  ])("is Secure only when the browser came over https: %s", async (_label, headers, secure) => {
    const res = await postJson(
      "/api/auth/sign-in/email",
      { email: seedAccounts.mira.email, password: seedAccounts.mira.password },
      headers,
    );
    expect(res.status).toBe(200);
    // Matches Secure only as a whole attribute, followed by a semicolon or the end.
    expect(/;\s*Secure(;|$)/.test(res.headers.get("set-cookie") ?? "")).toBe(secure);
    const out = await call("/api/auth/sign-out", {
      method: "POST",
      headers: { cookie: cookieOf(res), ...headers },
    });
    // The clearing cookie follows the same rule as the one it replaces.
    expect(/;\s*Secure(;|$)/.test(out.headers.get("set-cookie") ?? "")).toBe(secure);
  });
});

describe("profile", () => {
  it("reads and updates the signed-in user's profile, refusing a script address", async () => {
    expect((await call("/api/auth/profile")).status).toBe(401);
    const cookie = await signIn();
    // Sends only the given fields, since a field that is absent keeps its value.
    const patch = (body: unknown) =>
      call("/api/auth/profile", {
        method: "PATCH",
        headers: { cookie, "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    const updated = await patch({ name: "Mira S.", image: "https://example.test/me.png" });
    // Exact equality, so an additional field in the profile would fail here.
    expect(await updated.json()).toEqual({
      id: "user-1",
      name: "Mira S.",
      email: "mira@example.test",
      image: "https://example.test/me.png",
    });
    // Parses as a URL, but its scheme is neither http nor https.
    expect((await patch({ image: "javascript:alert(1)" })).status).toBe(400);
    expect((await patch({ name: "" })).status).toBe(400);
    const read = await call("/api/auth/profile", { headers: { cookie } });
    // The two refused updates must have left the earlier name in place.
    expect(await read.json()).toMatchObject({ name: "Mira S." });
  });
});
