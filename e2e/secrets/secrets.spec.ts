import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * Order matters: the harness script goes into a page that has already loaded, and mount exists
 * only after that. The value is passed as an argument because the callback runs in the browser and
 * can't see variables of the test; it must therefore be serializable.
 */
async function open(page: Page, value?: Record<string, unknown>) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/secrets.tsx", "secrets");
  await page.evaluate(
    (v) => (window as unknown as HarnessWindow).__harness.secrets.mount({ value: v }),
    value,
  );
  await expect(page.getByRole("button", { name: "Add variable" })).toBeVisible();
}

const editor = (page: Page) => page.locator("[data-slot='env-editor']");
/**
 * The index counts from zero in display order and is looked up again at each use, so adding or
 * removing earlier rows changes which row it means.
 */
const row = (page: Page, index: number) => editor(page).locator("[data-env-row]").nth(index);
/**
 * Reads once without retrying, so call it when the commit has had its effect. An owner without a
 * value parses to null.
 */
const ownerValue = async (page: Page) =>
  JSON.parse((await page.getByTestId("owner-value").textContent()) ?? "null");

/**
 * Takes the live value property, which follows typing, where the value attribute would not. It
 * doesn't wait for rows to appear, so callers poll when the list is still changing.
 */
const values = (target: Locator) =>
  target.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/** The harness and whatever floats above it: popovers, menus and dialogs. */
const checkAccessibility = (page: Page) =>
  expectNoSeriousViolations(page, "[data-testid='harness']", "[data-radix-popper-content-wrapper]");

/**
 * The returned locator means "the last row" and not a fixed one: after another row is added, it
 * points to the new row.
 */
async function addRow(page: Page, name: string, value: string) {
  await page.getByRole("button", { name: "Add variable" }).click();
  const last = editor(page).locator("[data-env-row]").last();
  await last.getByRole("textbox", { name: "Variable name" }).fill(name);
  await last.getByLabel("Variable value").fill(value);
  return last;
}

/**
 * The menu item is looked up on the page, not in the row, because the menu floats outside it. The
 * source goes into a pattern unescaped, and matching only the start allows further text after the
 * name.
 */
async function chooseSource(page: Page, target: Locator, source: string) {
  await target.getByRole("button", { name: "Value source" }).click();
  await page.getByRole("menuitem", { name: new RegExp(`^${source}`) }).click();
}

/**
 * Fires a paste event with its own data, so the system clipboard isn't needed. A scripted event
 * inserts no text by itself; whatever appears afterwards comes from the editor's handler. It has
 * to bubble to reach handlers higher up, and be cancelable so that they can stop the default.
 */
