import type { Page } from "@playwright/test";
import { aiConnectionsState } from "../../devserver/src/seed/aiConnections.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import { scrollUntilDrawn } from "../fixtures/windowedList.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * The harness needs a loaded page to run in, so this goes to the root before loading and mounting.
 * The options pass through evaluate, which serializes them, so they must stay plain data.
 */
async function openAgent(page: Page, options: { legacy?: boolean; configForm?: boolean } = {}) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/agentSettings.tsx", "agentSettings");
  await page.evaluate((o) => (window as unknown as HarnessWindow).__harness.agentSettings.mount(o), options);
  // With configForm the settings button is not waited for; that caller waits on the form's own
  // controls.
  if (!options.configForm)
    await expect(page.getByRole("button", { name: "Ada Quill's settings" })).toBeVisible();
}

const patches = async (standIn: StandIn) =>
  (await standIn.requests("/api/agents/agent-ada")).filter((r) => r.method === "PATCH").map((r) => r.body);

/**
 * Clicks the button that openAgent waited for, so it does not suit a configForm mount. The
 * returned locator has not been awaited; the caller's first action on it does the waiting.
 */
async function openAiTab(page: Page) {
  await page.getByRole("button", { name: "Ada Quill's settings" }).click();
  return page.getByRole("dialog", { name: "Ada Quill" });
}

test("thinking pills save as the arrow keys move; the chosen one sends nothing", async ({
  page,
  standIn,
}) => {
  await openAgent(page);
  const sheet = await openAiTab(page);
  const pills = sheet.getByRole("radiogroup", { name: "Thinking depth" }).getByRole("radio");
  await expect(pills).toHaveCount(3);
  await pills.last().click();
  await expect(page.getByText("Thinking: High")).toBeVisible();
  await expect(pills.last()).toBeFocused();
  // Right from the last of the three pills wraps round to the first, which takes the depth from
  // High to Low.
  await page.keyboard.press("ArrowRight");
  await expect(page.getByText("Thinking: Low")).toBeVisible();
  await expect(pills.first()).toHaveAttribute("aria-checked", "true");
  // Low is already chosen, so this click must add no request: the list below stays at two, high
  // from the first click and low from the arrow key.
  await pills.first().click();
  await expect
    .poll(() => patches(standIn))
    .toEqual([{ adapterConfig: { effort: "high" } }, { adapterConfig: { effort: "low" } }]);
  await expectNoSeriousViolations(page, '[role="dialog"]');
});

test("How Ada runs switches to the Anthropic API", async ({ page, standIn }) => {
  await openAgent(page);
  const sheet = await openAiTab(page);
  const group = sheet.getByRole("group", { name: "How Ada Quill runs" });
  // This click must send nothing, since the one patch expected at the end carries the engine of
  // the second click.
  await group.getByRole("button", { name: /Claude Code/ }).click();
  await group.getByRole("button", { name: /Anthropic API/ }).click();
  await expect(page.getByText("Ada Quill uses the Anthropic API")).toBeVisible();
  expect(await patches(standIn)).toEqual([{ adapterConfig: { engine: "api" } }]);
});

test("a free model switches at once; a failed switch comes back", async ({ page, standIn }) => {
  await openAgent(page);
  const sheet = await openAiTab(page);
  await sheet.getByRole("button", { name: /Model.*Change/ }).click();
  const picker = page
    .getByRole("dialog", { name: "Model for Ada Quill" })
    .getByRole("region", { name: "Free models" });
  // Limited to one PATCH, so the first choice of Wexa 1 fails and the second, on the same row,
  // goes through. Other methods on this path are not affected.
  await standIn.fault({
    pathPrefix: "/api/agents/agent-ada",
    method: "PATCH",
    preset: "serverError",
    times: 1,
  });
  await picker.getByRole("button", { name: "Wexa 1" }).click();
  await expect(page.getByText("Couldn’t switch the model")).toBeVisible();
  await expect(picker.getByRole("button", { name: "Wexa 1" })).not.toHaveAttribute("aria-current", "true");
  await picker.getByRole("button", { name: "Wexa 1" }).click();
  await expect(page.getByText("Ada Quill now uses Wexa 1")).toBeVisible();
  const last = (await patches(standIn)).at(-1) as Record<string, unknown>;
  expect(last).toMatchObject({ adapterType: "free_models", adapterConfig: { model: "wexa/wexa-1:free" } });
  // Moving to a free model has to drop the link to an AI connection from the runtime settings.
  expect(last.runtimeConfig).not.toHaveProperty("aiConnection");
});

