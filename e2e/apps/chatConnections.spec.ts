/*
 * Browser tests that walk through chat and e-mail connection setup and then the pages of a
 * connected chat. Clicks and fields drive the UI, while `page.request` calls prepare agents and
 * read back stored state. Where a provider would send something, `simulate` posts an event to a
 * control route, and the page is expected to react to it. The wizard keeps its draft's id in the
 * `resume` query parameter, and tests read it from there once the setup has reached the server.
 * The tests of the connection page work on one existing Slack endpoint and set or click it into
 * the state they need.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

/**
 * API paths use this id while page addresses use the prefix QOV. Both must name the same company,
 * because agents made through the API are then picked in the UI.
 */
const company = "company-qov";

/**
 * Creates the agent over the API, so a test can start with a name chosen for its punctuation.
 * `page.request` shares cookies with the page's browser context, so the call runs in the same
 * session as the UI.
 */
async function newAgent(page: Page, name: string): Promise<string> {
  const res = await page.request.post(`/api/companies/${company}/agents`, {
    data: { name, role: "engineer", adapterType: "process" },
  });
  // Checked before the body is read, so a refused creation fails here and not later as a missing
  // agent in the picker.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: string }).id;
}

/**
 * The id is encoded because it becomes one path segment. The response is returned unchecked, so a
 * rejected event shows up as a failure of the page assertion that follows the call.
 */
const simulate = (page: Page, endpointId: string, data: Record<string, unknown>) =>
  page.request.post(`/__control/chat-endpoints/${encodeURIComponent(endpointId)}/simulate`, { data });

/**
 * Counts on the server and not on the page. Callers compare two readings, so the number of
 * endpoints that exist beforehand does not matter.
 */
const endpointCount = async (page: Page) =>
  (
    (await (await page.request.get(`/api/companies/${company}/chat-endpoints`)).json()) as {
      endpoints: unknown[];
    }
  ).endpoints.length;

/** The wizard's steps sit in the sidebar: beside the page on the desktop, in the drawer on a phone. */
async function setupSteps(page: Page, isMobile: boolean) {
  // The drawer has to be open before the steps can be seen or clicked on a phone. The locator
  // returned below is lazy: it looks the buttons up again each time it is used.
  if (isMobile) await swipeOpenDrawer(page);
  return page.getByRole("navigation", { name: "Connection setup progress" }).getByRole("button");
}

/**
 * Needs the wizard to stand on its agent step and leaves it on the next one. It does not wait for
 * that next step, so callers assert its heading first.
 */
async function chooseAgent(page: Page, name: string) {
  await page.getByRole("button", { name: "Choose an active agent" }).click();
  // Limited to the dialog so that nothing on the page behind it can match. A string name matches
  // as a substring, so the button may carry more text than the agent's name, but two agents
  // sharing that text would make the click ambiguous.
  await page.getByRole("dialog").getByRole("button", { name }).click();
  await page.getByRole("button", { name: "Continue" }).click();
}