async function paste(target: Locator, text: string) {
  await target.evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData("text/plain", pasted);
    input.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

test("a credential-like value is masked and stored as a secret bound at latest", async ({
  page,
  standIn,
}) => {
  await open(page);
  // Four characters repeated six times give 24 after the prefix, enough for the editor to treat
  // the value as a credential and mask it.
  const gh = await addRow(page, "GH_TOKEN", `ghp_${"A1b2".repeat(6)}`);
  await expect(gh.getByLabel("Variable value")).toHaveAttribute("type", "password");
  await expect(gh.getByLabel("Variable value")).toHaveAttribute("autocomplete", "off");
  await gh.getByRole("button", { name: "Store as secret", exact: true }).click();
  const form = page.getByRole("form", { name: "Store value as secret" });
  // The suggested secret name is the variable name in lower case.
  await expect(form.getByRole("textbox", { name: "Secret name" })).toHaveValue("gh_token");
  await expect(form).toContainText("GH_TOKEN");
  await expect(form.getByLabel("Secret value")).toHaveAttribute("type", "password");
  await checkAccessibility(page);
  await form.getByRole("button", { name: "Store & bind" }).click();
  await expect(page.getByText("Secret gh_token created")).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(gh.getByRole("combobox", { name: "Secret" })).toContainText("gh_token");
  await expect(gh.getByRole("button", { name: /^Secret version/ })).toHaveText("latest");
  // The same path also serves other methods, so only the POST that created the secret is kept.
  const [created] = (await standIn.requests("/api/companies/company-qov/secrets")).filter(
    (r) => r.method === "POST",
  );
  expect(created?.body).toEqual({ name: "gh_token", value: `ghp_${"A1b2".repeat(6)}` });
  // Creating the secret binds it in the draft only; Save passes the binding to the owner.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  const saved = await ownerValue(page);
  expect(saved.GH_TOKEN).toMatchObject({ type: "secret_ref", version: "latest" });
});

test("the picker browses folders, searches flat and creates from the search", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Add variable" }).click();
  const first = row(page, 0);
  await chooseSource(page, first, "Organization secret");
  // The switch focuses the picker, which opens its list.
  await expect(first.getByRole("combobox", { name: "Secret" })).toHaveAttribute("aria-expanded", "true");
  const list = page.getByRole("listbox");
  const group = page.locator("[cmdk-group]").filter({ hasText: "Browse secrets" });
  // The patterns fix only the start of each option, as more text may follow the name, but the
  // count and order must match exactly.
  await expect(group.getByRole("option")).toHaveText([/^dev/, /^prod/, /^openai_key/, /^legacy_token/]);
  await group.getByRole("option", { name: /^dev/ }).click();
  // Inside a folder the group is recognised by its path, and a way up comes before the folder's
  // contents.
  const dev = page.locator("[cmdk-group]").filter({ has: page.getByText("/dev", { exact: true }) });
  await expect(dev.getByRole("option")).toHaveText([/^Up one folder/, /^github/, /^aws/]);
  // Searching ignores the open folder: the match is listed by its full path, and the entry for
  // going up disappears.
  await page.getByRole("combobox", { name: "Search secrets…" }).fill("pat");
  await expect(page.getByRole("group", { name: "All secrets" }).getByRole("option")).toHaveText([
    "dev/github/pat",
  ]);
  await expect(list.getByRole("option", { name: "Up one folder" })).toHaveCount(0);
  await checkAccessibility(page);
  await page.getByRole("option", { name: "Create secret “pat”…" }).click();
  const form = page.getByRole("form", { name: "Create secret" });
  // The search text carries over as the name. The value starts empty, which keeps the create
  // button disabled.
  await expect(form.getByRole("textbox", { name: "Secret name" })).toHaveValue("pat");
  await expect(form.getByLabel("Secret value")).toHaveValue("");
  await expect(form.getByRole("button", { name: "Create & bind" })).toBeDisabled();
});

test("a dotenv paste into an empty name imports each line; Revert restores", async ({ page }) => {
  await open(page, { KEEP: "1" });
  await page.getByRole("button", { name: "Add variable" }).click();
  // Of the three lines, the first loses its "export", the second its quotes while keeping the #
  // inside them, and the third is a comment and is skipped. That makes 2 variables, and the empty
  // row pasted into doesn't remain.
  await paste(row(page, 1).getByRole("textbox", { name: "Variable name" }), "export A=1\nB='x #y'\n# note");
  await expect(page.getByText("Imported 2 variables")).toBeVisible();
  const names = editor(page).getByRole("textbox", { name: "Variable name" });
  await expect.poll(() => values(names)).toEqual(["KEEP", "A", "B"]);
  expect(await values(editor(page).getByLabel("Variable value"))).toEqual(["1", "1", "x #y"]);
  const bar = page.getByRole("region", { name: "Unsaved changes" });
  await expect(bar).toContainText("New: A, B");
  await expect(page.getByTestId("dirty")).toHaveText("true");
  await bar.getByRole("button", { name: "Revert" }).click();
  // Nothing was committed, so Revert goes back to the owner's value, which holds KEEP alone.
  await expect.poll(() => values(names)).toEqual(["KEEP"]);
  await expect(bar).toHaveCount(0);
});

