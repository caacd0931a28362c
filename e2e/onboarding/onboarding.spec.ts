import type { Locator, Page } from "@playwright/test";
import { environments } from "../../devserver/src/state/environments.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const wizard = (page: Page) => page.getByTestId("onboarding-wizard");
const heading = (page: Page, name: string) => wizard(page).getByRole("heading", { name, level: 1 });
const primary = (page: Page) => wizard(page).getByTestId("onboarding-footer").getByRole("button").last();

const posts = async (standIn: StandIn, path: string) =>
  (await standIn.requests(path)).filter((r) => r.method === "POST" && r.path === path);

/** Whether the element lies wholly inside the visible viewport. */
async function inView(page: Page, locator: Locator) {
  const box = await locator.boundingBox();
  const size = await page.evaluate(() => ({
    width: window.visualViewport?.width ?? window.innerWidth,
    height: window.visualViewport?.height ?? window.innerHeight,
  }));
  return (
    box !== null &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= size.height + 1 &&
    box.x + box.width <= size.width + 1
  );
}

async function noSidewaysScroll(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** Steps 1 and 3 of a new organization, ending on "Connect a model". */
async function reachConnectStep(page: Page, standIn: StandIn) {
  await page.goto("/onboarding");
  await expect(heading(page, "What is the name of your organization?")).toBeVisible();
  await wizard(page).getByLabel("Name", { exact: true }).fill("Northwind Labs");
  await primary(page).click();
  await expect(heading(page, "Create your first agent")).toBeVisible();
  await wizard(page).getByLabel("Agent name").fill("Chief of staff");
  await primary(page).click();
  await expect(heading(page, "Connect a model")).toBeVisible();
  const created = await posts(standIn, "/api/companies");
  expect(created).toHaveLength(1);
}

const createdCompanyId = async (standIn: StandIn) => {
  const company = [...standIn.server.ctx.store.companies.values()].find((c) => c.name === "Northwind Labs");
  if (!company) throw new Error("Northwind Labs was not created");
  return company.id;
};

test("the main road: an organization, an agent on the free models and its first task", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  // Slow enough that a second tap on "Next" lands while the first creation is still running.
  await standIn.fault({
    action: { type: "delay", ms: 800 },
    pathPrefix: "/api/companies",
    method: "POST",
    times: 1,
  });
  await page.goto("/onboarding");
  await expect(heading(page, "What is the name of your organization?")).toBeVisible();
  const name = wizard(page).getByLabel("Name", { exact: true });
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute("placeholder", "e.g. Northwind Labs");
  await noSidewaysScroll(page);
  await expectNoSeriousViolations(page);
  await name.fill("Northwind Labs");
  await name.press("Enter");

  await expect(heading(page, "Create your first agent")).toBeVisible();
  const agent = wizard(page).getByLabel("Agent name");
  await expect(agent).toBeFocused();
  await agent.fill("Chief of staff");
  await primary(page).dblclick();
  await expect(primary(page)).toHaveText("Creating...");
  await expect(heading(page, "Connect a model")).toBeVisible();
  expect(await posts(standIn, "/api/companies")).toHaveLength(1);
  await expect(
    wizard(page).getByText(
      "Tervio works with your subscription or API keys. No key yet? Skip and start on the free models.",
    ),
  ).toBeVisible();
  await noSidewaysScroll(page);
  await expectNoSeriousViolations(page);

  await wizard(page).getByRole("button", { name: "Skip for now: start on the free models" }).click();
  await expect(heading(page, "Let's get started...")).toBeVisible();
  await expect(
    wizard(page).getByText(
      "Chief of staff is ready on the free models. Add a key or sign in under Settings any time for more.",
    ),
  ).toBeVisible();
  const hires = await posts(standIn, `/api/companies/${await createdCompanyId(standIn)}/agent-hires`);
  expect(hires).toHaveLength(1);
  expect(hires[0]?.body).toMatchObject({
    name: "Chief of staff",
    adapterType: "free_models",
    onboardingFirstAgent: true,
  });
  await expectNoSeriousViolations(page);

  await primary(page).click();
  await expect(page).toHaveURL(/\/[A-Z0-9]+\/issues\/[A-Z0-9]+-\d+$/);
  await expect(wizard(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("tervio.onboarding.wizard"))).toBeNull();
  expect(errors).toEqual([]);
});