test("without an OpenRouter key its models ask for one and send nothing", async ({ page, standIn }) => {
  aiConnectionsState(standIn.server.ctx.store).connections.delete("aic-qov-openrouter");
  await openAgent(page);
  const sheet = await openAiTab(page);
  await sheet.getByRole("button", { name: /Model.*Change/ }).click();
  const picker = page.getByRole("dialog", { name: "Model for Ada Quill" });
  await picker.getByRole("button", { name: /OpenRouter Auto/ }).click();
  await expect(page.getByText("Add your OpenRouter key first")).toBeVisible();
  await expect(page.getByRole("link", { name: "Add key" }).first()).toBeVisible();
  expect(await patches(standIn)).toEqual([]);
});

test("removing Ada from her chat lands on the chats and Back does not return", async ({ page, standIn }) => {
  await openAgent(page);
  await page.getByRole("button", { name: "Remove Ada Quill" }).click();
  const dialog = page.getByRole("dialog", { name: "Remove Ada Quill?" });
  // Holds the DELETE open for 1.5 seconds, long enough to look at the dialog while the removal is
  // under way: its button is disabled and Escape must not close it.
  await standIn.fault({
    pathPrefix: "/api/agents/agent-ada",
    method: "DELETE",
    action: { type: "delay", ms: 1500 },
    times: 1,
  });
  await dialog.getByRole("button", { name: "Remove agent" }).click();
  await expect(dialog.getByRole("button", { name: "Remove agent" })).toBeDisabled();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await expect(page.getByText("Ada Quill removed")).toBeVisible();
  await expect(page.getByTestId("harness-path")).toHaveText("/QOV/chats");
  await page.getByRole("button", { name: "Go back" }).click();
  await expect(page.getByTestId("harness-path")).not.toHaveText("/QOV/chats/ada-quill");
});

test("the picker offers the user's connection and a legacy agent adopts first", async ({ page }) => {
  await openAgent(page, { legacy: true });
  await page.getByRole("button", { name: "Choose a managed connection" }).click();
  await expect(page.getByText(/For you: /)).toBeVisible();
  await page.getByText("Responsible user’s connection").click();
  // For a legacy agent, choosing a connection only opens the adoption dialog. The binding stays as
  // it was until the button below confirms it.
  await expect(page.getByRole("dialog", { name: "Adopt Connections for Ada Quill" })).toBeVisible();
  await expect(page.getByTestId("binding")).toHaveText("");
  await page.getByRole("button", { name: "Use this binding when saved" }).click();
  await expect(page.getByTestId("binding")).toContainText("responsible_user");
});

/**
 * Leaves the dialog with the sandbox and Claude chosen. Nothing more has to be clicked for a
 * sign-in session to start, which the pasted-code test relies on when it waits for one.
 */
async function openClaudeSignIn(page: Page) {
  await page.getByRole("button", { name: "Connect another account" }).click();
  const dialog = page.getByRole("dialog", { name: "Connect account" });
  await dialog.getByLabel("Sign-in environment").selectOption({ label: "Cloud sandbox" });
  await dialog.getByRole("radio", { name: "Claude" }).click();
  return dialog;
}

const loginSessions = async (standIn: StandIn) =>
  (await (await fetch(`${standIn.url}/__control/login-sessions`)).json()) as {
    sessionId: string;
    status: string;
  }[];

test("Connect another account signs in to Claude with a pasted browser code", async ({ page, standIn }) => {
  await openAgent(page);
  const dialog = await openClaudeSignIn(page);
  await expect.poll(async () => (await loginSessions(standIn)).length).toBe(1);
  const [session] = await loginSessions(standIn);
  // Moves the session on to its prompt step by hand. The reply holds the code to paste, and the
  // sign-in button is expected to be usable after this step.
  const step = await fetch(`${standIn.url}/__control/login-sessions/${session?.sessionId}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ step: "prompt" }),
  });
  const { browserCode } = (await step.json()) as { browserCode: string };
  const signIn = dialog.getByRole("button", { name: "Sign in to Claude" });
  await expect(signIn).toBeEnabled();
  // Listening starts before the click, or a popup that opens quickly could be missed.
  const popup = page.waitForEvent("popup");
  await signIn.click();
  await (await popup).close();
  await expect(dialog.getByRole("button", { name: "Waiting for code" })).toBeVisible();
  // Builds a paste event with the code inside, so the system clipboard is not needed. A scripted
  // paste event inserts no text by itself: a handler has to read clipboardData. No button is
  // pressed afterwards, so the paste alone must submit the code and close the dialog.
  await dialog.getByLabel("Authorization code").evaluate((input, code) => {
    const data = new DataTransfer();
    data.setData("text", code);
    input.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, browserCode);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("binding")).toContainText('"method":"subscription"');
  await expect.poll(async () => (await loginSessions(standIn))[0]?.status).toBe("completed");
});

test("another setup's running sign-in blocks this one", async ({ page, standIn }) => {
  // Starting a session straight through the API, before the page is mounted, makes it one that
  // this dialog did not begin.
  await fetch(`${standIn.url}/api/companies/company-qov/setup-token-login-sessions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      adapterType: "claude_local",
      environmentId: "env-qov-sandbox",
      aiConnection: null,
    }),
  });
  await openAgent(page);
  const dialog = await openClaudeSignIn(page);
  await expect(
    dialog.getByText(
      "Another sign-in attempt is active. Finish or cancel it in its original account setup before starting this one.",
    ),
  ).toBeVisible();
  expect(await loginSessions(standIn)).toHaveLength(1);
});

