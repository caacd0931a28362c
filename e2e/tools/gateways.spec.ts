import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The URL patterns in createCtoAgents and in the archive test spell this path out again, so they
 * must change along with it.
 */
const gatewaysPath = "/QOV/apps/gateways";

/**
 * Posts with fetch from the test process, not through the page. The body is spread after
 * companyId, so a companyId passed in it would win over the default.
 */
async function control(standIn: StandIn, body: Record<string, unknown>) {
  const res = await fetch(`${standIn.url}/__control/tool-gateways`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ companyId: "company-qov", ...body }),
  });
  // A refused control call stops the test here instead of surfacing later as a missing element.
  expect(res.ok).toBe(true);
}

/** From "No gateways yet" to a new gateway's overview; answers its id. */
async function createCtoAgents(page: Page, standIn: StandIn): Promise<string> {
  // Clearing has to come before the navigation, because the next check waits for the heading of an
  // empty list.
  await control(standIn, { clear: true });
  await page.goto(gatewaysPath);
  await expect(page.getByRole("heading", { name: "No gateways yet" })).toBeVisible();
  await page.getByRole("button", { name: "New gateway" }).click();
  const dialog = page.getByRole("dialog", { name: "New gateway" });
  await dialog.getByLabel("Name").fill("CTO agents");
  // The label is matched whole, tool count included, so a profile with another number of tools
  // would no longer be found.
  await dialog.getByLabel("Access profile").selectOption({ label: "Engineering — 2 tools" });
  await dialog.getByRole("button", { name: "Create gateway" }).click();
  await expect(page.getByText("Gateway created")).toBeVisible();
  // page.url() below is read once without retrying, so this wait is what guarantees that the
  // address already holds the new id.
  await expect(page).toHaveURL(/\/QOV\/apps\/gateways\/[^/]+\/overview$/);
  // An address ending in /gateways/abc/overview splits into "abc" and "overview" at its end, so
  // index -2 is the id. The fallback satisfies the type; the pattern above has already proved the
  // segment is there.
  return decodeURIComponent(page.url().split("/").at(-2) ?? "");
}

/**
 * Sends a JSON-RPC tools/list call with the bearer token and keeps just the HTTP status. A 4xx
 * answer does not throw here, so a refused token comes back as a number to compare.
 */
const mcpStatus = (page: Page, path: string, token: string) =>
  page.request
    .post(path, {
      headers: { authorization: `Bearer ${token}` },
      data: { jsonrpc: "2.0", id: 1, method: "tools/list" },
    })
    .then((res) => res.status());

test("a new gateway shows how clients connect; an unknown tab falls back to the overview", async ({
  page,
  standIn,
}) => {
  const id = await createCtoAgents(page, standIn);
  await expect(page.getByRole("heading", { name: "CTO agents" })).toBeVisible();
  const template = page.locator("[data-slot=client-template]");
  await expect(template).toContainText('"mcpServers": {');
  // No token has been issued yet, so the template has to carry the masked placeholder.
  await expect(template).toContainText('"Authorization": "Bearer vxgw_•••_TOKEN"');
  await expectNoSeriousViolations(page);
  await page.goto(`${gatewaysPath}/${id}/nope`);
  await expect(page).toHaveURL(new RegExp(`/gateways/${id}/overview$`));
  // Back should lead past the unknown tab. If the fallback had added a history entry instead of
  // replacing one, Back would return to /nope first.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/nope$/);
});

