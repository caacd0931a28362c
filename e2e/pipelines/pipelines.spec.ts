import type { Locator, Page } from "@playwright/test";
import { qov } from "../../devserver/src/seed/common.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { pipelinesState } from "../../devserver/src/state/pipelines.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import { scrollUntilDrawn } from "../fixtures/windowedList.ts";

const support = "pipeline-qov-support";

/**
 * Changes the running server's state directly, so it has to run before the page is opened, and
 * again after a reset.
 */
function enable(standIn: StandIn, on = true) {
  instanceState(standIn.server.ctx).experimental.enablePipelines = on;
}

/**
 * On a phone the navigation sits in a drawer that must be swiped open first; elsewhere it is
 * already on the page. Both ways end by waiting until it is visible, so callers can use the links
 * at once.
 */
async function openNavigation(page: Page, isMobile: boolean) {
  const nav = page.getByRole("navigation", { name: "Main" });
  if (isMobile) await swipeOpenDrawer(page);
  await expect(nav).toBeVisible();
  return nav;
}

const main = (page: Page) => page.locator("#main-content");
/** A server name inside a label, isolated so that the translator leaves it as it is. */
const isolated = (name: string) => `\u2068${name}\u2069`;
/**
 * Stage columns carry a server name and so have the isolating characters in their label. "No
 * stage" is the app's own wording and has none, hence the separate case.
 */
const column = (page: Page, name: string) =>
  page.getByRole("region", {
    name: name === "No stage" ? "No stage column" : `${isolated(name)} column`,
    exact: true,
  });
/**
 * Matches by contained text, ignoring case, so a title that is part of another card's text would
 * match both cards.
 */
const card = (page: Page, title: string) => page.locator("[data-item]").filter({ hasText: title });

/**
 * Compares the path exactly, so requests to longer paths don't count. The order of sending is
 * kept, which the tests rely on when they compare the first try with the second or take the last
 * with at(-1).
 */
const posts = async (standIn: StandIn, path: string) =>
  (await standIn.requests(path)).filter((request) => request.method === "POST" && request.path === path);

/**
 * Drags with the mouse in small steps, as a person would. The board scrolls sideways first so that the
 * gap between the two columns sits mid-screen and both show, on a phone too.
 */
