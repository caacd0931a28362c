/*
 * Exercises the environments settings from list to deletion, and the custom image setup with its
 * browser terminal. Each test first turns the feature on through the experimental settings, then
 * works in the page and compares three sources: the screen, the requests `standIn` recorded, and
 * the state the API returns afterwards. The long tests are chains in which each stage relies on
 * where the one before it left the page and the data, so stages cannot be reordered freely. The
 * record is cleared just before an action whose requests are to be counted.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const list = "/QOV/company/settings/instance/environments";

/**
 * A toast with the same title may still be showing from an earlier step, so the last match is
 * taken.
 */
const toast = (page: Page, title: string) => page.getByText(title, { exact: true }).last();

/**
 * Needs the environments list to be open, since it starts from a link there. Callers must have
 * returned to the list before calling it again.
 */
async function editBuildBox(page: Page) {
  await page.getByRole("link", { name: "Edit environment Build box" }).click();
  await expect(page.getByRole("heading", { name: "Edit environment" })).toBeVisible();
}

test("environments: list, probes, default, SSH edits, unsaved guard, sandbox forms and delete", async ({
  page,
  standIn,
}) => {
  // The feature has to be on before the page is visited; checking the answer makes a failed switch
  // show up here and not as a missing heading later.
  expect(
    (
      await page.request.patch("/api/instance/settings/experimental", { data: { enableEnvironments: true } })
    ).ok(),
  ).toBe(true);
  // Made through the API to give the probe loop a host that cannot be reached. It has to exist
  // before the list is loaded.
  expect(
    (
      await page.request.post("/api/companies/company-qov/environments", {
        data: {
          name: "Flaky box",
          driver: "ssh",
          config: { host: "fail.example.test", port: 22, username: "u", remoteWorkspacePath: "/w" },
        },
      })
    ).status(),
  ).toBe(201);
  await page.goto(list);
  await expect(page.getByRole("heading", { name: "Environments", exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);

  // The heading joins name and driver, as in "Build box · ssh", so callers pass both.
  const row = (name: string) =>
    page.getByRole("listitem").filter({ has: page.getByRole("heading", { name }) });
  await expect(row("Build box · ssh")).toContainText("build.example.test · tervio");
  await expect(row("This server · local")).toContainText("Runs on this Tervio host.");
  // The local environment offers nothing to test, edit or delete.
  await expect(row("This server · local").getByRole("button")).toHaveCount(0);

  // Probes: a slow answer shows the testing label; a failing host adds its error.
  for (const { name, summary, error } of [
    { name: "Build box · ssh", summary: "Connected to build.example.test as tervio.", error: null },
    {
      name: "Flaky box · ssh",
      summary: "Could not reach fail.example.test:22.",
      error: "connect ECONNREFUSED",
    },
  ]) {
    // Without the delay the answer could arrive before "Testing..." is seen. It applies to one
    // request, so each round sets it again.
    await standIn.fault({
      action: { type: "delay", ms: 400 },
      pathPrefix: "/api/environments/",
      method: "POST",
      times: 1,
    });
    await row(name).getByRole("button", { name: "Test connection" }).click();
    // The button's name changes while it runs, so it has to be looked up under the new one.
    await expect(row(name).getByRole("button", { name: "Testing..." })).toBeDisabled();
    await expect(row(name).getByRole("status")).toContainText(summary);
    if (error) await expect(row(name).getByRole("status")).toContainText(error);
    else await expect(row(name).getByText("connect ECONNREFUSED")).toHaveCount(0);
  }

  await page.getByLabel("Default environment").selectOption({ label: "Build box · ssh" });
  await expect(toast(page, "Default environment updated")).toBeVisible();
  // The toast only shows that the page was satisfied; reading the settings back confirms that the
  // default was stored.
  expect((await (await page.request.get("/api/instance/settings")).json()).defaultEnvironmentId).toBe(
    "env-qov-build",
  );

  // SSH edits: the key stays unless typed or removed; a typed key beats a key secret.
  const patches = async () =>
    (await standIn.requests("/api/environments/env-qov-build"))
      .filter((r) => r.method === "PATCH")
      .map((r) => (r.body as { config: Record<string, unknown> }).config);
  // The three cases stand for three meanings of `privateKey` in the request: left out keeps the
  // stored key, a string replaces it, null removes it. They share one environment, so removal
  // comes last; after it there is no stored key left for the others to keep.
  for (const step of [
    { name: "untouched key", act: async () => {}, expectKey: "absent", stored: true },
    {
      name: "typed key with a key secret",
      act: async () => {
        await page.getByLabel("Key secret", { exact: true }).selectOption({ label: "dev/github/pat" });
        await page.getByLabel("Private key", { exact: true }).fill("made-up-typed-key");
      },
      expectKey: "made-up-typed-key",
      stored: true,
    },
    {
      name: "remove stored key",
      act: async () => page.getByRole("button", { name: "Remove stored key" }).click(),
      expectKey: null,
      stored: false,
    },
  ]) {
    // Cleared in each round, so the first PATCH found below belongs to this step.
    await standIn.clearRequests();
    await editBuildBox(page);
    // The stored key is not sent back to the form. An empty field therefore cannot mean "remove",
    // which is why removal has its own button.
    await expect(page.getByLabel("Private key", { exact: true }), step.name).toHaveValue("");
    await step.act();
    await page.getByRole("button", { name: "Save environment" }).click();
    await expect(toast(page, "Environment updated")).toBeVisible();
    await expect(page.getByText("Build box is ready.").last()).toBeVisible();
    // Saving returns to the list, where the next round begins.
    await expect(page).toHaveURL(new RegExp(`${list}$`));
    const [config] = await patches();
    // "absent" is a marker used by this table. The property must be missing altogether, as null
    // would mean removal.
    if (step.expectKey === "absent") expect(config, step.name).not.toHaveProperty("privateKey");
    else expect(config?.privateKey, step.name).toBe(step.expectKey);
    // A key secret was chosen as well, but the typed key wins, so the reference is cleared
    // explicitly.
    if (step.expectKey === "made-up-typed-key") expect(config?.privateKeySecretRef).toBeNull();
    // The listing tells only whether a key exists, which is enough to confirm what the PATCH did.
    const stored = (await (await page.request.get("/api/companies/company-qov/environments")).json()) as {
      id: string;
      config: { hasPrivateKey?: boolean };
    }[];
    expect(stored.find((e) => e.id === "env-qov-build")?.config.hasPrivateKey, step.name).toBe(step.stored);
  }

  // Unsaved changes: a link asks first; declining stays; an unsaved variable still goes out on save.
  await editBuildBox(page);
  await page.getByLabel("Name", { exact: true }).fill("Build box 2");
  await page.getByRole("link", { name: "Environments" }).first().click();
  await expect(page.getByRole("dialog", { name: "Discard unsaved environment changes?" })).toBeVisible();
  await page.getByRole("button", { name: "Keep editing" }).click();
  await expect(page.getByRole("heading", { name: "Edit environment" })).toBeVisible();
  // The name is put back so that the later steps can still find "Build box".
  await page.getByLabel("Name", { exact: true }).fill("Build box");
  await page.getByRole("button", { name: "Add variable" }).click();
  // The new row is the last one, hence `last()`. It is left without any confirming step, to show
  // that saving picks it up all the same.
  await page.getByRole("textbox", { name: "Variable name" }).last().fill("REGION");
  await page.getByLabel("Variable value").last().fill("north");
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Save environment" }).click();
  await expect(toast(page, "Environment updated")).toBeVisible();
  // A successful save must clear the unsaved state; otherwise leaving the form would raise the
  // discard question.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const [withVariable] = (await standIn.requests("/api/environments/env-qov-build")).filter(
    (r) => r.method === "PATCH",
  );
  expect((withVariable?.body as { envVars?: unknown } | undefined)?.envVars).toEqual({
    REGION: { type: "plain", value: "north" },
  });

  // A new sandbox starts on the first offered provider with its defaults; a blank region blocks saving.
  await page.getByRole("link", { name: "Add environment" }).click();
  await page.getByLabel("Name", { exact: true }).fill("Sandbox two");
  await page.getByLabel("Driver").selectOption("sandbox");
  await expect(page.getByLabel("Provider")).toHaveValue("cloudbox");
  const region = page.getByRole("textbox", { name: /Region/ });
  await expect(region).toHaveValue("eu-west");
  await expect(page.getByRole("button", { name: "Create environment" })).toBeEnabled();
  // The region is required and starts as "eu-west"; emptying it is the only change between the
  // enabled and the disabled button.
  await region.fill("");
  await expect(page.getByRole("button", { name: "Create environment" })).toBeDisabled();
  await page.getByRole("button", { name: "Cancel" }).click();
  // The form has been edited, so cancelling asks before it leaves.
  await page.getByRole("button", { name: "Discard changes" }).click();
  await expect(page).toHaveURL(new RegExp(`${list}$`));

  // The stored sandbox names another organization's secret; deleting it moves agents, then destroys its sandbox.
  await page.getByRole("link", { name: "Edit environment Cloud sandbox" }).click();
  await expect(page.getByText(/Owned by the Northwind Studio organization\./).first()).toBeVisible();
  await page.getByRole("button", { name: "Delete environment" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(
    "2 workspace, issue, or project environment selections will be cleared.",
  );
  await expect(dialog).toContainText("1 secret binding will be removed.");
  await expect(dialog).toContainText("fall back to the instance default.");
  await expect(dialog).toContainText("Landing page workspace");
  await expect(dialog).toContainText("Move 2 agents to");
  await expectNoSeriousViolations(page);
  // Two agents use this environment, so a new home is chosen for them before it is deleted.
  await dialog.getByLabel("Move 2 agents to").selectOption({ label: "Build box · ssh" });
  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Delete environment" }).click();
  await expect(toast(page, "Environment deleted")).toBeVisible();
  await expect(
    page.getByText("Cloud sandbox was deleted. Destroyed 1 reusable sandbox.").last(),
  ).toBeVisible();
  // Reads are dropped so that the comparison covers only what changes data, in the order it was
  // sent.
  const sent = (await standIn.requests("/api")).filter((r) => r.method === "PATCH" || r.method === "DELETE");
  // Both agents move before the environment goes. The other order would leave them pointing at one
  // that no longer exists, and a failure in between would be harder to recover from.
  expect(sent.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([
    "PATCH /api/agents/agent-bram?companyId=company-qov",
    "PATCH /api/agents/agent-cleo?companyId=company-qov",
    "DELETE /api/environments/env-qov-sandbox?destroyReusableSandboxLeases=true",
  ]);
  expect(sent.slice(0, 2).map((r) => r.body)).toEqual([
    { defaultEnvironmentId: "env-qov-build" },
    { defaultEnvironmentId: "env-qov-build" },
  ]);
});

/**
 * Recognises the terminal's code by its built file name, so `/assets/xterm-` followed by anything
 * counts. It depends on the build keeping these chunk names.
 */
const isTerminalChunk = (url: string) =>
  /\/assets\/(xterm|addon-fit|EnvironmentCustomImageBrowserTerminal)-/.test(url);

test("custom image: setup session, terminal, expiry, capture, drifted relink and a slow start", async ({
  page,
  standIn,
}) => {
  // Listening starts before the first navigation, so a chunk loaded early would be caught too.
  const terminalChunks: string[] = [];
  page.on("request", (request) => {
    if (isTerminalChunk(request.url())) terminalChunks.push(request.url());
  });
  await page.request.patch("/api/instance/settings/experimental", { data: { enableEnvironments: true } });
  // The list and an SSH form never ask for the terminal.
  await page.goto(list);
  await page.getByRole("link", { name: "Edit environment Build box" }).click();
  // Waits until the form has its data, so the empty list below is checked after the form has been
  // drawn.
  await expect(page.getByLabel("Host", { exact: true })).toHaveValue("build.example.test");
  expect(terminalChunks).toEqual([]);

  await page.goto(`${list}/env-qov-sandbox/edit`);
  const panel = page.getByRole("region", { name: "Custom image" });
  await panel.getByRole("button", { name: "Configure image" }).click();
  await expect(toast(page, "Setup session started")).toBeVisible();
  await expect(panel.getByText("Setup running")).toBeVisible();
  await expect(panel.getByText("· Connected")).toBeVisible();
  await expect(panel.getByText("SSH command fallback")).toBeVisible();
  expect(terminalChunks.length).toBeGreaterThan(0);

  // The session id is needed for the calls that look into the terminal and close it; it is read
  // from the API.
  const overview = await (
    await page.request.get("/api/environments/env-qov-sandbox/custom-image-template")
  ).json();
  const sessionId = overview.activeSession.id as string;
  const frames = async () =>
    (
      (await (await page.request.get(`/__standin/terminal/${sessionId}/frames`)).json()) as {
        frames: { type: string }[];
      }
    ).frames;
  // Authentication has to be the first frame and the size the second. Only two are compared,
  // because more may follow at any time.
  await expect
    .poll(async () => (await frames()).slice(0, 2))
    .toEqual([{ type: "auth", token: "string" }, expect.objectContaining({ type: "resize" })]);
  const screen = panel.getByRole("application", { name: "Custom image browser terminal" });
  // The terminal takes keystrokes through its textarea, so that is what gets the focus.
  await screen.locator("textarea").focus();
  await page.keyboard.type("echo made-up");
  await expect(screen).toContainText("echo made-up");
  await expect.poll(async () => (await frames()).filter((f) => f.type === "input").length).toBeGreaterThan(0);

  // The server ends the terminal: the reason shows, and nothing reconnects until asked.
  await page.request.post(`/__standin/terminal/${sessionId}/close`, { data: { reason: "expired" } });
  await expect(panel.getByText("Setup session expired.")).toBeVisible();
  await expect(panel.getByText("· Closed")).toBeVisible();
  await expect(panel.getByRole("button", { name: "Reconnect" })).toBeEnabled();
  const tokenCalls = async () =>
    (await standIn.requests("/api/environment-custom-image-setup-sessions/")).filter((r) =>
      r.path.endsWith("/terminal-session-token"),
    ).length;
  // Connecting takes a token, so a count still at 1 shows that the page did not try again by
  // itself. The manual reconnect below asks for a fresh one and brings it to 2.
  expect(await tokenCalls()).toBe(1);
  await panel.getByRole("button", { name: "Reconnect" }).click();
  await expect(panel.getByText("· Connected")).toBeVisible();
  expect(await tokenCalls()).toBe(2);

  await panel.getByRole("button", { name: "Finished" }).click();
  await expect(toast(page, "Template captured")).toBeVisible();
  await expect(panel.getByText("Active template")).toBeVisible();

  // Relinking over a moved base image asks first; declining changes nothing.
  for (const accept of [false, true]) {
    await panel.getByRole("button", { name: "Relink" }).click();
    const question = page.getByRole("dialog", { name: "Relink template" });
    await expect(question).toContainText("The base image changed: image ubuntu-24.04 -> ubuntu-24.10.");
    await expect(question).toContainText("Relink this image anyway?");
    await question.getByRole("button", { name: accept ? "Relink" : "Keep as is" }).click();
    await expect(question).toHaveCount(0);
    if (accept) await expect(toast(page, "Template relinked")).toBeVisible();
    else {
      // Neither a success nor a failure message may appear after declining: nothing was attempted.
      await expect(panel.getByRole("button", { name: "Relink" })).toBeEnabled();
      await expect(page.getByText("Template relinked")).toHaveCount(0);
      await expect(page.getByText("Failed to relink template")).toHaveCount(0);
    }
  }

  // A slow provider: the panel follows "starting" to "running" without a reload.
  const stored = (await (await page.request.get("/api/companies/company-qov/environments")).json()) as {
    id: string;
    config: Record<string, unknown>;
  }[];
  // The present config is spread into the PATCH, so only the region differs and the other settings
  // are sent unchanged.
  const sandbox = stored.find((e) => e.id === "env-qov-sandbox");
  await page.request.patch("/api/environments/env-qov-sandbox", {
    data: { config: { ...sandbox?.config, region: "slow-region" } },
  });
  await panel.getByRole("button", { name: "Refresh" }).click();
  await expect(panel.getByText("Setup starting")).toBeVisible();
  // A session that is still starting has nothing to capture yet.
  await expect(panel.getByRole("button", { name: "Finished" })).toBeDisabled();
  // Given longer than the other waits, since the panel must notice the change on its own while the
  // provider is slow.
  await expect(panel.getByText("Setup running")).toBeVisible({ timeout: 20_000 });
  await expect(panel.getByText("· Connected")).toBeVisible();
  await expect(panel.getByRole("button", { name: "Finished" })).toBeEnabled();
});

test("on a phone the sandbox settings fit the screen", async ({ page, isMobile }) => {
  // Desktop projects skip this test; the width it checks matters on a small screen only.
  test.skip(!isMobile, "the phone's width");
  expect(
    (
      await page.request.patch("/api/instance/settings/experimental", { data: { enableEnvironments: true } })
    ).ok(),
  ).toBe(true);
  await page.goto(`${list}/env-qov-sandbox/edit`);
  const sandbox = page.getByRole("group", { name: "Sandbox" });
  await expect(sandbox.getByLabel("Provider")).toBeVisible();
  // `viewportSize` can return null, in which case 412 is used as the width.
  const width = page.viewportSize()?.width ?? 412;
  const fields = sandbox.locator("select, input");
  // Guards the loop below, which would pass without checking anything if no field were found.
  expect(await fields.count()).toBeGreaterThan(1);
  // Rectangles are turned into plain objects because only serialisable values come back from the
  // browser.
  for (const box of await fields.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
    // With a width of 412, a field ending at 400 fits and one ending at 413 fails.
    expect(box.right).toBeLessThanOrEqual(width);
  }
});
