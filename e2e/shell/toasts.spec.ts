/*
 * Checks the startup toast stack in a browser: its order and limit, how long each tone lasts,
 * dismissal and actions, and where the region sits. openToasts loads the page on a fake clock,
 * mounts the toasts through the harness and then halts time. push hands toasts to that mounted
 * stack, so it works only after openToasts, and region and toastTitles read back what is shown.
 * Since time is halted, a toast expires only when a test runs the clock forward.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow, ToastInput } from "../harness/types.ts";

// The toasts are mounted on their own: the page runs without the board app and its timers.
test.use({ harness: true });

async function openToasts(page: Page) {
  // The fake clock goes in before the page loads, so timers the page sets up while starting
  // already run on it.
  await page.clock.install({ time: new Date("2026-12-01T09:00:00Z") });
  await page.goto("/");
  await loadHarness(page, "e2e/harness/startupToasts.tsx", "startupToasts");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.startupToasts.mount());
  // From here on the page's timers run only when a test moves the clock.
  await pauseClockAhead(page, 50);
}

/**
 * The inputs cross into the page as serialized data, so a toast's callback is asked for by label
 * (callbackLabel) and not passed as a function. One call pushes the whole list in order, the last
 * entry being the newest.
 */
const push = (page: Page, ...inputs: ToastInput[]) =>
  page.evaluate((list) => {
    for (const input of list) (window as unknown as HarnessWindow).__harness.startupToasts.push(input);
  }, inputs);

const region = (page: Page) => page.getByRole("complementary", { name: "Notifications" });
/**
 * Takes just the first paragraph of each toast, which leaves body text such as "The agent paused"
 * out of the compared titles.
 */
const toastTitles = (page: Page) => region(page).locator("li [data-slot='toast'] > div > p:first-child");

test("toasts stack newest lowest, at most five, each in its tone", async ({ page }) => {
  await openToasts(page);
  // With no toast to show, the region itself is absent, so a count of 0 later also proves that the
  // last toast has gone.
  await expect(region(page)).toHaveCount(0);
  await push(
    page,
    { title: "First", tone: "info" },
    { title: "Second", tone: "warn", body: "The agent paused" },
    { title: "Third", tone: "error" },
  );
  // Document order is newest first, the reverse of the order on screen: the positions compared
  // below grow downwards, so Third has the largest y.
  await expect(toastTitles(page)).toHaveText(["Third", "Second", "First"]);

  const boxes = await Promise.all(
    ["First", "Second", "Third"].map((title) => region(page).getByText(title, { exact: true }).boundingBox()),
  );
  const [first, second, third] = boxes.map((box) => box?.y ?? 0);
  expect(third).toBeGreaterThan(second ?? 0);
  expect(second).toBeGreaterThan(first ?? 0);
  await expect(region(page).locator("[data-tone='warn']")).toContainText("The agent paused");

  await push(page, { title: "Fourth", tone: "success" }, { title: "Fifth" }, { title: "Sixth" });
  // Six toasts have been pushed by now and the stack holds five, so the oldest, First, has dropped
  // out.
  await expect(toastTitles(page)).toHaveText(["Sixth", "Fifth", "Fourth", "Third", "Second"]);

  // Let the toasts move into place, then give the checker its timers back.
  await page.clock.runFor(50);
  await expect(region(page).locator("[data-slot='toast']").first()).toHaveClass(/opacity-100/);
  // Their moves are CSS transitions, which run on the page's own time rather than the test's clock.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).include("[data-slot='toast-viewport']").analyze();
  // Minor and moderate findings are let through; mapping to rule ids makes a failure name the
  // broken rules.
  expect(
    results.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id),
  ).toEqual([]);
});

test("each tone keeps its toast for its own lifetime", async ({ page }) => {
  await openToasts(page);
  await push(
    page,
    { title: "Saved", tone: "success" },
    { title: "Heads up", tone: "info" },
    { title: "Slow", tone: "warn" },
    { title: "Failed", tone: "error" },
  );
  // All four toasts start at the same halted moment, and the steps add up: at 3.4 s all remain, at
  // 3.6 s the success toast is gone, at 4.1 s info, at 8.1 s warn, and at 10.1 s error.
  await page.clock.runFor(3_400);
  await expect(toastTitles(page)).toHaveText(["Failed", "Slow", "Heads up", "Saved"]);
  await page.clock.runFor(200);
  await expect(toastTitles(page)).toHaveText(["Failed", "Slow", "Heads up"]);
  await page.clock.runFor(500);
  await expect(toastTitles(page)).toHaveText(["Failed", "Slow"]);
  await page.clock.runFor(4_000);
  await expect(toastTitles(page)).toHaveText(["Failed"]);
  await page.clock.runFor(2_000);
  await expect(region(page)).toHaveCount(0);
});

test("a toast is dismissed by its button, and its action runs or navigates once", async ({ page }) => {
  await openToasts(page);
  await push(page, { title: "Copied", tone: "success" });
  await region(page).getByRole("button", { name: "Dismiss notification" }).click();
  await expect(region(page)).toHaveCount(0);

  await push(page, { title: "Run stopped", tone: "warn", callbackLabel: "Undo" });
  await region(page).getByRole("button", { name: "Undo" }).click();
  // A list with a single entry shows that one click ran the callback exactly once.
  expect(
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.startupToasts.actionsRun),
  ).toEqual(["Undo"]);
  await expect(region(page)).toHaveCount(0);

  await push(page, {
    title: "Task created",
    tone: "success",
    action: { label: "Open task", href: "/issues/QOV-7" },
  });
  await region(page).getByRole("link", { name: "Open task" }).click();
  // The action's href has no company prefix; following it lands on the path with /QOV put in
  // front.
  await expect(page.getByTestId("where")).toHaveText("/QOV/issues/QOV-7");
  await expect(region(page)).toHaveCount(0);
});

test("the region sits bottom-left on wide screens and spans a phone's width above its navigation", async ({
  page,
  isMobile,
}) => {
  await openToasts(page);
  await push(page, { title: "Placed" });
  const box = await region(page).boundingBox();
  const viewport = page.viewportSize();
  // Both values can be null, and stopping here also narrows their types for the arithmetic below.
  if (!box || !viewport) throw new Error("no layout");
  if (isMobile) {
    // A margin of 16 px on each side: a 412 px wide phone gives a region of 380 px. A precision of
    // 0 digits tolerates less than half a pixel.
    expect(box.x).toBeCloseTo(16, 0);
    expect(box.width).toBeCloseTo(viewport.width - 32, 0);
    expect(viewport.height - (box.y + box.height)).toBeGreaterThan(48);
  } else {
    expect(box.x).toBeCloseTo(12, 0);
    expect(box.width).toBeLessThanOrEqual(384);
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(12, 0);
  }
});
