import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations, seriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * Resolved from this file's own folder, so the working directory the tests are started from does
 * not matter.
 */
const brandsRoot = resolve(import.meta.dirname, "../../ui/brands");

/**
 * Opens a blank board page, loads the harness into it and mounts one scene. The props cross from
 * the test process into the browser, so they must be plain serialisable data: a callback cannot be
 * passed, which is why scenes report through events() instead.
 */
async function openKit(page: Page, name: string, props: Record<string, unknown> = {}) {
  // Brand images come from ui/brands; serve them here whatever the build copies.
  await page.route("**/brands/**", (route) => {
    // The leading dot matters: resolve() would take "/x.svg" as an absolute path and drop the
    // root. With it, "/brands/x.svg" is cut to "/x.svg", becomes "./x.svg" and lands in
    // ui/brands/x.svg. Using only the pathname also discards any query string.
    const file = resolve(brandsRoot, `.${new URL(route.request().url()).pathname.replace(/^\/brands/, "")}`);
    if (!file.startsWith(brandsRoot) || !existsSync(file)) return route.fulfill({ status: 404 });
    // Every file found is sent as SVG, whatever its extension, so an image in another format would
    // not draw here.
    return route.fulfill({ path: file, contentType: "image/svg+xml" });
  });
  // Navigation comes before loadHarness because a new document gets a new window, and the harness
  // globals would be lost with the old one.
  await page.goto("/");
  await loadHarness(page, "e2e/harness/kit.tsx", "kit");
  // evaluate() takes a single argument, so name and props travel together as one tuple and are
  // cast back inside the page.
  await page.evaluate(
    ([scene, sceneProps]) =>
      (window as unknown as HarnessWindow).__harness.kit.mount(
        scene as string,
        sceneProps as Record<string, unknown>,
      ),
    [name, props] as const,
  );
  // Wait for the scene to be drawn, so that callers can read counts and attributes straight away.
  await expect(page.locator("#kit-root main")).toBeVisible();
}

/**
 * Reads everything the scene has recorded so far. Tests compare the whole list, so a callback that
 * fires twice or one that was not expected fails them as well.
 */
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).__harness.kit.events());

/** The kit's root, and the popovers and menus it renders in portals at the end of the document. */
async function expectKitAccessible(page: Page) {
  // count() reads the page once and does not wait. A caller that wants a popup included must first
  // assert that it is open, or the check silently covers the root alone.
  const popovers = (await page.locator("[data-radix-popper-content-wrapper]").count()) > 0;
  await expectNoSeriousViolations(
    page,
    "#kit-root",
    ...(popovers ? ["[data-radix-popper-content-wrapper]"] : []),
  );
}

