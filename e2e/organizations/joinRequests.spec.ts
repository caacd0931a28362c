import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

async function openQueue(page: Page) {
  // The harness goes into the loaded document, so the navigation has to come first: a later one
  // would discard it.
  await page.goto("/");
  await loadHarness(page, "e2e/harness/joinRequests.tsx", "joinRequests");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.joinRequests.mount());
  await expect(page.getByRole("heading", { name: "Join Request Queue" })).toBeVisible();
}

/**
 * Keeps the GETs only, so a decision posted under the same path is not taken for a list read.
 */
const listQueries = async (standIn: StandIn) =>
  (await standIn.requests("/api/companies/company-qov/join-requests"))
    .filter((r) => r.method === "GET")
    .map((r) => r.query);

const card = (page: Page, name: string) => page.getByTestId("join-request").filter({ hasText: name });

test("the type filter sends its type; All sends none", async ({ page, standIn }) => {
  await openQueue(page);
  await page.getByLabel("Request type").selectOption("Human");
  await expect(page.getByTestId("join-request")).toHaveCount(1);
  // Going back to All drops requestType altogether. The set below therefore holds two queries, the
  // bare pending one and the human one, sorted so that arrival order does not matter.
  await page.getByLabel("Request type").selectOption("All");
  // The live stream's open reads its lists again, so a query may repeat: what counts is which were sent.
  await expect
    .poll(async () => [...new Set(await listQueries(standIn))].sort())
    .toEqual(["?status=pending_approval", "?status=pending_approval&requestType=human"]);
  await page.getByLabel("Status").selectOption("Approved");
  await expect(card(page, "Ines Varga")).toBeVisible();
  // A request that is already decided offers no Approve or Reject.
  await expect(card(page, "Ines Varga").getByRole("button")).toHaveCount(0);
});

test("an agent without a name or capabilities shows its address", async ({ page }) => {
  await openQueue(page);
  await expect(card(page, "Scout")).toContainText("Reads the web and writes short research notes");
  await expect(card(page, "Scout")).toContainText("agent join invite");
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page);
  await page.getByLabel("Status").selectOption("Rejected");
  const unknown = card(page, "Unknown agent requester");
  await expect(unknown).toContainText("192.0.2.77");
  await expect(unknown).toContainText("Invite metadata unavailable");
  await expect(unknown.getByRole("button")).toHaveCount(0);
});

test("approving leaves the pending list; a failed rejection says why and keeps the card", async ({
  page,
  standIn,
}) => {
  await openQueue(page);
  await card(page, "Scout").getByRole("button", { name: "Approve" }).click();
  await expect(page.getByText("Join request approved")).toBeVisible();
  // The count is retried until the card has left the pending list.
  await expect(card(page, "Scout")).toHaveCount(0);

  // Set after the approval and limited to one use, the fault hits just the rejection below. Its
  // error text must reach the user beside the general failure title.
  await standIn.fault({
    action: { type: "status", status: 409, body: { error: "This request was already decided" } },
    pathPrefix: "/api/companies/company-qov/join-requests/join-qov-1/reject",
    times: 1,
  });
  await card(page, "Tobi Arden").getByRole("button", { name: "Reject" }).click();
  await expect(page.getByText("Failed to reject join request")).toBeVisible();
  await expect(page.getByText("This request was already decided")).toBeVisible();
  await expect(card(page, "Tobi Arden")).toBeVisible();
});
