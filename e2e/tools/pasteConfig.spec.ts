import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const pastePath = "/QOV/apps/advanced/paste-config";
/**
 * Builds a config with one server whose Authorization header holds a placeholder, which is why the
 * screen goes on to ask for one replacement value.
 */
const remoteConfig = (url: string) =>
  JSON.stringify({
    mcpServers: { "Fixture Docs": { url, headers: { Authorization: "Bearer <YOUR_API_KEY>" } } },
  });

test("a pasted remote config is checked with its key and activated for all agents", async ({
  page,
  standIn,
}) => {
  await page.goto(pastePath);
  const box = page.getByRole("textbox", { name: "MCP config", exact: true });
  // Cut off after the colon, this is not valid JSON, so the hint appears and the config cannot be
  // checked.
  await box.fill('{"mcpServers":');
  await expect(
    page.getByText(
      "That doesn't look like valid JSON yet — paste the whole snippet, including the outer braces.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Check config" })).toBeDisabled();
  await box.fill(remoteConfig("https://docs.fixture.test/mcp"));
  await page.getByRole("button", { name: "Check config" }).click();
  await expect(page.getByRole("heading", { name: "We found 1 app in that config" })).toBeVisible();
  await expect(page.getByText("Connects over the web  ·  needs 1 key")).toBeVisible();
  const check = page.getByRole("button", { name: "Check actions" });
  await expect(check).toBeDisabled();
  const key = page.getByPlaceholder("Paste replacement value");
  await expect(key).toHaveAttribute("type", "password");
  // A value of spaces alone counts as empty. In the next one the outer spaces are trimmed, so "
  // fixture-key  " is sent as "fixture-key".
  await key.fill("   ");
  await expect(check).toBeDisabled();
  await key.fill("  fixture-key  ");
  // With the log emptied here, index 0 below is the request made by this click.
  await standIn.clearRequests();
  await check.click();
  await expect(page.getByRole("heading", { name: "Review actions for Fixture Docs" })).toBeVisible();
  const connect = (await standIn.requests("/api/companies/company-qov/tools/apps/connect"))[0];
  // toEqual also fails on extra fields, so the body may hold nothing beyond these three. The
  // credential is keyed by its place in the config and goes out as typed, without a "Bearer"
  // prefix.
  expect(connect?.body).toEqual({
    link: "https://docs.fixture.test/mcp",
    name: "Fixture Docs",
    credentialValues: { "headers.Authorization": "fixture-key" },
  });
  // The typed key is never written into the page.
  await expect(page.locator("body")).not.toContainText("fixture-key");
  await expect(page.getByText("Ask first when enabled")).toBeVisible();
  await page.getByRole("button", { name: "Activate 3 of 3" }).click();
  await expect(page.getByText("Fixture Docs is active for all agents.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Activate 3 of 3" })).toBeDisabled();
  // The connect request shares this prefix, so the finishing one is told apart by the end of its
  // path.
  const finish = (await standIn.requests("/api/companies/company-qov/tools/apps/")).find((r) =>
    r.path.endsWith("/finish"),
  );
  // The ids are not known beforehand, so the check is that there is exactly one ask-first entry
  // and that it is a string. The count of three enabled entries below matches the button's "3 of
  // 3".
  expect(finish?.body).toMatchObject({ access: "all_agents", askFirstCatalogEntryIds: [expect.any(String)] });
  expect(
    (finish?.body as { enabledCatalogEntryIds?: string[] } | undefined)?.enabledCatalogEntryIds,
  ).toHaveLength(3);
  await expectNoSeriousViolations(page);
});

test("a server that asks for a browser sign-in shows the secure step and leaves the board", async ({
  page,
  standIn,
}) => {
  // The provider's secure origin stands for the stand-in's own provider page.
  await page.route("https://provider.example.test/__standin/oauth/authorize**", async (route) =>
    route.fulfill({ response: await page.request.get("/__standin/oauth/authorize") }),
  );
  // The route is in place before the flow begins, because the page leaves for that origin without
  // a further click.
  await page.goto(pastePath);
  await page
    .getByRole("textbox", { name: "MCP config", exact: true })
    .fill(remoteConfig("https://oauth.fixture.test/mcp"));
  await page.getByRole("button", { name: "Check config" }).click();
  // Any value that is not blank will do here; without one "Check actions" stays disabled.
  await page.getByPlaceholder("Paste replacement value").fill("k");
  // The sign-in start waits a moment, so the step can be read before the window leaves.
  await standIn.fault({ pathPrefix: "/api/tools/oauth/", action: { type: "delay", ms: 1500 } });
  await page.getByRole("button", { name: "Check actions" }).click();
  await expect(page.getByText("Secure MCP sign-in")).toBeVisible();
  await expect(page.getByText("Preparing secure sign-in")).toBeVisible();
  // Waits for the real navigation, and the pattern requires a state parameter in the address.
  await page.waitForURL(/^https:\/\/provider\.example\.test\/__standin\/oauth\/authorize\?state=/);
  await expect(page.getByRole("heading", { name: "Stand-in OAuth provider" })).toBeVisible();
});

test("a sign-in the cloud brokers asks for a recent login, then resumes on the hand-off page", async ({
  page,
  standIn,
}) => {
  const session = "reauth-session-0001";
  // The single star stands for one path segment. The start request is answered here with a cloud
  // hand-off, so the page never gets a provider address for it.
  await page.route("**/api/tools/oauth/*/start", (route) =>
    route.fulfill({ json: { handoff: { kind: "zenthoric_cloud", session } } }),
  );
  await page.route("**/cloud/reauthenticate?**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Cloud</title><h1>Sign in to the cloud</h1>" }),
  );
  await page.goto(pastePath);
  await page
    .getByRole("textbox", { name: "MCP config", exact: true })
    .fill(remoteConfig("https://oauth.fixture.test/mcp"));
  await page.getByRole("button", { name: "Check config" }).click();
  await page.getByPlaceholder("Paste replacement value").fill("k");
  // Both counts below start from this point.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Check actions" }).click();
  await page.waitForURL(`/cloud/reauthenticate?session=${session}`);
  const signIns = await standIn.requests("/api/cloud/sign-in");
  // Comparing the whole list proves that one sign-in request was made and that it carried the
  // session from the hand-off.
  expect(signIns.map((request) => request.body)).toEqual([{ session }]);
  // Back from the cloud, the hand-off page picks the same sign-in up again.
  await page.goto("/oauth-handoff");
  await expect(page.getByText("Tervio couldn’t refresh this sign-in. Try again to continue.")).toBeVisible();
  // The log was not cleared in between, so 2 is the first request plus one made by the hand-off
  // page.
  expect(await standIn.requests("/api/cloud/sign-in")).toHaveLength(2);
});

test("a server that needs OAuth client details stops at once with the reason", async ({ page, standIn }) => {
  await page.goto(pastePath);
  await page
    .getByRole("textbox", { name: "MCP config", exact: true })
    .fill(remoteConfig("https://manual-client.fixture.test/mcp"));
  await page.getByRole("button", { name: "Check config" }).click();
  await page.getByPlaceholder("Paste replacement value").fill("k");
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Check actions" }).click();
  await expect(
    page.getByText(
      "This server requires OAuth client details from its provider settings. Continue in setup to add them.",
    ),
  ).toBeVisible();
  // Read after the message is on screen, so zero means the flow ended without trying to start a
  // sign-in.
  expect((await standIn.requests("/api/tools/oauth/")).length).toBe(0);
  await expectNoSeriousViolations(page);
});
