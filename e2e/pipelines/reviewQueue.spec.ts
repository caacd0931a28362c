import type { Page } from "@playwright/test";
import { cases } from "../../devserver/src/state/cases.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { pipelinesState } from "../../devserver/src/state/pipelines.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const main = (page: Page) => page.locator("#main-content");
/**
 * The checkbox names wrap the title in the invisible characters U+2068 and U+2069, which isolate
 * its text direction. They count in a name match, so "Select Audit export" without them would find
 * nothing.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;
const row = (page: Page, title: string) => main(page).locator("li[data-row-id]").filter({ hasText: title });
/**
 * The path is compared for equality here, so a request to a longer path that merely contains this
 * one does not count.
 */
const sent = async (standIn: StandIn, method: string, path: string) =>
  (await standIn.requests(path)).filter((r) => r.method === method && r.path === path);

/** Leaves only the two seeded reviews waiting, unless the test keeps the others. */
function onlyReviews(standIn: StandIn) {
  // The result is dropped: the call is made for its effect on the context, and must come before
  // the loop that reads each case's pipeline.
  pipelinesState(standIn.server.ctx);
  for (const c of cases(standIn.server.ctx).values()) {
    if (!c.pipeline) continue;
    c.pipeline.pendingSuggestion = null;
    c.pipeline.thisChanged = false;
    // The fields object is replaced rather than written to, so anything else holding the old one
    // keeps its values.
    c.fields = { ...c.fields, upstreamChanged: false };
  }
}

test.beforeEach(({ standIn }) => {
  instanceState(standIn.server.ctx).experimental.enablePipelines = true;
});

