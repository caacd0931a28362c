import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { expect, test } from "../fixtures/test.ts";

const serverUnreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";

test("a screen whose code cannot arrive offline says so in the board and loads on Retry", async ({
  page,
  context,
  isMobile,
}) => {
  await page.goto("/QOV/dashboard");
  const main = page.locator("#main-content");
  await expect(main.getByRole("heading", { name: "Recent Activity" })).toBeVisible();

  if (isMobile) await swipeOpenDrawer(page);
  const files = page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: /^Files/ });
  await expect(files).toBeVisible();
  await context.setOffline(true);
  await files.click();
  await expect(page).toHaveURL(/\/QOV\/device-files$/);
  const failure = main.getByRole("alert");
  await expect(failure.getByRole("heading", { name: "Couldn't load this page" })).toBeVisible();
  await expect(failure).toContainText(serverUnreachableMessage);
  // The shell stays: the board's navigation is still there beside the message.
  await expect(page.getByText("Tervio hit an error")).toHaveCount(0);
  await expect(page.getByText("This page hit an error")).toHaveCount(0);

  await failure.getByRole("button", { name: "Retry" }).click();
  await expect(failure.getByRole("heading", { name: "Couldn't load this page" })).toBeVisible();

  await context.setOffline(false);
  await main.getByRole("button", { name: "Retry" }).click();
  await expect(main.getByRole("heading", { name: "Connect this browser" })).toBeVisible();
  await expect(main.getByRole("alert")).toHaveCount(0);
});
