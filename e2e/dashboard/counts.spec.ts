/*
 * Compares the blocked count on the dashboard's task card with what the inbox's Blocked tab lists,
 * first with nothing stopped, then after the inbox scenario is applied to the same server.
 */
import { applyInboxScenario } from "../../devserver/src/seed/inboxScenario.ts";
import { expect, test } from "../fixtures/test.ts";

test("the dashboard's blocked count is the Blocked tab's, and counts read in the right number", async ({
  page,
  standIn,
}) => {
  for (const stopped of [false, true]) {
    if (stopped) applyInboxScenario(standIn.server.ctx);
    await page.goto("/QOV/dashboard");
    const agents = page.getByRole("link", { name: /Agents Enabled/ });
    // One seeded agent is in error.
    await expect(agents).toContainText(/\b1 error\b/);
    await expect(agents).not.toContainText("1 errors");
    const tasks = page.getByRole("link", { name: /Tasks In Progress/ });
    await expect(tasks).toContainText(/\d+ blocked/);
    // The text is read once, without retry, so the wait above must already have seen a number
    // before "blocked".
    const blocked = Number(/(\d+) blocked/.exec((await tasks.textContent()) ?? "")?.[1]);
    expect(blocked > 0).toBe(stopped);

    await page.goto("/QOV/inbox/blocked");
    const main = page.getByRole("main");
    if (stopped) await expect(main.locator("[data-inbox-issue-link]")).toHaveCount(blocked);
    else await expect(main.getByText("No work is stopped.")).toBeVisible();
  }
});
