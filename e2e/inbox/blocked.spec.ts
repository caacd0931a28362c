import type { Page } from "@playwright/test";
import { applyInboxScenario } from "../../devserver/src/seed/inboxScenario.ts";
import { issueLookupState } from "../../devserver/src/state/issues.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";
import { openInbox, setExperimental } from "./inboxSetup.ts";

const search = (page: Page) =>
  page.getByRole("searchbox", { name: "Search inbox" }).filter({ visible: true });

test.describe("the Blocked tab", () => {
  for (const streamlined of [true, false])
    test(`groups stopped work by kind, with reasons, owners and ages (${streamlined ? "streamlined" : "classic"})`, async ({
      page,
      standIn,
    }) => {
      const errors = collectPageErrors(page);
      applyInboxScenario(standIn.server.ctx);
      await setExperimental(page, { enableStreamlinedUi: streamlined });
      await openInbox(page, "blocked");
      await expect(page.getByRole("button", { name: "Needs decision · 1" })).toBeVisible();
      await expect(page.getByRole("button", { name: "Needs attention · 3" })).toBeVisible();
      // The parent of the link is taken because the reason icon and the age are looked up in the
      // row around it, not inside the link's text.
      const published = page.getByRole("link", { name: /Publish the pricing page/ }).locator("..");
      await expect(
        published.getByRole("img", { name: "Reason: Needs attention, severity high" }).first(),
      ).toBeAttached();
      // Only visible matches are counted, so a copy of the age hidden at this viewport does not
      // break the count of one.
      await expect(published.getByText("stopped 1m").filter({ visible: true })).toHaveCount(1);
      await expect(page.getByRole("button", { name: /parent-child nesting/ })).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Mark all as read" })).toHaveCount(0);

      await search(page).fill("parked");
      await expect(page.getByRole("button", { name: "Needs attention · 3" })).toBeVisible();
      await expect(page.getByRole("button", { name: /Needs decision/ })).toHaveCount(0);

      // Clicking the group's heading folds it, and its links leave the page.
      await page.getByRole("button", { name: "Needs attention · 3" }).click();
      await expect(page.getByRole("link", { name: /Publish the pricing page/ })).toHaveCount(0);
      await page.getByRole("button", { name: "Sort" }).click();
      await expect(page.getByRole("menuitemradio")).toHaveText([
        "Most urgent",
        "Most recent",
        "Longest stopped",
      ]);
      // Sorting anew must not unfold the group: the link is still absent afterwards.
      await page.getByRole("menuitemradio", { name: "Longest stopped" }).click();
      await expect(page.getByRole("link", { name: /Publish the pricing page/ })).toHaveCount(0);

      await search(page).fill("nothing stops like this");
      await expect(page.getByText("No stopped items match your search.")).toBeVisible();
      await search(page).fill("");
      await expectNoSeriousViolations(page);
      expect(errors).toEqual([]);
    });

  test("a failed load offers to try again, while the other tabs still work", async ({ page }) => {
    let failing = true;
    // The read that the retry sends waits until the test has seen it trying.
    let seenTrying: () => void = () => {};
    const trying = new Promise<void>((resolve) => {
      seenTrying = resolve;
    });
    // While the flag is true the read gets a 500; afterwards it waits for the promise and then
    // goes on to the server.
    await page.route(/attention=blocked/, async (route) => {
      if (failing) return route.fulfill({ status: 500, json: { error: "Stopped-work list is down" } });
      await trying;
      return route.fallback();
    });
    await openInbox(page, "blocked");
    await expect(page.getByText("Couldn't load the Blocked tab.")).toBeVisible();
    await expect(page.getByRole("alert")).toContainText("Other Inbox tabs still work.");
    await openInbox(page, "mine");
    await expect(page.getByText("Tobi Arden (tobi@example.test)")).toBeVisible();
    await openInbox(page, "blocked");
    await expect(page.getByText("Couldn't load the Blocked tab.")).toBeVisible();
    // Cleared before the click, since the handler reads the flag when the retry's request arrives
    // and would otherwise answer 500 again.
    failing = false;
    const retry = page.getByRole("button", { name: "Try again" });
    await retry.click();
    await expect(page.getByRole("button", { name: "Trying…" })).toBeDisabled();
    // Released only once the disabled button has been seen; a quick answer could replace "Trying…"
    // before the check.
    seenTrying();
    await expect(page.getByText("No work is stopped.")).toBeVisible();
  });

  test("says so when no work is stopped, even with a search", async ({ page, standIn }) => {
    for (const issue of issueLookupState(standIn.server.ctx).values()) delete issue.blockedInboxAttention;
    await setExperimental(page, { enableStreamlinedUi: false });
    await openInbox(page, "blocked");
    await expect(page.getByText("No work is stopped.")).toBeVisible();
    // With nothing stopped at all, a search keeps this message instead of changing to the one
    // about no matches.
    await search(page).fill("x");
    await expect(page.getByText("No work is stopped.")).toBeVisible();
  });
});
