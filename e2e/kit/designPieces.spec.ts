/*
 * Mounts design components one scene at a time in a browser harness, without the app's own pages
 * around them, and checks what only a real browser can tell: computed colours, running animations,
 * box sizes and dragging. Each test opens a scene by name and then works through roles and data
 * attributes. Callbacks from the approval card are collected by the harness as a list of strings,
 * which the test reads back to see which buttons really acted.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { DesignPiecesHarness, HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * Taken from the harness's own mount signature, so a scene name it does not accept fails type
 * checking.
 */
type Scene = Parameters<DesignPiecesHarness["mount"]>[0];

/**
 * The order matters: a page must exist before the harness is loaded into it, and the harness
 * before mount can be called. The scene is passed as an argument because the callback runs in the
 * browser and cannot see this function's variables.
 */
async function open(page: Page, scene: Scene) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/designPieces.tsx", "designPieces");
  await page.evaluate(
    (name) => (window as unknown as HarnessWindow).__harness.designPieces.mount(name),
    scene,
  );
  await expect(page.getByTestId("harness").locator("main")).toBeVisible();
}
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).__harness.designPieces.events());

const localPathLine =
  "This team has local-path sources. Enable “Allow local-path sources” to continue, or install it from the CLI.";

test("catalog rows and the source policy step", async ({ page }) => {
  await open(page, "catalog");
  const core = page.getByRole("button", { name: /Core Exec Team/ });
  await expect(core.getByText("3a · 1p · 1r · 3s")).toBeVisible();
  await expect(core.getByRole("img", { name: "Update available" })).toBeVisible();

  const rows = page.locator('[data-slot="team-row"]');
  const lab = rows.filter({ hasText: "Research Lab (local source)" });
  const colour = (row: typeof lab) =>
    row.getByRole("img", { name: "Has external sources" }).evaluate((node) => getComputedStyle(node).color);
  // Rose for a blocked team, amber for one with warnings, none for a safe one.
  const toneColour = (className: string) =>
    page.evaluate((name) => {
      // A throwaway element with the same classes gives the expected colour, so no colour value is
      // written here and the dark variant resolves as it does for the icon. The colour is read
      // before removal because a detached element has no computed style.
      const probe = document.createElement("span");
      probe.className = name;
      document.body.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    }, className);
  expect(await colour(lab)).toBe(await toneColour("text-rose-600 dark:text-rose-400"));
  expect(await colour(rows.filter({ hasText: "Core Exec Team" }))).toBe(
    await toneColour("text-amber-600 dark:text-amber-400"),
  );
  await expect(
    rows.filter({ hasText: "Platform Engineering Pod" }).getByRole("img", { name: "Has external sources" }),
  ).toHaveCount(0);

  const labPolicy = page.getByRole("region", { name: "Research lab" });
  await expect(labPolicy.getByText(localPathLine)).toBeVisible();
  await labPolicy.getByRole("switch", { name: "Allow external sources" }).click();
  // Allowing external sources does not cover local paths, so the notice stays until the second
  // switch is on.
  await expect(labPolicy.getByText(localPathLine)).toBeVisible();
  await labPolicy.getByRole("switch", { name: "Allow local-path sources" }).click();
  await expect(labPolicy.getByRole("switch", { name: "Allow local-path sources" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(labPolicy.getByText(localPathLine)).toHaveCount(0);

  // With no external sources the sentence still reads "0 external sources", and the local-path
  // notice does not appear.
  const pod = page.getByRole("region", { name: "Platform pod" });
  await expect(
    pod.getByText(
      "This team references 0 external sources. Review each one and decide what to allow before continuing.",
    ),
  ).toBeVisible();
  await expect(pod.getByText(localPathLine)).toHaveCount(0);
  await expectNoSeriousViolations(page, '[data-testid="harness"]');
});

test("the catalog's cards pick one team at a time and its lists open", async ({ page }) => {
  await open(page, "catalogParts");
  const cards = page.locator('[data-slot="team-card"]');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toHaveAttribute("aria-pressed", "true");
  await cards.filter({ hasText: "Growth Pod" }).click();
  // Picking the second card releases the first, so the choice moves instead of adding up.
  await expect(cards.nth(0)).toHaveAttribute("aria-pressed", "false");
  await expect(cards.nth(1)).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "External sources · 2" }).click();
  // Exact matching matters: text lookup otherwise ignores case and accepts parts, so "Pinned"
  // would also match "Unpinned".
  await expect(page.getByText("Unpinned", { exact: true })).toBeVisible();
  await expect(page.getByText("Pinned", { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page, '[data-testid="harness"]');
});

test("the approval card, stale and on a phone", async ({ page }) => {
  // Set before mounting, so the card is laid out at phone width from the start.
  await page.setViewportSize({ width: 412, height: 823 });
  await open(page, "approval");
  const stale = page.getByRole("region", { name: "Stale" });
  await expect(stale.getByRole("status")).toContainText("Catalog changed since this request was signed.");
  const approve = stale.getByRole("button", { name: "Approve" });
  await expect(approve).toBeDisabled();
  await expect(approve).toHaveAttribute(
    "title",
    "Re-issue the request before approving — the catalog hash changed.",
  );
  // Policy number 0 is a real value and must be shown, not dropped as if it were missing.
  await expect(stale.getByText("Policy #0", { exact: true })).toBeVisible();
  await expect(stale.locator('[data-slot="approval-reason"]')).toHaveText(
    "The task asks me to file the bug. Policy #0 requires approval here.",
  );
  // A normal click would wait for the button to become enabled and time out. The forced one goes
  // ahead, and the event list below shows that no approval came of it.
  await approve.click({ force: true });
  await stale.getByRole("button", { name: "Deny" }).click();
  await stale.getByRole("button", { name: "Edit & re-sign" }).click();
  expect(await events(page)).toEqual(["Stale: deny", "Stale: edit"]);

  const mobile = page.getByRole("region", { name: "Mobile" });
  const footer = mobile.locator('[data-slot="approval-footer"]');
  const footerBox = await footer.boundingBox();
  const boxes = [];
  for (const name of ["Approve", "Deny", "Edit & re-sign"]) {
    const box = await mobile.getByRole("button", { name }).boundingBox();
    if (!box || !footerBox) throw new Error(`no box for ${name}`);
    boxes.push(box);
  }
  // Full width within the footer's padding, stacked in this order.
  for (const box of boxes) expect(box.width).toBeGreaterThan((footerBox?.width ?? 0) - 40);
  // Comparing the tops with their own ascending sort proves the order: 100, 150, 200 passes, while
  // 150, 100, 200 would not.
  expect(boxes.map((box) => box.y)).toEqual([...boxes.map((box) => box.y)].sort((a, b) => a - b));
  await mobile.getByRole("button", { name: "Approve" }).click();
  // The list keeps growing across both cards, so the earlier two events are still in front.
  expect(await events(page)).toEqual(["Stale: deny", "Stale: edit", "Mobile: approve"]);
  // Content no wider than the 412px viewport means the page does not scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  await expectNoSeriousViolations(page, '[data-testid="harness"]');
});

test("the agent cap pulses; under reduced motion nothing moves and the liquid is full", async ({ page }) => {
  await open(page, "agentCap");
  const dashOf = (name: string) => page.getByRole("img", { name }).locator(".agent-cap__dash");
  expect(await dashOf("Slot").evaluate((node) => getComputedStyle(node).animationName)).toBe(
    "agent-cap-slot-pulse",
  );
  expect(
    await page.getByRole("img", { name: "Online" }).evaluate((node) => getComputedStyle(node).animationName),
  ).toBe("agent-cap-online-pulse");
  expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);

  // The preference is switched first and the scene mounted again, so the components start under
  // reduced motion.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.designPieces.mount("agentCap"));
  await expect(page.getByRole("img", { name: "Online" })).toBeVisible();
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  const online = page.getByRole("img", { name: "Online" });
  // Both heights are measured in one call, so they belong to the same layout; equal heights mean
  // the liquid fills the whole cap.
  const [liquid, whole] = await online.evaluate((node) => [
    (node.querySelector(".agent-cap__liquid") as HTMLElement).getBoundingClientRect().height,
    node.getBoundingClientRect().height,
  ]);
  expect(liquid).toBe(whole);
  expect(await dashOf("Slot").evaluate((node) => getComputedStyle(node).opacity)).toBe("1");
});

test("resizable panels: a handle drags, minimums hold at 120px and the middle panel collapses", async ({
  page,
  isMobile,
}) => {
  test.skip(
    isMobile,
    "three 120px minimums leave a phone's width no room to drag: split views are a desktop layout",
  );
  await open(page, "resizable");
  // The label's parent element is what gets measured, not the text itself.
  const width = (name: string) =>
    page
      .getByText(name, { exact: true })
      .evaluate((node) => (node.parentElement as HTMLElement).getBoundingClientRect().width);
  // The handle's position is read anew for each drag, since the previous one moved it. The pointer
  // travels in two halves of four steps: for dx = 40 it goes to x + 20, then x + 40, 5px at a
  // time, like a real drag.
  const drag = async (label: string, dx: number) => {
    const box = await page.getByRole("separator", { name: label }).boundingBox();
    if (!box) throw new Error("no handle");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y, { steps: 4 });
    await page.mouse.move(x + dx, y, { steps: 4 });
    await page.mouse.up();
  };
  const before = await width("Panel A");
  await drag("Resize A and B", 40);
  // Half of the 40px drag is enough to pass, and polling gives the layout time to follow the
  // pointer.
  await expect.poll(() => width("Panel A")).toBeGreaterThan(before + 20);
  // Pulls far past the limit, so the panel must stop at its 120px minimum; the range from 119.5 to
  // 125 leaves room for rounding.
  await drag("Resize A and B", -500);
  await expect.poll(() => width("Panel A")).toBeGreaterThanOrEqual(119.5);
  expect(await width("Panel A")).toBeLessThan(125);
  // The same pull on the other handle takes B below its minimum: it collapses to under 45px
  // instead of stopping at 120, and C stays wider than its own minimum.
  await drag("Resize B and C", -500);
  await expect.poll(() => width("Panel B (collapsible)")).toBeLessThan(45);
  expect(await width("Panel C")).toBeGreaterThan(120);
});
