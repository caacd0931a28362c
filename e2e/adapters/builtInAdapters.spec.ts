/*
 * Drives the built-in adapters' transcripts and configuration forms in a browser, through a
 * harness script loaded into the page. A transcript test names an adapter type, has the harness
 * render that type's fixture and reads the `entry` elements. A form test mounts the form with a
 * stored configuration, works its controls by role and label, and reads back the JSON that the
 * harness prints under `form-values` and `built-config`. Both paths start from a fresh page load,
 * so one test can go through several types without a mounted form or transcript carrying over.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * The navigation has to come first: the harness puts its functions on `window`, and a later page
 * load would throw them away.
 */
async function open(page: Page): Promise<void> {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/builtInAdapters.tsx", "builtInAdapters");
}

/**
 * Returns a live locator, not a list of texts, so the callers' filters and assertions look again
 * until they hold or time out. The heading with the type's name is the sign that this type, and
 * not an earlier one, is on screen.
 */
async function showFixture(page: Page, type: string) {
  await open(page);
  await page.evaluate(
    (at) => (window as unknown as HarnessWindow).__harness.builtInAdapters.showFixture(at),
    type,
  );
  await expect(page.getByRole("heading", { name: type })).toBeVisible();
  return page.getByTestId("entry");
}

/**
 * `config` plays the part of the stored configuration; left empty, the form shows its own
 * defaults. Nothing is returned, because the tests find the controls by role and label.
 */
async function mountForm(
  page: Page,
  type: string,
  mode: "create" | "edit",
  config: Record<string, unknown> = {},
) {
  await open(page);
  // The callback runs in the browser and cannot see the test's variables, and `evaluate` passes a
  // single argument, so the three values travel as one tuple. `as const` keeps the tuple's
  // positions and the type of `mode`.
  await page.evaluate(
    ([at, how, stored]) =>
      (window as unknown as HarnessWindow).__harness.builtInAdapters.mountForm(at, how, stored),
    [type, mode, config] as const,
  );
  await expect(page.getByRole("heading", { name: type })).toBeVisible();
}

/**
 * Waits for the element to exist but reads its text once, so a check right after a form action
 * needs `expect.poll` unless something else has already waited for the change.
 */
const formValues = async (page: Page) =>
  JSON.parse((await page.getByTestId("form-values").textContent()) ?? "{}");
const built = async (page: Page) =>
  JSON.parse((await page.getByTestId("built-config").textContent()) ?? "{}");

test("a Claude run reads as a transcript", async ({ page }) => {
  const entries = await showFixture(page, "claude_local");
  await expect(entries.first()).toHaveText("init claude (persistent) acp-1");
  await expect(entries.filter({ hasText: "error #t1 Permission denied" })).toHaveCount(1);
  // A line that still holds raw JSON is expected here as a `stdout` entry. The assertion also
  // needs exactly one match, since a locator that finds several elements fails it.
  await expect(entries.filter({ hasText: '"type":"assistant"' })).toHaveAttribute("data-kind", "stdout");
  await expect(entries.last()).toHaveText(/result All done in=200 out=40/);
});

test("a Codex run shows the failed command and the file changes", async ({ page }) => {
  const entries = await showFixture(page, "codex_local");
  // A regular expression is matched against the text with its line breaks intact, while a plain
  // string would have whitespace collapsed. That is what lets this check pin the blank line
  // between the exit code and the output.
  await expect(entries.filter({ hasText: "command: make test" })).toHaveText(
    /error #c1 command: make test\nexit_code: 2\n\n1 failing/,
  );
  // Six paths are named and the rest are counted: eight changes give six names and "+2 more".
  await expect(entries.filter({ hasText: "file changes: " })).toHaveText(
    "system file changes: update src/a.ts, update src/b.ts, update src/c.ts, update src/d.ts, update src/e.ts, update src/f.ts (+2 more)",
  );
});

test("a Hermes console pairs a shell line's call and result", async ({ page }) => {
  const entries = await showFixture(page, "hermes_local");
  await expect(entries.filter({ hasText: "tool_call shell" })).toHaveText(/"detail":"ls -la"/);
  // The two spaces before the duration are part of the expected text, and `$` makes the duration
  // its end.
  await expect(entries.filter({ hasText: "tool_result" }).first()).toHaveText(/ls -la {2}0\.4s$/);
});

test("every built-in type reads its fixture without raw JSON", async ({ page }) => {
  for (const type of [
    "cursor",
    "cursor_cloud",
    "gemini_local",
    "grok_local",
    "kimi_local",
    "hermes_gateway",
    "opencode_local",
    "openclaw_gateway",
  ]) {
    const entries = await showFixture(page, type);
    // This has to come before the count below: on a page with no entries yet, a count of zero
    // would pass at once.
    await expect(entries.first()).toBeVisible();
    await expect(entries.filter({ hasText: '{"type"' })).toHaveCount(0);
  }
});

test("Codex fast mode on a manual model says it is passed through", async ({ page }) => {
  await mountForm(page, "codex_local", "edit", { model: "gpt-5.5" });
  await page.getByRole("switch", { name: "Fast mode" }).click();
  await expect(
    page.getByText(
      "Fast mode will be passed through for this manual model. If Codex rejects it, turn the toggle off.",
    ),
  ).toBeVisible();
  // The exact comparison shows that the printed values hold the change alone: the stored `model`
  // is not among them.
  expect(await formValues(page)).toEqual({ fastMode: true });
});

