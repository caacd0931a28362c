/*
 * Drives the new agent dialogs in a browser, from naming an agent and picking an adapter to the
 * new agent page, which receives both choices in its query string. One test enters through the
 * command palette and checks the exact parameters; the other opens that page bare and reaches the
 * dialog from there. Each dialog's button leads on to the next step, so the steps have to run in
 * this order.
 */
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

test("New Agent names the agent, picks the Anthropic API and continues on the new agent page", async ({
  page,
}) => {
  await page.goto("/QOV/dashboard");
  await expect(page.getByRole("main")).toBeVisible();
  const palette = page.getByRole("dialog", { name: "Command palette" });
  // Once the start has settled the shell listens for the shortcut; a press before the palette's code has
  // come is kept, and opens it once it has.
  await expect(page.locator("html[data-starting]")).toHaveCount(0);
  await page.keyboard.press("Control+k");
  await expect(palette).toBeVisible();
  await palette.getByRole("option", { name: "Create new agent" }).click();
  const dialog = page.getByRole("dialog", { name: "Meet your next agent" });
  await expect(dialog.getByText("Start with a name. Make them your own.")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Choose adapter" })).toBeDisabled();
  // The name is typed with spaces around it, while the next dialog has to say Ada and the address
  // has to carry name=Ada, so the spaces must be dropped on the way.
  await dialog.getByLabel("Agent name").fill("  Ada ");
  await dialog.getByRole("button", { name: "Choose adapter" }).click();

  const adapters = page.getByRole("dialog", { name: "Choose an adapter" });
  await expect(adapters.getByText("How should Ada work?")).toBeVisible();
  const first = adapters.getByRole("radio").first();
  await expect(first).toHaveAttribute("value", "anthropic_api");
  await expect(adapters.getByText("Your API key · works on phones")).toBeVisible();
  await expect(adapters.getByRole("button", { name: "Configure agent" })).toBeDisabled();
  await adapters.getByText("Anthropic API").click();
  await expectNoSeriousViolations(page, '[role="dialog"]');
  await adapters.getByRole("button", { name: "Configure agent" }).click();

  await expect(page).toHaveURL(/\/QOV\/agents\/new\?/);
  const query = new URL(page.url()).searchParams;
  // An exact match, so an extra parameter fails too. The radio's value anthropic_api does not
  // appear here: that choice arrives as adapterType claude_local with engine api.
  expect(Object.fromEntries(query)).toEqual({
    name: "Ada",
    adapterType: "claude_local",
    runnerProvider: "claude",
    engine: "api",
  });
  await expect(page.getByRole("dialog", { name: "Choose an adapter" })).toBeHidden();
});

test("the new agent page opened without a name offers the new agent dialog, which fills it in", async ({
  page,
}) => {
  await page.goto("/QOV/agents/new");
  await expect(page.getByText("Choose a name and an adapter in the new agent dialog first.")).toBeVisible();
  await page.getByRole("main").getByRole("button", { name: "New agent" }).click();
  const dialog = page.getByRole("dialog", { name: "Meet your next agent" });
  await dialog.getByLabel("Agent name").fill("Ada");
  await dialog.getByRole("button", { name: "Choose adapter" }).click();
  const adapters = page.getByRole("dialog", { name: "Choose an adapter" });
  await adapters.getByText("Anthropic API").click();
  await adapters.getByRole("button", { name: "Configure agent" }).click();
  // The pattern needs name to come first, with another parameter after it.
  await expect(page).toHaveURL(/\/QOV\/agents\/new\?name=Ada&/);
  await expect(page.getByRole("heading", { name: "Set up Ada" })).toBeVisible();
});
