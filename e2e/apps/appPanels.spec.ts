import type { Page, Request } from "@playwright/test";
import { aiConnectionsState } from "../../devserver/src/seed/aiConnections.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const isolated = (name: string) => `\u2068${name}\u2069`;
const bodyOf = (request: Promise<Request>) => request.then((r) => r.postDataJSON());
/** A second personal Claude account of Mira's, not the default; its app side is seeded. */
const addSecondClaudeAccount = (standIn: StandIn) =>
  aiConnectionsState(standIn.server.ctx.store).connections.set("aic-qov-claude-key", {
    id: "aic-qov-claude-key",
    companyId: "company-qov",
    provider: "anthropic",
    method: "api_key",
    name: "Claude key (Mira)",
    ownership: "personal",
    ownerUserId: "user-1",
    status: "connected",
    accountLabel: null,
    isDefault: false,
    grantId: "grant-qov-claude-key",
    agentIds: [],
    allAgents: true,
    secret: "sk-ant-madeup-3333-qovara-key",
    createdAt: new Date(Date.now() - 30_000_000).toISOString(),
  });

const putTo = (page: Page, suffix: string) =>
  page.waitForRequest((r) => r.method() === "PUT" && r.url().endsWith(suffix));

test("each kind of connection shows its own pieces on the Permissions tab", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  const cases = [
    {
      id: "conn-qov-github-3",
      shows: ["Which humans can use this credential?"],
      hides: ["AI account settings"],
    },
    {
      id: "conn-qov-railway",
      shows: ["Railway operations", "Which humans can use this credential?"],
      hides: [],
    },
    {
      id: "email-conn-qov-1",
      shows: ["Which agents can use this connection?", "Which humans can use this credential?"],
      hides: ["Railway operations", "Connection settings"],
    },
    { id: "conn-qov-arcade", shows: ["Connection settings"], hides: ["Railway operations"] },
    {
      id: "aic-qov-anthropic",
      shows: ["Personal default"],
      hides: ["Which humans can use this credential?"],
    },
  ];
  for (const { id, shows, hides } of cases) {
    await page.goto(`/QOV/apps/${id}/permissions`);
    for (const heading of shows) await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    for (const heading of hides) await expect(page.getByRole("heading", { name: heading })).toHaveCount(0);
    await expectNoSeriousViolations(page);
  }
});

