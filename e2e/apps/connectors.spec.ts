import type { Page } from "@playwright/test";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const card = (page: Page, slug: string) => page.locator(`[data-app-slug="${slug}"]`);
/** A name inside a label, isolated so that the translator leaves it as it is. */
const isolated = (name: string) => `\u2068${name}\u2069`;
const search = (page: Page) => page.getByRole("searchbox", { name: "Search connectors" });

test("the connectors page shows every app with its accounts, ranked, and searches them", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/apps");
  await expect(page.getByRole("heading", { name: "Give your agents the access they need" })).toBeVisible();
  const list = page.getByRole("list", { name: "Connector list" });
  await expect(card(page, "gmail")).toBeVisible();

  // Finished accounts first, then drafts only, then apps without any, the custom card last. The list
  // draws only the cards in view, so a tall window draws them all while their order and states are read.
  const size = page.viewportSize();
  if (size) await page.setViewportSize({ width: size.width, height: 8000 });
  const order = () =>
    list
      .locator(":scope [data-app-slug]")
      .evaluateAll((cards) =>
        cards.map((each) => [each.getAttribute("data-app-slug"), each.getAttribute("data-connected")]),
      );
  const connectedOf = (slugs: (string | null)[][]) =>
    slugs.filter(([, flag]) => flag === "true").map(([slug]) => slug);
  await expect.poll(async () => connectedOf(await order()).slice(-1)).toEqual(["notion"]);
  const slugs = await order();
  const connected = connectedOf(slugs);
  expect(slugs.slice(0, connected.length).every(([, flag]) => flag === "true")).toBe(true);
  expect(slugs.at(-1)).toEqual(["custom-mcp", null]);

  const gmail = card(page, "gmail");
  await expect(
    gmail.getByRole("button", { name: `Open ${isolated("Bo’s Gmail")} permissions` }),
  ).toBeVisible();
  await expect(gmail).toContainText("Connected by");
  await expect(gmail).toContainText("Bo Lindqvist");

  await expect(card(page, "notion")).toContainText("Setup incomplete");
  await card(page, "notion").getByRole("button", { name: "Finish setup" }).click();
  await expect(page).toHaveURL(/\/QOV\/apps\/connect\?source=notion&stage=setup&resume=conn-qov-notion$/);
  await page.goBack();

  const posthog = card(page, "posthog");
  await expect(posthog).toContainText("Needs attention");
  await expect(posthog).toContainText("PostHog did not answer the last check.");
  await expect(posthog.getByRole("button", { name: "Retry access" })).toBeVisible();
  await expect(card(page, "linear").getByRole("button", { name: "Reconnect" })).toBeVisible();
  await expect(card(page, "google-drive")).toContainText("Agents can’t use this account right now.");
  await expect(card(page, "google-drive").getByRole("button", { name: /Retry|Reconnect/ })).toHaveCount(0);
  await expect(card(page, "composio")).toContainText("Retired");
  const shopify = card(page, "shopify").getByRole("button", {
    name: `Unavailable: ${isolated("Shopify")}`,
  });
  await expect(shopify).toBeDisabled();
  await expect(card(page, "shopify")).toContainText("This connector is unavailable on this instance.");
  await expectNoSeriousViolations(page);
  if (size) await page.setViewportSize(size);

  await search(page).fill("mcp");
  await expect(card(page, "custom-mcp")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Give your agents the access they need" })).toHaveCount(0);
  await search(page).fill("zzz");
  await expect(page.getByText("No connectors match “zzz”.")).toBeVisible();
  await expect(page.getByRole("list", { name: "Connector list" })).toHaveCount(0);
  await search(page).fill("");
  const toggle = card(page, "custom-mcp").getByRole("button", { name: "Connect", exact: true });
  await expect(toggle).toHaveAttribute("aria-expanded", "false");
  await toggle.click();
  await page.getByRole("button", { name: /Connect your own MCP server/ }).click();
  await expect(page).toHaveURL(/\/QOV\/apps\/byo$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/QOV\/apps$/);
  const reopened = card(page, "custom-mcp").getByRole("button", { name: /^(Connect|Close)$/ });
  if ((await reopened.getAttribute("aria-expanded")) !== "true") await reopened.click();
  await page.getByRole("button", { name: /Paste a config/ }).click();
  await expect(page).toHaveURL(/\/QOV\/apps\/advanced\/paste-config$/);
  expect(errors).toEqual([]);
});

test("removing one of three active GitHub accounts names the two that stay, and a failure keeps the dialog", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/apps");
  const github = card(page, "github");
  await github.getByRole("button", { name: `Manage ${isolated("Release bot")} connection` }).click();
  await page.getByRole("menuitem", { name: "Remove connection" }).click();
  const dialog = page.getByRole("dialog", { name: "Remove Release bot connection?" });
  await expect(dialog).toContainText("They can still use GitHub through 2 other active connections.");

  await standIn.fault({
    pathPrefix: "/api/tool-connections/conn-qov-github-2",
    method: "DELETE",
    action: { type: "status", status: 500, body: { error: "The vault is locked" } },
    times: 1,
  });
  await dialog.getByRole("button", { name: "Remove connection" }).click();
  await expect(page.getByText("Couldn't remove the connection")).toBeVisible();
  await expect(dialog).toBeVisible();

  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Remove connection" }).click();
  await expect(page.getByText("GitHub still has 2 active connections available to agents.")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const deletes = (await standIn.requests("/api/tool-connections")).filter((r) => r.method === "DELETE");
  expect(deletes.map((r) => r.path)).toEqual(["/api/tool-connections/conn-qov-github-2"]);
  await expect(
    github.getByRole("button", { name: `Open ${isolated("Release bot")} permissions` }),
  ).toHaveCount(0);
});

test("a failing list keeps what loaded and retries; chat connectors add chat rows with the chosen agent", async ({
  page,
  standIn,
}) => {
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/tools/applications",
    action: { type: "status", status: 500, body: { error: "boom" } },
    times: 4,
  });
  await page.goto("/QOV/apps");
  await expect(
    page.getByText("Couldn’t load every connector. Existing accounts are shown where available."),
  ).toBeVisible();
  await expect(card(page, "github")).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(card(page, "gmail")).toHaveAttribute("data-connected", "true");
  await expect(page.getByText("Couldn’t load every connector.", { exact: false })).toHaveCount(0);

  instanceState(standIn.server.ctx).experimental.enableChatConnectors = true;
  await page.goto("/QOV/apps?chatAgentId=agent-ada");
  // The list draws only the cards in view; the search brings Slack's up.
  await search(page).fill("Slack");
  const slack = card(page, "slack");
  await expect(slack.getByRole("button", { name: /· Chat/ }).first()).toBeVisible();
  await slack.getByRole("button", { name: `Add connection: ${isolated("Slack")}` }).click();
  await expect(page).toHaveURL(/\/QOV\/apps\/chat\/connect\?provider=slack&.*agentId=agent-ada/);
});
