/*
 * Checks the task chat's thread view in a browser: following a growing answer, keeping the read
 * row still, restoring positions, and the cards and touch actions inside the thread. Each test
 * mounts a named scene through open and then changes it from outside with harness, which runs a
 * function inside the page. Scroll tests compare pixel distances from gap, topRow and rowTop
 * before and after such a change. Tests about time install the fake clock before open and pause it
 * afterwards, so that the page's timers belong to that clock from the start.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";
import type { HarnessWindow, TaskChatThreadHarness } from "../harness/types.ts";

// These tests mount the task chat's thread view themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * Taken from the signature of mount, so a changed scene option in the harness shows up here as a
 * type error.
 */
type Scene = Parameters<TaskChatThreadHarness["mount"]>[0];

/**
 * Loads the page afresh and mounts the scene, so calling it a second time in a test also acts as a
 * reload: what the page held in memory is gone, what the browser stored remains.
 */
async function open(page: Page, scene: Scene) {
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread");
  await page.evaluate((s) => (window as unknown as HarnessWindow).__harness.taskChatThread.mount(s), scene);
  await expect(page.getByRole("main", { name: "Task chat" })).toBeVisible();
}

/**
 * Sends the function to the page as source text. It therefore can't use variables or imports of
 * the test, only its argument h and literals, and its result must survive serialization. Values
 * known only to the test would be undefined in there.
 */
