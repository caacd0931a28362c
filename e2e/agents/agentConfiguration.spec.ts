/*
 * Browser tests that edit an agent's runtime form and follow the edit through a save, a refused
 * save and a navigation away. Pages are opened by the agent's URL name, ada-quill, while the save
 * goes out as a PATCH to /api/agents/agent-ada, so a fault has to name the path that its request
 * uses. Faults are set through the standIn fixture shortly before the action they should hit. Two
 * ways of leaving share one test body, fed from the leaves table; Back with the field still
 * focused has its own test.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { navigateInPage } from "../fixtures/routeWalk.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

test("a rename saved on the runtime view follows the new reference without a new history entry", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/agents/ada-quill/runtime");
  const view = page.getByRole("region", { name: "Harness / Runtime" });
  const name = view.getByRole("textbox", { name: "Name" });
  await expect(name).toHaveValue("Ada Quill");
  await expectNoSeriousViolations(page);
  // Read before the save and compared at the end: pushing the new URL would make the length grow
  // by one, while replacing the current entry leaves it equal.
  const entries = await page.evaluate(() => history.length);
  await name.fill("Ada Lovelace");
  await name.blur();
  await view.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Agent saved")).toBeVisible();
  await expect(page).toHaveURL(/\/QOV\/agents\/ada-lovelace\/runtime$/);
  await expect(page.getByRole("heading", { level: 1, name: "Ada Lovelace" })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(entries);
  expect(errors).toEqual([]);
});

test("a failed save names what failed and keeps the edit", async ({ page, standIn }) => {
  await page.goto("/QOV/agents/ada-quill/secrets");
  const view = page.getByRole("region", { name: "Secrets & variables" });
  await expect(view.getByRole("region", { name: "Secrets" })).toBeVisible();
  // The Secrets region is awaited first, so a count of zero means the identity region is absent,
  // not that the view has yet to render.
  await expect(view.getByRole("region", { name: "Agent identity" })).toHaveCount(0);
  await page.goto("/QOV/agents/ada-quill/runtime");
  const runtime = page.getByRole("region", { name: "Harness / Runtime" });
  const title = runtime.getByRole("textbox", { name: "Title" });
  await title.fill("Chief of staff");
  await title.blur();
  // Twice: a failed save releases the form, so it can fail and be sent again.
  for (const text of ["The name is taken", "The title is too long"]) {
    // Each fault serves one PATCH. The two rounds use up one each, so the third save, after the
    // loop, meets no fault and succeeds.
    await standIn.fault({
      action: { type: "status", status: 422, body: { error: text } },
      pathPrefix: "/api/agents/agent-ada",
      method: "PATCH",
      times: 1,
    });
    await runtime.getByRole("button", { name: "Save changes" }).click();
    const toast = page
      .getByRole("complementary", { name: "Notifications" })
      .getByRole("listitem")
      .filter({ hasText: "Save failed" });
    await expect(toast).toContainText(text);
    // Dismissed so that the next round finds a single "Save failed" item; two matches would break
    // Playwright's strict one-element rule.
    await toast.getByRole("button", { name: "Dismiss notification" }).click();
    await expect(title).toHaveValue("Chief of staff");
    await expect(runtime.getByRole("button", { name: "Save changes" })).toBeEnabled();
  }
  await runtime.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Agent saved")).toBeVisible();
  await expect(runtime.getByRole("button", { name: "Save changes" })).toBeDisabled();
});

/**
 * Matches /QOV/agents and /QOV/agents/all. The end anchor keeps an agent's own page, such as
 * /QOV/agents/ada-quill/runtime, from counting as the list.
 */
const agentsList = /\/QOV\/agents(\/all)?$/;