test("an API key: a failed test shows how to debug it, and the retry makes nothing twice", async ({
  page,
  standIn,
}) => {
  await reachConnectStep(page, standIn);
  await standIn.setTestEnvironment("claude_local", "fail", [
    {
      code: "claude_auth_missing",
      level: "error",
      message: "Claude is not signed in",
      hint: "Run claude login",
    },
  ]);
  await wizard(page).getByRole("radio", { name: "Claude Code" }).click();
  const key = wizard(page).getByLabel("API key");
  await expect(key).toBeFocused();
  await expect(key).toHaveAttribute("type", "password");
  await key.fill("sk-ant-secret-123");
  await primary(page).click();
  await expect(
    wizard(page).getByText(
      "The environment test failed. Fix the reported checks before you hire this agent.",
    ),
  ).toBeVisible();
  const test = wizard(page).getByTestId("onboarding-environment-test");
  await expect(test.getByText("Manual debug")).toBeVisible();
  await expect(test).toContainText("claude --print - --output-format stream-json --verbose");
  await expect(test).toContainText("Claude is not signed in");
  await expect(test).toContainText("Hint: Run claude login");
  await expectNoSeriousViolations(page);

  await standIn.setTestEnvironment("claude_local", "pass");
  await primary(page).click();
  await expect(heading(page, "Let's get started...")).toBeVisible();
  await expect(wizard(page).getByText("Chief of staff is ready to work!")).toBeVisible();
  const companyId = await createdCompanyId(standIn);
  expect(await posts(standIn, `/api/companies/${companyId}/ai-connections`)).toHaveLength(1);
  expect(await posts(standIn, `/api/companies/${companyId}/agent-hires`)).toHaveLength(1);
  const saved = await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage));
  expect(saved).not.toContain("sk-ant-secret");
});

test("a hire that needs approval is approved in the same run", async ({ page, standIn }) => {
  const qov = standIn.server.ctx.store.companies.get("company-qov");
  if (!qov) throw new Error("no Qovara Labs");
  qov.requireBoardApprovalForNewAgents = true;
  await page.goto("/QOV/onboarding");
  await expect(heading(page, "Create your first agent")).toBeVisible();
  await wizard(page).getByLabel("Agent name").fill("Release captain");
  await primary(page).click();
  await expect(heading(page, "Connect a model")).toBeVisible();
  expect(await posts(standIn, "/api/companies")).toHaveLength(0);
  await wizard(page).getByRole("button", { name: "Skip for now: start on the free models" }).click();
  await expect(heading(page, "Let's get started...")).toBeVisible();
  const approvals = (await standIn.requests("/api/approvals/")).filter((r) => r.path.endsWith("/approve"));
  expect(approvals).toHaveLength(1);
  expect(approvals[0]?.body).toEqual({ decisionNote: "Approved during onboarding first-agent setup." });
});

test("a failed hire stays on the step and the retry hires once", async ({ page, standIn }) => {
  await reachConnectStep(page, standIn);
  const companyId = await createdCompanyId(standIn);
  await standIn.fault({
    preset: "serverError",
    pathPrefix: `/api/companies/${companyId}/agent-hires`,
    method: "POST",
    times: 1,
  });
  await wizard(page).getByRole("button", { name: "Skip for now: start on the free models" }).click();
  await expect(wizard(page).getByRole("alert")).toBeVisible();
  await expect(heading(page, "Connect a model")).toBeVisible();
  await wizard(page).getByRole("button", { name: "Skip for now: start on the free models" }).click();
  await expect(heading(page, "Let's get started...")).toBeVisible();
});

