import { expect, test } from "../fixtures/test.ts";

// An approval page opened under another spelling of its address still gets the page rules (no frame, no
// referrer) and moves to its one address before the board sends anything: the one-time secret never
// travels in a route header.
const addresses = [
  {
    written: "/%69nvite/invite-token-qov-1",
    canonical: "/invite/invite-token-qov-1",
    secret: "invite-token-qov-1",
  },
  {
    written: "//invite/invite-token-qov-1",
    canonical: "/invite/invite-token-qov-1",
    secret: "invite-token-qov-1",
  },
  {
    written: "/%62oard-claim/board-claim-token?code=424242",
    canonical: "/board-claim/board-claim-token?code=424242",
    secret: "board-claim-token",
  },
  {
    written: "/%63li-auth/cli-challenge-1?token=cli-token-1",
    canonical: "/cli-auth/cli-challenge-1?token=cli-token-1",
    secret: "cli-challenge-1",
  },
];

test("approval pages at an encoded or doubled-slash address", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  const routeHeaders: string[] = [];
  page.on("request", (request) => {
    const route = request.headers()["x-zenthoric-route"];
    if (route !== undefined) routeHeaders.push(route);
  });
  for (const address of addresses) {
    routeHeaders.length = 0;
    const answer = await page.goto(`${standIn.url}${address.written}`);
    expect(answer?.headers()["x-frame-options"], address.written).toBe("DENY");
    expect(answer?.headers()["referrer-policy"], address.written).toBe("no-referrer");
    expect(answer?.headers()["content-security-policy"], address.written).toContain("frame-ancestors 'none'");
    await expect
      .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
      .toBe(address.canonical);
    await expect(page.getByRole("heading").first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(routeHeaders.length, address.written).toBeGreaterThan(0);
    for (const route of routeHeaders) expect(route, address.written).not.toContain(address.secret);
  }
});
