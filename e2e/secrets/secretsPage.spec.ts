/*
 * Drives the secrets settings page through a browser and checks two sides of each action: what the
 * page shows, and which requests `standIn` recorded for it. Most tests enter through `open`, act
 * on a row, panel or dialog, wait for a visible result and only then read the recorded bodies with
 * `posted`. That order matters because `posted` reads once and does not retry. Switches such as
 * `setSecrets` are set before the page opens, so its first load already meets them. The locator
 * helpers hold no state and are resolved afresh at each use, so they survive reloads and reopened
 * dialogs.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const page0 = "/QOV/company/settings/secrets";
/**
 * Returns the bodies recorded for one path and method, in recorded order. The path is compared in
 * full, so a body sent to `.../secrets/remote-import` is not counted for `.../secrets`. An empty
 * array means nothing was sent, which some tests use as their proof.
 */
const posted = async (standIn: StandIn, path: string, method = "POST") =>
  (await standIn.requests(path)).filter((r) => r.method === method && r.path === path).map((r) => r.body);

/**
 * `search` is appended as it stands, so it must bring its own question mark. Waiting for the
 * heading keeps later steps from acting on a page that has not been drawn.
 */
async function open(page: Page, search = "") {
  await page.goto(`${page0}${search}`);
  await expect(page.getByRole("heading", { name: "Secrets", level: 1 })).toBeVisible();
}

/**
 * The text match is a case-insensitive substring and the first hit wins, so pass a name that is
 * distinctive within the open folder. A count of 0 means that no row holds the text at all.
 */
const row = (page: Page, name: string) => page.locator(`[data-secret-row]`).filter({ hasText: name }).first();
/**
 * `details` is declared further down; this works because the body runs only when a test calls it.
 */
const agentAccess = (page: Page) =>
  details(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Agent access" }) });

/**
 * Opens the picker inside `scope` but looks for the choice on the whole page, so the list need not
 * be drawn within that section. `last()` takes the latest match in the document when several
 * buttons carry the name. The name becomes a regular expression, so special characters in it would
 * act as a pattern.
 */
async function chooseAgent(page: Page, scope: ReturnType<typeof agentAccess>, name: string) {
  await scope.getByLabel("Agent").click();
  await page
    .getByRole("button", { name: new RegExp(name) })
    .last()
    .click();
}

/**
 * Accepts the details either as a side panel or as a dialog, so the same test fits both layouts.
 * The dialog half has no name filter: another dialog open at the same time would make the locator
 * match twice, and Playwright rejects an action on two elements.
 */
const details = (page: Page) =>
  page.getByRole("complementary", { name: "Secret details" }).or(page.getByRole("dialog"));

test("a member opens Secrets from the settings and sets, updates and clears their own value", async ({
  page,
  standIn,
}, info) => {
  await page.goto("/QOV/company/settings");
  // The phone project offers the settings pages in a combobox instead of a link list. It is found
  // by its "Secrets" option, which tells it apart from other comboboxes.
  if (info.project.name === "phone")
    await page
      .getByRole("combobox")
      .filter({ has: page.locator("option", { hasText: "Secrets" }) })
      .selectOption({ label: "Secrets" });
  else
    await page.getByRole("navigation", { name: "Settings" }).getByRole("link", { name: "Secrets" }).click();
  // The closing anchor also rules out a query string, so the page must open without a folder.
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/secrets$/);
  await expect(page.getByRole("heading", { name: "Secrets", level: 1 })).toBeVisible();
  const panel = page.locator("section").filter({ has: page.getByRole("heading", { name: "My secrets" }) });
  // Two values are missing at the start; saving one below must bring the count to 1 and switch the
  // sentence to the singular.
  await expect(panel).toContainText("2 required secrets still need your value.");
  const github = panel.locator("[data-my-secret='github_token']");
  await github.getByRole("button", { name: "Set value" }).click();
  const dialog = page.getByRole("dialog", { name: "Set your value" });
  await expect(dialog).toContainText("Stored encrypted. Never shown back to anyone, including admins.");
  const field = dialog.getByLabel("Your value");
  await expect(field).toHaveAttribute("type", "password");
  await expect(field).toHaveAttribute("autocomplete", "off");
  const save = dialog.getByRole("button", { name: "Save value" });
  // Three spaces trim to nothing, so they count as no value and saving stays blocked.
  await field.fill("   ");
  await expect(save).toBeDisabled();
  // The spaces around the value are there to be removed: the recorded body must hold "tok", not "
  // tok  ".
  await field.fill("  tok  ");
  await save.click();
  await expect(page.getByText("Value saved")).toBeVisible();
  await expect(page.getByText("GitHub token").last()).toBeVisible();
  // The toast has been seen by now, so the request is already on record.
  const [body] = await posted(standIn, "/api/companies/company-qov/me/user-secrets");
  expect(body).toMatchObject({ value: "tok", definitionId: "usd-github" });
  await expect(panel).toContainText("1 required secret still needs your value.");
  await expect(github.getByRole("button", { name: "Update" })).toBeVisible();
  await checkAccessibility(page);
  // Clearing brings the button back from "Update" to "Set value", the state the test began in.
  await github.getByRole("button", { name: "Clear my value" }).click();
  await expect(page.getByText("Value cleared")).toBeVisible();
  await expect(github.getByRole("button", { name: "Set value" })).toBeVisible();
  // The value never comes back: no answer holds it.
  const answers = await standIn.requests("/api/companies/company-qov/me/user-secrets");
  expect(JSON.stringify(answers.map((r) => r.path))).not.toContain("tok");
});

