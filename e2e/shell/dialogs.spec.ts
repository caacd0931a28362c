import type { Page } from "@playwright/test";
import { animationsSettled } from "../fixtures/animations.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { mountShellBoard } from "../fixtures/shellBoard.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

/** Tab from the title lands in the description editor (whichever form it shows). */
const expectEditorFocused = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => document.activeElement?.closest("[data-slot='markdown-editor']") !== null),
    )
    .toBe(true);

/** Tab from the title into the description, once the description's editor is on the page. */
async function tabIntoDescription(page: Page) {
  // Under load the editor can still be loading when the title is typed; Tab would then skip past it.
  await expect(
    page.getByRole("dialog", { name: "New goal" }).locator("[data-slot='markdown-editor']"),
  ).toBeVisible();
  // The plain editor is swapped for the rich one once that loads, which can drop a focus taken just before.
  const title = page.getByRole("dialog", { name: "New goal" }).getByRole("textbox", { name: "Goal title" });
  // Focus and Tab are retried as a pair: once a swap has dropped the focus, another Tab alone
  // would start from the wrong place. The inner poll gives up after 2 seconds, so a lost attempt
  // ends early and toPass can start over from the title.
  await expect(async () => {
    await title.focus();
    await page.keyboard.press("Tab");
    await expect
      .poll(
        () => page.evaluate(() => document.activeElement?.closest("[data-slot='markdown-editor']") !== null),
        { timeout: 2_000 },
      )
      .toBe(true);
  }).toPass();
  await expectEditorFocused(page);
}

/**
 * Keeps only the POSTs, since other methods can use the same path. It reads the record once and
 * does not wait, so callers first wait for something on the page that shows the request is over.
 */
const goalPosts = async (standIn: StandIn) =>
  (await standIn.requests("/api/companies/company-qov/goals")).filter((r) => r.method === "POST");

