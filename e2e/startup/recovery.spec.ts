import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

const serverUnreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";

async function openHarness(page: Page) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/recovery.ts", "recovery");
}

const snapshot = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).__harness.recovery.snapshot());

test("queries that failed while the server was away recover by themselves once it is back", async ({
  page,
  standIn,
}) => {
  await openHarness(page);
  await standIn.fault({ preset: "unreachable", pathPrefix: "/api" });
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.recovery.start());

  // The list gives up and shows an error while the health query, checked below, is still pending.
  await expect.poll(async () => (await snapshot(page))?.list.status, { timeout: 20_000 }).toBe("error");
  const down = await snapshot(page);
  expect(down?.list.errors).toEqual([serverUnreachableMessage]);
  expect(down?.health.status).toBe("pending");

  // The page is not touched from here on, so the recovery has to come from the queries themselves.
  // The errors list still holds its one message afterwards: no second error was added on the way
  // back.
  await standIn.clearFaults();
  await expect
    .poll(() => snapshot(page), { timeout: 30_000 })
    .toMatchObject({
      health: { status: "success", safeMode: false },
      list: { status: "success", safeMode: false, errors: [serverUnreachableMessage] },
    });
});

for (const { safeMode, outcome } of [
  { safeMode: true, outcome: "restarted" },
  { safeMode: false, outcome: "Tervio is not in safe mode any more." },
]) {
  test(`restarting normally with safe mode ${safeMode ? "on" : "off"} gives “${outcome}”`, async ({
    page,
    standIn,
  }) => {
    // Set in the server's own store before the page opens, so the page finds this state from its
    // first request.
    standIn.server.ctx.store.health.safeMode = safeMode;
    await openHarness(page);
    expect(
      await page.evaluate(() => (window as unknown as HarnessWindow).__harness.recovery.restartNormally()),
    ).toBe(outcome);
    // The request goes out in both cases, once, even when safe mode is already off.
    const posts = await standIn.requests("/api/health/safe-mode/restart");
    expect(posts.map((request) => request.method)).toEqual(["POST"]);
    expect(standIn.server.ctx.store.health.safeMode).toBe(false);
  });
}
