/*
 * Presses the shell's shortcut keys and checks what each one does, and that they do nothing while
 * the instance setting is off or the focus is in a text field. The tests first store the setting
 * on the server with setShortcuts and only then load the page, since the page reads it while
 * loading. A key pressed before that answer is in would prove nothing, which is why openDashboard
 * waits for it.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { mountShellBoard } from "../fixtures/shellBoard.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

async function setShortcuts(page: Page, keyboardShortcuts: boolean) {
  const res = await page.request.patch("/api/instance/settings/general", { data: { keyboardShortcuts } });
  expect(res.status()).toBe(200);
}

/** The dashboard once the layout is up and has read the instance's general settings. */
async function openDashboard(page: Page) {
  // The wait is set up before goto and awaited after it: a response that arrived during the
  // navigation would be missed by a wait started later.
  const settings = page.waitForResponse(
    (res) => new URL(res.url()).pathname === "/api/instance/settings/general",
  );
  await page.goto("/QOV/dashboard");
  await settings;
  await expect(page.locator("[data-slot='refresh-button']")).toBeVisible();
}

test.describe("keyboard shortcuts", () => {
  test("g then i goes to the organization's inbox", async ({ page }) => {
    const errors = collectPageErrors(page);
    await setShortcuts(page, true);
    await openDashboard(page);
    await page.keyboard.press("g");
    await page.keyboard.press("i");
    await expect(page).toHaveURL(/\/QOV\/inbox\/mine$/);
    expect(errors).toEqual([]);
  });

  test("? opens the keyboard shortcuts help, which Escape closes", async ({ page }) => {
    await setShortcuts(page, true);
    await openDashboard(page);
    await page.keyboard.press("?");
    const help = page.getByRole("dialog", { name: "Keyboard shortcuts" });
    await expect(help).toBeVisible();
    await expect(help.getByText("Shortcuts are disabled in text fields", { exact: false })).toBeVisible();
    await expectNoSeriousViolations(page, "[data-testid='keyboard-shortcuts-dialog']");
    await page.keyboard.press("Escape");
    await expect(help).toHaveCount(0);
  });

  test("c opens the new task dialog's entry in the dialog state", async ({ page }) => {
    await setShortcuts(page, true);
    await mountShellBoard(page, "/QOV/dashboard", { settingsRead: true });
    const state = page.getByTestId("harness-dialog-state");
    // Checked before the key is pressed, so that the change to "open" can only come from the
    // shortcut.
    await expect(state).toHaveText("new task closed");
    await page.keyboard.press("c");
    await expect(state).toHaveText("new task open");
  });

  test("nothing acts while the instance setting is off", async ({ page }) => {
    await setShortcuts(page, false);
    await openDashboard(page);
    await page.keyboard.press("g");
    await page.keyboard.press("i");
    await page.keyboard.press("?");
    await expect(page.getByRole("dialog", { name: "Keyboard shortcuts" })).toHaveCount(0);
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);
  });

  test("keys typed into a text field stay text", async ({ page }) => {
    await setShortcuts(page, true);
    await openDashboard(page);
    await page.evaluate(() => {
      // A field of the test's own, outside the app's markup, so the test does not hang on some
      // screen having an input.
      const field = document.createElement("input");
      field.setAttribute("aria-label", "Scratch");
      document.body.append(field);
    });
    const field = page.getByRole("textbox", { name: "Scratch" });
    await field.focus();
    // Holds the g then i sequence, ? and c, which the tests above show to act outside a field.
    await page.keyboard.type("gi?c/");
    await expect(field).toHaveValue("gi?c/");
    await expect(page.getByRole("dialog", { name: "Keyboard shortcuts" })).toHaveCount(0);
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);
  });
});