test("client snippets copy only with a token issued on this page, and switching off silences it", async ({
  page,
  context,
  standIn,
}) => {
  // The test reads the clipboard back with readText, which needs this permission for the page's
  // origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await createCtoAgents(page, standIn);
  await page.getByRole("button", { name: "Client snippets" }).click();
  const dialog = page.getByRole("dialog", { name: "Client snippets" });
  // Names match by substring unless exact is set, so a plain "Copy" would also find "Copy header".
  await expect(dialog.getByRole("button", { name: "Copy", exact: true })).toBeDisabled();
  await expect(dialog.locator("[data-slot=snippet-config]")).toContainText("vxgw_•••");
  await expect(dialog.getByText(/Issue a token before copying a snippet;/)).toBeVisible();
  await dialog.getByRole("button", { name: "Issue a token" }).click();
  await expect(page.getByText("Token issued")).toBeVisible();
  await expect(page.getByText("The copy buttons now include its full Authorization header.")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Copy", exact: true })).toBeEnabled();
  await dialog.getByRole("button", { name: "Copy header" }).click();
  const header = await page.evaluate(() => navigator.clipboard.readText());
  // The anchors pin the whole clipboard text, so stripping the prefix on the next line leaves the
  // bare token and nothing else.
  expect(header).toMatch(/^Authorization: Bearer vxgw_[A-Za-z0-9_-]{32}$/);
  const token = header.replace("Authorization: Bearer ", "");
  // The full text never reaches the page's text outside the clipboard.
  await expect(page.locator("body")).not.toContainText(token);
  await dialog.getByRole("button", { name: "Copy", exact: true }).click();
  const config = await page.evaluate(() => navigator.clipboard.readText());
  expect(config).toContain(`Bearer ${token}`);
  expect(config).toContain(`${standIn.url}/api/mcp/gateways/`);
  await dialog.getByRole("button", { name: "Done" }).click();

  // The endpoint comes out of the copied config itself, so the 200 below shows that the pasted
  // snippet would work for a client.
  const endpointPath = new URL(JSON.parse(config).mcpServers["zenthoric-cto-agents"].url).pathname;
  expect(await mcpStatus(page, endpointPath, token)).toBe(200);

  // A reload drops the issued token from the page: the dialog asks for a new one and has no header
  // to copy. The test's own variable still holds the old token for the last status check.
  await page.reload();
  await page.getByRole("button", { name: "Client snippets" }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: "Issue a token" })).toBeVisible();
  await expect(page.getByRole("dialog").getByRole("button", { name: "Copy header" })).toHaveCount(0);
  await page.keyboard.press("Escape");

  await page.goto(gatewaysPath);
  // The switch is named after what a click would do, so its name changes once it is off and a
  // second locator is needed. Filtering by visibility avoids a clash with a hidden switch of the
  // same name.
  const toggle = page.getByRole("switch", { name: "Turn CTO agents off" }).filter({ visible: true });
  await toggle.click();
  await expect(page.getByText("Gateway off", { exact: true })).toBeVisible();
  await expect(page.getByText("CTO agents is off — every client goes silent.")).toBeVisible();
  await expect(
    page.getByRole("switch", { name: "Turn CTO agents on" }).filter({ visible: true }),
  ).toBeVisible();
  // The same token and path answered 200 before, so the 401 comes from switching the gateway off.
  expect(await mcpStatus(page, endpointPath, token)).toBe(401);
  await expectNoSeriousViolations(page);
});

