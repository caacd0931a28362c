import { agentsState } from "../../devserver/src/seed/agents.ts";
import { applyRosterScenario } from "../../devserver/src/seed/rosterScenarios.ts";
import { builtInAgentsState } from "../../devserver/src/state/builtInAgents.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

test("a built-in agent that needs setup is provisioned with its model and budget in cents", async ({
  page,
  standIn,
}) => {
  const ctx = standIn.server.ctx;
  applyRosterScenario(ctx.store, "company-qov", "flat");
  Object.assign(instanceState(ctx).experimental, { enableBuiltInAgents: true });
  // The row's agent runs Codex without a model yet, so the definition's suggestion shows.
  Object.assign(agentsState(ctx.store).agents.get("agent-cy") ?? {}, {
    adapterType: "codex_local",
    adapterConfig: {},
  });
  // The suggested model "x" is deliberately one the adapter doesn't know, which is what raises the
  // alert and keeps the submit button disabled below.
  const entry = {
    companyId: "company-qov",
    key: "summarizer",
    name: "Summarizer",
    agentId: "agent-cy",
    status: "needs_setup",
    definition: {
      key: "summarizer",
      displayName: "Summarizer",
      shortPurpose: "Writes the summaries.",
      defaultAdapterType: "codex_local",
      defaultAdapterConfig: { model: "x" },
    },
  };
  // Replaces the contents in place, because the server state holds this same array; Infinity
  // removes however many entries were there.
  builtInAgentsState(ctx).splice(0, Infinity, entry);
  await page.goto("/QOV/agents/builtin");
  const row = page.locator("[data-agent-row='agent-cy']");
  await row.getByRole("button", { name: "Set up" }).first().click();
  const dialog = page.getByRole("dialog", { name: "Set up the Summarizer" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("alert")).toHaveText(
    "Model “x” is not available for codex_local. Choose a known model.",
  );
  const submit = dialog.getByRole("button", { name: "Configure & enable Summarizer" });
  await expect(submit).toBeDisabled();
  await expectNoSeriousViolations(page);
  await dialog.getByRole("combobox", { name: "Model" }).click();
  await page.getByRole("button", { name: /GPT-5 Codex/ }).click();
  // The amount is typed in whole units and stored in cents: 19.99 becomes 1999. In floating point
  // 19.99 * 100 is 1998.9999999999998, so cutting off the fraction instead of rounding would give
  // 1998 and fail here.
  await dialog.getByRole("spinbutton").fill("19.99");
  await submit.click();
  // Server state is read once, without retries, so the closed dialog is the signal that the save
  // has finished.
  await expect(dialog).toHaveCount(0);
  expect(builtInAgentsState(ctx)[0]?.provisioned).toEqual({
    adapterType: "codex_local",
    adapterConfig: { model: "gpt-5-codex" },
    budgetMonthlyCents: 1999,
  });
});

test("the adapter type picker offers only the allowed types and a change clears the model", async ({
  page,
  standIn,
}) => {
  const ctx = standIn.server.ctx;
  applyRosterScenario(ctx.store, "company-qov", "flat");
  Object.assign(instanceState(ctx).experimental, { enableBuiltInAgents: true });
  // The agent starts with a known model, so the dialog can be submitted at first and the later
  // disabling comes from the type change. If agent-cy were missing, the assignment would fall on a
  // throwaway object and change nothing.
  Object.assign(agentsState(ctx.store).agents.get("agent-cy") ?? {}, {
    adapterType: "codex_local",
    adapterConfig: { model: "gpt-5-codex" },
  });
  builtInAgentsState(ctx).splice(0, Infinity, {
    companyId: "company-qov",
    key: "summarizer",
    name: "Summarizer",
    agentId: "agent-cy",
    status: "needs_setup",
    definition: {
      key: "summarizer",
      displayName: "Summarizer",
      shortPurpose: "Writes the summaries.",
      allowedAdapterTypes: ["codex_local", "claude_local"],
    },
  });
  await page.goto("/QOV/agents/builtin");
  await page.locator("[data-agent-row='agent-cy']").getByRole("button", { name: "Set up" }).first().click();
  const dialog = page.getByRole("dialog", { name: "Set up the Summarizer" });
  const submit = dialog.getByRole("button", { name: "Configure & enable Summarizer" });
  await expect(submit).toBeEnabled();
  const adapterType = dialog.getByRole("combobox", { name: "Adapter type" });
  await adapterType.click();
  // The list opens inside the dialog, so its choices can be pressed there.
  const choices = dialog.locator("button[aria-pressed]");
  // One choice for each entry in allowedAdapterTypes, and no more.
  await expect(choices).toHaveCount(2);
  await expectNoSeriousViolations(page);
  await choices.filter({ hasText: "Claude Code" }).click();
  await expect(adapterType).toHaveText(/Claude Code/);
  await expect(dialog.getByRole("combobox", { name: "Model" })).toHaveText(/Default/);
  // A model belongs to its adapter type, so gpt-5-codex must not carry over to Claude Code;
  // submitting waits for a new choice.
  await expect(submit).toBeDisabled();
  await dialog.getByRole("combobox", { name: "Model" }).click();
  await page.getByRole("button", { name: /Claude Sonnet/ }).click();
  await submit.click();
  await expect(dialog).toHaveCount(0);
  // The budget field was left alone, so no budget is expected in the stored value.
  expect(builtInAgentsState(ctx)[0]?.provisioned).toEqual({
    adapterType: "claude_local",
    adapterConfig: { model: "claude-sonnet" },
  });
});
