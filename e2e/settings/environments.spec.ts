import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const list = "/QOV/company/settings/instance/environments";

const toast = (page: Page, title: string) => page.getByText(title, { exact: true }).last();

async function editBuildBox(page: Page) {
  await page.getByRole("link", { name: "Edit Build box" }).click();
  await expect(page.getByRole("heading", { name: "Edit environment" })).toBeVisible();
}

test("environments: list, probes, default, SSH edits, unsaved guard, sandbox forms and delete", async ({
  page,
  standIn,
}) => {
  expect(
    (
      await page.request.patch("/api/instance/settings/experimental", { data: { enableEnvironments: true } })
    ).ok(),
  ).toBe(true);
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

  const row = (name: string) =>
    page.getByRole("listitem").filter({ has: page.getByRole("heading", { name }) });
  await expect(row("Build box · ssh")).toContainText("build.example.test · tervio");
  await expect(row("This server · local")).toContainText("Runs on this Tervio host.");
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
    await standIn.fault({
      action: { type: "delay", ms: 400 },
      pathPrefix: "/api/environments/",
      method: "POST",
      times: 1,
    });
    await row(name).getByRole("button", { name: "Test connection" }).click();
    await expect(row(name).getByRole("button", { name: "Testing..." })).toBeDisabled();
    await expect(row(name).getByRole("status")).toContainText(summary);
    if (error) await expect(row(name).getByRole("status")).toContainText(error);
    else await expect(row(name).getByText("connect ECONNREFUSED")).toHaveCount(0);
  }

  await page.getByLabel("Default environment").selectOption({ label: "Build box · ssh" });
  await expect(toast(page, "Default environment updated")).toBeVisible();
  expect((await (await page.request.get("/api/instance/settings")).json()).defaultEnvironmentId).toBe(
    "env-qov-build",
  );

  // SSH edits: the key stays unless typed or removed; a typed key beats a key secret.
  const patches = async () =>
    (await standIn.requests("/api/environments/env-qov-build"))
      .filter((r) => r.method === "PATCH")
      .map((r) => (r.body as { config: Record<string, unknown> }).config);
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
    await standIn.clearRequests();
    await editBuildBox(page);
    await expect(page.getByLabel("Private key", { exact: true }), step.name).toHaveValue("");
    await step.act();
    await page.getByRole("button", { name: "Save environment" }).click();
    await expect(toast(page, "Environment updated")).toBeVisible();
    await expect(page.getByText("Build box is ready.").last()).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${list}$`));
    const [config] = await patches();
    if (step.expectKey === "absent") expect(config, step.name).not.toHaveProperty("privateKey");
    else expect(config?.privateKey, step.name).toBe(step.expectKey);
    if (step.expectKey === "made-up-typed-key") expect(config?.privateKeySecretRef).toBeNull();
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
  await page.getByLabel("Name", { exact: true }).fill("Build box");
  await page.getByRole("button", { name: "Add variable" }).click();
  await page.getByRole("textbox", { name: "Variable name" }).last().fill("REGION");
  await page.getByLabel("Variable value").last().fill("north");
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Save environment" }).click();
  await expect(toast(page, "Environment updated")).toBeVisible();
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
  await region.fill("");
  await expect(page.getByRole("button", { name: "Create environment" })).toBeDisabled();
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: "Discard changes" }).click();
  await expect(page).toHaveURL(new RegExp(`${list}$`));

  // The stored sandbox names another organization's secret; deleting it moves agents, then destroys its sandbox.
  await page.getByRole("link", { name: "Edit Cloud sandbox" }).click();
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
  await dialog.getByLabel("Move 2 agents to").selectOption({ label: "Build box · ssh" });
  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Delete environment" }).click();
  await expect(toast(page, "Environment deleted")).toBeVisible();
  await expect(
    page.getByText("Cloud sandbox was deleted. Destroyed 1 reusable sandbox.").last(),
  ).toBeVisible();
  const sent = (await standIn.requests("/api")).filter((r) => r.method === "PATCH" || r.method === "DELETE");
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
