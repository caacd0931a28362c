import type { Page } from "@playwright/test";
import { applyRosterScenario } from "../../devserver/src/seed/rosterScenarios.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The name goes into the query unescaped, so pass one that needs no encoding.
 */
const cursorHire = (name: string) =>
  `/QOV/agents/new?name=${name}&adapterType=cursor_cloud&runnerProvider=claude&engine=api`;

/**
 * The assertions below search request bodies for this exact key text; change it there as well, or
 * the checks that it is absent would pass for the wrong reason.
 */
async function fillCursor(page: Page, repo: string) {
  await page.getByLabel("Repository URL").fill(repo);
  await page.getByLabel("CURSOR_API_KEY").fill("cur-plain-key");
}

const hires = async (standIn: StandIn) =>
  (await standIn.requests("/api/companies/company-qov/agent-hires")).filter((r) => r.method === "POST");

/**
 * The start and end of the path are matched and the middle is left open, so tests for cursor_cloud
 * and codex_local both count.
 */
const environmentTests = async (standIn: StandIn) =>
  (await standIn.requests("/api/companies/company-qov/adapters/")).filter((r) =>
    r.path.endsWith("/test-environment"),
  );

test("a repository on another host is refused before anything is sent", async ({ page, standIn }) => {
  applyRosterScenario(standIn.server.ctx.store, "company-qov", "empty");
  await page.goto(cursorHire("Ada"));
  await fillCursor(page, "https://gitlab.com/a/b");
  // Clears the log after loading and filling in the form, so what remains comes from the press
  // onwards.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByRole("alert")).toHaveText("Enter a GitHub repository URL.");
  // The seeded plugin's widgets read their own data by POST, and the board saves the language it detected
  // in the background, late on a busy machine; nothing of the hire may go out.
  const writes = (await standIn.requests("/api")).filter(
    (r) =>
      r.method !== "GET" && !r.path.startsWith("/api/plugins/") && r.path !== "/api/language-preferences/me",
  );
  expect(writes).toEqual([]);
  expect(await environmentTests(standIn)).toEqual([]);
  await expectNoSeriousViolations(page);
});

test("the first hire leads, the second reports to it, and keys go only as secret bindings", async ({
  page,
  standIn,
}) => {
  applyRosterScenario(standIn.server.ctx.store, "company-qov", "empty");
  // The hire goes ahead only after the environment test passes, so the verdict is fixed before the
  // page opens.
  await standIn.setTestEnvironment("cursor_cloud", "pass");
  await page.goto(cursorHire("Ada"));
  await fillCursor(page, "https://github.com/a/b");
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByText("Ada is on the team")).toBeVisible();
  // The typed key is tried once, in the test's body, before anything is stored or hired.
  const [tested] = await environmentTests(standIn);
  expect(tested?.body).toMatchObject({ testCredentials: { CURSOR_API_KEY: "cur-plain-key" } });
  // The key may travel in the body but not in the query string. An absent query counts as an empty
  // one.
  expect(tested?.query ?? "").not.toContain("cur-plain-key");
  const [first] = await hires(standIn);
  // In an empty company the first agent becomes the ceo, with a budget of 0 and no reportsTo field
  // at all.
  expect(first?.body).toMatchObject({ name: "Ada", role: "ceo", budgetMonthlyCents: 0 });
  expect(first?.body).not.toHaveProperty("reportsTo");
  // Searching the serialized body finds the key at whatever depth it might be nested.
  expect(JSON.stringify(first?.body)).not.toContain("cur-plain-key");
  const url = new URL(page.url());
  // After the hire the address drops engine and gains createdAgentId, in exactly this order. The
  // second hire's manager is compared with that id below.
  expect([...url.searchParams.keys()]).toEqual(["name", "adapterType", "runnerProvider", "createdAgentId"]);

  await page.goto(cursorHire("Bo"));
  await fillCursor(page, "https://github.com/a/b");
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByText("Bo is on the team")).toBeVisible();
  // The log was not cleared between the two hires, so index 1 is Bo's request.
  const second = (await hires(standIn))[1]?.body as Record<string, unknown>;
  expect(second).toMatchObject({ role: "general", reportsTo: url.searchParams.get("createdAgentId") });
  const env = (second.adapterConfig as { env: Record<string, { type: string }> }).env;
  // Exactly one environment entry is expected, and it points to a stored secret instead of holding
  // the key's text.
  expect(Object.values(env).map((binding) => binding.type)).toEqual(["secret_ref"]);
});

