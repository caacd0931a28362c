import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const bot = "/api/chat-endpoints/chat-qov-github/github";

test.describe("GitHub review bot", () => {
  test("settings: repository switches act at once; an override saves, a stale revision shows the server's word", async ({
    page,
  }) => {
    await page.goto("/QOV/apps/chat/chat-qov-github/settings");
    await expect(page.getByRole("heading", { name: "Agent and review behavior" })).toBeVisible();
    await expect(
      page.getByText("Bram Vetch is permanently assigned to this bot.", { exact: false }),
    ).toBeVisible();
    await expect(
      page.getByText("Installation access is unavailable. Update access on GitHub and refresh."),
    ).toBeVisible();

    const switched = page.waitForRequest(
      (request) =>
        request.method() === "PUT" && request.url().endsWith("/chat-endpoints/chat-qov-github/resources"),
    );
    await page.getByRole("switch", { name: "qovara/api" }).click();
    expect((await switched).postDataJSON()).toEqual({ resources: [{ id: "repo-qov-api", enabled: true }] });
    await expect(page.getByRole("switch", { name: "qovara/api" })).toHaveAttribute("aria-checked", "true");
    await expect(page.getByRole("button", { name: "Save changes" })).toBeDisabled();

    const scope = page.getByLabel("Review configuration");
    // A repository without a GitHub id is not offered.
    await expect(scope.locator("option")).toHaveText(["Connection defaults", "qovara/web", "qovara/api"]);
    await scope.selectOption({ label: "qovara/api" });
    await expect(page.getByText("This repository follows the connection defaults.")).toBeVisible();
    await page.getByRole("switch", { name: "Override connection defaults" }).click();
    await expect(page.getByLabel("Tervio Review check")).toHaveValue("4");
    await page.getByLabel("Tervio Review check").selectOption({ label: "Report only" });
    await page.getByRole("button", { name: "Author, branch, label, and file filters" }).click();
    await page.getByLabel("Included authors").fill("alice\n\nbob\n");
    await expect(page.getByLabel("Included authors")).toHaveValue("alice\n\nbob\n");
    await expectNoSeriousViolations(page);

    const saved = page.waitForRequest(
      (request) => request.method() === "PUT" && request.url().endsWith("/github/configuration"),
    );
    await page.getByRole("button", { name: "Save changes" }).click();
    const body = (await saved).postDataJSON() as {
      expectedRevision: number;
      configuration: {
        repositories: Record<string, { ratingThreshold: number | null; includeAuthors: string[] }>;
      };
    };
    expect(body.expectedRevision).toBe(1);
    expect(body.configuration.repositories["7002"]).toMatchObject({
      ratingThreshold: null,
      includeAuthors: ["alice", "bob"],
    });
    await expect(page.getByText("Configuration saved.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Save changes" })).toBeDisabled();

    // Someone else saves meanwhile: this page's next save carries a stale revision.
    const current = (await (await page.request.get(`${bot}/configuration`)).json()) as {
      revision: number;
      configuration: unknown;
    };
    await page.request.put(`${bot}/configuration`, {
      data: { expectedRevision: current.revision, configuration: current.configuration },
    });
    await page.getByRole("switch", { name: "Agent can use this bot’s GitHub tools" }).click();
    await page.getByRole("button", { name: "Save changes" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "The configuration changed since you opened it. Reload to see the latest version.",
    );
    await expect(page.getByRole("button", { name: "Discard changes" })).toBeEnabled();
  });

  test("access: members and an outside contributor join the list once", async ({ page }) => {
    await page.goto("/QOV/apps/chat/chat-qov-github/access");
    await expect(page.getByRole("heading", { name: "Who can start work" })).toBeVisible();
    await expect(page.getByText("@mira-solen")).toBeVisible();
    // The suspended viewer is offered neither as responsible user nor as sponsor.
    await expect(page.getByLabel("Responsible user for automatic events").locator("option")).toHaveCount(2);
    await expect(page.getByRole("link", { name: "Open account linking" })).toHaveAttribute(
      "href",
      "/QOV/apps/chat/connect?provider=github&resume=chat-qov-github&stage=identity",
    );

    await page.getByRole("button", { name: "Add linked member" }).click();
    await page.getByRole("button", { name: "Mira Solen", exact: true }).click();
    await expect(page.getByLabel("Company member access")).toHaveValue("selected");
    await expect(page.getByText("Linked company member", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Add linked member" }).click();
    await expect(page.getByRole("button", { name: "Mira Solen", exact: true })).toBeDisabled();
    await page.getByRole("button", { name: "Bo Lindqvist", exact: true }).click();
    await expect(page.getByText("Refresh linked identities before adding this member.")).toBeVisible();

    await page.getByRole("button", { name: "Allow external contributor" }).click();
    await page.getByLabel("GitHub username").fill("nobody");
    await page.getByRole("button", { name: "Look up" }).click();
    await expect(page.getByRole("alert")).toHaveText("No GitHub account named @nobody");
    await page.getByLabel("GitHub username").fill("outsider");
    await page.getByRole("button", { name: "Look up" }).click();
    await expect(page.getByText("@outsider · GitHub ID 9001")).toBeVisible();
    await page.getByRole("button", { name: "Allow this account" }).click();
    await expect(page.getByText("External contributor · restricted guest permissions")).toBeVisible();
    await expect(
      page.getByText("Sponsor: Mira Solen. No company membership or personal credentials are granted."),
    ).toBeVisible();
    await expect(page.getByRole("switch", { name: "Automatic PR reviews for @outsider" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Save changes" }).click();
    await expect(page.getByText("Configuration saved.")).toBeVisible();
  });

  test("reviews: score, awaiting assessment, and links", async ({ page }) => {
    await page.goto("/QOV/apps/chat/chat-qov-github/reviews");
    const scored = page.getByRole("listitem").filter({ hasText: "owner/repo #12" });
    await expect(scored).toContainText("4/5 · success");
    await expect(scored.getByRole("link", { name: "owner/repo #12" })).toHaveAttribute(
      "href",
      "https://github.com/owner/repo/pull/12",
    );
    await expect(scored.getByRole("link", { name: "Run" })).toHaveAttribute(
      "href",
      /\/QOV\/issues\/[^?]+\?runId=run-review-1$/,
    );
    await scored.getByText("Rationale and coverage").click();
    await expect(scored).toContainText("3 files reviewed · 1 omitted");
    const pending = page.getByRole("listitem").filter({ hasText: "qovara/web #48" });
    await expect(pending).toContainText("in progress · Awaiting assessment");
    await expect(pending.getByRole("link", { name: "Run" })).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });
});

test.describe("GitHub review bot setup", () => {
  test("eight steps from the agent to the test, resumable from the address", async ({ page, isMobile }) => {
    const agent = await page.request.post("/api/companies/company-qov/agents", {
      data: { name: "Review Bot", role: "engineer", adapterType: "process" },
    });
    expect(agent.ok()).toBe(true);
    await page.goto("/QOV/apps/chat/connect?provider=github");
    await page
      .getByRole("main")
      .getByRole("button", { name: /^Chat with an agent/ })
      .click();
    await expect(page).toHaveURL(/purpose=chat/);
    await expect(page.getByRole("heading", { name: "Which agent do you want to chat with?" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Copy setup prompt" })).toBeVisible();
    await page.getByRole("button", { name: "Choose an active agent" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Review Bot" }).click();
    await expect(page.getByRole("note")).toContainText("trust preset");
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Continue" }).click();

    await expect(page.getByRole("heading", { name: "Connect GitHub App", level: 1 })).toBeVisible();
    await expect(page).toHaveURL(/resume=/);
    await page.getByLabel("Use an existing GitHub App").check();
    await page.getByLabel("App ID").fill("abc");
    await page
      .getByLabel("Private key", { exact: true })
      .fill("-----BEGIN RSA PRIVATE KEY-----\nx\n-----END RSA PRIVATE KEY-----");
    await page.getByRole("main").getByRole("button", { name: "Connect GitHub App" }).click();
    await expect(page.getByRole("alert")).toContainText("Connection failed");
    await page.getByRole("button", { name: "Generate webhook secret" }).click();
    await expect(page.getByText("•".repeat(24))).toBeVisible();
    await page.getByRole("button", { name: "Reveal" }).click();
    const secret = (await page.locator("code").filter({ hasText: "whsec" }).textContent()) ?? "";
    expect(secret).toContain("whsec");
    expect(page.url()).not.toContain(secret);
    expect(await page.evaluate((s) => JSON.stringify({ ...localStorage }).includes(s), secret)).toBe(false);
    await page.getByLabel("App ID").fill("123");
    await page
      .getByLabel("Private key", { exact: true })
      .fill("-----BEGIN RSA PRIVATE KEY-----\nx\n-----END RSA PRIVATE KEY-----");
    await page.getByRole("main").getByRole("button", { name: "Connect GitHub App" }).click();

    await expect(page.getByRole("heading", { name: "Install GitHub App" })).toBeVisible();
    await expect(page.getByRole("link", { name: "Install on GitHub" })).toHaveAttribute(
      "href",
      "https://github.com/apps/app-123/installations/new",
    );
    await page.getByRole("button", { name: "I’ve installed the App" }).click();

    await expect(page.getByRole("heading", { name: "Select repositories" })).toBeVisible();
    const continueButton = page.getByRole("button", { name: "Continue" });
    await expect(continueButton).toBeDisabled();
    await page.getByRole("switch", { name: "qovara/infra" }).click();
    await expect(page.getByRole("switch", { name: "qovara/infra" })).toHaveAttribute("aria-checked", "true");
    await continueButton.click();

    await expect(page.getByRole("heading", { name: "Verify connection & tools" })).toBeVisible();
    await expect(page.getByText("Waiting for GitHub to deliver a webhook…")).toBeVisible();
    const endpointId = new URL(page.url()).searchParams.get("resume") ?? "";
    await page.request.post(`/__control/chat-endpoints/${encodeURIComponent(endpointId)}/simulate`, {
      data: { event: "verification" },
    });
    await expect(page.getByText("GitHub delivered a webhook.")).toBeVisible();
    await page.getByRole("button", { name: "Verify connection", exact: true }).click();
    await expect(page.getByText("Repository access: passed")).toBeVisible();

    // A reload resumes at the server's stage.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Verify connection & tools" })).toBeVisible();
    await page.getByRole("button", { name: "Verify connection", exact: true }).click();
    await page.getByRole("button", { name: "Continue" }).click();

    await expect(page.getByRole("heading", { name: "Connect your account" })).toBeVisible();
    const linkButton = page.getByRole("button", { name: "Link my GitHub account" });
    await page.getByLabel("@mira-solen", { exact: false }).check();
    await expect(linkButton).toBeDisabled();
    await page.getByLabel("This GitHub account is mine").check();
    await linkButton.click();
    await expect(page.getByText("Linked to you")).toBeVisible();
    await page.getByRole("button", { name: "Continue" }).click();

    await expect(page.getByRole("heading", { name: "Configure behavior" })).toBeVisible();
    await page.getByRole("switch", { name: "Include draft PRs" }).click();
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Save and continue" }).click();
    await expect(page.getByRole("button", { name: "I've sent the test message" })).toBeVisible();
    if (isMobile) return;
    const steps = page.getByRole("navigation", { name: "Connection setup progress" }).getByRole("button");
    await expect(steps).toHaveText([
      /Choose agent/,
      /Connect GitHub App/,
      /Install GitHub App/,
      /Select repositories/,
      /Verify connection & tools/,
      /Connect your account/,
      /Configure behavior/,
      /Try it/,
    ]);
  });
});

test("hostile texts stay text on the bot's tabs and its setup", async ({ page, standIn }) => {
  await standIn.reset({ hostile: "markup" });
  const errors = collectPageErrors(page);
  for (const path of [
    "/QOV/apps/chat/chat-qov-github/settings",
    "/QOV/apps/chat/chat-qov-github/access",
    "/QOV/apps/chat/chat-qov-github/reviews",
    "/QOV/apps/chat/connect?provider=github&resume=chat-qov-github&stage=identity",
  ]) {
    await page.goto(path);
    await expect(page.getByRole("main").getByRole("heading").first()).toBeVisible();
    await expect(page.getByText("Loading", { exact: false })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(
      true,
    );
  }
  expect(errors).toEqual([]);
});