test.describe("closing the wizard", () => {
  test("on step 4 removes the new organization", async ({ page, standIn }) => {
    await reachConnectStep(page, standIn);
    const companyId = await createdCompanyId(standIn);
    await wizard(page).getByRole("button", { name: "Close" }).click();
    await expect(wizard(page)).toHaveCount(0);
    await expect
      .poll(async () =>
        (await standIn.requests(`/api/companies/${companyId}`)).some((r) => r.method === "DELETE"),
      )
      .toBe(true);
    expect(standIn.server.ctx.store.companies.has(companyId)).toBe(false);
    await expect(page.getByRole("heading", { name: "Create another organization" })).toBeVisible();
  });

  test("archives it when removal fails, and says so when that fails too", async ({ page, standIn }) => {
    await reachConnectStep(page, standIn);
    const companyId = await createdCompanyId(standIn);
    await standIn.fault({
      preset: "serverError",
      pathPrefix: `/api/companies/${companyId}`,
      method: "DELETE",
    });
    await standIn.fault({
      preset: "serverError",
      pathPrefix: `/api/companies/${companyId}/archive`,
      method: "POST",
    });
    await page.keyboard.press("Escape");
    await expect(page.getByText("The unfinished organization is still there")).toBeVisible();
    await expect(page.getByText(/Archive or delete it from Organizations\.$/)).toBeVisible();
    const calls = (await standIn.requests(`/api/companies/${companyId}`)).map((r) => `${r.method} ${r.path}`);
    expect(calls).toEqual(
      expect.arrayContaining([
        `DELETE /api/companies/${companyId}`,
        `POST /api/companies/${companyId}/archive`,
      ]),
    );
  });

  test("on step 5 keeps the organization and its agent", async ({ page, standIn }) => {
    await reachConnectStep(page, standIn);
    const companyId = await createdCompanyId(standIn);
    await wizard(page).getByRole("button", { name: "Skip for now: start on the free models" }).click();
    await expect(heading(page, "Let's get started...")).toBeVisible();
    await wizard(page).getByRole("button", { name: "Close" }).click();
    await expect(wizard(page)).toHaveCount(0);
    expect((await standIn.requests(`/api/companies/${companyId}`)).some((r) => r.method === "DELETE")).toBe(
      false,
    );
    expect(standIn.server.ctx.store.companies.has(companyId)).toBe(true);
  });
});

test("a reload on step 4 resumes there", async ({ page, standIn }) => {
  await reachConnectStep(page, standIn);
  await page.reload();
  await expect(heading(page, "Connect a model")).toBeVisible();
  await wizard(page).getByRole("button", { name: "Skip for now: start on the free models" }).click();
  await expect(heading(page, "Let's get started...")).toBeVisible();
  expect(await posts(standIn, "/api/companies")).toHaveLength(1);
});