async function drag(page: Page, from: Locator, to: Locator) {
  await from.scrollIntoViewIfNeeded();
  // This first pair of boxes serves only to work out how far to scroll; both are out of date once
  // the board has moved.
  const fromBox = await from.boundingBox();
  const toBox = await to.boundingBox();
  if (!fromBox || !toBox) throw new Error("nothing to drag");
  const viewport = page.viewportSize() ?? { width: 1280, height: 720 };
  // The larger left edge belongs to whichever of the two lies further right, so this works for
  // drags in both directions. With a card at 20, a column at 340 and a 390 wide screen, the board
  // scrolls by 340 - 195 = 145, which puts the column's edge at 195, mid-screen. The browser
  // limits the scroll at either end of the board.
  const gap = Math.max(toBox.x, fromBox.x);
  await page.locator("[data-board-scroll]").evaluate(
    (el, by) => {
      el.scrollLeft += by;
    },
    gap - viewport.width / 2,
  );
  // Measured again because the scroll shifted both elements; the earlier coordinates would press
  // on the wrong spot.
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error("nothing to drag");
  // Aims at the middle of the part that shows, since the middle of the whole box may lie
  // off-screen. In the example above a 300 wide card now starts at -125, so it shows from 0 to 175
  // and is pressed at 87.5. A column from 195 to 495 shows up to 390 and is entered at 292.5.
  const visibleMiddle = (box: { x: number; width: number }) =>
    (Math.max(box.x, 0) + Math.min(box.x + box.width, viewport.width)) / 2;
  const x = visibleMiddle(start);
  // At most 20 pixels below the top, so a tall card is still held near its upper edge. The long
  // move keeps this height and runs level.
  const y = start.y + Math.min(start.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short move near the starting point comes first, so the press becomes a drag before the
  // pointer leaves for the other column.
  await page.mouse.move(x + 8, y + 4, { steps: 3 });
  await page.mouse.move(visibleMiddle(end), y, { steps: 12 });
  // The button stays down on return. Hints that show only during a drag can be checked now, and
  // nothing is dropped until the caller runs drop.
  return { drop: () => page.mouse.up() };
}

test.describe("switched off", () => {
  test("there is no Pipelines entry and the list is not found", async ({ page, isMobile }) => {
    await page.goto("/QOV/dashboard");
    const nav = await openNavigation(page, isMobile);
    // Seeing Dashboard first proves that the navigation has its links; otherwise the missing
    // Pipelines entry could just mean that it hasn't been drawn yet.
    await expect(nav.getByRole("link", { name: /^Dashboard/ })).toBeVisible();
    await expect(nav.getByRole("link", { name: /^Pipelines/ })).toHaveCount(0);
    await page.goto("/QOV/pipelines");
    await expect(main(page).getByRole("heading", { name: "Page not found" })).toBeVisible();
  });
});

test.describe("the list", () => {
  test.beforeEach(({ standIn }) => enable(standIn));

  test("opens from the sidebar, empty, and creates a pipeline past a taken key", async ({
    page,
    standIn,
    isMobile,
  }) => {
    const errors = collectPageErrors(page);
    const store = pipelinesState(standIn.server.ctx);
    // Empties the list for this company only. Deleting from a Map while looping over it is allowed
    // in JavaScript and skips no entries.
    for (const [id, p] of store) if (p.companyId === qov) store.delete(id);
    await page.goto("/QOV/dashboard");
    const nav = await openNavigation(page, isMobile);
    await nav.getByRole("link", { name: /^Pipelines/ }).click();
    await expect(page).toHaveURL(/\/QOV\/pipelines$/);
    await expect(main(page).getByText("No pipelines yet")).toBeVisible();
    await expect(
      main(page).getByText(
        "A pipeline moves work through stages, from upstream tasks to the teams downstream.",
      ),
    ).toBeVisible();
    await expectNoSeriousViolations(page);

    // Refuses the first creation only, as if the key were taken. The app has to try again by
    // itself, since the test presses "Create pipeline" just once.
    await standIn.fault({
      pathPrefix: "/api/companies/company-qov/pipelines",
      method: "POST",
      times: 1,
      action: { type: "status", status: 409, body: { error: "A pipeline with this key already exists" } },
    });
    await main(page).getByRole("button", { name: "New pipeline" }).first().click();
    const dialog = page.getByRole("dialog", { name: "New pipeline" });
    const create = dialog.getByRole("button", { name: "Create pipeline" });
    await expect(create).toBeDisabled();
    await dialog.getByLabel("Name").fill("Support");
    await create.click();
    await expect(page).toHaveURL(/\/QOV\/pipelines\/[^/]+\/settings$/);
    const sent = await posts(standIn, "/api/companies/company-qov/pipelines");
    // Two requests are expected: the plain key made from the name, then the same key with a suffix
    // of digits and lowercase letters.
    expect(sent.map((r) => (r.body as { key: string }).key)).toEqual([
      "support",
      expect.stringMatching(/^support-[0-9a-z]+$/),
    ]);
    // The id is assigned on creation, so it is looked up in the server's state by name and
    // compared with the address the page went to.
    const created = [...store.values()].find((p) => p.name === "Support");
    expect(page.url()).toContain(`/QOV/pipelines/${created?.id}/settings`);

    // A new pipeline has no stage to insert after: its settings add the first one.
    await expect(main(page).getByText("No stages are set up for this pipeline yet.")).toBeVisible();
    await main(page).getByRole("button", { name: "Add the first stage" }).click();
    const strip = main(page).getByRole("list", { name: "Stages" });
    // The exact match is needed because the insert button's name also contains "New stage".
    await expect(strip.getByRole("button", { name: "New stage", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(
      strip.getByRole("button", { name: "Insert stage after \u2068New stage\u2069" }),
    ).toBeVisible();
    // Position 0 shows that the first stage starts the count, in line with the insertion position
    // being the index in the strip.
    const stagePosts = await posts(standIn, `/api/pipelines/${created?.id}/stages`);
    expect(stagePosts.map((r) => r.body)).toEqual([
      expect.objectContaining({ name: "New stage", key: "new_stage", kind: "working", position: 0 }),
    ]);
    // The browser logs the taken key's answer and the new stage's unwritten instructions (404) itself.
    expect(errors.filter((e) => !e.includes("409") && !e.includes("404"))).toEqual([]);
  });

  test("searches, nests the connected pipelines, collapses and sorts", async ({ page, isMobile }) => {
    await page.goto("/QOV/pipelines");
    // The links are read in page order, and comparing them with an array checks order and number
    // together. That makes this one locator enough for nesting, collapsing and sorting.
    const names = main(page).locator("[data-pipeline-row] a");
    await expect(names.first()).toBeVisible();
    await expect(main(page).getByText("Showing 5 of 5.")).toBeVisible();
    await expectNoSeriousViolations(page);
    // Billing is fed by Customer support; Alpha and Beta feed each other, so the first of them heads the other.
    const alpha = main(page).locator("[data-pipeline-row]", {
      has: page.getByRole("link", { name: "Alpha loop", exact: true }),
    });
    const beta = main(page).locator("[data-pipeline-row]", {
      has: page.getByRole("link", { name: "Beta loop", exact: true }),
    });
    await expect(alpha).toHaveAttribute("data-depth", "0");
    await expect(beta).toHaveAttribute("data-depth", "1");
    // Each names the other as its source because the two feed each other, yet only Beta is
    // indented. Following the loop without a stop would nest them forever.
    await expect(beta).toContainText("under Alpha loop");
    await expect(alpha).toContainText("under Beta loop");
    await expect(names).toHaveText([
      "Customer support",
      "Billing",
      "Stageless pipeline",
      "Alpha loop",
      "Beta loop",
    ]);

    await main(page)
      .getByRole("button", { name: `Collapse ${isolated("Customer support")}` })
      .click();
    // Collapsing hides Billing but leaves the total at 5. A search behaves differently: further
    // down the total shrinks to the matches, giving "1 of 1".
    await expect(main(page).getByText("Showing 4 of 5.")).toBeVisible();
    await expect(names).toHaveText(["Customer support", "Stageless pipeline", "Alpha loop", "Beta loop"]);
    await main(page)
      .getByRole("button", { name: `Expand ${isolated("Customer support")}` })
      .click();

    // Grouping would keep Billing under its parent whatever the sort, so the order is tested on
    // the flat list.
    await main(page).getByRole("button", { name: "Flat list" }).click();
    const sortBy = async (label: string) => {
      await main(page).getByRole("button", { name: "Sort" }).click();
      await page.getByRole("menuitem", { name: label }).click();
    };
    // Choosing the same column twice reverses the order: the highest count comes first, then last.
    // Only the end where Customer support should stand is checked, so ties among the others don't
    // matter.
    await sortBy("To review");
    await expect(names.first()).toHaveText("Customer support");
    await sortBy("To review");
    await expect(names.last()).toHaveText("Customer support");

    // Extra spaces and capitals are deliberate: the search has to ignore both to find "Customer
    // support".
    await main(page).getByRole("searchbox", { name: "Search pipelines" }).fill("  SUPPORT ");
    await expect(names).toHaveText(["Customer support"]);
    await expect(main(page).getByText("Showing 1 of 1.")).toBeVisible();
    if (isMobile) await expect(page.locator("[data-slot='thumb-action']")).toHaveText("New pipeline");
  });

  test("draws only the rows in view of a long list", async ({ page, standIn }) => {
    const store = pipelinesState(standIn.server.ctx);
    const template = store.get(support);
    if (!template) throw new Error("no seeded pipeline");
    // Adds 300 copies to the 5 seeded pipelines, which gives the 305 expected below. They keep the
    // template's company and so appear in the same list. Numbers are padded to three digits, so 7
    // becomes "Many 007" and alphabetical order equals numerical order.
    for (let n = 0; n < 300; n += 1) {
      const id = `pipeline-many-${n}`;
      store.set(id, {
        ...template,
        id,
        key: id,
        name: `Many ${String(n).padStart(3, "0")}`,
        description: null,
      });
    }
    await page.goto("/QOV/pipelines");
    await main(page).getByRole("button", { name: "Flat list" }).click();
    await expect(main(page).getByText("Showing 305 of 305.")).toBeVisible();
    const rows = main(page).locator("[data-pipeline-row]");
    // count() answers at once without waiting, so a row must be visible first; zero rows would
    // also be fewer than 60.
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(60);
    await scrollUntilDrawn(page, main(page).getByRole("link", { name: "Many 299", exact: true }));
    // Counted again at the far end, because a list that adds rows while scrolling but never
    // removes them would pass the first check and fail this one.
    expect(await rows.count()).toBeLessThan(60);
  });

  test("a failed load says so and retries", async ({ page, standIn }) => {
    // The fault has no times limit, so it lasts until clearFaults. It is planted before the page
    // opens and lifted before Retry is pressed.
    await standIn.fault({ pathPrefix: "/api/companies/company-qov/pipelines", preset: "serverError" });
    await page.goto("/QOV/pipelines");
    await expect(main(page).getByText("Could not load pipelines.")).toBeVisible();
    await expect(main(page).getByText("No pipelines match your search.")).toBeVisible();
    await standIn.clearFaults();
    await main(page).getByRole("button", { name: "Retry" }).click();
    await expect(main(page).getByRole("link", { name: "Customer support" })).toBeVisible();
  });
});

test.describe("the board", () => {
  test.beforeEach(({ standIn }) => enable(standIn));

  test("a long column draws only the cards in view, and the last is reached by scrolling", async ({
    page,
    standIn,
  }) => {
    await standIn.reset({ volume: { pipelineItems: 2_000 } });
    // The reset gives the server new data after the beforeEach hook has already run, so the switch
    // has to be set once more before the page opens.
    enable(standIn);
    await page.goto(`/QOV/pipelines/${support}`);
    const intake = column(page, "Intake");
    await expect(intake.locator("[data-item]").first()).toBeVisible();
    // Of 2,000 items fewer than 100 may be in the page, both here and after scrolling to the last
    // one.
    expect(await page.locator("[data-item]").count()).toBeLessThan(100);
    await scrollUntilDrawn(page, card(page, "Volume item 2000"));
    await expect(card(page, "Volume item 2000")).toBeVisible();
    expect(await page.locator("[data-item]").count()).toBeLessThan(100);
  });

  test("draws stage columns in order, with chips, agents and the health bar", async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto(`/QOV/pipelines/${support}`);
    await expect(main(page).getByRole("heading", { name: "Customer support" })).toBeVisible();
    const columns = main(page).locator("section[data-column]");
    // Five stages plus the column for items without one. Waiting for all six matters because
    // evaluateAll, used next, reads whatever is there at that moment.
    await expect(columns).toHaveCount(6);
    expect(await columns.evaluateAll((all) => all.map((el) => el.getAttribute("data-column")))).toEqual([
      "intake",
      "build",
      "review",
      "done",
      "cancelled",
      "unassigned",
    ]);
    await expect(column(page, "No stage")).toContainText("Legacy import");
    await expect(column(page, "Intake")).toContainText("Breaks into Billing");
    await expect(column(page, "Build")).toContainText("Agent 1a2b3c4d");
    await expect(main(page).getByText("10 total items")).toBeVisible();
    // The heading counts every problem, while the list stops at five: 7 - 5 leaves the "+2 more"
    // in the last line.
    const health = main(page).getByRole("region", { name: /^Some steps won't run yet — 7 things to fix$/ });
    await expect(health.getByRole("listitem")).toHaveCount(5);
    await expect(health).toContainText("+2 more in stage settings");
    await expect(health.getByRole("link", { name: "Open agent" })).toHaveAttribute(
      "href",
      "/QOV/agents/agent-ada",
    );
    await expectNoSeriousViolations(page);

    await page.goto("/QOV/pipelines/pipeline-qov-billing");
    await expect(main(page).getByRole("link", { name: "Fed by Customer support" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a drop along the flow asks and moves; one off the flow needs a reason", async ({ page, standIn }) => {
    await page.goto(`/QOV/pipelines/${support}`);
    const item = card(page, "Reset password email");
    await expect(item).toBeVisible();

    // Intake to Build is one of the pipeline's normal moves, so the drop leads to a plain
    // question. Nothing is sent until "Move it" is pressed.
    const along = await drag(page, item, column(page, "Build"));
    await along.drop();
    const ask = page.getByRole("dialog", { name: "Move Reset password email?" });
    await expect(ask).toBeVisible();
    // The address still ends with the pipeline id, so letting go of the card opened no other page.
    await expect(page).toHaveURL(new RegExp(`/pipelines/${support}$`));
    await ask.getByRole("button", { name: "Move it" }).click();
    await expect(ask).toBeHidden();
    await expect(column(page, "Build")).toContainText("Reset password email");
    const path = "/api/cases/case-qov-pl-1/transition";
    // The request carries the version of the item the page last saw, 3 in the seed. An ordinary
    // move sends neither a reason nor force, and toEqual would fail if either were there.
    expect((await posts(standIn, path)).map((r) => r.body)).toEqual([
      { toStageKey: "build", expectedVersion: 3 },
    ]);

    // Back against the flow: only a reason lets it through.
    const target = "Intake";
    const off = await drag(page, card(page, "Reset password email"), column(page, target));
    // The hint belongs to the column under the pointer and is checked while the button is still
    // held, which is why drop comes later.
    await expect(column(page, target)).toContainText("This move skips the normal flow");
    await expect(column(page, "Build")).not.toContainText("This move skips the normal flow");
    await off.drop();
    const override = page.getByRole("dialog", { name: "This skips the normal flow" });
    const button = override.getByRole("button", { name: "Override and move" });
    await expect(button).toBeDisabled();
    // Blanks don't count as a reason, so the button stays disabled. The next text is padded to
    // show that the reason is trimmed before it is sent.
    await override.getByLabel("Reason").fill("   ");
    await expect(button).toBeDisabled();
    await override.getByLabel("Reason").fill("  Customer asked  ");
    await button.click();
    await expect(override).toBeHidden();
    await expect(column(page, target)).toContainText("Reset password email");
    // at(-1) takes the second of the two moves. The first raised the item's version from 3 to 4,
    // so the page must have picked up the new version for this one to be accepted.
    expect((await posts(standIn, path)).map((r) => r.body).at(-1)).toEqual({
      toStageKey: target.toLowerCase(),
      expectedVersion: 4,
      reason: "Customer asked",
      force: true,
    });
  });

  test("on a phone, a card held at the edge brings in one column under the finger, which takes the drop", async ({
    page,
    isMobile,
  }) => {
    test.skip(!isMobile, "a finger on a phone-wide board");
    await page.goto(`/QOV/pipelines/${support}`);
    const item = card(page, "Reset password email");
    await item.scrollIntoViewIfNeeded();
    const box = await item.boundingBox();
    if (!box) throw new Error("no card");
    // Playwright's own touchscreen offers only a tap, so the finger is driven through the
    // browser's debugging protocol, which can hold it down and move it.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y }] });
    // Moves in eight equal steps at a constant height. From 60 to 380 each step is 40 pixels: 100,
    // 140 and so on up to 380.
    const slide = async (from: number, to: number, y: number) => {
      for (let i = 1; i <= 8; i++) await touch("touchMove", from + ((to - from) * i) / 8, y);
    };
    const x = box.x + 40;
    const y = box.y + Math.min(box.height / 2, 20);
    // The finger goes down and then stays still. The class check that follows keeps polling until
    // the card is picked up, so no fixed waiting time is needed; sliding sooner could scroll the
    // board instead.
    await touch("touchStart", x, y);
    // Held long enough, the card is picked up.
    await expect(item.first()).toHaveClass(/opacity-40/);
    // In the board's edge zone, on its last pixels that show.
    const board = await page.locator("[data-board-scroll]").boundingBox();
    if (!board) throw new Error("no board");
    const edge = board.x + board.width - 8;
    // From the moment the finger heads for the edge, where the board stands on each frame.
    await page.locator("[data-board-scroll]").evaluate((el) => {
      const log: { t: number; left: number }[] = [];
      const started = performance.now();
      const sample = () => {
        // One entry per animation frame, with the time since sampling began. The cap of 2,000
        // entries ends the loop, and at 60 frames a second that is about 33 seconds, well beyond
        // the two needed.
        log.push({ t: performance.now() - started, left: el.scrollLeft });
        if (log.length < 2_000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      // Kept on window because the later waits and readings run as separate calls in the page and
      // share no variables with this one.
      (window as unknown as { edgeLog: typeof log }).edgeLog = log;
    });
    await slide(x, edge, y);
    // The finger rests at the edge for two seconds.
    await page.waitForFunction(
      () => ((window as unknown as { edgeLog: { t: number }[] }).edgeLog.at(-1)?.t ?? 0) >= 2_000,
      undefined,
      { polling: "raf" },
    );
    // Exactly one column came in, whole and under the finger, and the board then stood still: a scroll
    // that keeps stepping, or runs on, carries the card past the column it was brought in for.
    const held = await page.evaluate(() => {
      const log = (window as unknown as { edgeLog: { t: number; left: number }[] }).edgeLog;
      const area = document.querySelector("[data-board-scroll]")?.getBoundingClientRect();
      // A column counts as whole when both its edges lie within the board's visible area. The one
      // pixel of tolerance absorbs fractional positions.
      const whole = [...document.querySelectorAll<HTMLElement>("section[data-column]")]
        .filter((column) => {
          const rect = column.getBoundingClientRect();
          return area && rect.left >= area.left - 1 && rect.right <= area.right + 1;
        })
        .map((column) => column.dataset.column);
      // The last sample is taken as the resting position. Overshoot is how far the board ever went
      // beyond it, so 0 means it never had to come back. Stillness looks for the last sample more
      // than one pixel away: if that was at 640 ms, the board stood still from then on, which is
      // within the 1,000 ms allowed. As the log runs for at least 2,000 ms, this proves a full
      // second without movement.
      const final = log.at(-1)?.left ?? 0;
      return {
        whole,
        overshoot: Math.max(...log.map((entry) => entry.left)) - final,
        stillForTheLastSecond: (log.findLast((entry) => Math.abs(entry.left - final) > 1)?.t ?? 0) <= 1_000,
      };
    });
    expect(held).toEqual({ whole: ["build"], overshoot: 0, stillForTheLastSecond: true });
    await expect(column(page, "Build")).toHaveAttribute("data-targeted", "");
    // Let go where it rests: the card lands in the column that came in.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(page.getByRole("dialog", { name: "Move Reset password email?" })).toBeVisible();
  });

  test("a stale move is refused, told and refreshed; the unassigned column takes no drop", async ({
    page,
    standIn,
  }) => {
    await page.goto(`/QOV/pipelines/${support}`);
    // The "No stage" column shows the same hint as a move off the flow, but the drop there opens
    // no dialog at all, not even the one asking for a reason.
    const onUnassigned = await drag(page, card(page, "Duplicate request"), column(page, "No stage"));
    await expect(column(page, "No stage")).toContainText("This move skips the normal flow");
    await onUnassigned.drop();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Out of the unassigned column every move is an override while the flow is enforced.
    const outOf = await drag(page, card(page, "Legacy import"), column(page, "Cancelled"));
    await outOf.drop();
    const override = page.getByRole("dialog", { name: "This skips the normal flow" });
    // The dialog names both ends of the move, which shows that it took the source from the card
    // and the target from the column. Cancelling leaves the item where it was, and the test goes
    // on with another card.
    await expect(override).toContainText("Legacy import would jump from No stage to Cancelled.");
    await override.getByRole("button", { name: "Cancel" }).click();
    await expect(override).toBeHidden();

    const intake = card(page, "Reset password email");
    await intake.scrollIntoViewIfNeeded();
    // Answers the next transition with a conflict, once. Planted before the drag, it is used up by
    // the "Move it" press.
    await standIn.fault({
      pathPrefix: "/api/cases/case-qov-pl-1/transition",
      times: 1,
      action: { type: "status", status: 409, body: { error: "stale" } },
    });
    const moving = await drag(page, intake, column(page, "Build"));
    await moving.drop();
    const ask = page.getByRole("dialog", { name: "Move Reset password email?" });
    // Listening starts before the press, since the reload could be answered before a later
    // listener was in place. Matching the end of the address keeps out longer paths under the same
    // collection.
    const refetched = page.waitForResponse((r) => r.url().endsWith(`/api/pipelines/${support}/cases`));
    await ask.getByRole("button", { name: "Move it" }).click();
    await expect(page.getByText("Move blocked")).toBeVisible();
    await expect(
      page.getByText("This item changed while you were looking. The board has been refreshed."),
    ).toBeVisible();
    await refetched;
    await expect(ask).toBeVisible();
    // The open dialog hides the board from the accessibility tree; the card stays where the server has it.
    await expect(page.locator("section[data-column='intake']")).toContainText("Reset password email");
  });

  test("the copy floating back after a drop lets the card beneath it be picked up at once", async ({
    page,
  }) => {
    await page.goto(`/QOV/pipelines/${support}`);
    // Animations held still: the copy of a refused drop stays where it was let go, over the next card.
    const cdp = await page.context().newCDPSession(page);
    // The animation domain has to be enabled before its playback rate is set. A rate of 0 freezes
    // the returning copy, so the overlap lasts as long as the test needs instead of a fraction of
    // a second.
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
    const refused = await drag(page, card(page, "Duplicate request"), column(page, "No stage"));
    await refused.drop();
    // Legacy import lies in the "No stage" column, where the first card was just let go. The press
    // therefore lands where the frozen copy is and has to reach the card underneath.
    const next = await drag(page, card(page, "Legacy import"), column(page, "Cancelled"));
    // The single dots in the pattern stand for the invisible isolating characters around the two
    // names.
    await expect(page.getByRole("status").filter({ hasText: "Legacy import" })).toHaveText(
      /^.Legacy import. is over the .Cancelled. column\.$/,
    );
    await next.drop();
    await expect(page.getByRole("dialog", { name: "This skips the normal flow" })).toContainText(
      "Legacy import would jump from No stage to Cancelled.",
    );
  });

  test("a press on the question the moment it opens after a drop makes the move", async ({
    page,
    standIn,
  }) => {
    await page.goto(`/QOV/pipelines/${support}`);
    const intake = card(page, "Reset password email");
    await intake.scrollIntoViewIfNeeded();
    // A quick finger: "Move it" is pressed as soon as it is on the page.
    await page.evaluate(() => {
      // Runs inside the page right after the dialog's elements are added, sooner than a click sent
      // from the test could arrive. The observer is registered before the drag starts, so it can't
      // miss that moment.
      const observer = new MutationObserver(() => {
        const button = [...document.querySelectorAll("button")].find((it) => it.textContent === "Move it");
        if (!button) return;
        // Stops watching before the click, because the click changes the page too and could
        // otherwise set off a second press.
        observer.disconnect();
        button.click();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const moving = await drag(page, intake, column(page, "Build"));
    await moving.drop();
    // The click happens in the page, out of the test's sight, so the request log is polled.
    // Waiting for exactly 1 also rules out a move sent twice by then.
    await expect
      .poll(async () => (await standIn.requests("/api/cases/case-qov-pl-1/transition")).length)
      .toBe(1);
    await expect(page.getByRole("dialog", { name: "Move Reset password email?" })).toBeHidden();
    await expect(page.locator("section[data-column='build']")).toContainText("Reset password email");
  });

  test("keeps Built for per pipeline across reloads, and a stageless pipeline points to settings", async ({
    page,
  }) => {
    await page.goto(`/QOV/pipelines/${support}`);
    const groupBy = main(page).getByLabel("Group by");
    await groupBy.selectOption("builtFor");
    await expect(column(page, "Intake").getByRole("link", { name: "Refund flow" })).toBeVisible();
    await page.reload();
    await expect(main(page).getByLabel("Group by")).toHaveValue("builtFor");
    // The choice is kept for each pipeline separately: Billing still shows "none", and on
    // returning to the first pipeline "builtFor" is back.
    await page.goto("/QOV/pipelines/pipeline-qov-billing");
    await expect(main(page).getByLabel("Group by")).toHaveValue("none");
    await page.goto(`/QOV/pipelines/${support}`);
    await expect(main(page).getByLabel("Group by")).toHaveValue("builtFor");

    await page.goto("/QOV/pipelines/pipeline-qov-stageless");
    await expect(main(page).getByText("No stages are set up for this pipeline yet.")).toBeVisible();
    await main(page).getByRole("button", { name: "Open settings" }).click();
    await expect(page).toHaveURL(/\/QOV\/pipelines\/pipeline-qov-stageless\/settings$/);
  });

  test("an id from the address stays one path segment", async ({ page, standIn }) => {
    // %2F is an encoded slash. If the app put the decoded id into a path,
    // /api/pipelines/../../companies/company-qov/pipelines would collapse to
    // /companies/company-qov/pipelines and ask for something else.
    await page.goto("/QOV/pipelines/..%2F..%2Fcompanies%2Fcompany-qov%2Fpipelines");
    await expect(main(page).getByText("Pipeline not found.")).toBeVisible();
    const paths = (await standIn.requests("/api/")).map((r) => r.path);
    // Both sides filter the same list. They are equal only if every path that mentions pipelines
    // outside /api/pipelines/ is the company's own list, however often that was requested.
    expect(paths.filter((p) => p.includes("pipelines") && !p.startsWith("/api/pipelines/"))).toEqual(
      paths.filter((p) => p === "/api/companies/company-qov/pipelines"),
    );
    // The encoded id must have been requested exactly as it stands in the address; this also shows
    // that the check above didn't pass merely because nothing was sent.
    expect(paths).toContain("/api/pipelines/..%2F..%2Fcompanies%2Fcompany-qov%2Fpipelines");
  });
});

test.describe("intake", () => {
  test.beforeEach(({ standIn }) => enable(standIn));

  test("a refused row opens with its reason and nothing is created until it is fixed", async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto(`/QOV/pipelines/${support}/add`);
    await expect(
      main(page).getByRole("heading", { name: "Build your list, then submit it all at once" }),
    ).toBeVisible();
    const rows = main(page).locator("[data-intake-row]");
    const fill = async (index: number, title: string, priority: string) => {
      const row = rows.nth(index);
      // A row may already be open, and then it has no "Expand item" button, so the button is
      // pressed only if present. Each row is collapsed again at the end, which makes an opened row
      // meaningful after the refusal.
      if ((await row.getByRole("button", { name: "Expand item" }).count()) > 0)
        await row.getByRole("button", { name: "Expand item" }).click();
      await row.getByLabel("Title").fill(title);
      await row.getByLabel("Priority").selectOption(priority);
      await row.getByRole("button", { name: "Collapse item" }).click();
    };
    await fill(0, "Printer jam", "High");
    await main(page).getByRole("button", { name: "Add another item" }).click();
    // Differs from the first row only in capitals and priority, so the title alone, ignoring case,
    // decides that it is a duplicate.
    await fill(1, "printer jam", "Low");
    await main(page).getByRole("button", { name: "Add another item" }).click();
    await fill(2, "Dark mode", "Normal");
    await expectNoSeriousViolations(page);
    // Asks the server for its items directly, without the page. Comparing this number before and
    // after the refusal shows that the two good rows weren't created either: the batch goes in
    // whole or not at all.
    const before = (await page.request.get(`/api/pipelines/${support}/cases`).then((r) => r.json())).length;

    await main(page).getByRole("button", { name: "Submit 3 items" }).click();
    // Only the later of the two equal rows gets the reason and opens. The first stays collapsed
    // and unmarked, and so does the unrelated third.
    await expect(rows.nth(1).getByRole("alert")).toHaveText("This item duplicates another row.");
    await expect(rows.nth(1).getByRole("button", { name: "Collapse item" })).toBeVisible();
    await expect(rows.nth(0).getByRole("button", { name: "Expand item" })).toBeVisible();
    await expect(rows.nth(0)).not.toContainText("duplicates");
    await expect(rows.nth(2)).not.toContainText("duplicates");
    await expect(page).toHaveURL(/\/add$/);
    const after = (await page.request.get(`/api/pipelines/${support}/cases`).then((r) => r.json())).length;
    expect(after).toBe(before);

    // Editing the title removes the reason straight away, before anything is submitted again.
    await rows.nth(1).getByLabel("Title").fill("Scanner jam");
    await expect(rows.nth(1)).not.toContainText("duplicates");
    await main(page).getByRole("button", { name: "Submit 3 items" }).click();
    await expect(page.getByText("3 items submitted")).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/QOV/pipelines/${support}$`));
    await expect(column(page, "Intake")).toContainText("Scanner jam");
    expect(errors).toEqual([]);
  });

  test("without rows there is nothing to submit; a failed request keeps the rows", async ({
    page,
    standIn,
  }) => {
    await page.goto(`/QOV/pipelines/${support}/add`);
    const row = main(page).locator("[data-intake-row]").first();
    await row.getByLabel("Title").fill("Kept");
    await row.getByLabel("Priority").selectOption("Low");
    // Only the first submission fails. The typed title must still be there afterwards, so a failed
    // request costs the user nothing.
    await standIn.fault({
      pathPrefix: `/api/pipelines/${support}/cases/batch`,
      preset: "serverError",
      times: 1,
    });
    await main(page).getByRole("button", { name: "Submit 1 item" }).click();
    await expect(main(page).getByText("Couldn't submit items")).toBeVisible();
    await expect(row.getByLabel("Title")).toHaveValue("Kept");
    // Removing the last row leaves an empty list instead of a fresh blank row, and the button then
    // counts 0 and is disabled.
    await row.getByRole("button", { name: "Remove item" }).click();
    await expect(main(page).getByText("Add at least one item.")).toBeVisible();
    await expect(main(page).getByRole("button", { name: "Submit 0 items" })).toBeDisabled();
  });
});
