// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ownOrigin } from "./requestGuard.ts";
import { accessState } from "./seed/access.ts";
import { useStandIn } from "./testing/standInForTests.ts";

const { server, signIn } = useStandIn({ deployment: "authenticated", testControl: false });

const approvePath = "/api/cli-auth/challenges/cli-challenge-1/approve";
/**
 * Reads the challenge from the store on every call, so a test can see whether a refused write
 * still changed anything.
 */
const challenge = () => accessState(server().ctx.store).cliChallenges.get("cli-challenge-1");

/**
 * The passed headers are spread last, so a test can replace the JSON content type. It must use the
 * same lowercase key, or both entries would be sent.
 */
async function approve(cookie: string, headers: Record<string, string>, body = '{"token":"cli-token-1"}') {
  const res = await fetch(`${server().url}${approvePath}`, {
    method: "POST",
    headers: { cookie, "content-type": "application/json", ...headers },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("writes from another origin", () => {
  // The first three cases send only Origin and the last two only Sec-Fetch-Site, so either header
  // alone has to be enough for a refusal.
  it.each([
    ["another port of the same host", { origin: "http://127.0.0.1:5999" }],
    ["a sibling host", { origin: "http://other.localhost:3100" }],
    ["a sandboxed frame", { origin: "null" }],
    ["a same-site page, by its fetch metadata", { "sec-fetch-site": "same-site" }],
    ["a cross-site page, by its fetch metadata", { "sec-fetch-site": "cross-site" }],
  ])("refuses a signed-in owner's write sent by %s", async (_label, headers) => {
    const cookie = await signIn("mira");
    const answer = await approve(cookie, headers);
    expect(answer).toEqual({
      status: 403,
      body: {
        error: "This request came from a page outside the board and was refused",
        code: "cross_origin_request",
      },
    });
    expect(challenge()?.status).toBe("pending");
  });

  // The headers are built by functions because the server's address is known only once the test
  // runs.
  it.each([
    ["the board's own page", (url: string) => ({ origin: url, "sec-fetch-site": "same-origin" })],
    ["a program, which sends neither header", () => ({})],
  ])("lets through a write sent by %s", async (_label, headersOf) => {
    const cookie = await signIn("mira");
    expect((await approve(cookie, headersOf(server().url))).status).toBe(200);
    expect(challenge()?.status).toBe("approved");
  });

  it("still answers reads asked for from another origin, which the browser keeps from that page", async () => {
    const cookie = await signIn("mira");
    const res = await fetch(`${server().url}/api/auth/get-session`, {
      headers: { cookie, origin: "http://127.0.0.1:5999", "sec-fetch-site": "same-site" },
    });
    expect(res.status).toBe(200);
    // Without this header the browser withholds the answer from the foreign page, even though the
    // server replied with 200.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it.each([
    ["the Host asked for", { host: "127.0.0.1:5173" }, "http://127.0.0.1:5173"],
    [
      "a TLS proxy's forwarded host and scheme",
      { host: "127.0.0.1:3100", "x-forwarded-host": "board.example.test", "x-forwarded-proto": "https" },
      "https://board.example.test",
    ],
  ])("takes the board's own origin from %s", (_label, headers, origin) => {
    expect(ownOrigin({ headers })).toBe(origin);
  });
});

describe("request bodies", () => {
  // Two of these would slip past a loose comparison: the charset parameter contains "json", and
  // the patch type begins with "application/json". The media type itself has to match.
  it.each([
    ["text/plain; charset=json", "text/plain; charset=json"],
    ["text/plain", "text/plain;charset=UTF-8"],
    ["a JSON-like type", "application/json-patch+json"],
    ["a form", "application/x-www-form-urlencoded"],
  ])("refuses a JSON route's body sent as %s with 415", async (_label, contentType) => {
    const cookie = await signIn("mira");
    const answer = await approve(cookie, { "content-type": contentType });
    expect(answer).toEqual({
      status: 415,
      body: { error: "Send the request body as application/json", code: "unsupported_media_type" },
    });
    // The body was valid JSON with a usable token, so a challenge still pending shows that the
    // declared type alone stopped the write.
    expect(challenge()?.status).toBe("pending");
  });

  it("reads a body declared as application/json with parameters", async () => {
    const cookie = await signIn("mira");
    // Media type names ignore case, so the mixed spelling has to be accepted along with the
    // parameter.
    const answer = await approve(cookie, { "content-type": "Application/JSON; charset=utf-8" });
    expect(answer.status).toBe(200);
  });

  it("keeps uploads with their own media types working", async () => {
    const cookie = await signIn("mira");
    const form = new FormData();
    const png = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
    form.set("file", new Blob([png], { type: "image/png" }), "dot.png");
    // Sends the form without the approve helper, which would declare JSON. No content type is set
    // here because fetch writes the multipart one itself, including the boundary it chose.
    const res = await fetch(`${server().url}/api/companies/company-qov/assets/images`, {
      method: "POST",
      headers: { cookie },
      body: form,
    });
    expect(res.status).toBe(201);
  });
});