test.describe("new goal dialog", () => {
  test("posts the goal with the picked fields and closes", async ({ page, standIn }) => {
    const errors = collectPageErrors(page).filter((text) => !text.includes("Failed to load resource"));
    await mountShellBoard(page, "/QOV/dashboard");
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.shellBoard.openNewGoal());
    const dialog = page.getByRole("dialog", { name: "New goal" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("QOV", { exact: true })).toBeVisible();
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toBeFocused();
    await expectNoSeriousViolations(page, "[data-testid='new-goal-dialog']");

    // The title is typed with two spaces on either side, while the body expected below has none:
    // this also checks that the title is trimmed before it is sent.
    await page.keyboard.type("  Ship the beta  ");
    await tabIntoDescription(page);
    await page.keyboard.type("First cohort of 50 teams");
    // The button's name carries its current value, so finding "Status: Planned" also proves the
    // default. "Level: Task" below works the same way.
    await dialog.getByRole("button", { name: "Status: Planned" }).click();
    await page.getByRole("menuitemradio", { name: "Active" }).click();
    await dialog.getByRole("button", { name: "Level: Task" }).click();
    await page.getByRole("menuitemradio", { name: "Company" }).click();
    await dialog.getByRole("button", { name: "Create goal" }).click();

    // The dialog stays open when a creation fails, so its going away shows that the POST was
    // answered. Only then is it sound to read the requests once.
    await expect(dialog).toHaveCount(0);
    const posts = await goalPosts(standIn);
    // The whole list is compared, so a goal posted twice fails here just as a wrong field does.
    expect(posts.map((post) => post.body)).toEqual([
      { title: "Ship the beta", description: "First cohort of 50 teams", status: "active", level: "company" },
    ]);
    expect(errors.filter((text) => !text.includes("/assets/index-"))).toEqual([]);
  });

  test("Escape in the description's menu closes the menu, not the dialog; a typed goal asks before it goes", async ({
    page,
  }) => {
    await mountShellBoard(page, "/QOV/dashboard");
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.shellBoard.openNewGoal());
    const dialog = page.getByRole("dialog", { name: "New goal" });
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toBeFocused();
    // The rich form, once its chunk is in: a plain form that has the focus keeps it until it goes.
    const area = dialog.locator("[data-slot='rich-markdown-editor'] .ProseMirror");
    await expect(area).toBeVisible();
    // These keys go to the title, which has had the focus since the dialog opened; the description
    // gets it only with the Tab that follows.
    await page.keyboard.type("Ship the beta");
    await tabIntoDescription(page);
    await expect(area).toBeFocused();
    await page.keyboard.type("Notes /rel");
    const menu = page.getByRole("listbox", { name: "Skills and routines" });
    // An array of one pattern demands exactly one option, so "/rel" must have narrowed the menu
    // down to the release notes entry.
    await expect(menu.getByRole("option")).toHaveText([/\/release-notes/]);
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
    await expect(dialog).toBeVisible();
    // The dialog never saw that Escape: it did not ask about closing, and typing goes on in place.
    await expect(dialog.getByRole("alertdialog", { name: "Discard this goal?" })).toHaveCount(0);
    // The focus has to be back in the text and not merely somewhere in the dialog, and the
    // unfinished "/rel" stays as typed: closing the menu removes nothing.
    await expect(area).toBeFocused();
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toHaveValue("Ship the beta");
    await expect(area).toHaveText("Notes /rel");

    // Escape again would throw the text away: the dialog asks first.
    await page.keyboard.press("Escape");
    // Keeping the draft still closes the dialog. The text is proved to survive by opening the
    // dialog again and finding both the title and the description in it.
    await dialog.getByRole("button", { name: "Keep draft" }).click();
    await expect(dialog).toHaveCount(0);
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.shellBoard.openNewGoal());
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toHaveValue("Ship the beta");
    await expect(dialog).toContainText("Notes /rel");
  });

  test("a tap outside a typed goal asks first, like Escape", async ({ page, isMobile }) => {
    await mountShellBoard(page, "/QOV/dashboard");
    const open = () =>
      page.evaluate(() => (window as unknown as HarnessWindow).__harness.shellBoard.openNewGoal());
    await open();
    const dialog = page.getByRole("dialog", { name: "New goal" });
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toBeFocused();
    await page.keyboard.type("Hire a designer");
    // The rich form is in and the dialog has stopped moving: the tap is aimed by its final box.
    await expect(dialog.locator("[data-slot='rich-markdown-editor'] .ProseMirror")).toBeVisible();
    // Measures the dialog anew on each call, because its box can differ from one opening to the
    // next, and waits for animations so that the box is the final one.
    const tapOutside = async () => {
      await animationsSettled(page);
      const box = await dialog.boundingBox();
      const viewport = page.viewportSize();
      // Playwright answers null for the box of an element that is not visible and for a page
      // without a fixed viewport. Throwing here beats tapping at a made-up point.
      if (!box || !viewport) throw new Error("no dialog box");
      const x = box.x + box.width / 2;
      // Aims 4 pixels below the dialog if more than 8 pixels are left there, otherwise 4 above it.
      // In a viewport 800 high, a box from 100 to 700 gives 708 < 800 and a tap at 704; a box from
      // 60 to 800 gives 808 and a tap at 56.
      const y = box.y + box.height + 8 < viewport.height ? box.y + box.height + 4 : box.y - 4;
      // A touch tap needs a context with touch enabled, which the desktop run need not have, so
      // that one clicks with the mouse.
      if (isMobile) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    };
    const question = dialog.getByRole("alertdialog", { name: "Discard this goal?" });

    await tapOutside();
    await expect(question).toBeVisible();
    await question.getByRole("button", { name: "Keep editing" }).click();
    await expect(question).toHaveCount(0);
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toHaveValue("Hire a designer");

    await tapOutside();
    await question.getByRole("button", { name: "Discard" }).click();
    await expect(dialog).toHaveCount(0);
    await open();
    // Discard, unlike "Keep draft", leaves nothing behind for the next opening. The empty title is
    // also what the last step needs, as a form with text would ask again.
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toHaveValue("");
    // An empty form goes at once.
    await tapOutside();
    await expect(dialog).toHaveCount(0);
  });

  test("a sub-goal keeps its parent, and Command-Enter sends it", async ({ page, standIn }) => {
    await mountShellBoard(page, "/QOV/dashboard");
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.shellBoard.openNewGoal("goal-qov-launch"),
    );
    const dialog = page.getByRole("dialog", { name: "New sub-goal" });
    await expect(dialog.getByRole("button", { name: "Parent goal: Launch the public beta" })).toBeVisible();
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toBeFocused();
    await page.keyboard.type("Pricing page");
    // ControlOrMeta is Command on macOS and Control elsewhere, so the same line works on either.
    await page.keyboard.press("ControlOrMeta+Enter");
    await expect(dialog).toHaveCount(0);
    // Status and level are the untouched defaults, and there is no description key at all, since
    // none was typed.
    expect((await goalPosts(standIn)).map((post) => post.body)).toEqual([
      { title: "Pricing page", status: "planned", level: "task", parentId: "goal-qov-launch" },
    ]);
  });

  test("a failed creation keeps the dialog and its text and says so in an error toast", async ({
    page,
    standIn,
  }) => {
    await mountShellBoard(page, "/QOV/dashboard");
    // Only the first POST fails: "method" lets reads of the goals through, and "times: 1" lets the
    // second click reach the working route.
    await standIn.fault({
      preset: "serverError",
      pathPrefix: "/api/companies/company-qov/goals",
      method: "POST",
      times: 1,
    });
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.shellBoard.openNewGoal());
    const dialog = page.getByRole("dialog", { name: "New goal" });
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toBeFocused();
    await page.keyboard.type("Grow revenue");
    await tabIntoDescription(page);
    await page.keyboard.type("Double it by June");
    await dialog.getByRole("button", { name: "Create goal" }).click();

    await expect(page.getByText("Couldn't create the goal")).toBeVisible();
    await expect(page.getByText("Internal server error")).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("textbox", { name: "Goal title" })).toHaveValue("Grow revenue");
    await expect(dialog).toContainText("Double it by June");
    const create = dialog.getByRole("button", { name: "Create goal" });
    // The button must come back to life after the failure, or the retry below could not be
    // clicked.
    await expect(create).toBeEnabled();
    await expectNoSeriousViolations(page, "[data-testid='new-goal-dialog']");

    await create.click();
    await expect(dialog).toHaveCount(0);
    const posts = await goalPosts(standIn);
    // The failed attempt is recorded too, hence two posts. Checking the length first also keeps
    // the next comparison from passing on two missing bodies.
    expect(posts).toHaveLength(2);
    expect(posts[1]?.body).toEqual(posts[0]?.body);
    expect(posts[1]?.body).toMatchObject({ title: "Grow revenue", description: "Double it by June" });
  });
});