test.describe("chat connection setup", () => {
  test("refuses a provider it does not know", async ({ page }) => {
    await page.goto("/QOV/apps/chat/connect?provider=whatsapp");
    await expect(page.getByText("This chat provider is not supported.")).toBeVisible();
  });

  test("asks what a Slack connection is for, then shows the seven Slack steps", async ({
    page,
    isMobile,
  }) => {
    // Collection starts before the first navigation, so errors raised while the page loads count
    // too; the list is compared with an empty one at the end.
    const errors = collectPageErrors(page);
    await page.goto("/QOV/apps/chat/connect?provider=slack");
    await expect(page.getByRole("heading", { name: "Choose how to connect" })).toBeVisible();
    await expect(page.getByText("What should this Slack connection do?")).toBeVisible();
    await expectNoSeriousViolations(page);
    // The pattern is anchored only at the start: it takes in the title and the first words of the
    // description, and leaves the rest of the description free to change.
    await page.getByRole("button", { name: /^Chat with an agent People in Slack/ }).click();
    await expect(page.getByRole("heading", { name: "Which agent do you want to chat with?" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Copy setup prompt" })).toBeVisible();
    // Read last, because on a phone this opens the drawer over the page whose heading and button
    // were just checked.
    const steps = await setupSteps(page, isMobile);
    // With an array, `toHaveText` checks the number of buttons and their order as well as each
    // text. The step number and the label are separate pieces of one button, hence "1Choose agent"
    // without a space.
    await expect(steps).toHaveText([
      "1Choose agent",
      "2Create Slack app",
      "3Add credentials",
      "4Verify Slack connection",
      "5Add avatar",
      "6Connect your Slack account",
      "7Try it",
    ]);
    expect(errors).toEqual([]);
  });

  test("Discord: install link, a redacted refusal, and a reload that continues the same draft", async ({
    page,
    isMobile,
  }) => {
    // With `purpose=chat` in the address the question about the connection's purpose is skipped,
    // and the wizard opens on the agent step.
    await page.goto("/QOV/apps/chat/connect?provider=discord&purpose=chat");
    // Read before an agent is chosen, since that choice is what creates the draft endpoint.
    const before = await endpointCount(page);
    await chooseAgent(page, "Ada Quill");
    await expect(page.getByRole("heading", { name: "Connect Ada Quill to Discord" })).toBeVisible();
    // This assertion retries until the draft's id is in the address. The count below is a single
    // reading, so without this wait it could run before the draft exists.
    await expect(page).toHaveURL(/resume=/);
    expect(await endpointCount(page)).toBe(before + 1);

    // The link is built in the browser from what is typed: the application ID alone gives a link
    // that leaves the server open.
    await page.getByLabel("Application ID").fill("1122");
    const install = page.getByRole("link", { name: "Install bot in this server" });
    await expect(install).toHaveAttribute(
      "href",
      "https://discord.com/oauth2/authorize?client_id=1122&permissions=309237763136&scope=bot",
    );
    // A server ID adds `guild_id` and `disable_guild_select=true`, so Discord's page is fixed to
    // that server. The rest of the link must stay as it was.
    await page.getByLabel("Server ID").fill("3344");
    await expect(install).toHaveAttribute(
      "href",
      "https://discord.com/oauth2/authorize?client_id=1122&permissions=309237763136&scope=bot&guild_id=3344&disable_guild_select=true",
    );
    // The install page opens in a new tab, so the half-filled form stays where it is. `noopener`
    // denies that tab a handle on this window.
    await expect(install).toHaveAttribute("target", "_blank");
    await expect(install).toHaveAttribute("rel", "noopener noreferrer");

    await page.getByLabel("Bot token").fill("invalid-secret-token-77");
    await page.getByRole("button", { name: "Connect Discord bot" }).click();
    const failure = page.getByRole("alert").filter({ hasText: "Connection failed" });
    // This waits for the alert to appear with the marker. Only then does the check that the token
    // is absent say anything about a real message.
    await expect(failure).toContainText("[redacted]");
    await expect(failure).not.toContainText("invalid-secret-token-77");
    // A refused token stays in its field so it can be corrected; only the error message hides it.
    await expect(page.getByLabel("Bot token")).toHaveValue("invalid-secret-token-77");

    // A reload drops whatever the page held in memory. The wizard can return to the same agent and
    // step because `resume` in the address names the stored draft.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Connect Ada Quill to Discord" })).toBeVisible();
    // `hasText` matches part of the text, so the leading step number does not have to be spelled
    // out.
    await (await setupSteps(page, isMobile)).filter({ hasText: "Choose agent" }).click();
    if (isMobile)
      await page.getByRole("button", { name: "Close sidebar" }).click({ position: { x: 400, y: 400 } });
    await expect(page.getByLabel("Assigned agent")).toHaveText("Ada Quill");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByRole("heading", { name: "Connect Ada Quill to Discord" })).toBeVisible();
    // Still one more than at the start: going back to the agent step and pressing Continue reuses
    // the draft and adds no second endpoint.
    expect(await endpointCount(page)).toBe(before + 1);

    // The form is filled again from the start, so the test does not depend on which fields survive
    // the reload.
    await page.getByLabel("Application ID").fill("1122");
    await page.getByLabel("Server ID").fill("3344");
    await page.getByLabel("Bot token").fill("good-token");
    await page.getByRole("button", { name: "Connect Discord bot" }).click();
    await expect(page.getByRole("heading", { name: "Try Ada Quill in Discord" })).toBeVisible();
    await expectNoSeriousViolations(page);
    const endpointId = new URL(page.url()).searchParams.get("resume") ?? "";
    // The message is simulated before the button is pressed, so that it has already arrived when
    // the page is told it was sent.
    await simulate(page, endpointId, { event: "message" });
    await page.getByRole("button", { name: "I've sent the test message" }).click();
    // The id goes into the pattern unescaped, which works as long as it holds no characters
    // special to a regular expression. The closing `$` rules out any query left over from the
    // wizard.
    await expect(page).toHaveURL(new RegExp(`/QOV/apps/chat/${endpointId}/settings$`));
    await expect(page.getByRole("heading", { name: "Ada Quill in Discord" })).toBeVisible();
  });

  test("Slack: names and manifest from the agent, avatar, identity and test", async ({ page }) => {
    const agentId = await newAgent(page, "Ops Bot #1");
    await page.goto("/QOV/apps/chat/connect?provider=slack&purpose=chat");
    await chooseAgent(page, "Ops Bot #1");
    // "Ops Bot #1" is lowercased and each run of other characters becomes one hyphen, so the space
    // and "#" together give "ops-bot-1". The app name adds a suffix and the command a leading
    // slash.
    await expect(page.getByLabel("Slack app name")).toHaveValue("ops-bot-1-zenthoric");
    await expect(page.getByLabel("Bot display name")).toHaveValue("ops-bot-1");
    await expect(page.getByLabel("Slash command")).toHaveValue("/ops-bot-1");
    // The whole manifest travels in the link's query, and `searchParams.get` undoes its
    // percent-encoding, so the checks below see plain YAML.
    const href = (await page.getByRole("link", { name: "Create Slack app" }).getAttribute("href")) ?? "";
    const manifest = new URL(href).searchParams.get("manifest_yaml") ?? "";
    expect(manifest).toContain('"<zenthoric-webhook-url>"');
    // Cuts the bot scopes out by text: what follows the `bot:` line and precedes `settings:`, one
    // entry per line. If a marker is missing, the list comes out empty or with the wrong length
    // and the next check fails.
    const scopes = manifest.split("    bot:\n")[1]?.split("settings:")[0]?.trim().split("\n") ?? [];
    expect(scopes).toHaveLength(31);
    // `trim` on the block removed the indentation of its first line only. The expected text is
    // trimmed to match, and later entries would still carry their leading spaces.
    expect(scopes[0]).toBe('      - "app_mentions:read"'.trim());

    await page.getByRole("button", { name: "I already created the app" }).click();
    await expect(page).toHaveURL(/stage=credentials/);
    await page.getByLabel("Bot User OAuth Token").fill("xoxb-123");
    await page.getByLabel("Signing Secret").fill("8f2c44");
    await page.getByRole("button", { name: "Connect Slack app" }).click();
    await expect(page.getByRole("heading", { name: "Verify the Slack connection" })).toBeVisible();
    const endpointId = new URL(page.url()).searchParams.get("resume") ?? "";
    // No click follows this event: the page has to notice the verification by itself and move on
    // to the avatar step.
    await simulate(page, endpointId, { event: "verification" });
    await expect(page.getByRole("heading", { name: "Give Ops Bot #1 a face in Slack" })).toBeVisible();
    await expect(page.getByRole("img", { name: "Ops Bot #1’s Kivastro avatar" })).toBeVisible();
    await page.getByRole("button", { name: "Skip for now" }).click();

    await expect(page.getByRole("heading", { name: "Connect your Slack account" })).toBeVisible();
    await expect(page.getByText("/ops-bot-1 connect")).toBeVisible();
    // The label sent here comes back in the name of the button below, which ties the offered link
    // to this event.
    await simulate(page, endpointId, { event: "connect", externalLabel: "ops-person" });
    await page.getByRole("button", { name: "Link ops-person to my Tervio account" }).click();
    await page.getByRole("button", { name: "Continue to message test" }).click();
    await expect(page.getByRole("heading", { name: "Try Ops Bot #1 in Slack" })).toBeVisible();
    // Finishes without any message event, the other way out of the last step than the one the
    // Discord test takes.
    await page.getByRole("button", { name: "Skip test and finish" }).click();
    await expect(page).toHaveURL(new RegExp(`/QOV/apps/chat/${endpointId}/settings$`));
    expect(agentId).not.toBe("");
  });
});

test.describe("e-mail connection", () => {
  test("connects a key, holds a low-trust agent until it has a boundary, and disconnects", async ({
    page,
    standIn,
  }) => {
    const agentId = await newAgent(page, "Ops Bot (EU)");
    // Set before the wizard opens, so the agent is already low-trust when it is picked. The answer
    // is not checked here; a failed change would show as the missing trust alert below.
    await page.request.patch(`/api/agents/${agentId}/permissions?companyId=${company}`, {
      data: { canCreateAgents: false, authorizationPolicy: { trustPreset: "low_trust_review" } },
    });
    await page.goto("/QOV/apps/chat/connect?provider=agentmail");
    await expect(page.getByRole("heading", { name: "Connect AgentMail" })).toBeVisible();
    // The access step every connection wizard shows: whom the key acts for, and which agents use it.
    await expect(page.getByRole("heading", { name: "Which humans can use this credential?" })).toBeVisible();
    await expect(page.getByRole("radio", { name: "Just me" })).toBeChecked();
    await expect(page.getByRole("radio", { name: "Any human in the organization" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Which agents can use this connection?" })).toBeVisible();
    // "Just me" is preselected but the agents question has no answer yet, and Continue stays
    // disabled until it gets one.
    await expect(page.getByRole("button", { name: "Continue" })).toBeDisabled();
    await page.getByRole("radio", { name: "Any agent" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByRole("heading", { name: "Add your AgentMail API key" })).toBeVisible();
    await page.getByLabel("API key").fill("am_live_key_0001");
    await page.getByRole("button", { name: "Connect AgentMail" }).click();
    await expect(page.getByText("AgentMail is connected")).toBeVisible();
    // The same path can also be read with GET, so only the POST counts; the first one is the
    // connection made by the click above.
    const [connected] = (await standIn.requests(`/api/companies/${company}/email/connections`)).filter(
      (request) => request.method === "POST",
    );
    // "Just me" is stored as `grantKind: "user"` and "Any agent" as `allAgents: true`, with an
    // empty list because no agent is named singly. Other fields in the body are allowed.
    expect(connected?.body).toMatchObject({ grantKind: "user", allAgents: true, agentIds: [] });
    await page.getByRole("button", { name: "Open permissions" }).click();
    await expect(page).toHaveURL(/\/QOV\/apps\/[^/]+\/permissions$/);
    // The path splits into "", "QOV", "apps", the id and "permissions", so the id is at index 3.
    // The URL check above must come first, or an earlier address would be split.
    const connectionId = new URL(page.url()).pathname.split("/")[3] ?? "";

    // With a `connectionId` the wizard takes up the existing key and goes straight to the question
    // of who handles the inbox.
    await page.goto(`/QOV/apps/chat/connect?provider=agentmail&connectionId=${connectionId}`);
    await expect(page.getByRole("heading", { name: "Who should handle this inbox?" })).toBeVisible();
    await page.getByRole("button", { name: "Choose an agent" }).click();
    await expect(page.getByRole("dialog").getByPlaceholder("Search all agents…")).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "Ops Bot (EU)" }).click();
    await expect(
      page.getByRole("alert").filter({ hasText: "Low trust needs a work boundary" }),
    ).toBeVisible();
    // The alert is more than advice: a low-trust agent without a boundary blocks the step.
    await expect(page.getByRole("button", { name: "Continue" })).toBeDisabled();
    await page.getByRole("button", { name: "Review trust settings" }).click();
    const dialog = page.getByRole("dialog", { name: "Trust settings · Ops Bot (EU)" });
    await expect(dialog.getByRole("button", { name: "Save trust settings" })).toBeDisabled();
    // `exact` keeps other labels that merely contain "Project" from matching.
    const project = dialog.getByLabel("Project", { exact: true });
    // The field has to be usable before a choice is made in it. Index 1 takes the second entry,
    // whichever project that is, because any project serves as a boundary here.
    await expect(project).toBeEnabled();
    await project.selectOption({ index: 1 });
    await dialog.getByRole("button", { name: "Save trust settings" }).click();
    await expect(page.getByText("Low-trust review configured")).toBeVisible();
    await page.getByRole("button", { name: "Continue" }).click();

    await expect(page.getByRole("heading", { name: "Choose Ops Bot (EU)’s email address" })).toBeVisible();
    // The space and opening bracket of "Ops Bot (EU)" become one hyphen, and the closing bracket
    // leaves another at the end. The lookup by address below relies on that same ending.
    await expect(page.getByLabel("Email address", { exact: true })).toHaveValue("ops-bot-eu-");
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Review email address" }).click();
    await page.getByRole("button", { name: "Create email address" }).click();
    await expect(page.getByRole("heading", { name: "Your agent’s email is ready" })).toBeVisible();

    // The page shows the address only once its id is known, so the inbox is found through the API
    // by the part before "@". That keeps the mail domain out of the test.
    const inboxes = (await (await page.request.get(`/api/companies/${company}/email/inboxes`)).json()) as {
      id: string;
      address: string;
    }[];
    const inbox = inboxes.find((candidate) => candidate.address.startsWith("ops-bot-eu-@"));
    await page.goto(`/QOV/apps/chat/${inbox?.id}/settings`);
    await expect(page.getByRole("heading", { name: inbox?.address })).toBeVisible();
    await expect(page.getByText("Last mail check:")).toBeVisible();
    await page.getByRole("button", { name: "Disconnect inbox" }).click();
    await expect(page.getByText("Inbox disconnected. Email history remains in its tasks.")).toBeVisible();
  });
});

test.describe("chat connection page", () => {
  test("a paused connection reports its health and resumes; an unknown tab becomes Settings", async ({
    page,
  }) => {
    // Puts the shared endpoint into the paused state before any page reads it, so both the
    // settings and the activity page load it as paused.
    await simulate(page, "chat-qov-slack", { event: "health", status: "paused", healthMessage: "Token ok" });
    await page.goto("/QOV/apps/chat/chat-qov-slack/bogus");
    // The unknown tab is replaced in the address too, not just drawn as Settings.
    await expect(page).toHaveURL(/\/QOV\/apps\/chat\/chat-qov-slack\/settings$/);
    await expect(page.getByRole("heading", { name: "Ada Quill in Slack" })).toBeVisible();
    await expect(page.getByRole("switch", { name: "Allow direct messages" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expectNoSeriousViolations(page);

    await page.goto("/QOV/apps/chat/chat-qov-slack/activity");
    const banner = page.getByRole("status").filter({ hasText: "Connection is paused" });
    await expect(banner).toContainText("Connection is paused. Resume it to receive new messages.");
    await expect(banner).toContainText("Last reported health:");
    // The callback details and the Resume button are looked for only after this section has been
    // clicked open.
    await page.getByText("Connection health and controls").click();
    await expect(page.getByText("Callback URLs need attention")).toBeVisible();
    await expect(page.getByText("Stale URL")).toBeVisible();
    await page.getByRole("button", { name: "Resume" }).click();
    await expect(page.getByText("Connection resumed")).toBeVisible();
    // Pause takes the place of Resume, which shows that the page has picked up the new state
    // beyond the notice.
    await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test("private identity links: made on the board's origin, refused from anywhere else", async ({ page }) => {
    await page.goto("/QOV/apps/chat/chat-qov-slack/access");
    await expect(page.getByRole("heading", { name: "External identity access" })).toBeVisible();
    await expect(page.getByText("/ada-quill connect")).toBeVisible();
    // Scoped to one person's row, since other rows may offer a button of the same name.
    const guest = page.getByRole("listitem").filter({ hasText: "Pat Guest" });
    await guest.getByRole("button", { name: "Create private link" }).click();
    await expect(page.getByText("Private identity-link URL created")).toBeVisible();
    // Taken from the running page, because the link must carry whatever host and port the board is
    // served from.
    const origin = new URL(page.url()).origin;
    await expect(page.getByText(`${origin}/chat-identity/confirm?token=`)).toBeVisible();
    await expectNoSeriousViolations(page);

    // Added only after the first link was made by the server, so just the second click gets this
    // answer. Its status is a success, so the refusal has to come from the page comparing the
    // link's origin with its own. The `*` stands for one path segment.
    await page.route("**/api/chat-endpoints/chat-qov-slack/principals/*/link-intent", (route) =>
      route.fulfill({
        status: 201,
        json: { confirmationUrl: "https://elsewhere.example.test/confirm?token=x" },
      }),
    );
    await guest.getByRole("button", { name: "Create private link" }).click();
    await expect(page.getByText("Couldn't create identity link")).toBeVisible();
  });

  test("activity: an unconfirmed upload is cancelled with its transfer state; a failed delivery replays", async ({
    page,
  }) => {
    await page.goto("/QOV/apps/chat/chat-qov-slack/activity");
    const upload = page.getByRole("listitem").filter({ hasText: "Uploaded report.pdf to #launch" });
    await upload.getByRole("button", { name: "Resolve" }).click();
    const dialog = page.getByRole("dialog", { name: "Resolve unconfirmed delivery" });
    // The pattern gathers every button starting with one of four verbs. Because the array fixes
    // the count, it also proves that no Retry or Mark action is offered for a file upload.
    await expect(dialog.getByRole("button", { name: /^(Keep|Cancel|Retry|Mark)/ })).toHaveText([
      "Keep unresolved",
      "Cancel file transfer",
    ]);
    await expectNoSeriousViolations(page);
    // Started before the click and not awaited yet; a wait begun after the click could miss the
    // request.
    const sent = page.waitForRequest((request) =>
      request.url().includes("/publications/chat-activity-upload/resolve"),
    );
    await dialog.getByRole("button", { name: "Cancel file transfer" }).click();
    // The transfer's phase and version go back with the action, and `toEqual` allows nothing else
    // in the body.
    expect((await sent).postDataJSON()).toEqual({
      action: "cancel",
      fileTransfer: { phase: "upload_unknown", version: 2 },
    });
    await expect(page.getByText("Publication cancelled")).toBeVisible();
    // The row locator is evaluated afresh, so this sees the list as it is after the cancellation.
    await expect(upload.getByRole("button", { name: "Resolve" })).toHaveCount(0);

    const failed = page.getByRole("listitem").filter({ hasText: "Message 23 from Mira" });
    await failed.getByRole("button", { name: "Replay failed delivery" }).click();
    await expect(page.getByText("Delivery queued for replay")).toBeVisible();
    await expect(failed.getByRole("button", { name: "Replay failed delivery" })).toHaveCount(0);
  });

  test("a private link opens the confirmation page, which links the account once", async ({ page }) => {
    await page.goto("/chat-identity/confirm?token=link-token-qov-2");
    // `exact` asks for an element holding the name alone, not a sentence that contains it.
    await expect(page.getByText("Pat Guest", { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Confirm my account" }).click();
    await expect(page.getByText("Pat Guest is linked to your Tervio account.")).toBeVisible();
    // The same page without a token must explain itself in an alert instead of offering a
    // confirmation.
    await page.goto("/chat-identity/confirm");
    await expect(page.getByRole("alert")).toContainText("This link has no confirmation token.");
  });
});
