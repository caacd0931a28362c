import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

const org = "company-qov";
const livePath = `/api/companies/${org}/live-runs`;

async function openPoller(page: Page): Promise<void> {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/polling.tsx", "polling");
  await page.evaluate(
    (companyId) => (window as unknown as HarnessWindow).__harness.polling.mount(companyId),
    org,
  );
}

const pollerState = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as HarnessWindow).__harness.polling.state }));
const resetFetches = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).__harness.polling.resetFetches());

test("two tabs of one organization poll live runs from one tab, and the other takes over when it closes", async ({
  context,
  standIn,
}) => {
  // Both tabs come from one context, since pages of separate contexts share no storage or channels
  // and could not agree on a leader.
  const first = await context.newPage();
  const second = await context.newPage();
  await openPoller(first);
  await openPoller(second);

  // The election settles: exactly one tab leads.
  await expect
    .poll(async () => [(await pollerState(first)).isLeader, (await pollerState(second)).isLeader].sort())
    .toEqual([false, true]);
  const [leader, follower] = (await pollerState(first)).isLeader ? [first, second] : [second, first];

  // Reset only after the election, so fetches made before the roles were settled do not count
  // against the follower.
  await resetFetches(leader);
  await resetFetches(follower);
  await standIn.clearRequests();
  // Only requests with limit=7 count, so other reads of the same path do not change the numbers.
  const harnessRequests = async () =>
    (await standIn.requests(livePath)).filter((request) => request.query.includes("limit=7"));
  await expect
    .poll(async () => (await harnessRequests()).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(3);

  const leaderState = await pollerState(leader);
  const followerState = await pollerState(follower);
  expect(followerState.fetches).toBe(0);
  expect(leaderState.fetches).toBeGreaterThanOrEqual(3);
  // Every request the server saw came from the leader, and the follower shows the leader's runs.
  expect((await harnessRequests()).length).toBeLessThanOrEqual((await pollerState(leader)).fetches);
  expect(followerState.runIds).toEqual(leaderState.runIds);
  expect(followerState.runIds).toContain("run-q003");
  // A time above zero means that the follower holds data although it fetched none itself.
  expect(followerState.dataUpdatedAt).toBeGreaterThan(0);

  await leader.close();
  await expect.poll(async () => (await pollerState(follower)).isLeader, { timeout: 15_000 }).toBe(true);
  await resetFetches(follower);
  await standIn.clearRequests();
  await expect
    .poll(async () => (await harnessRequests()).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  expect((await pollerState(follower)).fetches).toBeGreaterThanOrEqual(2);
});