test("tokens: a chosen date, one showing of a new token, pages of ten and a typed revoke", async ({
  page,
  standIn,
}) => {
  const id = await createCtoAgents(page, standIn);
  await page.goto(`${gatewaysPath}/${id}/tokens`);
  await page.getByRole("button", { name: "Issue token" }).click();
  // Adds 30 × 86,400,000 ms to now and keeps the first ten characters of the ISO text, the
  // year-month-day form that a date field takes.
  const date = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
  await page.getByLabel("Token name").fill("Laptop 1");
  await page.getByLabel("Expires").fill(date);
  // Emptied just before submitting, so the search for a POST below cannot pick up an earlier one
  // under the same prefix.
  await standIn.clearRequests();
  await page.locator("form").getByRole("button", { name: "Issue token" }).click();
  await expect(page.getByRole("heading", { name: "New token — copy now" })).toBeVisible();
  const sent = (await standIn.requests("/api/tool-gateway/gateways")).find((r) => r.method === "POST");
  // The chosen day is sent as its last second in UTC, and clientLabel repeats the name although
  // the test typed no label.
  expect(sent?.body).toMatchObject({
    name: "Laptop 1",
    clientLabel: "Laptop 1",
    expiresAt: `${date}T23:59:59.000Z`,
  });
  await expect(page.locator("[data-slot=new-token]")).toHaveText(/^vxgw_/);
  await page.getByRole("button", { name: "Dismiss new token" }).click();
  await expect(page.locator("[data-slot=new-token]")).toHaveCount(0);

  // Ten tokens from the API plus Laptop 1 from the form make 11, one more than a page of ten
  // holds.
  for (let n = 2; n <= 11; n += 1) {
    const res = await page.request.post(`/api/tool-gateway/gateways/${id}/tokens`, {
      data: {
        companyId: "company-qov",
        name: `Laptop ${n}`,
        allowedActions: ["tools/list"],
        expiresAt: null,
      },
    });
    expect(res.status()).toBe(201);
  }
  // These tokens were created outside the UI, so the page has to load again to list them.
  await page.reload();
  await page.getByRole("button", { name: /Token history/ }).click();
  await expect(page.getByText("Page 1 of 2 · 11 tokens")).toBeVisible();
  await page.getByRole("button", { name: "Next token page" }).click();
  await expect(page.getByText("Page 2 of 2 · 11 tokens")).toBeVisible();
  // Page 2 holds 11 - 10 = 1 token. It is Laptop 1, the first one issued, so the newer tokens fill
  // page 1.
  await page.getByRole("button", { name: "Revoke", exact: true }).filter({ visible: true }).first().click();
  const confirm = page.getByRole("dialog", { name: "Revoke this token?" });
  // The typed name is compared with case, so "laptop 1" keeps the button disabled, while the
  // spaces around " Laptop 1 " further down are ignored.
  await confirm.getByLabel("Type the token name to confirm").fill("laptop 1");
  await expect(confirm.getByRole("button", { name: "Revoke token" })).toBeDisabled();
  await confirm.getByLabel("Type the token name to confirm").fill(" Laptop 1 ");
  await confirm.getByRole("button", { name: "Revoke token" }).click();
  await expect(page.getByText("Laptop 1 can no longer connect.")).toBeVisible();
  // A revoked token stays in the history, so the total is still 11 and the view stays on page 2.
  await expect(page.getByText("Page 2 of 2 · 11 tokens")).toBeVisible();
  await expect(page.getByText("Revoked", { exact: true }).filter({ visible: true })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("activity pages through calls; the advanced tab archives after the typed name", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/dashboard");
  await control(standIn, { gatewayId: "gw-qov-1", auditEvents: 30 });
  await page.goto(`${gatewaysPath}/gw-qov-1/activity`);
  await expect(page.getByText("Bram Vetch used Read repository in GitHub").first()).toBeVisible();
  const rows = page.getByRole("button", { name: /used .+ in / });
  // The first load shows 25 calls. "Load more" brings the other 13, for 38 in all, and then goes
  // away.
  await expect(rows).toHaveCount(25);
  await page.getByRole("button", { name: "Load more" }).click();
  // 30 added and the 8 seeded calls of the last 30 days.
  await expect(rows).toHaveCount(38);
  await expect(page.getByRole("button", { name: "Load more" })).toHaveCount(0);
  await rows.first().click();
  await expect(page.getByText("Arguments (redacted)")).toBeVisible();
  await expect(page.getByText('"token": "[redacted]"').first()).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole("link", { name: "Advanced" }).click();
  await page.getByRole("button", { name: "Archive gateway" }).click();
  // The first click on "Archive gateway" brings up this field. The button then stays disabled
  // until the name matches, capital letter included.
  const field = page.getByLabel("Type the gateway name to confirm archive");
  await field.fill("qovara tools");
  await expect(page.getByRole("button", { name: "Archive gateway" })).toBeDisabled();
  await field.fill("Qovara tools");
  await page.getByRole("button", { name: "Archive gateway" }).click();
  await expect(page.getByText("Qovara tools is no longer reachable.")).toBeVisible();
  await expect(page).toHaveURL(/\/QOV\/apps\/gateways$/);
});

test("the advanced page's gateways tab: warnings, an inline revoke and a token shown once", async ({
  page,
}) => {
  await page.goto("/QOV/apps/advanced/gateways");
  await expect(page.getByRole("heading", { name: "Named MCP gateways" })).toBeVisible();
  // Everything below is scoped to this gateway's section, so buttons of the same name elsewhere on
  // the page do not interfere.
  const section = page.locator("[data-slot=gateway-section]").filter({ hasText: "Qovara tools" });
  await section.getByRole("button", { name: "Issue token" }).click();
  await section.getByLabel("Token name").fill("Mira's laptop");
  await section.getByLabel("Client label").fill("Cursor");
  await section.getByLabel("Owner note").fill("Mira");
  // With both actions unchecked the form answers with a message and keeps its other values, so
  // checking one box is enough to submit again.
  await section.getByLabel("tools/list").uncheck();
  await section.getByLabel("tools/call").uncheck();
  await section.locator("form").getByRole("button", { name: "Issue token" }).click();
  await expect(page.getByText("Pick token actions")).toBeVisible();
  await section.getByLabel("tools/list").check();
  await section.locator("form").getByRole("button", { name: "Issue token" }).click();
  await expect(section.getByText("New token for Mira's laptop")).toBeVisible();
  await expect(section.locator("[data-slot=new-token]")).toHaveText(/^vxgw_/);
  // count() reads once without retrying. The new token has the client label "Cursor" too, and the
  // comparison with 1 further down shows that it added no second button of that name.
  const snippetsBefore = await section.getByRole("button", { name: "Cursor", exact: true }).count();
  await section.getByRole("button", { name: "Revoke Mira's laptop" }).click();
  await expect(section.getByText("Revoke this token now?")).toBeVisible();
  await section.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Token revoked")).toBeVisible();
  await expect(section.getByText(/^revoked /)).toBeVisible();
  // Snippets show as the server wrote them: the placeholder, never the new token.
  await section.getByRole("button", { name: "Cursor", exact: true }).click();
  await expect(section.locator("pre").first()).toContainText("vxgw_...");
  expect(snippetsBefore).toBe(1);
  // Opening the form again takes the earlier token off the screen.
  await section.getByRole("button", { name: "Issue token" }).click();
  await expect(section.locator("[data-slot=new-token]")).toHaveCount(0);
  await expectNoSeriousViolations(page);
});

test("hostile gateway records never run as markup on any gateway screen", async ({ page, standIn }) => {
  await standIn.reset({ hostile: "markup" });
  // Switched on after the reset and before the visits, since the smoke-lab screen is among the
  // paths.
  await page.request.patch("/api/instance/settings/experimental", { data: { enableSmokeLab: true } });
  const dialogs: string[] = [];
  // With a listener attached Playwright no longer dismisses dialogs by itself, so each must be
  // dismissed here or the page would hang. Keeping the messages makes a failure show what popped
  // up.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const paths = [
    "/QOV/apps/advanced/gateways",
    "/QOV/apps/advanced/smoke-lab",
    ...["overview", "apps", "tokens", "activity", "advanced"].map((tab) => `${gatewaysPath}/gw-qov-1/${tab}`),
  ];
  for (const path of paths) {
    await page.goto(path);
    await expect(page.locator("main")).not.toBeEmpty();
    // Records may arrive after the first paint, so the check waits until the network is quiet.
    await page.waitForLoadState("networkidle");
    // Each navigation starts with a new window object, so the marker has to be read on every path,
    // not once at the end. A missing marker becomes null for the comparison.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null),
    ).toBeNull();
  }
  expect(dialogs).toEqual([]);
  await standIn.reset();
});