test("the runner's provider sets its model and AgentCore limits are checked", async ({ page }) => {
  await mountForm(page, "zenthoric_runner", "create");
  // Going to OpenCode first makes the later choice of Codex a real change, whichever provider the
  // form starts with. `exact` keeps the name from matching longer labels that contain "Provider".
  await page.getByRole("combobox", { name: "Provider", exact: true }).click();
  await page.getByRole("button", { name: "OpenCode 1.18.32" }).click();
  await page.getByRole("combobox", { name: "Provider", exact: true }).click();
  await page.getByRole("button", { name: "Codex" }).click();
  await expect.poll(() => formValues(page)).toMatchObject({ model: "gpt-5.6-sol" });
  await page.getByRole("combobox", { name: "Provider", exact: true }).click();
  await page.getByRole("button", { name: "AWS AgentCore" }).click();
  const iterations = page.getByLabel("Maximum iterations");
  // 9 is the first integer above the upper limit of 8. `fill` leaves the focus in the field, so
  // the blur is sent separately.
  await iterations.fill("9");
  await iterations.blur();
  // The error stands in place of the built configuration: the exact comparison would fail if other
  // keys came with it.
  await expect
    .poll(() => built(page))
    .toEqual({ error: "AWS AgentCore maxIterations must be an integer between 1 and 8." });
});

test("a saved unsupported Codex runner mode is called out", async ({ page }) => {
  // `on-request` is a saved value the form does not offer as qualified. It must be reported, both
  // in the control and as an alert, and not quietly swapped for another mode.
  await mountForm(page, "zenthoric_runner", "edit", { provider: "codex", codexPermissionMode: "on-request" });
  await expect(page.getByRole("combobox", { name: "Permission mode" })).toHaveText(
    /Unsupported saved mode — select a qualified mode/,
  );
  await expect(page.getByRole("alert")).toHaveText(
    "This saved Codex mode cannot start or recover an Tervio Runner run. Select Automatic (isolated) to remediate it.",
  );
});

test("a stored Hermes gateway key is never shown", async ({ page }) => {
  await mountForm(page, "hermes_gateway", "edit", { apiKey: "plain-stored-key" });
  const key = page.getByLabel("API key", { exact: true });
  await expect(key).toHaveValue("");
  await expect(key).toHaveAttribute("placeholder", "Stored secret; enter a new value to replace it");
  // An input's value is not part of the body's text, which is why the field was checked by itself
  // above. This line covers the rest of the page, including the values the harness prints.
  await expect(page.locator("body")).not.toContainText("plain-stored-key");
});

test("Gemini's default engine removes the key and hides the ACP fields", async ({ page }) => {
  await mountForm(page, "gemini_local", "edit", { engine: "acp" });
  // Seeing the field first gives the later count of zero its meaning: the field was there and the
  // choice of engine took it away.
  await expect(page.getByText("ACP session mode")).toBeVisible();
  await page.getByRole("combobox", { name: "Execution engine" }).click();
  await page.getByRole("button", { name: "Default (ACP)" }).click();
  await expect(page.getByRole("combobox", { name: "Execution engine" })).toHaveText("Default (ACP)");
  // A count of zero means the field has left the document, not merely that it is hidden.
  await expect(page.getByText("ACP session mode")).toHaveCount(0);
});

test("OpenCode and Claude skip permissions unless told otherwise; Claude allows 1000 turns", async ({
  page,
}) => {
  // No configuration is passed, so the checked switch is the form's default and not a stored
  // choice.
  await mountForm(page, "opencode_local", "edit");
  await expect(page.getByRole("switch", { name: "Skip permissions" })).toBeChecked();
  await mountForm(page, "claude_local", "edit");
  await expect(page.getByRole("switch", { name: "Skip permissions" })).toBeChecked();
  await expect(page.getByLabel("Max turns per run")).toHaveValue("1000");
});

test("the forms and a transcript pass axe", async ({ page }, testInfo) => {
  for (const [type, config] of [
    ["claude_local", { engine: "acp" }],
    ["codex_local", { fastMode: true }],
    ["zenthoric_runner", { provider: "aws_agentcore" }],
    ["openclaw_gateway", { headers: { "x-openclaw-token": "t" } }],
    ["hermes_gateway", { apiKey: "k" }],
    ["gemini_local", { engine: "acp" }],
    ["opencode_local", {}],
  ] as const) {
    // The configurations bring up form states beyond the bare defaults, such as the ACP engine or
    // a stored key, so that these are scanned too.
    await mountForm(page, type, "edit", config);
    await expectNoSeriousViolations(page, "main");
    // The pictures are saved with the test's output and compared with nothing. The type in the
    // file name keeps the forms from overwriting one another.
    await page.screenshot({ path: testInfo.outputPath(`${type}.png`), fullPage: true });
  }
  await showFixture(page, "codex_local");
  await expectNoSeriousViolations(page, "main");
  await page.screenshot({ path: testInfo.outputPath("codex-transcript.png"), fullPage: true });
});