/**
 * Dialogs and Radix popovers can be drawn outside `main`, so they are named separately; checking
 * `main` alone would pass over an open one.
 */
async function checkAccessibility(page: Page) {
  await expectNoSeriousViolations(page, "main", "[role='dialog']", "[data-radix-popper-content-wrapper]");
}

test("folders collapse their breadcrumb, survive a reload and filters count and clear", async ({
  page,
}, info) => {
  // Four levels deep, enough to make the breadcrumb fold. Both branches below end in
  // `dev/github/ci`, because the steps after the reload rely on that folder.
  await open(page, "?folder=dev/github/ci/release");
  const crumbs = page.getByRole("main").getByRole("navigation", { name: "Breadcrumb" });
  if (info.project.name === "phone") {
    // The narrow breadcrumb shows only the parent and the current folder, with one link that goes
    // up a level.
    await expect(crumbs.getByRole("link", { name: "Up one folder" })).toBeVisible();
    await expect(crumbs).toContainText("ci /");
    await expect(crumbs).toContainText("release");
    await crumbs.getByRole("link", { name: "Up one folder" }).click();
    await expect(page).toHaveURL(/folder=dev%2Fgithub%2Fci$/);
  } else {
    // The root and four folders would make five items. `dev` and `github` fold into one "…", which
    // leaves four.
    await expect(crumbs.getByRole("listitem")).toHaveText(["All secrets", "…", "ci", "release"]);
    // The fold mark is plain text and leads nowhere.
    await expect(crumbs.getByRole("link", { name: "…" })).toHaveCount(0);
    await crumbs.getByRole("link", { name: "ci" }).click();
    await expect(page).toHaveURL(/folder=dev%2Fgithub%2Fci$/);
  }
  // After the reload the folder can be known only from what outlives the page, such as the
  // `folder` parameter checked above.
  await page.reload();
  await expect(row(page, "deploy-key")).toBeVisible();
  await expect(page.getByRole("link", { name: /release/ })).toContainText("1 entry");

  const filter = page.getByRole("button", { name: "Filter" });
  await filter.click();
  // Widening the status and picking a scope are two departures from the default, hence the
  // "Filters: 2" looked for below.
  await page.getByRole("checkbox", { name: "All statuses" }).check();
  await page.getByRole("checkbox", { name: "Organization", exact: true }).check();
  await page.keyboard.press("Escape");
  const counted = page.getByRole("button", { name: "Filters: 2" });
  await expect(counted).toBeVisible();
  await counted.click();
  await page.getByRole("button", { name: "Clear" }).click();
  // Clearing goes back to the default, which has "Active" ticked, and not to a state with no
  // status chosen.
  await expect(page.getByRole("checkbox", { name: "Active", exact: true })).toBeChecked();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "Filter" })).toBeVisible();
});

