import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";
import { onlyTasks, openInbox, qovIssueId, taskRows } from "./inboxSetup.ts";

test.skip(({ isMobile }) => !isMobile, "swiping is the touch screen's way to archive");

/** A finger from the row's right part to the left by `share` of the row's width, then lifted. */
async function swipeLeft(page: Page, row: Locator, share: number) {
  const box = await row.boundingBox();
  if (!box) throw new Error("row not on screen");
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * 0.95;
  const distance = share >= 0.32 ? Math.ceil(box.width * share) : Math.floor(box.width * share);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: startX, y }] });
  // Each move is drawn before the next, as a finger's would be.
  const nextFrame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  for (const step of [0.1, 0.4, 0.7, 1]) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: startX - distance * step, y }],
    });
    await nextFrame();
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await nextFrame();
  await cdp.detach();
}

const swipeRow = (page: Page, index: number) => page.locator("[data-slot='swipe-to-archive']").nth(index);

test("a swipe of 32 % archives the row, undone from its toast; 31 % springs back; a tap opens it", async ({
  page,
  standIn,
}) => {
  onlyTasks(standIn, [2, 3, 7]);
  await openInbox(page);
  const rows = taskRows(page);
  await expect(rows).toHaveCount(3);
  const first = await rows.nth(0).getAttribute("href");
  // Task links swap in their full form once its code has loaded; a finger on the placeholder would lose
  // its later moves with it.
  await page.waitForLoadState("networkidle");

  await swipeLeft(page, swipeRow(page, 0), 0.31);
  await expect(swipeRow(page, 0).locator("[data-inbox-row-surface]")).toHaveCSS(
    "transform",
    "matrix(1, 0, 0, 1, 0, 0)",
  );
  await expect(rows).toHaveCount(3);
  await expect(page).toHaveURL(/\/QOV\/inbox\/mine$/);

  await standIn.clearRequests();
  await swipeLeft(page, swipeRow(page, 0), 0.32);
  await expect(rows).toHaveCount(2);
  const posts = (await standIn.requests("/api/issues/")).filter((r) => r.method === "POST");
  expect(posts.map((r) => r.path)).toEqual([
    `/api/issues/${qovIssueId(Number(first?.split("-").at(-1)))}/inbox-archive`,
  ]);

  // The phone's undo is the toast's.
  await page.getByRole("button", { name: "Undo" }).tap();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAttribute("href", first as string);

  const next = await rows.nth(0).getAttribute("href");
  await swipeRow(page, 0).tap();
  await expect(page).toHaveURL(next as string);
});