test("an outside save-like click commits the draft first; Cancel does not; invalid names never commit", async ({
  page,
}) => {
  await open(page);
  await addRow(page, "PORT", "3000");
  await page.getByRole("button", { name: "Cancel" }).click();
  // The null is the owner's value at the time of the click: Cancel left the PORT draft
  // uncommitted.
  await expect(page.getByTestId("tested")).toHaveText("cancel:null");
  await page.getByRole("button", { name: "Test connection" }).click();
  // This button reports PORT although Save was never pressed, so the draft was committed before
  // the button's own handler read the value.
  await expect(page.getByTestId("tested")).toHaveText('{"PORT":{"type":"plain","value":"3000"}}');
  await expect(page.getByRole("region", { name: "Unsaved changes" })).toHaveCount(0);

  await page.getByRole("button", { name: "Add variable" }).click();
  const bad = row(page, 1);
  await bad.getByRole("textbox", { name: "Variable name" }).fill("MY-VAR");
  // No message while only the name is filled in; it appears once the value has been filled as
  // well.
  await expect(page.getByText("Invalid name — use letters, digits and _")).toHaveCount(0);
  await bad.getByLabel("Variable value").fill("x");
  await expect(page.getByText("Invalid name — use letters, digits and _")).toHaveCount(1);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("button", { name: "Flush draft" }).click();
  await expect(page.getByTestId("flushed")).toHaveText("nothing");
  // Neither Save nor the flush let MY-VAR through. The owner keeps the earlier PORT, and the draft
  // stays open as an unsaved change.
  expect(await ownerValue(page)).toEqual({ PORT: { type: "plain", value: "3000" } });
  await expect(page.getByRole("region", { name: "Unsaved changes" })).toBeVisible();
});

test("bindings whose secret is gone say so; switching to text can be undone", async ({ page }) => {
  // One binding to an id that no longer exists, one to a disabled secret, and one intact but
  // pinned to version 2. Only the first two count as needing attention.
  await open(page, {
    GONE: { type: "secret_ref", secretId: "deleted-secret-1" },
    OFF: { type: "secret_ref", secretId: "secret-legacy-token" },
    PAT: { type: "secret_ref", secretId: "secret-dev-github-pat", version: 2 },
  });
  await expect(
    page.getByText("This secret no longer exists — runs will fail until you rebind."),
  ).toBeVisible();
  await expect(page.getByText("Runs will fail until re-enabled or rebound.")).toBeVisible();
  await expect(page.getByText("2 bindings need attention")).toBeVisible();
  // The missing secret has no name to show, so its id is cut to the first eight characters,
  // "deleted-".
  await expect(row(page, 0).getByRole("combobox", { name: "Secret" })).toContainText(
    "Missing secret (deleted-…)",
  );
  const pat = row(page, 2);
  await expect(pat.getByRole("button", { name: /^Secret version/ })).toHaveText("v2");
  await chooseSource(page, pat, "Text value");
  await expect(pat.getByText("Reverted to text —")).toBeVisible();
  await expect(pat.getByLabel("Variable value")).toBeFocused();
  await pat.getByRole("button", { name: "Undo" }).click();
  await expect(pat.getByRole("combobox", { name: "Secret" })).toContainText("pat");
  await expect(pat.getByRole("button", { name: /^Secret version/ })).toHaveText("v2");
  // Undo restores the secret together with its pinned version, so the draft equals the owner's
  // value again and the bar goes away.
  await expect(page.getByRole("region", { name: "Unsaved changes" })).toHaveCount(0);
  await checkAccessibility(page);
});

const proposal = (page: Page, id: string) => page.locator(`[data-proposal="${id}"]`);