test("the status picker names the current status, is driven from the keyboard and reports the choice", async ({
  page,
}) => {
  await openKit(page, "StatusIcon", { status: "todo" });
  const trigger = page.getByRole("button", { name: "Change status (current: Todo)" });
  await trigger.focus();
  await page.keyboard.press("Enter");
  const current = page.getByRole("button", { name: "Todo", exact: true });
  await expect(current).toBeFocused();
  await expect(current).toHaveAttribute("aria-current", "true");
  await expectKitAccessible(page);
  await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("button", { name: "In Progress" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Change status (current: In Progress)" })).toBeVisible();
  // A hidden sibling option shows that the choice also closed the popover.
  await expect(page.getByRole("button", { name: "Backlog" })).toBeHidden();
  expect(await events(page)).toEqual([{ statusChange: "in_progress" }]);
});

test("a blocked task shows why in its picker label, and a waiting review reads Idle", async ({ page }) => {
  // The two counts feed separate parts of the label: attentionBlockerCount 2 gives "2 blockers
  // need attention" and coveredBlockerCount 3 gives "3 covered by active work".
  await openKit(page, "StatusIcon", {
    status: "blocked",
    blockerAttention: {
      state: "needs_attention",
      reason: "attention_required",
      attentionBlockerCount: 2,
      coveredBlockerCount: 3,
    },
  });
  await expect(
    page.getByRole("button", {
      name: "Change status (current: Blocked · 2 blockers need attention; 3 covered by active work)",
    }),
  ).toBeVisible();
  // Mounts a second scene in the page already open; the harness is still loaded, so openKit is not
  // needed again.
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.kit.mount("StatusIcon", {
      status: "in_review",
      externalConversationState: "waiting",
      showLabel: true,
    }),
  );
  const trigger = page.getByRole("button", { name: "Change status (current: Idle)" });
  await expect(trigger).toContainText("Idle");
  await trigger.click();
  // Idle is only the wording on the trigger. The status underneath is still in_review, so the list
  // marks In Review as current.
  await expect(page.getByRole("button", { name: "In Review" })).toHaveAttribute("aria-current", "true");
});

test("the searchable select ranks options with the board's scorer and can create one", async ({ page }) => {
  await openKit(page, "SearchableSelect", {
    value: "",
    creatable: true,
    groups: [
      {
        id: "people",
        label: "People",
        options: [
          { value: "u1", key: "u1", label: "Growth team", searchText: "" },
          { value: "u2", key: "u2", label: "Marketing", searchText: "growth team" },
          { value: "u3", key: "u3", label: "Team lead", searchText: "" },
          { value: "u4", key: "u4", label: "Mira Solen", searchText: "design" },
        ],
      },
    ],
  });
  const trigger = page.getByRole("combobox", { name: "Owner" });
  await trigger.click();
  const search = page.getByPlaceholder("Search...");
  await search.fill("team");
  // For "team", the label that starts with the query comes first, then the label that has it
  // later, then Marketing, which matches only through its searchText. Mira Solen matches in
  // neither field and is left out, and the create entry comes last.
  await expect(page.getByRole("option")).toHaveText([
    "Team lead",
    "Growth team",
    "Marketing",
    "Create “team”",
  ]);
  await expectKitAccessible(page);
  // The first entry is already active on opening, so one ArrowDown reaches the second, Growth
  // team.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(trigger).toHaveText("Growth team");
  await trigger.click();
  // The earlier query must not survive closing, or the list would open already filtered by "team".
  await expect(search).toHaveValue("");
  await search.fill("zebra");
  // The empty message and the create entry are shown together: having no match does not take away
  // the way to add one.
  await expect(page.getByText("No options found.")).toBeVisible();
  await page.getByRole("option", { name: "Create “zebra”" }).click();
  // The select reports the option's value ("u1"), not its label, while creating reports the typed
  // text.
  await expect.poll(() => events(page)).toEqual([{ selected: "u1" }, { created: "zebra" }]);
});

test("the inline picker opens on Tab with recent entries first; Tab chooses and moves on, Shift+Tab leaves", async ({
  page,
}) => {
  await openKit(page, "InlineEntitySelector", {
    value: "",
    recentOptionIds: ["b2"],
    options: [
      { id: "a1", label: "Ada", searchText: "engineer" },
      { id: "b2", label: "Bo", searchText: "designer" },
      { id: "c3", label: "Cy", searchText: "writer" },
    ],
  });
  await page.getByRole("textbox", { name: "Title" }).focus();
  await page.keyboard.press("Tab");
  const search = page.getByRole("combobox", { name: "Search people" });
  await expect(search).toBeFocused();
  // The empty choice stays on top, the recent b2 moves ahead of the others, and Ada and Cy keep
  // their given order.
  await expect(page.getByRole("option")).toHaveText(["No assignee", "Bo", "Ada", "Cy"]);
  await expectKitAccessible(page);
  // "writ" is found only in Cy's searchText, "writer", so the Tab that follows has one person to
  // choose.
  await search.pressSequentially("writ");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("textbox", { name: "Due date" })).toBeFocused();
  await expect(page.getByRole("button", { name: "Cy" })).toBeVisible();

  // Second pass, now with Cy chosen: leaving backwards must close the list without picking
  // anything, so the events below still hold the single pick from the first pass.
  await page.getByRole("textbox", { name: "Title" }).focus();
  await page.keyboard.press("Tab");
  await expect(search).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(search).toBeHidden();
  await expect(page.getByRole("button", { name: "Cy" })).toBeFocused();
  expect(await events(page)).toEqual([{ picked: "c3" }]);
});