test("who may use an organization identity and which repositories it reaches", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/apps/conn-qov-github-3/permissions");
  const humans = page.getByRole("radiogroup", { name: "Which humans can use this credential" });
  await expect(humans.getByRole("radio", { name: /Any human in the company/ })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(page.getByRole("link", { name: /Add More Repos on GitHub/ })).toHaveAttribute(
    "href",
    "https://github.com/apps/qovara-board/installations/new",
  );
  await expect(page.getByText("Refresh access to load the current repository list.")).toBeVisible();
  await page.getByRole("button", { name: "Refresh access" }).click();
  const repositories = page.getByRole("list", { name: "Accessible GitHub repositories" });
  await expect(repositories.getByRole("link", { name: /qovara\/board/ })).toHaveAttribute(
    "href",
    "https://github.com/qovara/board",
  );
  await expect(repositories.getByRole("img", { name: "Private repository" })).toHaveCount(1);

  // Picking humans only opens the dialog; nothing is saved until "Save audience".
  await humans.getByRole("radio", { name: /Humans I pick/ }).click();
  const dialog = page.getByRole("dialog", { name: "Who can use this identity" });
  // The app's name goes in isolated while a translation is in force; in English as it is.
  await expect(dialog).toContainText("All organization members · GitHub");
  await dialog.getByRole("radio", { name: /Selected members/ }).click();
  const save = dialog.getByRole("button", { name: "Save audience" });
  await expect(save).toBeDisabled();
  await dialog.getByRole("button", { name: "Choose people" }).click();
  await page.getByRole("textbox", { name: "Filter people" }).fill("bo");
  await page.getByRole("checkbox", { name: `Allow ${isolated("Bo Lindqvist")}` }).click();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(dialog.getByRole("button", { name: "1 person selected" })).toBeVisible();
  const saved = putTo(page, "/grants/cgrant-qov-org/members");
  await save.click();
  expect(await bodyOf(saved)).toEqual({ memberUserIds: ["user-3"] });
  await expect(dialog).toHaveCount(0);
  await expect(humans.getByRole("radio", { name: /Humans I pick/ })).toHaveAttribute("aria-checked", "true");

  // Everyone again: saved at once with an empty list.
  const everyone = putTo(page, "/grants/cgrant-qov-org/members");
  await humans.getByRole("radio", { name: /Any human in the company/ }).click();
  expect(await bodyOf(everyone)).toEqual({ memberUserIds: [] });
  await expect(humans.getByRole("radio", { name: /Any human in the company/ })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  expect(errors).toEqual([]);
});

test("an identity whose audience is locked and whose installation address is not GitHub's", async ({
  page,
}) => {
  await page.goto("/QOV/apps/conn-qov-github-2/permissions");
  const humans = page.getByRole("radiogroup", { name: "Which humans can use this credential" });
  await expect(humans.getByRole("radio", { name: /Humans I pick/ })).toBeDisabled();
  await expect(humans.getByRole("radio", { name: /Any human in the company/ })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Manage access" })).toHaveCount(0);
  await expect(page.getByText("All current and future repositories")).toBeVisible();
  await expect(page.getByText("No accessible repositories.")).toBeVisible();
  await expect(page.getByRole("link", { name: /Add More Repos on GitHub/ })).toHaveCount(0);
  await expect(page.getByRole("link", { name: "Configure access on GitHub" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Load GitHub configuration" })).toBeVisible();
  // The lock is the server's too.
  const refused = await page.request.put(
    "/api/tool-connections/conn-qov-github-2/grants/cgrant-qov-release/members",
    { data: { memberUserIds: [] } },
  );
  expect(refused.status()).toBe(403);
});

test("container access for a Railway authorization: key, verified host, enable, remove", async ({ page }) => {
  await page.goto("/QOV/apps/conn-qov-railway/permissions");
  const panel = page.getByRole("region", { name: "Railway operations" });
  const select = panel.getByRole("combobox", { name: "Authorization" });
  await expect(select.getByRole("option")).toHaveText(["Shared account", "My account"]);
  await select.selectOption({ label: "My account" });
  const prepare = page.waitForRequest((r) => r.url().endsWith("/railway/ssh"));
  await panel.getByRole("button", { name: "Generate SSH key pair" }).click();
  expect(await bodyOf(prepare)).toEqual({ action: "prepare", grantId: "cgrant-railway-mira" });
  await expect(panel.getByRole("textbox", { name: "Public key" })).toHaveValue(/^ssh-ed25519 /);
  const enable = panel.getByRole("button", { name: "Enable container access" });
  await expect(enable).toBeDisabled();
  const host = panel.getByRole("textbox", { name: "Verified Railway host key" });
  await host.fill("   ");
  await expect(enable).toBeDisabled();

  await host.fill("evil.example.test ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIexample");
  await enable.click();
  await expect(panel.getByRole("alert")).toHaveText("That is not a host key line for ssh.railway.com.");

  const line = " ssh.railway.com ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIexample0123456789 ";
  await host.fill(line);
  const enabled = page.waitForRequest((r) => r.url().endsWith("/railway/ssh"));
  await enable.click();
  // Sent as entered; the server keeps the trimmed line, and the field follows the stored value.
  expect(await bodyOf(enabled)).toEqual({
    action: "enable",
    grantId: "cgrant-railway-mira",
    knownHosts: line,
  });
  await expect(panel).toContainText("Container access is enabled for this authorization.");
  await expect(panel.getByRole("button", { name: "Update trusted host key" })).toBeVisible();
  await expect(host).toHaveValue(line.trim());
  await expect(panel.getByRole("alert")).toHaveCount(0);

  await panel.getByRole("button", { name: "Remove container key" }).click();
  await expect(panel.getByRole("button", { name: "Generate SSH key pair" })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("a personal AI account becomes the default, and its revoke dialog lists the runs using it", async ({
  page,
  standIn,
}) => {
  addSecondClaudeAccount(standIn);
  await page.goto("/QOV/apps/aic-qov-claude-key/permissions");
  const settings = page.getByRole("region", { name: "AI account settings" });
  await expect(settings.getByRole("heading", { name: "Personal default" })).toBeVisible();
  await expect(settings).toContainText(`For your ${isolated("Claude")} tasks`);
  await standIn.liveSettled(page);
  const made = putTo(page, "/ai-connections/default");
  await settings.getByRole("button", { name: "Make default" }).click();
  expect(await bodyOf(made)).toEqual({ grantId: "grant-qov-claude-key" });
  await expect(settings.getByText("Your default")).toBeVisible();
  // Only what the page shows refetches: of what was read before the change, at most 15 reads again. The
  // shell's late pieces read for the first time whenever they arrive, which a loaded machine delays.
  const log = (await standIn.requests("/api/")).map((r) => `${r.method} ${r.path}${r.query}`);
  const change = log.lastIndexOf("PUT /api/companies/company-qov/ai-connections/default");
  const readBefore = new Set(log.slice(0, change));
  expect(log.slice(change + 1).filter((request) => readBefore.has(request)).length).toBeLessThanOrEqual(15);

  await page.goto("/QOV/apps/aic-qov-anthropic/permissions");
  await expect(settings.getByRole("button", { name: "Make default" })).toBeEnabled();
  await settings.getByRole("button", { name: "Revoke identity" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText(`Revoke your ${isolated("Claude Max (Mira)")} identity?`);
  await expect(dialog).toContainText("New runs using this account will be blocked.");
  const stop = page.waitForRequest(
    (r) => r.method() === "POST" && /\/heartbeat-runs\/[^/]+\/cancel$/.test(r.url()),
  );
  await dialog.getByRole("button", { name: "Stop run" }).first().click();
  await stop;
  const revoke = page.waitForRequest(
    (r) => r.method() === "DELETE" && r.url().endsWith("/grants/grant-qov-anthropic"),
  );
  await dialog.getByRole("button", { name: "Revoke identity" }).click();
  await revoke;
  await expect(dialog).toHaveCount(0);
});

test("e-mail access: any agent at once, picking agents only on Save", async ({ page }) => {
  await page.goto("/QOV/apps/email-conn-qov-1/permissions");
  await expect(page.getByText("Just me", { exact: true })).toBeVisible();
  const agents = page.getByRole("radiogroup", { name: "Which agents can use this connection" });
  const any = putTo(page, "/tool-connections/email-conn-qov-1/installs");
  await agents.getByRole("radio", { name: "Any agent" }).click();
  expect(await bodyOf(any)).toEqual({ installs: [{ targetType: "company", targetId: "company-qov" }] });
  await expect(agents.getByRole("radio", { name: "Any agent" })).toHaveAttribute("aria-checked", "true");

  const puts: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "PUT" && r.url().endsWith("/installs")) puts.push(r.postDataJSON());
  });
  await agents.getByRole("radio", { name: "Just agents I pick" }).click();
  await expect(agents.getByRole("radio", { name: "Just agents I pick" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(page.getByRole("button", { name: "Select agents" })).toBeVisible();
  expect(puts).toEqual([]);
});

test("a remote MCP connection's settings disconnect it after a confirmation", async ({ page }) => {
  await page.goto("/QOV/apps/conn-qov-arcade/permissions");
  await page.getByRole("button", { name: "Disconnect", exact: true }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("Disconnect Arcade?");
  const remove = page.waitForRequest(
    (r) => r.method() === "DELETE" && r.url().endsWith("/tool-connections/conn-qov-arcade"),
  );
  await dialog.getByRole("button", { name: "Disconnect connection" }).click();
  await remove;
  await expect(page).toHaveURL(/\/QOV\/apps$/);
});

test("failures show where they happened and leave the controls for another try", async ({
  page,
  standIn,
}) => {
  // A default that can't be set: the message stands above the controls, which stay.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/ai-connections/default",
    method: "PUT",
    times: 1,
    action: { type: "status", status: 503, body: { error: "The accounts service is busy." } },
  });
  addSecondClaudeAccount(standIn);
  await page.goto("/QOV/apps/aic-qov-claude-key/permissions");
  await page.getByRole("button", { name: "Make default" }).click();
  await expect(page.getByRole("alert")).toHaveText("The accounts service is busy.");
  await page.getByRole("button", { name: "Make default" }).click();
  await expect(page.getByText("Your default")).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);

  // An audience that can't be saved: the dialog keeps the choice and says why.
  await standIn.fault({
    pathPrefix: "/api/tool-connections/conn-qov-github-3/grants/cgrant-qov-org/members",
    times: 1,
    action: { type: "status", status: 500, body: { error: "Members could not be saved." } },
  });
  await page.goto("/QOV/apps/conn-qov-github-3/permissions");
  await page.getByRole("button", { name: "Manage access" }).click();
  const dialog = page.getByRole("dialog", { name: "Who can use this identity" });
  await dialog.getByRole("button", { name: "Save audience" }).click();
  await expect(dialog).toContainText("Members could not be saved.");
  await dialog.getByRole("button", { name: "Save audience" }).click();
  await expect(dialog).toHaveCount(0);

  // The e-mail panel's reads failing: one sentence, no controls.
  await standIn.fault({
    pathPrefix: "/api/tool-connections/email-conn-qov-1/grants",
    action: { type: "status", status: 503, body: { error: "Down" } },
  });
  await page.goto("/QOV/apps/email-conn-qov-1/permissions");
  await expect(page.getByText("Connection access could not be loaded.")).toBeVisible();
  await expect(page.getByRole("radiogroup", { name: "Which agents can use this connection" })).toHaveCount(0);
});

test("a bot's dedicated GitHub identity is connected for that agent", async ({ page }) => {
  await page.route("https://oauth.example.test/**", (route) => route.fulfill({ body: "provider sign-in" }));
  await page.goto("/QOV/apps/conn-qov-github-4/permissions");
  await expect(page.getByRole("heading", { name: "GitHub identity" })).toBeVisible();
  await expect(page.getByText("Dedicated GitHub account")).toBeVisible();
  await expect(page.getByRole("link", { name: `Used only by ${isolated("Bram Vetch")}` })).toBeVisible();
  const start = page.waitForRequest((r) =>
    r.url().endsWith("/connections/conn-qov-github-4/start-authorization"),
  );
  await page.getByRole("button", { name: "Connect dedicated account" }).click();
  expect(await bodyOf(start)).toEqual({ agentId: "agent-bram" });
  await expect(page).toHaveURL(/^https:\/\/oauth\.example\.test\//);
});
