import type { BrowserContext, Page } from "@playwright/test";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// The provider's sign-in page, played here: "Approve" and "Deny" go back to the address it was given.
async function playProvider(context: BrowserContext) {
  // Routed on the context and not on the page, so a sign-in that opens in a pop-up is answered as
  // well. It must be in place before the sign-in starts.
  await context.route("https://provider.example.test/**", (route) => {
    const url = new URL(route.request().url());
    const back = url.searchParams.get("redirect_uri") ?? "";
    // Both ids are handed back unchanged so the app can tell which sign-in the result belongs to.
    // Approve gives `result=connected`, Deny `result=declined`. The "?" is added outright, so the
    // return address must not have a query of its own.
    const query = (result: string) =>
      `${back}?${new URLSearchParams({
        connectionId: url.searchParams.get("connectionId") ?? "",
        interactionId: url.searchParams.get("interactionId") ?? "",
        result,
      }).toString()}`;
    return route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><title>Provider</title><h1>Sign in to the provider</h1>
        <a href="${query("connected")}">Approve</a> <a href="${query("declined")}">Deny</a>`,
    });
  });
}

/**
 * Bodies of the connect calls in the order they were recorded: tests take the first one, or the
 * last when an earlier attempt was refused.
 */
const connectBodies = async (standIn: StandIn) =>
  (await standIn.requests("/api/companies/company-qov/tools/apps/connect"))
    .filter((request) => request.method === "POST")
    .map((request) => request.body as Record<string, unknown>);

/**
 * Checks the main area plus Radix poppers, which are rendered outside it and would otherwise be
 * left out.
 */
const checkAccessibility = (page: Page) =>
  expectNoSeriousViolations(page, "main", "[data-radix-popper-content-wrapper]");

test("a custom server: the link is checked, headers are checked, and it ends ready for any agent", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/apps/byo");
  const link = page.getByRole("textbox", { name: "MCP server URL" });
  await expect(link).toBeFocused();
  await expect(page.locator("[data-slot='breadcrumb-bar']")).toContainText("Connect your own MCP server");
  // Enter submits the field just as Continue does, and text that is no URL must be stopped there
  // with a message.
  await link.fill("notaurl");
  await link.press("Enter");
  await expect(page.getByText("Paste a full http or https link.")).toBeVisible();
  await link.fill("https://mcp.example.test/mcp");
  // `exact` is needed because a name given as a string also matches longer ones, such as "Continue
  // to sign in".
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByText("Step 1 of 2")).toBeVisible();
  await checkAccessibility(page);
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  // The text may appear more than once on the page, and an assertion on several matches would
  // fail, hence `first`.
  await expect(page.getByText("Unverified server").first()).toBeVisible();
  await expect(page.getByText("mcp.example.test", { exact: true }).first()).toBeVisible();

  await page.getByRole("button", { name: "Advanced authentication" }).click();
  await page.getByRole("button", { name: "Custom headers" }).click();
  await page.getByRole("textbox", { name: "Header name" }).fill("X-Key");
  // The two escapes are Unicode isolates placed around the header name, so its writing direction
  // cannot disturb the rest of the label. They are part of the text, and an exact match has to
  // include them.
  await page.getByLabel("Value for \u2068X-Key\u2069", { exact: true }).fill("a");
  await page.getByRole("button", { name: "Add another header" }).click();
  // Header names are compared without regard to case, so "X-Key" and "x-key" count as the same
  // header. The message quotes the later spelling.
  await page.getByRole("textbox", { name: "Header name" }).nth(1).fill("x-key");
  await page.getByLabel("Value for \u2068x-key\u2069", { exact: true }).fill("b");
  await expect(page.getByText('"x-key" is listed twice.')).toBeVisible();
  const check = page.getByRole("button", { name: "Check link" });
  await expect(check).toBeDisabled();
  // Removes the second row, index 1, leaving "X-Key" with the value "a". That clears the
  // duplicate, and the click below waits until the button is enabled.
  await page.getByRole("button", { name: "Remove" }).nth(1).click();
  await check.click();

  await expect(page.getByRole("heading", { name: /example\.test is ready\./ })).toBeVisible();
  await expect(page.getByText("Available to")).toBeVisible();
  await expect(page.getByText("Any agent")).toBeVisible();
  const [body] = await connectBodies(standIn);
  expect(body).toMatchObject({ link: "https://mcp.example.test/mcp", authMode: "custom_headers" });
  // An exact comparison: one entry under `headers.` plus the name as first typed, and nothing left
  // of the removed row.
  expect(body?.credentialValues).toEqual({ "headers.X-Key": "a" });
  expect(errors).toEqual([]);
});

test("a key app asks what it may do and how, refuses a wrong key in a notice, and opens the connection", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/apps/connect?source=ledgerly");
  await expect(page.getByRole("heading", { name: "Connect Ledgerly" })).toBeVisible();
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByText("What should Tervio be able to do?")).toBeVisible();
  // This answer and the next one together pick the connection method. "Keep the books" with "API
  // key" is sent as `write-key` below.
  await page.getByRole("radio", { name: /Keep the books/ }).click();
  await expect(page.getByText("How do you want to connect?")).toBeVisible();
  await page.getByRole("radio", { name: /^API key/ }).click();
  await expect(page.getByRole("link", { name: "Where do I find this?" })).toHaveAttribute(
    "href",
    "https://ledgerly.example.test/settings/keys",
  );
  await checkAccessibility(page);
  const key = page.getByLabel("Ledgerly API key");
  await key.fill("wrong-key");
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  // The refusal appears in place and the field stays usable, so the next key can be entered
  // without starting over.
  await expect(page.getByRole("alert").filter({ hasText: "Ledgerly refused this key." })).toBeVisible();
  await key.fill("good-key");
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByRole("heading", { name: /Ledgerly is ready\./ })).toBeVisible();
  const bodies = await connectBodies(standIn);
  // The last body is used because the refused attempt was posted too.
  expect(bodies.at(-1)).toMatchObject({
    galleryKey: "ledgerly",
    connectionMethodKey: "write-key",
    credentialValues: { "credentials.apiKey": "good-key" },
  });
  await page.getByRole("button", { name: "View connection" }).click();
  await expect(page).toHaveURL(/\/QOV\/apps\/conn-[^/]+\/permissions$/);
  // Spreading a Storage object copies its entries, so both stores can be searched as one string
  // for the key.
  const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  expect(stored).not.toContain("good-key");
});

test("signing in sends the whole window to the checked provider page and back", async ({
  page,
  context,
  standIn,
}) => {
  await playProvider(context);
  // Holds back the first OAuth call by 600 ms so that the "Preparing" text stays long enough to be
  // seen. It is limited to one use, so later calls run at normal speed.
  await standIn.fault({
    pathPrefix: "/api/tools/oauth/",
    method: "POST",
    action: { type: "delay", ms: 600 },
    times: 1,
  });
  // The method is named in the address, so after Continue the wizard goes straight to signing in,
  // without the questions about purpose and method.
  await page.goto("/QOV/apps/connect?source=ledgerly&method=write-oauth");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("button", { name: "Continue to sign in" }).click();
  await expect(page.getByText("Preparing secure sign-in")).toBeVisible();
  // Found on the same page object, which shows that the window itself went to the provider and no
  // pop-up was used.
  await expect(page.getByRole("heading", { name: "Sign in to the provider" })).toBeVisible();
  await page.getByRole("link", { name: "Approve" }).click();
  await expect(page).toHaveURL(/\/QOV\/apps\/conn-[^/]+\/permissions$/);
  const installs = (await standIn.requests("/api/tool-connections")).filter(
    (request) => request.method === "PUT",
  );
  // No agent choice was changed on the way, so the tool is installed once, for the whole company.
  // The last PUT is the state that counts.
  expect(installs.at(-1)?.body).toEqual({ installs: [{ targetType: "company", targetId: "company-qov" }] });
});

test("the own OAuth app shows the callback to register, and Google Sheets checks its links", async ({
  page,
  context,
  standIn,
}) => {
  // The copy button writes to the clipboard, and the permission is granted for the origin the app
  // is served from.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await page.goto("/QOV/apps/connect?source=github");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("radio", { name: /OAuth/ }).first().click();
  await expect(page.getByText("Tervio callback URL")).toBeVisible();
  // The callback is built from the server's own origin, because that is the address the provider
  // will send the browser back to.
  await expect(page.getByText(`${standIn.url}/api/tools/oauth/callback`)).toBeVisible();
  await page.getByRole("button", { name: "Copy callback URL" }).click();
  // The button keeps its accessible name while its visible text changes to "Copied", so the same
  // locator still finds it.
  await expect(page.getByRole("button", { name: "Copy callback URL" })).toHaveText("Copied");

  await page.goto("/QOV/apps/connect?source=google-sheets");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByText("Share each sheet with this email")).toBeVisible();
  await expect(page.getByRole("button", { name: "Copy sharing email" })).toBeVisible();
  // A well-formed link that is no spreadsheet, so the check has to look further than whether the
  // text is a URL.
  await page.getByLabel("Paste links to the sheets you shared").fill("https://example.test/not-a-sheet");
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByText("That doesn't look like a Google Sheets link.")).toBeVisible();
});

test("a Reconnect link leads into its setup, not a load that never ends", async ({ page }) => {
  const errors = collectPageErrors(page);
  // A lapsed Zapier connection, reconnected from its app's page.
  await page.goto("/QOV/apps/app/app-qov-zapier/permissions");
  await page.getByRole("link", { name: "Reconnect" }).click();
  // Other parameters may stand before `reconnect`; what matters is that the lapsed connection's id
  // is carried along.
  await expect(page).toHaveURL(/\/QOV\/apps\/connect\?.*reconnect=conn-qov-zapier-last/);
  await expect(page.getByRole("heading", { name: "Reconnect Zapier" })).toBeVisible();
  // The heading is awaited first, so the absence of the error is judged on a page that has
  // finished choosing what to show.
  await expect(page.getByText("Could not load this connection.", { exact: false })).toHaveCount(0);

  // A catalog app's reconnect opens the wizard's access step, though the page read its lists first.
  await page.goto("/QOV/apps/connect?source=linear&reconnect=conn-qov-linear");
  await expect(page.getByRole("heading", { name: "Which humans can use this credential?" })).toBeVisible();
  await expect(page.getByText("Step 1 of 2")).toBeVisible();
  // The loading text must be gone, not merely joined by the wizard's first step.
  await expect(page.getByText("Loading connection…")).toHaveCount(0);
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("a Zapier link is masked and must be Zapier's", async ({ page }) => {
  await page.goto("/QOV/apps/byo?source=zapier");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  const box = page.getByLabel("Zapier MCP URL");
  // The link is treated like a secret and is not readable on screen while it is typed.
  await expect(box).toHaveAttribute("type", "password");
  // The host begins with "zapier.com" but belongs to another domain, so a check for that text at
  // the start of the host, or anywhere in it, would let it through.
  await box.fill("https://zapier.com.evil.test/api/mcp/s/x/mcp");
  await expect(page.getByText("Paste a valid Zapier URL to continue.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Check link" })).toBeDisabled();
  await box.fill("https://mcp.zapier.com/api/mcp/s/x/mcp");
  // The message and the disabled button follow the field as it changes; no submit is needed to
  // clear them.
  await expect(page.getByText("Paste a valid Zapier URL to continue.")).toBeHidden();
  await expect(page.getByRole("button", { name: "Check link" })).toBeEnabled();
});

test("the Zapier setup keeps its access choice and draft, never a token, and says when sign-in was refused", async ({
  page,
  context,
  standIn,
}) => {
  await playProvider(context);
  await page.goto("/QOV/apps/connect?source=zapier");
  await expect(page.getByRole("heading", { name: "Connect Zapier" })).toBeVisible();
  await expect(page.getByText("Step 1 of 2")).toBeVisible();
  // The two step names and the dot between them are joined without spaces in the element's text.
  await expect(page.getByRole("navigation", { name: "Setup progress" })).toHaveText("Access·Connect");
  await page.getByRole("radio", { name: /Just me/ }).click();
  // The choice is made before anything is submitted, so it has to be kept in the browser to
  // survive this reload.
  await page.reload();
  await expect(page.getByRole("radio", { name: /Just me/ })).toBeChecked();
  await checkAccessibility(page);
  await page.getByRole("button", { name: "Continue", exact: true }).click();

  const url = page.getByRole("textbox", { name: "MCP server URL" });
  // This parses as a URL but is neither http nor https, so the scheme itself has to be checked.
  await url.fill("ftp://x");
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByText("Enter a valid MCP URL")).toBeVisible();
  await url.fill("https://mcp.zapier.com/api/mcp/mcp");
  await page.getByRole("button", { name: "Advanced authentication" }).click();
  await page.getByRole("combobox", { name: "Authentication" }).selectOption("bearer");
  await page.getByLabel("Bearer token", { exact: true }).fill("zap-token-secret");
  await page.getByRole("button", { name: "Save & exit" }).first().click();
  // Saving ends on the app list. Waiting for that address makes sure the draft call was recorded
  // before it is read.
  await expect(page).toHaveURL(/\/QOV\/apps$/);
  // The first connect call is expected to be the draft, so this also shows that the attempt with
  // the invalid address sent nothing.
  const [draft] = await connectBodies(standIn);
  expect(draft).toMatchObject({ saveDraft: true, grantKind: "user", authMode: "bearer" });
  // Looks through both browser stores for the bearer token. The wizard may keep its other choices
  // there across a reload, but not this value.
  const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  expect(stored).not.toContain("zap-token-secret");

  const connections = (await (
    await page.request.get("/api/companies/company-qov/tools/connections")
  ).json()) as {
    connections: { id: string; status: string; config?: { sourceTemplateKey?: string } }[];
  };
  // The draft's id was not shown in the UI, so it is picked from the API's list by its status and
  // the template it came from.
  const saved = connections.connections.find(
    (connection) => connection.status === "draft" && connection.config?.sourceTemplateKey === "zapier",
  );
  // Stops here if no draft was found, before the word "undefined" could end up in the address
  // below.
  expect(saved).toBeTruthy();
  // A resumed draft opens on step 2, because the access question was answered before it was saved.
  await page.goto(`/QOV/apps/connect?resume=${saved?.id}`);
  await expect(page.getByText("Step 2 of 2")).toBeVisible();
  await page.getByRole("button", { name: "Advanced authentication" }).click();
  // The draft was saved with a bearer token as its method. Switching to "auto" makes Connect lead
  // to the provider's sign-in instead.
  await page.getByRole("combobox", { name: "Authentication" }).selectOption("auto");
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Sign in to the provider" })).toBeVisible();
  // Deny returns `result=declined`, which the app turns into `oauth=denied` in its own address
  // along with a message that nothing was lost.
  await page.getByRole("link", { name: "Deny" }).click();
  await expect(
    page.getByText("Connection cancelled. Your setup details are preserved; try again when you are ready."),
  ).toBeVisible();
  await expect(page).toHaveURL(/oauth=denied/);
});

test("memory connectors wait for their switch, and a connection that does not load can be tried again", async ({
  page,
  standIn,
}) => {
  // Changes the state object of the running server directly, so it must happen before the page
  // loads and reads its settings.
  instanceState(standIn.server.ctx).experimental.enableMemoryConnectors = false;
  await page.goto("/QOV/apps/connect?source=cognee");
  await expect(
    page.getByText("Enable memory connectors in Settings → Experimental to set up this connection."),
  ).toBeVisible();
  // No connection has this id, so loading fails and the page must offer a retry instead of an
  // empty wizard.
  await page.goto("/QOV/apps/connect?resume=conn-gone");
  await expect(
    page.getByText("Could not load this connection. Your saved access and credentials have not changed."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
});

test("creating a project connects GitHub in place and keeps the name and repositories", async ({
  page,
  standIn,
}) => {
  // Sent from the test process and not from the page. It puts the repository picker into its
  // disconnected state, which has to be done before the dialog opens.
  const mode = await fetch(`${standIn.url}/__control/project-repositories`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mode: "disconnected" }),
  });
  expect(mode.status).toBe(204);
  await page.goto("/QOV/projects");
  await page
    .getByRole("button", { name: /Add project/i })
    .first()
    .click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Create project" })).toBeVisible();
  const name = dialog.getByRole("textbox", { name: "Project name" });
  await expect(name).toBeFocused();
  await name.fill("Docs site");
  await dialog.getByRole("button", { name: "Add GitHub repo" }).click();
  // Looked up on the page and not in the dialog, so it is found even if the picker is rendered
  // outside the dialog's element.
  await page.getByText("Connect GitHub to pick a repo").waitFor();
  await page.getByRole("button", { name: "Connect GitHub" }).click();
  // The GitHub setup takes over the same dialog instead of opening a page, which is what lets the
  // typed name survive.
  await expect(dialog.getByRole("heading", { name: "Connect GitHub" }).first()).toBeVisible();
  // Cancel leaves only the GitHub setup. The project form comes back in the same dialog with its
  // name still filled in.
  await dialog.getByRole("button", { name: "Cancel" }).first().click();
  await expect(dialog.getByRole("textbox", { name: "Project name" })).toHaveValue("Docs site");
  await dialog.getByRole("button", { name: "Create project" }).click();
  await expect(dialog).toBeHidden();
  const created = (await standIn.requests("/api/companies/company-qov/projects")).filter(
    (r) => r.method === "POST",
  );
  // The exact body shows that the abandoned GitHub step left nothing behind: the name is kept and
  // the repository list is empty.
  expect(created.at(-1)?.body).toEqual({ name: "Docs site", status: "planned", repositoryIds: [] });
});

test.describe("in a connection request's dialog", () => {
  // Turns on the harness for this group only; the tests above run against the ordinary app.
  test.use({ harness: true });

  // Anything that must exist before the page loads, such as routes or init scripts, has to be set
  // up by the caller first, because this navigates at once.
  async function openDialog(page: Page) {
    await page.goto("/");
    await loadHarness(page, "e2e/harness/connectPieces.tsx", "connectPieces");
    // Mounts the dialog for the interaction "int-zapier", the id a sign-in result has to carry.
    // The cast is there because the standard window type does not know the harness.
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.connectPieces.mountRemoteDialog("int-zapier"),
    );
    await page.getByRole("button", { name: "Continue", exact: true }).click();
  }

  test("sign-in runs in its own window without an opener, and only that sign-in's result ends the setup", async ({
    page,
    context,
  }) => {
    await playProvider(context);
    await openDialog(page);
    // The wait starts before the click, since the pop-up could open before a later wait began.
    const opened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    const popup = await opened;
    await expect(page.getByText("Finish signing in to Zapier")).toBeVisible();
    await expect(page.getByRole("button", { name: "Cancel sign-in" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Waiting for sign-in" })).toBeDisabled();
    await expect(popup.getByRole("heading", { name: "Sign in to the provider" })).toBeVisible();
    // Both values are read inside the pop-up. A null `opener` means the provider's page has no way
    // to reach the window that holds the setup.
    expect(await popup.evaluate(() => [window.name, window.opener === null])).toEqual([
      "zenthoric-connection-oauth",
      true,
    ]);
    // A result that does not come from the sign-in window changes nothing.
    await page.evaluate(() =>
      window.postMessage(
        { type: "zenthoric:oauth-result", interactionId: "int-zapier", result: "connected" },
        window.location.origin,
      ),
    );
    // The message had the right type, interaction id and origin, and differed only in the window
    // that sent it. The setup must still be waiting.
    await expect(page.getByText("Finish signing in to Zapier")).toBeVisible();
    await popup.getByRole("link", { name: "Approve" }).click();
    await expect(page.getByText("Setup ended: connected by callback")).toBeVisible();
  });

  test("a blocked pop-up leaves the sign-in link", async ({ page, context }) => {
    await playProvider(context);
    // Init scripts run before the page's own scripts, so this has to be added before `openDialog`
    // navigates. Returning null is how browsers report a blocked pop-up.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openDialog(page);
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    const again = page.getByRole("link", { name: "open sign-in again" });
    // Only the start of the address is compared, because the query that follows carries the
    // details of this particular sign-in.
    await expect(again).toHaveAttribute("href", /^https:\/\/provider\.example\.test\/authorize\?/);
    await expect(again).toHaveAttribute("rel", "noopener noreferrer");
  });
});

test("the task list loads none of the connect page, whose time to its first step at 4× CPU is recorded", async ({
  page,
}, info) => {
  test.skip(info.project.name !== "desktop", "one measure is enough");
  const scripts: string[] = [];
  // Attached before the navigation so that the first scripts are recorded too. Only the path is
  // kept, which leaves out queries and hosts.
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await page.goto("/QOV/issues");
  await expect(page.getByRole("main")).toBeVisible();
  // Waits until the network is quiet, so chunks fetched after the first render are counted as
  // well.
  await page.waitForLoadState("networkidle");
  // Matches a chunk by its name followed by a hyphen. These names have to follow the modules: a
  // renamed chunk would no longer be noticed here.
  const connectChunks = /\/(AppsConnect|ConnectAppFlow|ConnectAppWizard|RemoteMcpProductionSetup)-/;
  expect(scripts.filter((path) => connectChunks.test(path))).toEqual([]);

  // Measured from the in-app move to the page until its first step can be used.
  const cdp = await page.context().newCDPSession(page);
  // The Chrome DevTools Protocol slows the CPU to a quarter of its speed. It is switched on only
  // now, so loading the task list is not part of the figure.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // `pushState` alone fires no event, so a `popstate` is dispatched by hand to make the router
  // notice the new address. A real navigation would reset `performance.now()`, and the two
  // readings could not be subtracted.
  const started = await page.evaluate(() => {
    history.pushState(null, "", "/QOV/apps/connect?source=github");
    window.dispatchEvent(new PopStateEvent("popstate"));
    return performance.now();
  });
  await expect(page.getByRole("radiogroup", { name: "Connect GitHub as" })).toBeVisible();
  // Read from the same document's clock as the start, so the difference is the time in
  // milliseconds from the move to the first usable step, including the short delay of the
  // assertion's polling.
  const readyMs = (await page.evaluate(() => performance.now())) - started;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // Annotations appear in the test report, where the figure can be followed from run to run.
  info.annotations.push({
    type: "connect page ready (ms, 4× CPU)",
    description: String(Math.round(readyMs)),
  });
  // The figure is reported, not asserted: on a shared machine it measures the neighbours as much as the page.
  expect(readyMs).toBeGreaterThan(0);
});
