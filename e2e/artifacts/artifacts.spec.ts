import type { Page } from "@playwright/test";
import { artifactsState } from "../../devserver/src/state/artifacts.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import { scrollUntilDrawn } from "../fixtures/windowedList.ts";

const listPath = "/api/companies/company-qov/artifacts";
const listRequests = async (standIn: StandIn) =>
  (await standIn.requests(listPath)).map((request) => new URLSearchParams(request.query));
/**
 * The exact match on the identifier keeps QOV-1 from also finding a card for QOV-10 or QOV-12.
 */
const stack = (page: Page, identifier: string) =>
  page
    .locator("[data-slot='artifact-group-card']")
    .filter({ has: page.getByText(identifier, { exact: true }) });

test("stacks by task, opens a stack and searches without filling the history", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/artifacts");
  const first = stack(page, "QOV-1");
  await expect(first).toContainText("3 artifacts");
  // The oldest recorded read is the one the page made on opening, so this pins the default:
  // grouped by task, 30 at a time.
  const [opening] = await listRequests(standIn);
  expect(opening?.toString()).toBe("groupBy=task&limit=30");
  // The layers stand for the artifacts behind the front one: 3 artifacts give 2 layers, and the
  // single artifact of QOV-2 gives none.
  await expect(first.locator("[data-slot='stack-layer']")).toHaveCount(2);
  const single = stack(page, "QOV-2");
  await expect(single).toContainText("1 artifact");
  await expect(single.locator("[data-slot='stack-layer']")).toHaveCount(0);
  // The one artifact of QOV-2 is an image without content: a placeholder, and no request for it.
  await expect(single.locator("[data-slot='preview-frame']")).toHaveText("Image");
  await expectNoSeriousViolations(page);

  await first.getByRole("link").click();
  await expect(page.getByRole("link", { name: "All stacks" })).toBeVisible();
  await expect(page).toHaveURL(/groupIssueId=/);
  await expect(page.getByText("QOV-1 · Plan the spring launch").first()).toBeAttached();
  await expect(page.locator("[data-slot='artifact-card']")).toHaveCount(3);
  await page.getByRole("link", { name: "All stacks" }).click();
  await expect(page).toHaveURL(/\/QOV\/artifacts\?$|\/QOV\/artifacts$/);

  // Cleared here so that the reads counted below come from the typing. The history length is also
  // taken before the first key, as the later comparison needs it.
  await standIn.clearRequests();
  const historyLength = await page.evaluate(() => history.length);
  // Five keys, 20 ms apart, must end in one search. The trailing space is dropped from the URL and
  // the query, but stays in the box, so writing the URL must not write the trimmed text back into
  // the input.
  await page.getByRole("searchbox", { name: "Search artifacts" }).pressSequentially("logo ", { delay: 20 });
  await expect(page).toHaveURL(/q=logo$/);
  await expect(stack(page, "QOV-1")).toContainText("1 artifact");
  const searches = (await listRequests(standIn)).filter((query) => query.has("q"));
  expect(searches.map((query) => query.get("q"))).toEqual(["logo"]);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  await expect(page.getByRole("searchbox", { name: "Search artifacts" })).toHaveValue("logo ");
  expect(errors).toEqual([]);
});