test("a proposed secret is re-foldered, renamed and approved", async ({ page, standIn }) => {
  await open(page);
  await proposal(page, "proposal-client-secret").getByRole("button", { name: "Approve" }).click();
  const dialog = page.getByRole("dialog", { name: "Approve & create secret" });
  await expect(dialog.getByLabel("Folder")).toHaveValue("dev/github");
  await expect(dialog.getByLabel("Name", { exact: true })).toHaveValue("client-secret");
  await expect(dialog).toContainText("Reason given by the agent");
  await expect(dialog).toContainText(
    "“The GitHub app needs its client secret to finish sign-in.\nI found it in the setup notes.”",
  );
  await expect(dialog.getByLabel("Provider vault")).toHaveValue("vault-local");
  await expectNoSeriousViolations(page, '[role="dialog"]');
  // The trailing slash is deliberate input: joined with "token" it must give dev/github/token,
  // without a doubled slash.
  await dialog.getByLabel("Folder").fill("dev/github/");
  await dialog.getByLabel("Name", { exact: true }).fill("token");
  // An emptied description and the blank vault option are sent as null, not as empty strings, as
  // the request body below shows.
  await dialog.getByLabel("Description").fill("");
  await dialog.getByLabel("Provider vault").selectOption("");
  await expect(dialog.getByTestId("lands-as")).toHaveText("dev/github/token");
  await dialog.getByRole("button", { name: "Approve & create" }).click();
  await expect(page.getByText("Secret approved")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(proposal(page, "proposal-client-secret")).toHaveCount(0);
  const [sent] = await approvals(standIn, "proposal-client-secret");
  expect(sent).toEqual({
    overrides: { name: "dev/github/token", description: null, providerConfigId: null },
  });
});

/**
 * Returns the bodies in logged order, failed attempts included. The test above can use this
 * constant because test bodies run only after the whole module has been evaluated.
 */
const approvals = async (standIn: StandIn, id: string) =>
  (await standIn.requests(`/api/companies/company-qov/secret-proposals/${id}/approve`)).map((r) => r.body);

test("a binding is approved with its secret; rejecting needs a reason; failures stay in the dialog", async ({
  page,
  standIn,
}) => {
  await open(page);
  const blocked = proposal(page, "proposal-bram-db-url").getByRole("button", { name: "Approve" });
  await expect(blocked).toBeDisabled();
  await expect(blocked).toHaveAccessibleDescription("Only owners can grant production secrets.");
  // A disabled button may not fire mouse events itself, so the pointer goes to its parent element
  // to bring up the tooltip.
  await blocked.locator("..").hover();
  await expect(page.getByRole("tooltip")).toHaveText("Only owners can grant production secrets.");

  await proposal(page, "proposal-bram-client-secret").getByRole("button", { name: "Approve" }).click();
  const dialog = page.getByRole("dialog", { name: "Approve binding" });
  await expect(dialog.getByRole("checkbox", { name: /Also approve the proposed secret/ })).toBeChecked();
  // Set up just before the click and limited to one POST, so the first approval fails and the
  // second, from the same open dialog, goes through.
  await standIn.fault({
    preset: "serverError",
    pathPrefix: "/api/companies/company-qov/secret-proposals",
    method: "POST",
    times: 1,
  });
  await dialog.getByRole("button", { name: "Approve secret & bind" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Internal server error");
  await dialog.getByRole("button", { name: "Approve secret & bind" }).click();
  await expect(page.getByText("Binding approved")).toBeVisible();
  await expect(page.getByText("Bram Vetch · GITHUB_CLIENT_SECRET")).toBeVisible();
  // Both attempts are logged with the same body, so the checked box survived the error.
  expect(await approvals(standIn, "proposal-bram-client-secret")).toEqual([
    { cascade: true },
    { cascade: true },
  ]);
  // The cascade approved the secret's own proposal too, so it leaves the list without a separate
  // step.
  await expect(proposal(page, "proposal-client-secret")).toHaveCount(0);

  // The proposal that can't be approved here can still be rejected.
  await proposal(page, "proposal-bram-db-url").getByRole("button", { name: "Reject" }).click();
  const reject = page.getByRole("dialog", { name: "Reject proposal" });
  await expect(reject.getByRole("button", { name: "Reject" })).toBeDisabled();
  // The outer spaces are there to be trimmed; the request body holds only the text between them.
  await reject.getByLabel("Reason").fill("  Use the read replica  ");
  await expectNoSeriousViolations(page, '[role="dialog"]');
  await reject.getByRole("button", { name: "Reject" }).click();
  await expect(page.getByText("Proposal rejected")).toBeVisible();
  // The list is empty now: one proposal approved directly, one through the cascade, and one
  // rejected.
  await expect(page.getByText("No pending proposals")).toBeVisible();
  const [rejected] = await standIn.requests(
    "/api/companies/company-qov/secret-proposals/proposal-bram-db-url/reject",
  );
  expect(rejected?.body).toEqual({ reason: "Use the read replica" });
});