test("an undone removal sends nothing; a removal left pending is sent when the screen goes away", async ({
  page,
  standIn,
}) => {
  // The fake clock goes in before the page loads, so that the removal timers are created on it and
  // runFor can move them.
  await page.clock.install();
  await openKit(page, "Undoable", { items: ["alpha", "beta"] });
  // The undo window is read from the board's own constant, so the waits below follow it if it
  // changes.
  const windowMs: number = await page.evaluate(
    () => (window as unknown as HarnessWindow).__harness.kit.lib.undoWindowMs,
  );

  await page.getByRole("button", { name: "Remove alpha" }).click();
  await expect(page.getByText("alpha", { exact: true })).toBeHidden();
  const toast = page.getByRole("status").filter({ hasText: "Removed alpha" });
  await expect(toast).toBeVisible();
  await expectKitAccessible(page);
  await toast.getByRole("button", { name: "Undo" }).click();
  await expect(page.getByText("alpha", { exact: true })).toBeVisible();
  // Twice the window is more than enough for a timer that survived the undo to fire, so the empty
  // request list means that the removal was really cancelled.
  await page.clock.runFor(windowMs * 2);
  expect(await standIn.requests("/api/kit-test")).toEqual([]);

  await page.getByRole("button", { name: "Remove beta" }).click();
  // Nobody undoes this one, so the delete goes out once a single window has passed.
  await page.clock.runFor(windowMs);
  await expect(page.getByText("beta", { exact: true })).toBeHidden();
  // The fake clock moves timers, not the network, so the request is polled for until it arrives.
  await expect
    .poll(async () => (await standIn.requests("/api/kit-test")).map((r) => `${r.method} ${r.path}`))
    .toEqual(["DELETE /api/kit-test/items/beta"]);

  // The clock is not advanced after this removal. The delete can therefore come only from leaving
  // the screen, not from the window running out.
  await page.getByRole("button", { name: "Remove alpha" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Removed alpha" })).toBeVisible();
  await page.getByRole("button", { name: "Leave screen" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Removed alpha" })).toBeHidden();
  // The list is cumulative: beta's delete from the step above stays first and alpha's is added
  // once.
  await expect
    .poll(async () => (await standIn.requests("/api/kit-test")).map((r) => r.path))
    .toEqual(["/api/kit-test/items/beta", "/api/kit-test/items/alpha"]);
});

test("the fold curtain folds only clearly taller content and toggles Show more / Show less", async ({
  page,
}) => {
  await openKit(page, "FoldCurtain", { height: 900 });
  const width = page.viewportSize()?.width ?? 1280;
  // The expected fold height depends on the viewport: 320 px below a width of 640, and 420 px from
  // 640 up. A project with no fixed viewport counts as 1280 wide and so expects 420.
  const fold = width < 640 ? 320 : 420;
  const content = page.locator(".fold-curtain__content");
  const more = page.getByRole("button", { name: "Show more" });
  await expect(more).toHaveAttribute("aria-expanded", "false");
  // Height is polled, as it may take a moment to settle after a toggle.
  await expect.poll(async () => (await content.boundingBox())?.height).toBe(fold);
  await expectKitAccessible(page);
  await more.click();
  await expect(page.getByRole("button", { name: "Show less" })).toHaveAttribute("aria-expanded", "true");
  await expect.poll(async () => (await content.boundingBox())?.height).toBe(900);
  await page.getByRole("button", { name: "Show less" }).click();
  await expect.poll(async () => (await content.boundingBox())?.height).toBe(fold);

  // Slightly taller content stays open: 119 px over the fold, so 539 on a wide page or 439 on a
  // narrow one, gets no button.
  await page.evaluate(
    (height) => (window as unknown as HarnessWindow).__harness.kit.mount("FoldCurtain", { height }),
    fold + 119,
  );
  // A count of zero buttons would also hold on a page that drew nothing, so the body is checked
  // first.
  await expect(page.getByTestId("fold-body")).toBeVisible();
  await expect(page.getByRole("button", { name: "Show more" })).toHaveCount(0);
});

test("the file tree is walked from the keyboard", async ({ page }) => {
  await openKit(page, "FileTree", {
    files: { "README.md": 1, "agents/ada.md": 1, "agents/bo.yaml": 1, "projects/site/plan.md": 1 },
  });
  const tree = page.getByRole("tree", { name: "Archive files" });
  // An array must match the rows one for one, so this also proves that folders start closed: no
  // file inside agents or projects is listed. The README row carries "new" after its name.
  await expect(tree.getByRole("treeitem")).toHaveText(
    ["README.mdnew", "agents", "projects"].map((t) => new RegExp(t)),
  );
  await tree.getByRole("treeitem", { name: "README.md" }).focus();
  await page.keyboard.press("ArrowDown");
  await expect(tree.getByRole("treeitem", { name: "agents" })).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(tree.getByRole("treeitem", { name: "agents" })).toHaveAttribute("aria-expanded", "true");
  // From agents the first press reaches ada.md and the second bo.yaml.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(tree.getByRole("treeitem", { name: "bo.yaml" })).toBeFocused();
  await page.keyboard.press("Enter");
  // The row shows just the file name, but the selection reports the full path.
  await expect(page.getByTestId("selected-file")).toHaveText("agents/bo.yaml");
  // Space toggles the check on bo.yaml alone. Its sibling ada.md now differs from it, so the
  // parent folder reads mixed.
  await page.keyboard.press("Space");
  await expect(tree.getByRole("treeitem", { name: "agents" })).toHaveAttribute("aria-checked", "mixed");
  await expectKitAccessible(page);
  // Two steps up return from bo.yaml to agents, where ArrowLeft closes the folder and keeps focus
  // on it.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowLeft");
  await expect(tree.getByRole("treeitem", { name: "agents" })).toHaveAttribute("aria-expanded", "false");
  await expect(tree.getByRole("treeitem", { name: "agents" })).toBeFocused();
  await page.keyboard.press("Tab");
  // The rows must still exist, or the zero focused elements below would prove nothing. Together
  // they show that one Tab leaves the whole tree instead of stepping through its rows.
  await expect(tree.getByRole("treeitem")).not.toHaveCount(0);
  await expect(tree.locator(":focus")).toHaveCount(0);
});

test("copying on a plain-http page falls back to the copy command and confirms", async ({ page }) => {
  // A page served over plain http on a LAN address has no async clipboard.
  await page.addInitScript(() => {
    // The property is replaced on the prototype, where browsers define it, before any page script
    // can read it.
    Object.defineProperty(Navigator.prototype, "clipboard", { configurable: true, get: () => undefined });
    (window as unknown as { __copied: string[] }).__copied = [];
    // The copy command fires a copy event on the element holding the selection, so that field's
    // value is the text being copied. A target without a value is recorded as an empty string and
    // would fail the comparison.
    document.addEventListener("copy", (event) => {
      const target = event.target as HTMLTextAreaElement | null;
      (window as unknown as { __copied: string[] }).__copied.push(target?.value ?? "");
    });
  });
  await openKit(page, "Copy", { text: "QOV-12" });
  await page.getByRole("button", { name: "Copy QOV-12" }).click();
  await expect(page.locator("[data-slot='copy-text'] [role='status']")).toHaveText("Copied!");
  await page.getByRole("button", { name: "Copy link" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Link copied" })).toBeVisible();
  // Both buttons copy the scene's text, one entry per click, so neither copies twice.
  expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
    "QOV-12",
    "QOV-12",
  ]);
  await expectKitAccessible(page);
});

test("a refused copy says so in the bubble, in a toast, and offers the setup prompt to select", async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "clipboard", {
      configurable: true,
      // Unlike the test above, the clipboard exists but refuses. Its error message must reach the
      // toast.
      get: () => ({ writeText: () => Promise.reject(new Error("Write permission denied.")) }),
    });
    // The fallback has to fail too, or the copy would still succeed by the older route.
    document.execCommand = () => false;
  });
  await openKit(page, "Copy", {
    text: "QOV-12",
    prompt: "Tervio instance URL: http://127.0.0.1\n\nSet up Slack.",
  });
  await page.getByRole("button", { name: "Copy QOV-12" }).click();
  await expect(page.locator("[data-slot='copy-text'] [role='status']")).toHaveText("Copy failed");
  const toast = page.getByRole("status").filter({ hasText: "Couldn't copy to the clipboard" });
  await expect(toast).toContainText("Write permission denied.");
  await page.getByRole("button", { name: "Copy setup prompt" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "Could not copy automatically. Select and copy the setup prompt below.",
  );
  const area = page.getByRole("textbox", { name: "Setup prompt" });
  await area.focus();
  // Focusing the field selects all of it, so the selection is as long as the whole prompt, line
  // breaks included.
  expect(await area.evaluate((node: HTMLTextAreaElement) => node.selectionEnd - node.selectionStart)).toBe(
    "Tervio instance URL: http://127.0.0.1\n\nSet up Slack.".length,
  );
  await expectKitAccessible(page);
});

test("two 5,000-line texts diff as one removed and one added block without building the table", async ({
  page,
}) => {
  await openKit(page, "Gallery");
  // The diff runs inside the page, where the library lives, and sends back three numbers instead
  // of 10,000 rows.
  const summary = await page.evaluate(() => {
    const { buildLineDiff } = (window as unknown as HarnessWindow).__harness.kit.lib;
    const before = Array.from({ length: 5000 }, (_, i) => `before ${i}`).join("\n");
    const after = Array.from({ length: 5000 }, (_, i) => `after ${i}`).join("\n");
    const rows = buildLineDiff(before, after);
    const firstAdded = rows.findIndex((row) => row.kind === "added");
    return {
      rows: rows.length,
      firstAdded,
      lastRemoved: rows.findLastIndex((row) => row.kind === "removed"),
    };
  });
  // No line is shared, so all 5,000 removals fill rows 0 to 4999 and the additions start at 5000.
  // A last removal right before the first addition shows that the two kinds never interleave.
  expect(summary).toEqual({ rows: 10000, firstAdded: 5000, lastRemoved: 4999 });
  await expect(page.getByRole("button", { name: "More actions" })).toBeEnabled();
});

// Classic is checked in both themes; indigo only in light and rose only in dark.
for (const [theme, accent] of [
  ["dark", "classic"],
  ["light", "classic"],
  ["light", "indigo"],
  ["dark", "rose"],
] as const) {
  test(`the kit's components pass axe in the ${theme} theme with the ${accent} accent`, async ({ page }) => {
    await openKit(page, "Gallery");
    await page.evaluate(([t, a]) => (window as unknown as HarnessWindow).__harness.kit.setTheme(t, a), [
      theme,
      accent,
    ] as const);
    // The heading and the logo are awaited so that axe sees the finished gallery. The logo's file
    // comes from the route set up in openKit, and exactly one of its images may be visible.
    await expect(page.getByRole("heading", { name: "Inbox zero" })).toBeVisible();
    await expect(
      page.locator("[data-slot='model-logo'][data-provider='anthropic'] img:visible"),
    ).toBeVisible();
    await expectKitAccessible(page);
    await page.getByRole("button", { name: "More actions" }).click();
    await expect(page.getByRole("menuitem", { name: /Copy link/ })).toBeVisible();
    // An open menu hides the rest of the page from assistive technology and traps focus: check the menu.
    expect(
      await seriousViolations(page, (builder) => builder.include("[data-slot='dropdown-menu-content']")),
    ).toEqual([]);
  });
}
