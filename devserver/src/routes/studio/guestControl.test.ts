// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json, server } = useStandIn();

/**
 * Each call joins through the invite code and yields the token that the guest requests below must
 * carry.
 */
const joinAna = async () =>
  (
    await json<{ token: string }>("/api/studio-guest/join", {
      method: "POST",
      body: { code: "qov4rb", name: "Ana" },
    })
  ).body.token;

describe("ending guests quietly", () => {
  it("answers the archive only to a token it handed out, and a quietly ended invite with 401", async () => {
    const token = await joinAna();
    // Plain fetch is used because the answer is a ZIP whose headers matter, and the token travels
    // in the query as it would in a link.
    const archive = (query: string) => fetch(`${server().url}/api/studio-guest/archive?${query}`);
    const whole = await archive(`token=${encodeURIComponent(token)}`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("application/zip");
    expect(whole.headers.get("referrer-policy")).toBe("no-referrer");
    const folder = await archive(`path=src&token=${encodeURIComponent(token)}`);
    // A smaller body shows that the path filter left files out.
    expect((await folder.arrayBuffer()).byteLength).toBeLessThan(
      (await whole.clone().arrayBuffer()).byteLength,
    );
    expect((await archive("token=made-up")).status).toBe(401);

    const ended = await fetch(`${server().url}/__control/studio/ws-recipes/end-guests`, { method: "POST" });
    // The exact count shows that Ana's was the only token removed.
    expect(((await ended.json()) as { ended: number }).ended).toBe(1);
    // The same token got 200 above, so the 401 comes from ending the invite. The next check
    // repeats this with the token in a header.
    expect((await archive(`token=${encodeURIComponent(token)}`)).status).toBe(401);
    expect((await json("/api/studio-guest/tree", { headers: { "x-studio-guest": token } })).status).toBe(401);
  });
});
