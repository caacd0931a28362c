import type { Page } from "@playwright/test";
import { finishStatusCardRun } from "../../devserver/src/routes/statusCards.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { statusCardsState } from "../../devserver/src/state/statusCards.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * Strict matching applies: an action or text check on this fails if two tiles match, so the tests
 * that use it keep to one card.
 */
const tile = (page: Page) => page.locator("[data-slot=status-card-tile]");

test.beforeEach(({ standIn }) => {
  const ctx = standIn.server.ctx;
  // Set before a test opens its page, so the first load already finds the feature on.
  instanceState(ctx).experimental.enableStatusCards = true;
  // Scripted runs wait for the test to finish them.
  statusCardsState(ctx.store).autoFinishMs = null;
});

/**
 * The prompt is not typed but picked by clicking the button of that name, so it must be one of the
 * texts the dialog offers.
 */
async function createCard(page: Page, prompt: string) {
  await page.getByRole("button", { name: "New card" }).first().click();
  const dialog = page.getByRole("dialog", { name: "New card" });
  await dialog.getByRole("button", { name: prompt }).click();
  await expect(dialog.getByLabel("What do you want to keep an eye on?")).toHaveValue(prompt);
  await dialog.getByRole("button", { name: "Create card" }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Gives the stored object itself, so writing to its card changes what the server answers next. It
 * takes the first card and throws on none, but does not notice a second.
 */
const onlyCard = (standIn: StandIn) => {
  const [stored] = [...statusCardsState(standIn.server.ctx.store).cards.values()];
  if (!stored) throw new Error("no card");
  return stored;
};

test("a first card is set up from one message", async ({ page, standIn, isMobile }) => {
  // Collecting starts before the first navigation, so errors from each later load in this test
  // count too.
  const errors = collectPageErrors(page);
  await page.goto("/QOV/dashboard");
  if (!isMobile) {
    const status = page.getByRole("link", { name: /^Status/ });
    await expect(status).toContainText("beta");
  }
  await page.goto("/QOV/status");
  await expect(page.getByRole("heading", { name: "No status cards yet" })).toBeVisible();
  await expectNoSeriousViolations(page);

  await createCard(page, "issues about evals");
  await expect(tile(page)).toHaveCount(1);
  await expect(tile(page)).toContainText("New card");
  await expect(tile(page).getByText("Setting up your card…")).toBeVisible();
  const setupLink = tile(page).getByRole("link", { name: "View setup task" });
  await expect(setupLink).toHaveAttribute(
    "href",
    new RegExp(`/QOV/issues/${onlyCard(standIn).card.generatingIssueId}$`),
  );

  // The page also reads the list at this path, so only the POST is the creation.
  const [request] = (await standIn.requests("/api/companies/company-qov/status-cards")).filter(
    (entry) => entry.method === "POST",
  );
  // Nothing but the prompt was chosen in the dialog, and the request says so: the title is not
  // pinned and no agent is named.
  expect(request?.body).toMatchObject({
    interestPrompt: "issues about evals",
    titlePinned: false,
    agentId: null,
  });

  finishStatusCardRun(standIn.server.ctx, onlyCard(standIn).card.id);
  await page.reload();
  await expect(tile(page).getByText("Nothing needs you right now.")).toBeVisible();
  expect(errors).toEqual([]);
});

test("pending changes ask for a refresh", async ({ page, standIn }) => {
  await page.goto("/QOV/status");
  await createCard(page, "everything blocked this week");
  finishStatusCardRun(standIn.server.ctx, onlyCard(standIn).card.id);
  // Written straight into the store, which the open page is not told of here; the reload fetches
  // it.
  onlyCard(standIn).card.pendingChangeCount = 2;
  await page.reload();
  await expect(tile(page).getByRole("button", { name: /2 changes since last update/ })).toBeVisible();
  onlyCard(standIn).card.pendingChangeCount = 1;
  await page.reload();
  // The singular is checked as well: "1 changes" would not match this pattern.
  await expect(tile(page).getByRole("button", { name: /1 change since last update/ })).toBeVisible();
});

test("the drawer saves an emptied name as unnamed", async ({ page, standIn }) => {
  await page.goto("/QOV/status");
  await createCard(page, "issues about evals");
  const { card } = onlyCard(standIn);
  finishStatusCardRun(standIn.server.ctx, card.id);
  await page.reload();
  await tile(page)
    .getByRole("button", { name: card.title ?? "" })
    .click();
  // The open card is part of the address; Escape at the end must take its id off again.
  await expect(page).toHaveURL(new RegExp(`/QOV/status/${card.id}$`));
  const drawer = page.getByRole("dialog");
  await expect(drawer.getByRole("tab", { name: "Summary" })).toHaveAttribute("aria-selected", "true");
  await expect(drawer.getByText("Nothing needs you right now.")).toBeVisible();
  await expectNoSeriousViolations(page);
  await drawer.getByRole("tab", { name: "Settings" }).click();
  await drawer.getByLabel("Card name").fill("");
  // Emptied just before Save, so the PATCH found below can only come from this click.
  await standIn.clearRequests();
  await drawer.getByRole("button", { name: "Save" }).click();
  // The request may not be logged yet right after the click. Until it is, the body is undefined
  // and the poll tries again. An emptied name must arrive as null, not as an empty text.
  await expect
    .poll(
      async () =>
        (await standIn.requests("/api/status-cards/")).find((entry) => entry.method === "PATCH")?.body,
    )
    .toMatchObject({ title: null, titlePinned: false });
  const patch = (await standIn.requests("/api/status-cards/")).find((entry) => entry.method === "PATCH");
  // The partial match above would let an extra field pass, so the untouched prompt needs its own
  // check.
  expect(patch?.body).not.toHaveProperty("interestPrompt");
  expect(
    (await standIn.requests("/api/status-cards/")).filter((entry) => entry.path.endsWith("/dry-run")),
  ).toEqual([]);
  await drawer.getByRole("tab", { name: "History" }).click();
  await expect(drawer.getByText(/^Today: 1 update/)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(/\/QOV\/status$/);
});

test("a failed card list offers a retry", async ({ page, standIn }) => {
  // In place before the page opens, so its first read of the list is the one that fails.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/status-cards",
    method: "GET",
    action: { type: "status", status: 500, body: { error: "Cards are resting" } },
  });
  await page.goto("/QOV/status");
  await expect(page.getByText("Could not load status cards")).toBeVisible();
  await standIn.clearFaults();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("heading", { name: "No status cards yet" })).toBeVisible();
});