test("a refused hire removes the new secret, and says so when that fails too", async ({ page, standIn }) => {
  applyRosterScenario(standIn.server.ctx.store, "company-qov", "flat");
  await standIn.setTestEnvironment("cursor_cloud", "pass");
  // Each refusal covers one request, so it has to be set again before every press that should
  // fail.
  const refuse = () =>
    standIn.fault({
      pathPrefix: "/api/companies/company-qov/agent-hires",
      method: "POST",
      action: { type: "status", status: 402, body: { error: "Budget exceeded" } },
      times: 1,
    });
  await refuse();
  await page.goto(cursorHire("Di"));
  await fillCursor(page, "https://github.com/a/b");
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByRole("alert")).toHaveText("Budget exceeded");
  const deleted = (await standIn.requests("/api/secrets/")).filter((r) => r.method === "DELETE");
  // One secret was made for this attempt, and the refused hire must delete that one.
  expect(deleted).toHaveLength(1);

  // Now both the hire and the clean-up fail once. The alert must keep the original reason and add
  // the leftover credential to it, so neither hides the other.
  await refuse();
  await standIn.fault({
    pathPrefix: "/api/secrets/",
    method: "DELETE",
    action: { type: "status", status: 500, body: { error: "boom" } },
    times: 1,
  });
  // Nothing is typed again before this press, so the form has to keep its values after a refusal.
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "Budget exceeded Could not remove an unused setup credential. Remove it from Secrets before retrying.",
  );
});

test("a failing environment test holds the hire and stores nothing", async ({ page, standIn }) => {
  applyRosterScenario(standIn.server.ctx.store, "company-qov", "flat");
  await standIn.setTestEnvironment("cursor_cloud", "fail", [
    { code: "adapter_auth_missing", level: "error", message: "Cursor refused the API key" },
  ]);
  await page.goto(cursorHire("Di"));
  await fillCursor(page, "https://github.com/a/b");
  // Emptied just before the press, so the checks for no hire and no stored secret cover exactly
  // what the press set off.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByText("The test failed")).toBeVisible();
  await expect(page.getByText("Cursor refused the API key").first()).toBeVisible();
  // A failed test blocks the hire until another test passes; "Test again" is the way on, with the
  // form left as it is.
  await expect(page.getByRole("button", { name: "Hire agent" })).toBeDisabled();
  expect(await hires(standIn)).toEqual([]);
  // Looks for "secret" anywhere in the path, so a store request is caught under whichever address
  // it uses.
  expect(
    (await standIn.requests("/api")).filter((r) => r.method === "POST" && r.path.includes("secret")),
  ).toEqual([]);

  await standIn.setTestEnvironment("cursor_cloud", "pass");
  await page.getByRole("button", { name: "Test again" }).click();
  await expect(page.getByText("Ready to work")).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByText("Di is on the team")).toBeVisible();
});