const harness = <T>(page: Page, run: (h: TaskChatThreadHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.__harness.taskChatThread)`) as Promise<T>;

/** Stops the installed clock so that only the test moves time on. */
const pause = (page: Page) => pauseClockAhead(page, 1000);

const scroller = (page: Page) => page.getByTestId("task-chat-scroller");

/** Pixels between the viewport's bottom and the content's end. */
const gap = (page: Page) =>
  scroller(page).evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);

/** The first row in view and its distance from the viewport's top. */
const topRow = (page: Page) =>
  scroller(page).evaluate((element) => {
    // The band is the scroller's own box, so the distances don't depend on where the scroller sits
    // on the page.
    const band = element.getBoundingClientRect();
    for (const row of element.querySelectorAll<HTMLElement>("[data-thread-item-kind]")) {
      const rect = row.getBoundingClientRect();
      // A row counts as soon as its bottom edge is below the band's top, so a half-scrolled row is
      // chosen and its top is negative. Rows without height are passed over, as they show nothing
      // to read.
      if (rect.bottom > band.top && rect.height > 0)
        return { id: row.getAttribute("data-thread-anchor") ?? "", top: rect.top - band.top };
    }
    return null;
  });

/**
 * Gives null when the row isn't in the document. Callers turn that into 1e9, so a missing row
 * fails the distance check instead of passing as 0.
 */
const rowTop = (page: Page, id: string) =>
  scroller(page).evaluate((element, key) => {
    const row = element.querySelector(`[data-thread-anchor="${key}"]`);
    return row ? row.getBoundingClientRect().top - element.getBoundingClientRect().top : null;
  }, id);

async function scrollUpBy(page: Page, pixels: number) {
  await scroller(page).evaluate((element, by) => {
    // The largest scrollTop is scrollHeight - clientHeight. With 5000, 800 and 49 this sets 4151,
    // which leaves a gap of exactly 49.
    element.scrollTop = element.scrollHeight - element.clientHeight - by;
  }, pixels);
}

test("a 500-item thread keeps the bottom in view while an answer streams", async ({ page }) => {
  const errors = collectPageErrors(page);
  await open(page, { name: "long" });
  await expect(page.locator("[data-thread-item-kind]")).toHaveCount(500);
  // One pixel of slack absorbs fractional scroll positions. The check polls because the view may
  // settle a little after the rows are drawn.
  await expect.poll(() => gap(page)).toBeLessThanOrEqual(1);
  // Waiting for the bottom after each chunk means every step starts from a followed position, so a
  // single missed step fails the test.
  for (let step = 0; step < 5; step += 1) {
    await harness(page, (h) =>
      h.stream(" and another streamed paragraph of the answer that wraps".repeat(4)),
    );
    await expect.poll(() => gap(page)).toBeLessThanOrEqual(1);
  }
  // The first row must have rendered once only, although the answer grew five times. The refetch
  // that follows brings equal data and must not render it again either.
  expect(await harness(page, (h) => h.rowRenders("m-0"))).toBe(1);
  await harness(page, (h) => h.refetchEqual());
  expect(await harness(page, (h) => h.rowRenders("m-0"))).toBe(1);
  await expect(page.getByRole("button", { name: "Scroll to latest" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("49 px from the bottom, growth above leaves the top row still and offers the latest", async ({
  page,
}) => {
  await open(page, { name: "long" });
  await expect.poll(() => gap(page)).toBeLessThanOrEqual(1);
  // One pixel beyond the distance that still follows; the next test holds the other side at 48.
  await scrollUpBy(page, 49);
  await expect(page.getByRole("button", { name: "Scroll to latest" })).toBeVisible();
  const before = await topRow(page);
  expect(before).not.toBeNull();
  // Row ids have the form "m-" plus a number, so "m-480" gives 480. The number is needed to show
  // below that the row being read comes after m-400, the one that grows.
  const index = Number(before?.id.replace("m-", ""));
  await harness(page, (h) => h.grow("m-400", 6));
  await harness(page, (h) => h.stream(" more"));
  await expect
    .poll(async () => Math.abs(((await rowTop(page, before?.id ?? "")) ?? 1e9) - (before?.top ?? 0)))
    .toBeLessThanOrEqual(1);
  // Guards the setup: if the top row were m-400 or earlier, the growth would not lie above it and
  // the still position would prove nothing.
  expect(index).toBeGreaterThan(400);
  await expect(page.getByRole("button", { name: "Scroll to latest" })).toBeVisible();
});

test("48 px from the bottom still follows the stream", async ({ page }) => {
  await open(page, { name: "long" });
  await expect.poll(() => gap(page)).toBeLessThanOrEqual(1);
  await scrollUpBy(page, 48);
  // Confirms that the scroll landed on exactly 48 and wasn't pulled to the bottom before the text
  // arrives.
  await expect.poll(() => gap(page)).toBe(48);
  await harness(page, (h) => h.stream(" grows".repeat(40)));
  await expect.poll(() => gap(page)).toBeLessThanOrEqual(1);
});

test("a touch stops the smooth scroll to the latest where it is", async ({ page }) => {
  await open(page, { name: "long" });
  await scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  const latest = page.getByRole("button", { name: "Scroll to latest" });
  await expect(latest).toBeVisible();
  // Click and touch are sent in one synchronous call, so no frame can be drawn between them. Sent
  // separately, the smooth scroll might already have reached the end before the touch.
  await page.evaluate(() => {
    const viewport = document.querySelector('[data-testid="task-chat-scroller"]') as HTMLElement;
    (document.querySelector('[aria-label="Scroll to latest"]') as HTMLButtonElement).click();
    viewport.dispatchEvent(new Event("touchstart"));
  });
  await expect(latest).toBeVisible();
  // More than 48 px means the view stopped outside the range in which it follows, so the text
  // streamed next must not draw it down.
  const stoppedAt = await gap(page);
  expect(stoppedAt).toBeGreaterThan(48);
  await harness(page, (h) => h.stream(" more"));
  await expect.poll(() => gap(page)).toBeGreaterThan(48);
});

test("with reduced motion the latest is a jump and the button goes at once", async ({ page }) => {
  // Set before the page loads, so the view sees the preference from its first render.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await open(page, { name: "long" });
  await scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  const latest = page.getByRole("button", { name: "Scroll to latest" });
  await latest.click();
  await expect(latest).toHaveCount(0);
  // Read once without polling: when the button is gone the jump must already be complete, whereas
  // a smooth scroll would still be on its way.
  expect(await gap(page)).toBeLessThanOrEqual(1);
});

test("Back restores the read row although comments arrived above; a hash starts at its comment", async ({
  page,
}) => {
  await open(page, { name: "long" });
  await expect.poll(() => gap(page)).toBeLessThanOrEqual(1);
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  // The button appears once the view has noticed that it left the bottom, so the row is read only
  // after that.
  await expect(page.getByRole("button", { name: "Scroll to latest" })).toBeVisible();
  const before = await topRow(page);
  await harness(page, (h) => h.navigate("/QOV/elsewhere"));
  await expect(page.getByRole("main", { name: "Elsewhere" })).toBeVisible();
  // The five comments arrive while the thread is not shown. A saved pixel offset would now point
  // at a different row, so the check follows the row by its id and compares its distance from the
  // top.
  await harness(page, (h) => h.prepend(5));
  await page.goBack();
  await expect(page.getByRole("main", { name: "Task chat" })).toBeVisible();
  await expect
    .poll(async () => Math.abs(((await rowTop(page, before?.id ?? "")) ?? 1e9) - (before?.top ?? 0)))
    .toBeLessThanOrEqual(1);

  await harness(page, (h) => h.navigate("/QOV/issues/QOV-3#comment-m-120"));
  // The named comment must sit at the top edge of the scroller, not merely somewhere in view.
  await expect.poll(async () => Math.abs((await rowTop(page, "m-120")) ?? 1e9)).toBeLessThanOrEqual(1);
  await expect(page.locator("#comment-m-120")).toBeInViewport();
});

test("Worked opens to its metrics; the live word moves every 10 s; a failed run offers Try again until an answer", async ({
  page,
}) => {
  // The clock must be installed before the page creates its timers; the pause comes after
  // mounting, as loading needs time to pass.
  await page.clock.install();
  await open(page, { name: "features" });
  await pause(page);
  const worked = page.getByTestId("task-chat-turn-summary").filter({ hasText: "Worked" });
  await expect(worked).toHaveAttribute("aria-expanded", "false");
  await worked.click();
  await expect(worked).toContainText("1m 30s · 3 tools · +10 \u22122 · 1.2k tokens");
  await expect(page.getByTestId("task-chat-turn-timeline-row")).toHaveCount(3);

  const pill = page.getByTestId("task-chat-status-pill");
  await expect(pill).toContainText("Proofreading…");
  // With the clock paused, exactly ten seconds go by here, enough for one change of the word.
  await page.clock.runFor(10_000);
  await expect(pill).toContainText("Alphabetizing…");

  const marker = page.getByTestId("task-chat-collapsible-marker");
  await expect(marker).toContainText("Usage limit reached");
  await marker.getByTestId("task-chat-run-failed-try-again").click();
  // Timers stand still while the clock is paused, so a few milliseconds are let through for work
  // the click may have put on one.
  await page.clock.runFor(10);
  await expect.poll(() => harness(page, (h) => h.retries.slice())).toEqual(["run-limit"]);
  await marker.getByRole("button", { name: /Usage limit reached/ }).click();
  await expect(page.getByTestId("task-chat-collapsible-marker-details")).toContainText(
    "The model provider has reached its current usage limit. Try again after the limit resets.",
  );
  // An answer after the failure makes the retry pointless, so the button must go although the
  // failed run stays in the thread.
  await harness(page, (h) => h.appendAgentMessage("The limit reset; carrying on."));
  await expect(page.getByTestId("task-chat-run-failed-try-again")).toHaveCount(0);
});

test("five pictures show three tiles and +2, which opens the fourth", async ({ page }) => {
  await open(page, { name: "features" });
  await expectNoSeriousViolations(page);
  const media = page.getByTestId("task-chat-bubble-media");
  await expect(media).toContainText("Images · 5");
  // Five pictures less three tiles leaves two, hence "+2". That tile opens the first picture
  // without a tile of its own, the fourth.
  await expect(media.getByRole("button", { name: /^Open shot/ })).toHaveCount(3);
  const more = media.getByRole("button", { name: "Open 2 more screenshots" });
  await expect(more).toHaveText("+2");
  await more.click();
  await expect(page.getByRole("dialog", { name: "shot 4" })).toBeVisible();
});

test.describe("on the phone", () => {
  // Applies to each test of this group, so projects without a mobile device skip them all.
  test.skip(({ isMobile }) => !isMobile, "touch holds are a phone matter");

  // Sends a made-up touch pointer event 10 px inside the bubble, with dx moving it sideways. The
  // text must match one bubble only, because evaluate refuses several. Type and drift travel as
  // one pair, since evaluate passes a single argument.
  const press = (page: Page, text: string, type: string, dx = 0) =>
    page
      .getByTestId("task-chat-human-bubble")
      .filter({ hasText: text })
      .evaluate(
        (element, [kind, drift]) => {
          const rect = element.getBoundingClientRect();
          element.dispatchEvent(
            new PointerEvent(kind as string, {
              bubbles: true,
              pointerType: "touch",
              isPrimary: true,
              clientX: rect.left + 10 + (drift as number),
              clientY: rect.top + 10,
            }),
          );
        },
        [type, dx] as const,
      );

  test("a 400 ms hold opens the held actions; a 12 px drift cancels", async ({ page }) => {
    await page.clock.install();
    await open(page, { name: "features" });
    await pause(page);
    const held = page.getByTestId("task-chat-held-actions");
    await press(page, "Please fix", "pointerdown");
    await press(page, "Please fix", "pointermove", 12);
    // 600 ms is well past the 400 ms hold, so the absence of the actions comes from the drift and
    // not from too short a wait.
    await page.clock.runFor(600);
    await expect(held).toHaveCount(0);
    // Ends the first touch, so that the second hold starts as a new gesture.
    await press(page, "Please fix", "pointerup");

    await press(page, "Please fix", "pointerdown");
    // Together the two steps pin the limit: nothing at 399 ms, open at 399 + 1 = 400.
    await page.clock.runFor(399);
    await expect(held).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(held).toBeVisible();
    await expect(held.getByRole("button", { name: "Copy message" })).toBeVisible();
    await page.getByRole("button", { name: "Close message actions" }).click();
    await expect(held).toHaveCount(0);
  });

  test("with the page scrolling, the window follows the stream and keeps the read row otherwise", async ({
    page,
  }) => {
    await open(page, { name: "long", count: 200, windowScroll: true });
    // The counterpart of gap for a page that scrolls as a whole, where the window and not the
    // scroller holds the position.
    const windowGap = () =>
      page.evaluate(() => document.documentElement.scrollHeight - window.scrollY - window.innerHeight);
    await expect.poll(windowGap).toBeLessThanOrEqual(1);
    await harness(page, (h) => h.stream(" streamed".repeat(60)));
    await expect.poll(windowGap).toBeLessThanOrEqual(1);
    // A loaded machine may draw the streamed text a frame later and follow it again: scroll away only
    // once the page has stopped growing, and read the row once the window stays where it was put.
    let lastHeight = -1;
    await expect
      .poll(async () => {
        // Passes when two readings in a row agree. The first is compared with -1 and can't match,
        // so at least two are taken.
        const height = await page.evaluate(() => document.documentElement.scrollHeight);
        const same = height === lastHeight;
        lastHeight = height;
        return same;
      })
      .toBe(true);
    await page.evaluate(() => window.scrollTo({ top: 3000, behavior: "instant" }));
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(3000);
    // Finds the read row as topRow does, but measured from the window's top edge, which is 0 in
    // these coordinates. Should no row be found, the later lookup finds nothing either and its 1e9
    // fails the check.
    const anchor = await page.evaluate(() => {
      for (const row of document.querySelectorAll("[data-thread-item-kind]")) {
        const rect = row.getBoundingClientRect();
        if (rect.bottom > 0) return { id: row.getAttribute("data-thread-anchor") ?? "", top: rect.top };
      }
      return null;
    });
    await harness(page, (h) => h.grow("m-3", 8));
    await expect
      .poll(() =>
        page.evaluate(
          (a) =>
            Math.abs(
              (document.querySelector(`[data-thread-anchor="${a?.id}"]`)?.getBoundingClientRect().top ??
                1e9) - (a?.top ?? 0),
            ),
          anchor,
        ),
      )
      .toBeLessThanOrEqual(1);
  });
});

test("a checkbox pick stays within its bounds and survives a reload until confirmed", async ({ page }) => {
  await open(page, { name: "features" });
  const card = page.getByTestId("task-chat-checkbox-card");
  await expect(card).toContainText("0 selected · choose 1–2");
  await expect(card.getByRole("button", { name: "Confirm selection" })).toBeDisabled();
  await card.getByRole("checkbox", { name: "Asia Pacific" }).click();
  await card.getByRole("checkbox", { name: "Europe" }).click();
  // Two picks are the maximum, so the third click must leave both the count and this box as they
  // were.
  await card.getByRole("checkbox", { name: "Americas" }).click();
  await expect(card).toContainText("2 selected · choose 1–2");
  await expect(card.getByRole("checkbox", { name: "Americas" })).not.toBeChecked();

  // The page is loaded again, so the two picks can only come back from something kept outside the
  // page's memory.
  await open(page, { name: "features" });
  await expect(card).toContainText("2 selected · choose 1–2");
  await expect(card.getByRole("checkbox", { name: "Asia Pacific" })).toBeChecked();
  await card.getByRole("button", { name: "Confirm selection" }).click();
  // The accepted list lives in the page and would be lost with the next open, so it is read before
  // that.
  await expect.poll(() => harness(page, (h) => h.accepted.slice())).toEqual([["ap", "eu"]]);
  await open(page, { name: "features" });
  // Confirming also ends the keeping of the picks: a fresh load of the same card starts from zero.
  await expect(card).toContainText("0 selected · choose 1–2");
});