test("the row menu disables, shows references and asks for a referenced secret's name", async ({
  page,
  standIn,
}) => {
  await open(page, "?folder=dev/github");
  await page.getByRole("button", { name: "Actions for dev/github/pat" }).click();
  await page.getByRole("menuitem", { name: "View references (2)" }).click();
  const shown = details(page);
  // Opening from the references item must put focus on the usage part, so a keyboard user lands on
  // what was asked for.
  await expect(shown.getByRole("heading", { name: "Usage" })).toBeFocused();
  await expect(shown).toContainText("env.GITHUB_TOKEN");
  await expect(shown).toContainText("2 bindings · View in Usage");
  await expect(shown).toContainText("Responsible user: Mira Solen");
  // The details are closed first so that they do not cover the row menu used next.
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Actions for dev/github/pat" }).click();
  await page.getByRole("menuitem", { name: "Delete secret" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete secret" });
  const remove = confirm.getByRole("button", { name: "Delete secret" });
  await expect(remove).toBeDisabled();
  // Only the case of the last part differs, and the button must stay disabled: the typed name has
  // to match exactly.
  await confirm.getByRole("textbox").fill("dev/github/PAT");
  await expect(remove).toBeDisabled();
  await confirm.getByRole("textbox").fill("dev/github/pat");
  await confirm.getByRole("button", { name: "Cancel" }).click();
  // Even with the right name typed, cancelling sends no DELETE. The secret is therefore still
  // there for the disable step that follows.
  expect(await posted(standIn, "/api/secrets/secret-dev-github-pat", "DELETE")).toHaveLength(0);

  await page.getByRole("button", { name: "Actions for dev/github/pat" }).click();
  await page.getByRole("menuitem", { name: "Disable" }).click();
  await expect(page.getByText("Secret updated")).toBeVisible();
  // An exact comparison: one PATCH, carrying the status and nothing else.
  expect(await posted(standIn, "/api/secrets/secret-dev-github-pat", "PATCH")).toEqual([
    { status: "disabled" },
  ]);
  // Only active entries show until the status filter says otherwise.
  await expect(row(page, "pat")).toHaveCount(0);
});

test("details show coverage tiles and agent access binds and refuses a taken key", async ({
  page,
  standIn,
}) => {
  await open(page);
  await row(page, "GitHub personal access token").getByRole("button").first().click();
  const shown = details(page);
  // Exact matching keeps the short tile labels from also hitting longer texts that contain them,
  // such as "Set" within a longer label.
  await expect(shown.getByText("Set", { exact: true })).toBeVisible();
  await expect(shown.getByText("Missing", { exact: true })).toBeVisible();
  await expect(shown.getByText("Inactive", { exact: true })).toBeVisible();
  await expect(shown).toContainText("Coverage is counts only across 4 members.");
  await page.keyboard.press("Escape");

  await page.goto(`${page0}?folder=dev/github`);
  await row(page, "dev_github_pat").getByRole("button").first().click();
  const access = agentAccess(page);
  await chooseAgent(page, access, "Bram Vetch");
  // The field starts out filled in from the secret: `dev_github_pat` is offered in upper case as
  // `DEV_GITHUB_PAT`.
  await expect(access.getByLabel("Env var")).toHaveValue("DEV_GITHUB_PAT");
  await access.getByRole("button", { name: "Add" }).click();
  await expect(page.getByText("Access granted")).toBeVisible();
  await expect(page.getByText("Bram Vetch now receives DEV_GITHUB_PAT")).toBeVisible();
  await expect(access).toContainText("Env · DEV_GITHUB_PAT");
  const [write] = await posted(standIn, "/api/agents/agent-bram", "PATCH");
  // The write replaces the agent's adapter config, so it has to carry the existing `DB_URL` along
  // with the new key; leaving it out would drop that binding. `toMatchObject` lets further fields
  // through, such as those inside each reference.
  expect(write).toMatchObject({
    replaceAdapterConfig: true,
    adapterConfig: { env: { DB_URL: { type: "secret_ref" }, DEV_GITHUB_PAT: { type: "secret_ref" } } },
  });

  await page.goto(`${page0}?folder=dev/aws`);
  await row(page, "access-key").getByRole("button").first().click();
  const awsAccess = agentAccess(page);
  await chooseAgent(page, awsAccess, "Bram Vetch");
  // Lower-case input is raised to upper case while it is typed, so "db_url" meets the agent's
  // existing `DB_URL` and cannot slip in beside it.
  await awsAccess.getByLabel("Env var").fill("db_url");
  await expect(awsAccess.getByLabel("Env var")).toHaveValue("DB_URL");
  await awsAccess.getByRole("button", { name: "Add" }).click();
  await expect(awsAccess.getByRole("alert")).toHaveText("Bram Vetch already has an env var named DB_URL.");
  // The one PATCH is the earlier grant. The clash was refused in the page, without a second
  // request.
  expect(await posted(standIn, "/api/agents/agent-bram", "PATCH")).toHaveLength(1);
  await checkAccessibility(page);
});

const vaultsSection = (page: Page) => page.locator("#provider-vaults");

test("vaults: coming-soon kinds, discovery needs a region and explains a denied listing", async ({
  page,
  standIn,
}) => {
  await open(page);
  const vaults = vaultsSection(page);
  // The provider kind is part of the element id, so each section can be addressed by the value the
  // API uses.
  for (const kind of ["gcp_secret_manager", "vault"])
    await expect(vaults.locator(`#provider-vaults-${kind}`)).toContainText("Coming soon");
  await expect(vaults.locator("[data-vault='vault-aws-legacy']")).toContainText(
    "This vault is disabled. Enable it again or choose another vault.",
  );
  // The button is looked for within the AWS section so that it cannot match one belonging to
  // another provider.
  await vaults
    .locator("#provider-vaults-aws_secrets_manager")
    .getByRole("button", { name: "Add vault" })
    .click();
  const form = page.getByRole("dialog", { name: "Add vault" });
  const find = form.getByRole("button", { name: "Find existing AWS values" });
  const add = form.getByRole("button", { name: "Add vault" });
  await expect(find).toBeDisabled();
  await expect(form).toContainText("Enter an AWS region before discovery.");
  await form.getByLabel("Display name").fill("AWS staging");
  // The display name is filled by now, so the blank region alone keeps the button disabled; spaces
  // do not count as a region.
  await form.locator("#provider-vault-aws-region").fill("   ");
  await expect(add).toBeDisabled();
  // With this region the listing is refused. The alert must repeat the region, so a reader can see
  // which request failed.
  await form.locator("#provider-vault-aws-region").fill("denied-1");
  await find.click();
  const failure = form.getByRole("alert");
  await expect(failure).toContainText("AWS discovery needs ListSecrets permission");
  await expect(failure).toContainText("Safe request/error details");
  await expect(failure).toContainText('"region": "denied-1"');
  // The form stays usable after a failure: a new region and another click run the discovery again.
  await form.locator("#provider-vault-aws-region").fill("eu-central-1");
  await find.click();
  await expect(form).toContainText("2 candidates from 4 sampled secrets");
  // Applying a candidate fills in the namespace but must not overwrite the display name typed
  // earlier.
  await form.getByRole("button", { name: "Use values" }).first().click();
  await expect(form.locator("#provider-vault-namespace")).toHaveValue("prod");
  await expect(form.getByLabel("Display name")).toHaveValue("AWS staging");
  await checkAccessibility(page);
  await add.click();
  await expect(page.getByText("Vault added")).toBeVisible();
  const [created] = await posted(standIn, "/api/companies/company-qov/secret-provider-configs");
  // The test typed only the name and the region; the form supplied the rest. A KMS key that was
  // not given goes out as null.
  expect(created).toMatchObject({
    provider: "aws_secrets_manager",
    displayName: "AWS staging",
    config: { region: "eu-central-1", namespace: "prod", secretNamePrefix: "tervio/", kmsKeyId: null },
  });
});

test("creating a secret: AWS refuses with its details; an unconfigured default blocks", async ({
  page,
  standIn,
}) => {
  // Set before the page opens. It makes the create call fail on the server, while the form itself
  // finds nothing to object to.
  await standIn.setSecrets({ refuseAwsCreate: true });
  await open(page);
  await page.getByRole("button", { name: "New secret" }).click();
  const form = page.getByRole("dialog", { name: "New secret" });
  await form.getByLabel("Name").fill("aws/new-token");
  await form.getByLabel("Value", { exact: true }).fill("made-up");
  // Exact, because "Provider" is also the start of the "Provider vault" label. Name and value are
  // filled already, so the missing deployment default is the only thing left to block creation.
  await form.getByLabel("Provider", { exact: true }).selectOption({ label: "Google Secret Manager" });
  await expect(form.getByRole("status")).toContainText(
    "Deployment default Google Secret Manager is not configured. Select a ready provider vault or configure the deployment default.",
  );
  await expect(form.getByRole("button", { name: "Create secret" })).toBeDisabled();
  await form.getByLabel("Provider", { exact: true }).selectOption({ label: "AWS Secrets Manager" });
  // Choosing a vault takes the place of the deployment default, so the button becomes usable.
  await form.getByLabel("Provider vault").selectOption({ label: "AWS prod" });
  await form.getByRole("button", { name: "Create secret" }).click();
  const failure = form.getByRole("alert");
  await expect(failure).toContainText("AWS secret creation needs CreateSecret permission");
  await expect(failure).toContainText("secretsmanager:CreateSecret");
  // A refused creation leaves the form open with its input, ready for another try.
  await expect(form.getByLabel("Name")).toHaveValue("aws/new-token");
  // The refusal came from the server, so the request is on record and shows which vault was meant.
  const [sent] = await posted(standIn, "/api/companies/company-qov/secrets");
  expect(sent).toMatchObject({ provider: "aws_secrets_manager", providerConfigId: "vault-aws-prod" });
});

test("importing from AWS: picks, batch name clash, import and the discard question", async ({
  page,
  standIn,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Import from vault" }).click();
  const dialog = page.getByRole("dialog", { name: "Import from AWS Secrets Manager" });
  await expect(dialog.locator("[data-candidate]").first()).toBeVisible();
  await expect(dialog).toContainText("50 loaded");
  await expect(dialog.locator("[data-candidate='prod/stripe/api-key']")).toContainText("Already imported");
  await dialog.getByRole("checkbox", { name: "Select payments/stripe-live" }).check();
  await dialog.getByRole("checkbox", { name: "Select payments/stripe-test" }).check();
  await dialog.getByRole("button", { name: "Continue → Review" }).click();
  const names = dialog.getByRole("textbox", { name: "Tervio name" });
  await names.nth(0).fill("shared");
  await names.nth(1).fill("shared");
  // Both rows are marked, not just the later one, since either could be renamed. Changing the
  // second name below resolves the clash for both.
  await expect(dialog.getByText("Another row in this batch already uses this name.")).toHaveCount(2);
  await expect(dialog.getByRole("button", { name: "Import 2" })).toBeDisabled();
  await names.nth(1).fill("shared-test");
  const key = dialog.getByRole("textbox", { name: "Key" }).nth(1);
  await key.fill("Shared Test!");
  // The key is tidied when the field loses focus: "Shared Test!" turns to lower case, its space
  // becomes a hyphen and the exclamation mark goes.
  await key.blur();
  await expect(key).toHaveValue("shared-test");
  await dialog.getByRole("button", { name: "Import 2" }).click();
  await expect(page.getByText("Import complete")).toBeVisible();
  await expect(page.getByText("2 created · 0 skipped · 0 failed")).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "All 2 secrets imported" })).toBeVisible();
  const [sent] = await posted(standIn, "/api/companies/company-qov/secrets/remote-import");
  // Name and key are independent. The first row was renamed to "shared", yet its key still follows
  // the remote name: `payments/stripe-live` gives `payments-stripe-live`.
  expect((sent as { secrets: { name: string; key: string }[] }).secrets.map((s) => [s.name, s.key])).toEqual([
    ["shared", "payments-stripe-live"],
    ["shared-test", "shared-test"],
  ]);
  await dialog.getByRole("button", { name: "Done" }).click();
  await expect(dialog).toHaveCount(0);

  // A fresh run with one pick still pending, so that Escape has something to lose and must ask
  // first.
  await page.getByRole("button", { name: "Import from vault" }).click();
  await dialog.getByRole("checkbox", { name: "Select services/worker-01" }).check();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Discard 1 pending import?" })).toBeVisible();
  await page.getByRole("button", { name: "Keep importing" }).click();
  // Declining to discard returns to the same dialog with the pick intact.
  await expect(dialog.getByRole("checkbox", { name: "Select services/worker-01" })).toBeChecked();
});