test("a Codex hire connects its key through the credential step and tests it first", async ({
  page,
  standIn,
}) => {
  applyRosterScenario(standIn.server.ctx.store, "company-qov", "flat");
  await page.goto("/QOV/agents/new?name=Eve&adapterType=codex_local&runnerProvider=claude");
  // Without a connected model provider there is nothing to test, so hiring is blocked from the
  // start.
  await expect(page.getByRole("button", { name: "Hire agent" })).toBeDisabled();
  await page.getByRole("button", { name: "Use an API key instead" }).click();
  await page.getByRole("radio", { name: "OpenAI" }).click();
  await page.getByLabel("API key").fill("sk-typed-openai");
  await expectNoSeriousViolations(page);
  // Role names match by substring by default; exact keeps other buttons whose names contain
  // "Connect" out.
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByText("Model provider connected.")).toBeVisible();
  await expect(page.getByText("Ready to work")).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByText("Eve is on the team")).toBeVisible();

  const [tested] = await environmentTests(standIn);
  // The test is told which provider and method to use.
  expect(tested?.body).toMatchObject({ aiConnection: { provider: "openai", method: "api_key" } });
  const [hire] = await hires(standIn);
  // The hire names the connection by provider, method and mode; the key itself stays out, as the
  // last check confirms. The palette may be any text, as long as one is sent.
  expect(hire?.body).toMatchObject({
    adapterType: "codex_local",
    runtimeConfig: { aiConnection: { provider: "openai", method: "api_key", mode: "responsible_user" } },
    appearance: { paletteId: expect.any(String) },
  });
  expect(JSON.stringify(hire?.body)).not.toContain("sk-typed-openai");
});

test("a refused Codex hire archives the connection its key made", async ({ page, standIn }) => {
  applyRosterScenario(standIn.server.ctx.store, "company-qov", "flat");
  // Set before the page opens and limited to one request, so the credential step works normally
  // and just the hire is refused.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/agent-hires",
    method: "POST",
    action: { type: "status", status: 402, body: { error: "Budget exceeded" } },
    times: 1,
  });
  await page.goto("/QOV/agents/new?name=Eve&adapterType=codex_local&runnerProvider=claude");
  await page.getByRole("button", { name: "Use an API key instead" }).click();
  await page.getByRole("radio", { name: "OpenAI" }).click();
  await page.getByLabel("API key").fill("sk-typed-openai");
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByText("Model provider connected.")).toBeVisible();
  await page.getByRole("button", { name: "Hire agent" }).click();
  await expect(page.getByText("Budget exceeded")).toBeVisible();
  const [made] = (await standIn.requests("/api/companies/company-qov/ai-connections")).filter(
    (r) => r.method === "POST",
  );
  // Without a connection having been made, the deletion below would have nothing to do with this
  // hire.
  expect(made).toBeDefined();
  // The connection is created under ai-connections but removed under tool-connections, so the two
  // are looked up at different paths.
  const archived = (await standIn.requests("/api/tool-connections/")).filter((r) => r.method === "DELETE");
  expect(archived).toHaveLength(1);
  // The connection is gone, so the retry starts from the credential step again.
  await expect(page.getByRole("radio", { name: "OpenAI" })).toBeVisible();
});

test("a saved Claude subscription is chosen from the start, and each disabled action says what it waits for", async ({
  page,
  standIn,
}) => {
  applyRosterScenario(standIn.server.ctx.store, "company-qov", "flat");
  await page.goto("/QOV/agents/new?name=Eve&adapterType=claude_local&runnerProvider=claude");
  const hireButton = page.getByRole("button", { name: "Hire agent" });
  await expect(page.getByLabel("Subscription")).toBeVisible();
  await expect(page.getByRole("radio", { name: "Claude" })).toHaveAttribute("aria-checked", "true");
  await expect(hireButton).toBeDisabled();
  // The reason is tied to the button as its accessible description, so a screen reader announces
  // it along with the disabled state.
  await expect(hireButton).toHaveAccessibleDescription("Connect the model provider above first.");
  // No press on the card: the saved subscription is usable as shown.
  await page.getByRole("button", { name: "Use saved subscription" }).click();
  await expect(page.getByText("Model provider connected.")).toBeVisible();
  await expect(hireButton).toBeEnabled();
  // Once the button works, the reference to the reason must go too, or the old explanation would
  // still be read out.
  await expect(hireButton).not.toHaveAttribute("aria-describedby");
  await hireButton.click();
  await expect(page.getByText("Eve is on the team")).toBeVisible();
});