test("without an OpenRouter key a Claude model there switches through Ada's own Claude; big makers fold", async ({
  page,
  standIn,
}) => {
  aiConnectionsState(standIn.server.ctx.store).connections.delete("aic-qov-openrouter");
  await openAgent(page);
  const sheet = await openAiTab(page);
  await sheet.getByRole("button", { name: /Model.*Change/ }).click();
  const picker = page.getByRole("dialog", { name: "Model for Ada Quill" });
  const router = picker.getByRole("region", { name: "Models with your OpenRouter key" });
  const openAi = router.locator("[data-maker-group='openai']");
  // The group is folded at first: five of its six rows are drawn, and the button's label gives the
  // full count.
  await expect(openAi.locator("[data-slot='model-row']")).toHaveCount(5);
  await openAi.getByRole("button", { name: "Show all 6 OpenAI models" }).click();
  await expect(openAi.locator("[data-slot='model-row']")).toHaveCount(6);
  await expect(openAi.getByRole("img", { name: "Needs your OpenRouter key" }).first()).toBeVisible();
  await picker.getByLabel("Search models").fill("gpt");
  await expect(openAi.locator("[data-slot='model-row']")).toHaveCount(6);

  await picker.getByLabel("Search models").fill("");
  // The row's id names the OpenRouter route, yet the patch below holds the plain model name and no
  // adapterType, so the agent stays on its own adapter.
  await router.locator("[data-model-id='openrouter/anthropic/claude-opus']").click();
  await expect(page.getByText("Ada Quill now uses Claude Opus")).toBeVisible();
  expect((await patches(standIn)).at(-1)).toEqual({ adapterConfig: { model: "claude-opus" } });
});

test("the configuration form saves one update of what changed and tests where Ada runs", async ({
  page,
  standIn,
}) => {
  await openAgent(page, { configForm: true });
  const save = page.getByRole("button", { name: "Save changes" });
  await expect(save).toBeDisabled();
  const title = page.getByRole("textbox", { name: "Title" });
  await title.fill("Chief Researcher");
  await title.blur();
  // Opens the manager list and leaves it without a choice. The update must then hold the title
  // alone, which shows that looking at a field does not count as changing it.
  await page.getByRole("button", { name: /Reports to/ }).click();
  await expect(page.getByRole("button", { name: "No manager" })).toBeVisible();
  await page.keyboard.press("Escape");
  await save.click();
  await expect(page.getByText("Agent saved")).toBeVisible();
  await expect(save).toBeDisabled();
  expect(await patches(standIn)).toEqual([{ title: "Chief Researcher" }]);

  await page.getByRole("button", { name: "Test environment" }).click();
  await expect(page.getByText(/^Passed/)).toBeVisible();
  const tests = (await standIn.requests("/api/companies/company-qov/adapters/claude_local/test-environment"))
    .filter((request) => request.method === "POST")
    .map((request) => request.body as Record<string, unknown>);
  expect(tests[0]).toMatchObject({ agentId: "agent-ada" });
  await expectNoSeriousViolations(page, "main");
});

test("five hundred models: a search draws the rows in view, and a row far down is reached by scrolling", async ({
  page,
}) => {
  const makers = ["anthropic", "openai", "google", "meta-llama", "mistralai", "x-ai", "deepseek", "qwen"];
  // Models are dealt to the eight makers in turn, so the maker follows from the index: 203 % 8 is
  // 3, which gives meta-llama and the id looked up further down.
  const models = Array.from({ length: 500 }, (_, index) => ({
    id: `openrouter/${makers[index % makers.length]}/model-${index}`,
    label: `Model ${index}`,
    provider: "openrouter",
  }));
  await page.route("**/adapters/opencode_local/models*", (route) => route.fulfill({ json: models }));
  await openAgent(page);
  const sheet = await openAiTab(page);
  await sheet.getByRole("button", { name: /Model.*Change/ }).click();
  const picker = page.getByRole("dialog", { name: "Model for Ada Quill" });
  // Each generated id contains this text, so the search keeps all 500 models and the low row count
  // below comes from windowing alone.
  await picker.getByLabel("Search models").fill("model-");
  const rows = picker.locator("[data-maker-group] [data-slot='model-row']");
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(100);
  const far = picker.locator("[data-model-id='openrouter/meta-llama/model-203']");
  // A row far outside the view is not in the document yet, so it has to be scrolled to before it
  // can be found.
  await scrollUntilDrawn(page, far);
  expect(await rows.count()).toBeLessThan(100);
  await expect(far).toContainText("Model 203");
});