test("groupings write the URL, and the flat list pages in thirties while scrolling", async ({
  page,
  standIn,
}) => {
  // Starting from a grouping other than the default shows that choosing Task removes groupBy from
  // the URL instead of writing groupBy=task there.
  await page.goto("/QOV/artifacts?groupBy=parent_task");
  const group = page.getByRole("button", { name: "Group artifacts (currently Parent task)" });
  await group.click();
  await page.getByRole("menuitem", { name: "Task", exact: true }).click();
  await expect(page).toHaveURL(/\/QOV\/artifacts$/);
  await page.getByRole("button", { name: "Group artifacts (currently Task)" }).click();
  await standIn.clearRequests();
  await page.getByRole("menuitem", { name: "None" }).click();
  await expect(page).toHaveURL(/groupBy=none$/);
  await expect(page.locator("[data-slot='artifact-card']").first()).toBeVisible();
  // The grouped list's last read may still reach the server after the switch: the flat list's pages
  // are the reads without a grouping.
  const pagesAsked = async () =>
    (await listRequests(standIn)).filter((query) => !query.has("groupBy") && query.get("limit") === "30")
      .length;
  await expectNoSeriousViolations(page);

  const cards = page.locator("[data-slot='artifact-card']");
  // A page asked for is in once the sentinel no longer says it is loading.
  const sentinel = page.locator("[data-slot='artifacts-sentinel']");
  // One round per page: the request count reaches the round's number, the sentinel falls silent,
  // and scrolling to it shows the page's last item. In round 3 that is File output 90, and the
  // same scroll makes the count reach 4 in the next round. Scrolling before the sentinel is empty
  // could find the grid without its new rows.
  for (let pages = 1; pages <= 10; pages += 1) {
    await expect.poll(pagesAsked).toBe(pages);
    await expect(sentinel).toHaveText("");
    // The end of the grid drawn asks for the next page.
    await sentinel.scrollIntoViewIfNeeded();
    await expect(page.getByText(`File output ${pages * 30}`, { exact: true })).toBeInViewport();
  }
  // Ten pages of 30 are the whole list of 300, so the last scroll must not ask for an eleventh.
  // Fewer than 100 cards in the DOM, with the first one gone, shows that rows out of view are
  // removed.
  expect(await pagesAsked()).toBe(10);
  expect(await cards.count()).toBeLessThan(100);
  await expect(page.getByText("Company logo", { exact: true })).toHaveCount(0);

  await page.getByRole("tab", { name: "Videos" }).click();
  await expect(page).toHaveURL(/kind=video/);
  await expect(page.getByRole("tab", { name: "Videos" })).toHaveAttribute("aria-selected", "true");
});

test("an empty flat list says so, and a bare list is one last page", async ({ page, standIn }) => {
  // This is the running server's own state, so an assignment here changes its next answer without
  // a request.
  const state = artifactsState(standIn.server.ctx);
  state.bareList = true;
  await page.goto("/QOV/artifacts?groupBy=none");
  // All 300 in one answer: the grid draws the rows in view, and scrolling reaches the last.
  await expect(page.getByText("Company logo", { exact: true })).toBeVisible();
  await expect(page.locator("[data-slot='artifacts-sentinel']")).toHaveText("");
  expect(await page.locator("[data-slot='artifact-card']").count()).toBeLessThan(100);
  await scrollUntilDrawn(page, page.getByText("File output 300", { exact: true }));
  // A cursor in a query would mean that the page asked for more after the bare list, which has to
  // count as complete.
  expect((await listRequests(standIn)).filter((query) => query.has("cursor"))).toEqual([]);
  // Both changes come before the second navigation, which reads the list afresh and gets no items.
  state.bareList = false;
  state.items = [];
  await page.goto("/QOV/artifacts?groupBy=none");
  await expect(
    page.getByText("No artifacts yet. Outputs attached to issues will appear here."),
  ).toBeVisible();
  // With no items the sentinel is absent altogether, unlike the bare list, where it is there with
  // empty text.
  await expect(page.locator("[data-slot='artifacts-sentinel']")).toHaveCount(0);
  await page.goto("/QOV/artifacts");
  await expect(page.getByText("No artifact stacks yet.")).toBeVisible();
});

test("a video tile shows its still frame without playing", async ({ page }) => {
  await page.goto("/QOV/artifacts?groupBy=none&q=launch");
  const video = page.locator("[data-slot='artifact-card'] video");
  // Waits for the tile to report itself ready, since the time and duration read below are one
  // snapshot and are not retried.
  await expect(video).toHaveAttribute("data-ready", "true");
  const state = await video.evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    paused: element.paused,
    duration: element.duration,
  }));
  // The still is the frame at 0.5 s of a 2 s clip. A video that was playing would fail on paused,
  // and on the time too.
  expect(state).toEqual({ time: 0.5, paused: true, duration: 2 });
});

test("the sidebar opens the artifacts", async ({ page, isMobile }) => {
  await page.goto("/QOV/dashboard");
  // On a phone the link is reached through the drawer, which has to be open before a visible link
  // can be found.
  if (isMobile) await swipeOpenDrawer(page);
  await page.getByRole("link", { name: "Artifacts" }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/QOV\/artifacts$/);
  await expect(page.getByRole("searchbox", { name: "Search artifacts" })).toBeVisible();
});