// A link in the page and the browser's Forward both leave the edited view: each asks first.
const leaves = [
  {
    name: "a link",
    ready: async (_page: Page) => {},
    leave: (page: Page) =>
      page.getByRole("navigation", { name: "Breadcrumb" }).getByRole("link", { name: "Agents" }).click(),
  },
  {
    name: "the browser's Forward after Back",
    // Forward needs an entry ahead of the runtime page; visiting the list and going Back creates
    // it. This has to run while the form is still unedited, or the link click would itself open
    // the dialog.
    ready: async (page: Page) => {
      await page
        .getByRole("navigation", { name: "Breadcrumb" })
        .getByRole("link", { name: "Agents" })
        .click();
      await expect(page).toHaveURL(agentsList);
      await page.goBack();
    },
    leave: (page: Page) => page.goForward(),
  },
];

for (const { name, ready, leave } of leaves) {
  test(`leaving by ${name} with unsaved edits asks first; keeping them stays, discarding leaves`, async ({
    page,
  }) => {
    await page.goto("/QOV/agents/ada-quill/runtime");
    const view = page.getByRole("region", { name: "Harness / Runtime" });
    const title = view.getByRole("textbox", { name: "Title" });
    await expect(title).toBeVisible();
    await ready(page);
    await title.fill("Chief of staff");
    await title.blur();
    await leave(page);
    const dialog = page.getByRole("dialog", { name: "Discard unsaved edits?" });
    await expect(dialog).toBeVisible();
    await expectNoSeriousViolations(page, '[role="dialog"]');
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/QOV\/agents\/ada-quill\/runtime$/);
    await expect(title).toHaveValue("Chief of staff");
    // Leaves the same way again. For Forward this also relies on the cancelled attempt having kept
    // the entry ahead, as otherwise no dialog would open.
    await leave(page);
    await dialog.getByRole("button", { name: "Discard" }).click();
    await expect(page).toHaveURL(agentsList);
    await expect(view).toBeHidden();
  });
}

test("the browser's Back with the caret still in Title asks before the typed title is lost", async ({
  page,
}) => {
  await page.goto("/QOV/agents");
  await expect(page.getByRole("main")).toBeVisible();
  await navigateInPage(page, "/QOV/agents/ada-quill/runtime");
  const view = page.getByRole("region", { name: "Harness / Runtime" });
  const title = view.getByRole("textbox", { name: "Title" });
  await title.fill("Chief of staff");
  // There is no blur before Back, unlike in the tests above, so this pins down that the edit
  // counts as unsaved while it is still being typed.
  await expect(title).toBeFocused();
  await page.goBack();
  const dialog = page.getByRole("dialog", { name: "Discard unsaved edits?" });
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/QOV\/agents\/ada-quill\/runtime$/);
  await expect(title).toHaveValue("Chief of staff");
  // Clicking Cancel moved the focus to the dialog, so it is put back to make the second Back start
  // from the same state as the first.
  await title.focus();
  await page.goBack();
  await dialog.getByRole("button", { name: "Discard" }).click();
  await expect(page).toHaveURL(agentsList);
  await page.goForward();
  await expect(title).not.toHaveValue("Chief of staff");
});

test("the form stays saving until the saved agent has been read again", async ({ page, standIn }) => {
  await page.goto("/QOV/agents/ada-quill/runtime");
  const view = page.getByRole("region", { name: "Harness / Runtime" });
  const title = view.getByRole("textbox", { name: "Title" });
  await title.fill("Chief of staff");
  await title.blur();
  // The reads that follow the save (the page's and its sidebar's) are held, so the gap before the fresh record shows.
  await standIn.fault({
    action: { type: "delay", ms: 4000 },
    pathPrefix: "/api/agents/ada-quill",
    method: "GET",
    times: 2,
  });
  await view.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Agent saved")).toBeVisible();
  // The success toast is already up here, yet the form stays locked: the held reads, not the
  // PATCH, decide when saving ends. The old heading and the typed title below belong to the same
  // gap.
  await expect(view.getByRole("button", { name: "Saving…" })).toBeDisabled();
  await expect(view.getByRole("button", { name: "Save changes" })).toBeDisabled();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Ada Quill");
  await expect(title).toHaveValue("Chief of staff");
});