test.describe("the review queue", () => {
  test("opens from the pipelines list and decides from the keyboard", async ({ page, standIn }) => {
    onlyReviews(standIn);
    const review = pipelinesState(standIn.server.ctx)
      .get("pipeline-qov-support")
      ?.stages.find((s) => s.key === "review");
    // Set before the page loads, for the change request that ends this test. The other keys of the
    // stage's config are kept.
    if (review) review.config = { ...review.config, requestChangesToStageKey: "build" };
    await page.goto("/QOV/pipelines");
    await main(page).getByRole("link", { name: "Review queue" }).click();
    await expect(page).toHaveURL(/\/QOV\/review-queue$/);
    await expect(main(page).getByText("Needs your attention (2)")).toBeVisible();
    await expectNoSeriousViolations(page);
    const rows = main(page).locator("li[data-row-id]");
    await expect(rows.first()).toHaveAttribute("aria-current", "true");
    // A row id is "review:" followed by the case id, so "review:case-qov-pl-3" becomes
    // "case-qov-pl-3", the key of the cases map.
    const second = (await rows.nth(1).getAttribute("data-row-id"))?.replace("review:", "") ?? "";
    // Read before the decision, since the request must name the version the page loaded and not
    // one the decision may have produced.
    const version = cases(standIn.server.ctx).get(second)?.pipeline?.version;
    await page.keyboard.press("j");
    // Waiting for the mark to move matters: "a" decides on the current row, and pressed too early
    // it would approve the first.
    await expect(rows.nth(1)).toHaveAttribute("aria-current", "true");
    await page.keyboard.press("a");
    await expect(main(page).getByText("Needs your attention (1)")).toBeVisible();
    const [post] = await sent(standIn, "POST", `/api/cases/${second}/review`);
    expect(post?.body).toEqual({ decision: "approve", reason: null, expectedVersion: version });

    // One row is left by now, so this name can match a single button; with two rows the click
    // would be ambiguous and fail.
    await main(page).getByRole("button", { name: "Request changes" }).click();
    const dialog = page.getByRole("dialog");
    const note = dialog.getByRole("textbox", { name: "Note" });
    await expect(note).toHaveAttribute("placeholder", "Required when requesting changes.");
    const request = dialog.getByRole("button", { name: "Request changes" });
    await expect(request).toBeDisabled();
    await note.fill("Needs the totals");
    await request.click();
    await expect(main(page).getByText("Nothing needs you right now.")).toBeVisible();
  });

  test("on a phone each row shows what is waiting, with its decisions below", async ({ page, isMobile }) => {
    test.skip(!isMobile, "the phone's narrow rows");
    await page.goto("/QOV/review-queue");
    const rows = main(page).locator("li[data-row-id]");
    await expect(rows.first()).toBeVisible();
    const titles = await rows.evaluateAll((items) =>
      items.map((item) => {
        const title = item.querySelector("a span span");
        // Text that is cut off has a scrollWidth above its clientWidth: 300 px of text in a 200 px
        // box is not whole. The check for a width above zero rejects a title that has no box at
        // all.
        return {
          text: title?.textContent ?? "",
          whole: title !== null && title.clientWidth > 0 && title.scrollWidth <= title.clientWidth,
        };
      }),
    );
    // The seeded items other than reviews are kept here, hence more than two rows. The count also
    // stops an empty list from passing the loop below unchecked.
    expect(titles.length).toBeGreaterThan(2);
    // The text is compared with itself, so only the flag can fail, and the message then names the
    // title that was cut.
    for (const title of titles) expect(title, title.text).toEqual({ text: title.text, whole: true });
  });

  test("keys typed in a text box or on a heads-up row decide nothing", async ({ page, standIn }) => {
    pipelinesState(standIn.server.ctx);
    await page.goto("/QOV/review-queue");
    const headsUp = row(page, "Follow-up macro");
    await expect(headsUp).toBeVisible();
    // Hovering makes the row current, so the "a" that follows is aimed at it.
    await headsUp.hover();
    await expect(headsUp).toHaveAttribute("aria-current", "true");
    await page.keyboard.press("a");
    await row(page, "Tax form").getByRole("button", { name: "Request changes" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("textbox", { name: "Note" }).click();
    // The first test uses "j" and "a" as shortcuts; typed into the note they must remain plain
    // text.
    await page.keyboard.type("jak");
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    expect((await standIn.requests("/api/cases/")).filter((r) => r.method === "POST")).toEqual([]);
  });

  test("a bulk approval brings back only the entry the server refused", async ({ page, standIn }) => {
    onlyReviews(standIn);
    await page.goto("/QOV/review-queue");
    // This wait makes sure the page holds the old version before the server's copy changes. If the
    // page has 3 and the server moves to 4, an approval that names 3 is refused.
    await expect(main(page).getByText("Needs your attention (2)")).toBeVisible();
    // The server's copy of one item moves on, so its version is stale by the time it is approved.
    const stale = cases(standIn.server.ctx).get("case-qov-pl-3");
    if (stale?.pipeline) stale.pipeline.version += 1;
    await main(page)
      .getByRole("checkbox", { name: `Select ${isolated("Audit export")}` })
      .click();
    await main(page)
      .getByRole("checkbox", { name: `Select ${isolated("Tax form")}` })
      .click();
    await main(page).getByRole("button", { name: "Approve 2 items" }).click();
    await expect(row(page, "Audit export")).toContainText("Decision failed");
    await expect(row(page, "Tax form")).toHaveCount(0);
    // Both items travel in one request, so the refusal concerns a single entry of it and the other
    // approval stands.
    const [bulk] = await sent(standIn, "POST", "/api/companies/company-qov/review-cases/bulk");
    expect((bulk?.body as { items: unknown[] } | undefined)?.items).toHaveLength(2);
  });

  test("a bulk approval that holds an item of no known version sends nothing and brings every row back", async ({
    page,
    standIn,
  }) => {
    onlyReviews(standIn);
    // The server gives this item no version, so no decision on it can name the version it saw.
    const unversioned = cases(standIn.server.ctx).get("case-qov-pl-3");
    // Done before the page loads, unlike the stale version above, so the page never learns a
    // version. The cast is needed because the type allows only a number.
    if (unversioned?.pipeline) (unversioned.pipeline as { version: number | null }).version = null;
    await page.goto("/QOV/review-queue");
    await expect(main(page).getByText("Needs your attention (2)")).toBeVisible();
    for (const title of ["Audit export", "Tax form"])
      await main(page)
        .getByRole("checkbox", { name: `Select ${isolated(title)}` })
        .click();
    await main(page).getByRole("button", { name: "Approve 2 items" }).click();
    for (const title of ["Audit export", "Tax form"])
      await expect(row(page, title)).toContainText("Decision failed");
    await expect(main(page).getByText("Needs your attention (2)")).toBeVisible();
    expect(await sent(standIn, "POST", "/api/companies/company-qov/review-cases/bulk")).toEqual([]);
    // The page must not fall back to deciding the cases one by one either.
    expect((await standIn.requests("/api/cases/")).filter((r) => r.method === "POST")).toEqual([]);
  });
});

test.describe("learnings", () => {
  test("pages through decisions and marks hand moves", async ({ page, standIn }) => {
    pipelinesState(standIn.server.ctx);
    const item = cases(standIn.server.ctx).get("case-qov-pl-1");
    const events = item?.pipeline?.pipelineEvents;
    // Thirty events, one minute apart, with n = 0 the newest. At 25 a page they fill 1-25 and
    // leave 26-30, and the hand move, being newest, lands on the first page.
    for (let n = 0; n < 30; n += 1)
      events?.push({
        id: `learn-${n}`,
        type: n === 0 ? "transition_forced" : "review_decided",
        createdAt: new Date(Date.now() - n * 60_000).toISOString(),
        actorType: "user",
        payload: n === 0 ? { reason: "Urgent", toStageName: "Build" } : { decision: "approve" },
      });
    await page.goto("/QOV/learnings");
    await expect(main(page).getByRole("heading", { name: "Learnings" })).toBeVisible();
    await expect(main(page).getByText("1-25").first()).toBeVisible();
    const forced = main(page).locator('li[data-kind="forced_move"]');
    await expect(forced).toContainText("'Reset password email' was moved by hand to Build - reason: Urgent.");
    await expect(forced).toHaveClass(/border-l-amber-500/);
    await expectNoSeriousViolations(page);
    await main(page).getByRole("button", { name: "Next" }).click();
    await expect(main(page).getByText("26-30").first()).toBeVisible();
    // Five entries end the list, so there is no third page to go to.
    await expect(main(page).getByRole("button", { name: "Next" })).toBeDisabled();
  });
});