test("the organization's onboarding route offers to add another agent once the wizard is closed", async ({
  page,
}) => {
  await page.goto("/QOV/onboarding");
  await expect(heading(page, "Create your first agent")).toBeVisible();
  await wizard(page).getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("heading", { name: "Add another agent to Qovara Labs" })).toBeVisible();
  await expect(
    page.getByText("Run onboarding again to add an agent and a starter task for this organization."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Add Agent" }).click();
  await expect(heading(page, "Create your first agent")).toBeVisible();
});

test("New Organization opens the wizard on its first field", async ({ page, isMobile }) => {
  await page.goto("/QOV/companies");
  await page
    .getByRole("button", { name: isMobile ? "New organization" : "New Organization", exact: true })
    .click();
  await expect(heading(page, "What is the name of your organization?")).toBeVisible();
  await expect(wizard(page).getByLabel("Name", { exact: true })).toBeFocused();
});

test.describe("on a phone with the keyboard up", () => {
  test.use({ viewport: { width: 412, height: 480 } });

  test("the field and the primary stay in view on steps 1, 3 and 4, with large enough targets", async ({
    page,
    standIn,
  }, info) => {
    test.skip(info.project.name !== "phone", "a phone layout");
    await page.goto("/onboarding");
    const steps: [string, string | null][] = [
      ["What is the name of your organization?", "Name"],
      ["Create your first agent", "Agent name"],
      ["Connect a model", null],
    ];
    for (const [title, field] of steps) {
      await expect(heading(page, title)).toBeVisible();
      await noSidewaysScroll(page);
      expect(await inView(page, primary(page))).toBe(true);
      const primaryBox = await primary(page).boundingBox();
      expect(primaryBox?.height ?? 0).toBeGreaterThanOrEqual(44);
      if (field) {
        const input = wizard(page).getByLabel(field, { exact: true });
        expect(await inView(page, input)).toBe(true);
        await input.fill(field === "Name" ? "Northwind Labs" : "Chief of staff");
        await primary(page).click();
      }
    }
    const skip = wizard(page).getByRole("button", { name: "Skip for now: start on the free models" });
    await skip.scrollIntoViewIfNeeded();
    expect((await skip.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
    await wizard(page).getByRole("radio", { name: "Claude Code" }).click();
    const key = wizard(page).getByLabel("API key");
    expect(await inView(page, key)).toBe(true);
    expect(await inView(page, primary(page))).toBe(true);
    await expectNoSeriousViolations(page);
    expect(await posts(standIn, "/api/companies")).toHaveLength(1);
  });
});

test.describe("other ways to connect", () => {
  test("OpenCode's model is checked against the discovered models before any request", async ({
    page,
    standIn,
  }) => {
    await reachConnectStep(page, standIn);
    await wizard(page).getByRole("radio", { name: "OpenCode" }).click();
    await wizard(page).getByLabel("API key").fill("sk-open-123");
    await primary(page).click();
    await expect(
      wizard(page).getByText("Configured OpenCode model is unavailable: openai/gpt-5.2-codex"),
    ).toBeVisible();
    const companyId = await createdCompanyId(standIn);
    expect(await posts(standIn, `/api/companies/${companyId}/ai-connections`)).toHaveLength(0);
    expect(await posts(standIn, `/api/companies/${companyId}/agent-hires`)).toHaveLength(0);
  });

  test("a subscription: the mode switch leads to the sign-in, and back to the key field", async ({
    page,
    standIn,
  }) => {
    await reachConnectStep(page, standIn);
    // The stand-in's board trusts its local user: Codex signs in on its machine.
    await wizard(page).getByRole("radio", { name: "Codex" }).click();
    await wizard(page).getByRole("button", { name: "Sign in with a subscription instead" }).click();
    await expect(
      wizard(page).getByText(
        "Sign in to Codex CLI for this connection on the machine running Tervio. Your existing terminal login stays separate.",
      ),
    ).toBeVisible();
    await expect(primary(page)).toBeDisabled();
    await expectNoSeriousViolations(page);
    await wizard(page).getByRole("button", { name: "Use an API key instead" }).click();
    await expect(wizard(page).getByLabel("API key")).toBeVisible();

    await wizard(page).getByRole("button", { name: "Back" }).click();
    await wizard(page).getByRole("radio", { name: "Gemini CLI" }).click();
    await wizard(page).getByRole("button", { name: "Sign in with a subscription instead" }).click();
    await expect(
      wizard(page).getByText("This server can't run that sign-in. Use an API key instead."),
    ).toBeVisible();

    // The mode stays with the user from one source to the next.
    const companyId = await createdCompanyId(standIn);
    environments(standIn.server.ctx).set("env-northwind-local", {
      id: "env-northwind-local",
      companyId,
      name: "Local",
      description: null,
      driver: "local",
      envVars: {},
      config: {},
      metadata: {},
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
    });
    await wizard(page).getByRole("button", { name: "Back" }).click();
    await wizard(page).getByRole("radio", { name: "Claude Code" }).click();
    await expect(wizard(page).getByRole("status", { name: "Preparing the sign-in" })).toBeVisible();
    await expect(wizard(page).getByLabel("API key")).toHaveCount(0);

    // The setup-token panel starts its sign-in; the code pasted from the browser connects and hires.
    const sessions = async () =>
      (await (await fetch(`${standIn.url}/__control/login-sessions`)).json()) as { sessionId: string }[];
    await expect.poll(async () => (await sessions()).length).toBe(1);
    const [session] = await sessions();
    const prompted = await fetch(`${standIn.url}/__control/login-sessions/${session?.sessionId}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ step: "prompt" }),
    });
    const { browserCode } = (await prompted.json()) as { browserCode: string };
    await expect(wizard(page).getByRole("link", { name: "Sign in to Claude" })).toBeVisible();
    const code = wizard(page).getByLabel("Authorization code");
    await expect(code).toBeEditable();
    await expectNoSeriousViolations(page);
    await expect(primary(page)).toBeDisabled();
    await code.fill(browserCode);
    await code.press("Enter");
    await expect
      .poll(async () => (await posts(standIn, `/api/companies/${companyId}/agent-hires`)).length)
      .toBe(1);
  });
});
