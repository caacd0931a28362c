import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const requests = async (standIn: StandIn, path: string, method: string) =>
  (await standIn.requests(path)).filter((r) => r.method === method && r.path === path).map((r) => r.body);

test("an OpenAI key is saved under its last four characters and made the default", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/company/settings/api-keys");
  await expect(page.getByRole("heading", { name: "API keys", level: 1 })).toBeVisible();
  await page.getByText("OpenAI", { exact: true }).click();
  await page.getByLabel("OpenAI API key").fill("sk-test-key-abcd");
  await page.getByRole("button", { name: "Save key" }).click();
  await expect(page.getByText("OpenAI key saved")).toBeVisible();
  await expect(page.getByText("Agents, chats, and Zev Ididud can use it now.")).toBeVisible();
  const [created] = await requests(standIn, "/api/companies/company-qov/ai-connections", "POST");
  expect(created).toMatchObject({ name: "OpenAI key ··abcd", method: "api_key", ownership: "personal" });
  expect(await requests(standIn, "/api/companies/company-qov/ai-connections/default", "PUT")).toHaveLength(1);
  await expectNoSeriousViolations(page, "main");
});

test("a key saved without becoming the default says so", async ({ page, standIn }) => {
  await page.goto("/QOV/company/settings/api-keys");
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/ai-connections/default",
    method: "PUT",
    preset: "serverError",
    times: 1,
  });
  await page.getByLabel("Anthropic API key").fill("sk-ant-test-9999");
  await page.getByRole("button", { name: "Save key" }).click();
  await expect(
    page.getByText("Saved, but it isn't your default yet. Tap Make default to use it."),
  ).toBeVisible();
});

test("removing a key asks for a second tap", async ({ page }) => {
  await page.goto("/QOV/company/settings/api-keys");
  const row = page.getByRole("listitem").filter({ hasText: "OpenRouter" }).first();
  await row.getByRole("button", { name: "Remove" }).click();
  await row.getByRole("button", { name: "Tap again to remove" }).click();
  await expect(page.getByText("Key removed")).toBeVisible();
});

test("the monthly limit reads dollars and cents", async ({ page, standIn }) => {
  await page.goto("/QOV/company/settings/api-keys");
  const field = page.getByLabel("Monthly limit in US dollars");
  const setLimit = page.getByRole("button", { name: "Set limit" });
  for (const text of [".5", "20.999"]) {
    await field.fill(text);
    await expect(setLimit).toBeDisabled();
  }
  await field.fill("$1,234.5");
  await setLimit.click();
  await expect(page.getByText("Limit set to $1,234.50 a month")).toBeVisible();
  const [policy] = await requests(standIn, "/api/companies/company-qov/budgets/policies", "PUT");
  expect(policy).toMatchObject({ amount: 123450, windowKind: "calendar_month_utc", hardStopEnabled: true });
});

test("a key saved in the assistant is listed apart and can be removed", async ({ page, standIn }) => {
  await page.goto("/QOV/company/settings/api-keys");
  const section = page.getByRole("region", { name: "Saved in Zev Ididud" });
  await expect(section.getByText("OpenAI · ends in 9f3c")).toBeVisible();
  await expect(section.getByText(/Anthropic/)).toHaveCount(0);
  await section.getByRole("button", { name: "Remove" }).click();
  await expect(page.getByText("Zev Ididud key removed")).toBeVisible();
  await expect(section).toHaveCount(0);
  expect(
    (await standIn.requests("/api/companies/company-qov/studio/ai-keys/openai")).filter(
      (request) => request.method === "DELETE",
    ),
  ).toHaveLength(1);
});