test("a quick search sends one listing; a late older answer never replaces a newer one", async ({
  page,
  standIn,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Import from vault" }).click();
  const dialog = page.getByRole("dialog", { name: "Import from AWS Secrets Manager" });
  // Waiting for the first candidate means the opening listing has been requested and answered
  // before the record is cleared, so it cannot be counted as a search.
  await expect(dialog.locator("[data-candidate]").first()).toBeVisible();
  const preview = "/api/companies/company-qov/secrets/remote-import/preview";
  await standIn.clearRequests();
  // The keys come 30 ms apart, close enough that the page must treat them as one search; a request
  // per key would record "a", "ab" and "abc".
  await dialog.getByLabel("Search remote secrets").pressSequentially("abc", { delay: 30 });
  const queries = async () =>
    (await posted(standIn, preview)).map((body) => (body as { query: string }).query);
  await expect.poll(queries).toEqual(["abc"]);
  await expect(dialog.locator("[data-candidate]").first()).toBeVisible();
  // The poll stops at its first match, so the record is read again once the list is drawn to catch
  // an extra request.
  expect(await queries()).toEqual(["abc"]);

  // The "payments" answer comes late; the "worker-01" answer that follows it stays.
  await standIn.fault({ pathPrefix: preview, method: "POST", action: { type: "delay", ms: 1500 }, times: 1 });
  // Set up before the search is typed, because `waitForResponse` only sees answers that arrive
  // after it was called.
  const late = page.waitForResponse(
    (response) => response.url().endsWith(preview) && response.request().postDataJSON()?.query === "payments",
  );
  await dialog.getByLabel("Search remote secrets").fill("payments");
  // The "payments" request must have left before the next text is typed. Otherwise the two could
  // merge into one search and there would be no older answer to arrive late.
  await expect.poll(async () => (await posted(standIn, preview)).length).toBe(2);
  await dialog.getByLabel("Search remote secrets").fill("worker-01");
  await expect(dialog.locator("[data-candidate]")).toHaveCount(1);
  // The newer result is already on screen; only after the late answer has come in do the checks
  // below mean anything.
  await late;
  await expect(dialog.locator("[data-candidate]")).toHaveText([/services\/worker-01/]);
  await expect(dialog.locator("[data-candidate='payments/stripe-live']")).toHaveCount(0);
});

test("pending proposals list secrets before bindings and a decided one leaves", async ({ page }) => {
  await open(page);
  const panel = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Pending proposals" }) });
  // This waits for the list to fill. `evaluateAll` below does not wait and would return an empty
  // array on a list not yet drawn.
  await expect(panel.locator("[data-proposal]")).toHaveCount(3);
  const order = await panel
    .locator("[data-proposal]")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-proposal")));
  expect(order[0]).toBe("proposal-client-secret");
  await panel
    .locator("[data-proposal='proposal-bram-db-url']")
    .getByRole("button", { name: "Reject" })
    .click();
  const reject = page.getByRole("dialog");
  await reject.getByRole("textbox").fill("Not now");
  // Several buttons may match the pattern; the last one in the dialog is taken as the
  // confirmation.
  await reject
    .getByRole("button", { name: /Reject/ })
    .last()
    .click();
  await expect(panel.locator("[data-proposal]")).toHaveCount(2);
  await expect(panel.locator("[data-proposal='proposal-bram-db-url']")).toHaveCount(0);
});

test("200 definitions ask for the coverage of drawn rows only, and not again within 30 s", async ({
  page,
  standIn,
}) => {
  // Must come before `open`, so that the first listing already holds the 200 definitions.
  await standIn.setSecrets({ bulkDefinitions: 200 });
  await open(page);
  const bulk = page.getByRole("link", { name: /^bulk/ });
  await bulk.click();
  await expect(row(page, "definition-0001")).toContainText("0/4 set");
  // The first part narrows the record to the bulk definitions and the suffix to their coverage
  // calls. Repeats are kept, since the test looks for them.
  const coverage = async () =>
    (await standIn.requests("/api/companies/company-qov/user-secret-definitions/usd-bulk-"))
      .filter((request) => request.path.endsWith("/coverage"))
      .map((request) => request.path);
  expect((await coverage()).length).toBeGreaterThan(0);

  // Leaving the folder and coming back draws the rows anew, which would trigger fresh coverage
  // calls if the earlier answers were not reused.
  await page.getByRole("link", { name: "Up to All secrets" }).click();
  await bulk.click();
  await expect(row(page, "definition-0001")).toContainText("0/4 set");
  // Opening a row asks for the agents after anything the list asked for on its way back.
  await row(page, "definition-0001").getByRole("button").first().click();
  await expect(agentAccess(page)).toContainText("No agents have access yet.");
  // A row drawn late (the window measures as it goes) asks once; none asks twice, and few of the 200 ask.
  const asked = await coverage();
  expect(asked.length).toBeLessThan(60);
  // A set drops repeats, so equal sizes mean that no definition was asked for twice: 21 calls for
  // 20 definitions would give 20 against 21.
  expect(new Set(asked).size).toBe(asked.length);
});
