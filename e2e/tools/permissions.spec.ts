/*
 * Mounts the permissions panel of a connection through a browser harness and works through agent
 * access, permission levels, the review of new actions and the test runner. open prepares the
 * page, and each of the two tests then walks its list of cases as named steps on that single page.
 * Panel cases build on the state left by the one before, while runner cases have their dialogs
 * closed after each step. The checks draw on the rendered controls, on the log of what the panel
 * told its host, and on the test calls seen leaving the page.
 */
import type { Page, Request } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// Set at the top level, so it applies to both tests below.
test.use({ harness: true });

type MountOptions = { canConfigure?: boolean; path?: string };

/**
 * Draws the panel and returns once its heading and at least one action row are visible, so a
 * caller can use rows straight away. The reader case calls it again to show the panel with other
 * options without loading the page anew.
 */
async function mount(page: Page, options: MountOptions = {}) {
  // The callback runs in the browser and cannot see the test's variables, so the options are
  // handed over as an argument and have to be serializable.
  await page.evaluate((o) => (window as unknown as HarnessWindow).__harness.permissions.mount(o), options);
  await expect(page.getByRole("heading", { name: "Which agents can use this connection?" })).toBeVisible();
  await expect(page.locator("[data-action-id]").first()).toBeVisible();
}

/**
 * The order matters: the harness is loaded into an open page, and mount relies on the object it
 * puts on window.
 */
async function open(page: Page) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/permissions.tsx", "permissions");
  await mount(page);
}

/**
 * Finds a row by action id, so a case does not depend on how the action is worded.
 */
const row = (page: Page, id: string) => page.locator(`[data-action-id="${id}"]`);
/**
 * Holds entries such as "access=all:" and "review=tool-fd-archive", from which the cases learn
 * what the panel passed on.
 */
const hostLog = (page: Page) => page.getByTestId("host-log");

/**
 * The id finds the row and the label finds the dialog by its title, so both must belong to the
 * same action. Waiting for "Act as" means the returned dialog has its contents.
 */
async function openTest(page: Page, id: string, label: string) {
  await row(page, id).getByRole("button", { name: "Test" }).click();
  const dialog = page.getByRole("dialog", { name: `Test ${label}` });
  await expect(dialog.getByText("Act as")).toBeVisible();
  return dialog;
}

// A dialog opened over another hides the one below from the accessibility tree, so count the elements.
async function closeDialogs(page: Page) {
  const dialogs = page.locator("[role='dialog']");
  // Here open is the number of dialogs still showing, not the function above. Two stacked dialogs
  // take two presses, 2 to 1 to 0, and waiting for the count each time keeps the next Escape from
  // hitting a dialog that is still closing.
  for (let open = await dialogs.count(); open > 0; open -= 1) {
    await page.keyboard.press("Escape");
    await expect(dialogs).toHaveCount(open - 1);
  }
}

/**
 * The method is checked as well, so reads from the same address do not count. The function serves
 * the counter, waitForRequest and, through the response's request, waitForResponse.
 */
const isTestCall = (request: Request) => request.method() === "POST" && request.url().includes("/test-calls");

/** Counts the test calls the page sends until stopped. */
function countTestCalls(page: Page) {
  let calls = 0;
  // Kept in a constant because page.off removes a listener only when given the same function.
  const listener = (request: Request) => {
    if (isTestCall(request)) calls += 1;
  };
  // Counting starts at this call, so a case calls it before opening the dialog to catch a request
  // sent on opening too.
  page.on("request", listener);
  return {
    // Detaches the listener and answers the total; requests sent later are not included.
    stop: () => {
      page.off("request", listener);
      return calls;
    },
  };
}

/**
 * The name becomes the step's title. Cases that need only the page leave out the second parameter,
 * which TypeScript allows.
 */
type Case = [name: string, run: (page: Page, standIn: StandIn) => Promise<void>];

// The panel's cases run in order on one page: each takes the host's state as the one before left it.
const panelCases: Case[] = [
  [
    "the agent access cards, the installed agent, the level buttons, the warning and the review of new actions",
    async (page) => {
      const group = page.getByRole("radiogroup", { name: "Which agents can use this connection" });
      const pick = group.getByRole("radio", { name: /Just agents I pick/ });
      const any = group.getByRole("radio", { name: /Any agent/ });
      await expect(pick).toHaveAttribute("aria-checked", "true");
      // One radio gets the focus so that the arrow keys have something to act on.
      await pick.focus();
      await page.keyboard.press("ArrowRight");
      await expect(any).toHaveAttribute("aria-checked", "true");
      // The arrow moves the choice but not the focus, so the ArrowLeft below is pressed on this
      // same radio.
      await expect(pick).toBeFocused();
      await expect(hostLog(page)).toContainText("access=all:");
      await page.keyboard.press("ArrowLeft");
      await expect(pick).toHaveAttribute("aria-checked", "true");
      // Back to picked agents: only the installed agent comes back.
      await expect(hostLog(page)).toContainText("access=specific:agent-bram");

      await page.getByRole("button", { name: "1 agent selected" }).click();
      // The name is wrapped in U+2068 and U+2069, invisible characters that isolate its text
      // direction. They are part of the accessible name, so the match fails without them.
      const bram = page.getByRole("checkbox", {
        name: "Allow \u2068Bram Vetch\u2069 to use this connection",
      });
      // The installed agent is checked and locked, so it cannot be removed from the picked agents
      // here.
      await expect(bram).toBeChecked();
      await expect(bram).toBeDisabled();
      await expect(page.getByText("Required by this connection's install setting")).toBeVisible();
      // The list of agents opens in a popover outside the harness element, so it is named
      // separately for the scan.
      await expectNoSeriousViolations(page, "[data-testid='harness']", "[data-radix-popper-content-wrapper]");
      await page
        .getByRole("checkbox", { name: "Allow \u2068Cleo Marsh\u2069 to use this connection" })
        .click();
      // After the colon come the ids of the picked agents, here the locked one and the one just
      // added.
      await expect(hostLog(page)).toContainText("access=specific:agent-bram,agent-cleo");
      await page.getByRole("button", { name: "Done" }).click();

      const warning = "Agents already running keep the old permissions until their next run.";
      // Checked before any level is touched: the access changes above did not raise the warning,
      // so its later appearance comes from the level change.
      await expect(page.getByText(warning)).toHaveCount(0);
      const levels = row(page, "tool-fd-list").getByRole("radiogroup", { name: "List pages permission" });
      await expect(levels.getByRole("radio", { name: "List pages: Allowed" })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await levels.getByRole("radio", { name: "List pages: Ask first" }).click();
      await expect(levels.getByRole("radio", { name: "List pages: Ask first" })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await expect(page.getByText(warning)).toBeVisible();
      // The level has now gone from Allowed through Ask first to Off. The runner test opens its
      // own page and expects this action to be Allowed again.
      await levels.getByRole("radio", { name: "List pages: Off" }).click();
      await expect(levels.getByRole("radio", { name: "List pages: Off" })).toHaveAttribute(
        "aria-checked",
        "true",
      );

      await page.getByRole("searchbox", { name: "Find an action" }).fill("page");
      await expect(page.getByText("3 matches · sorted A–Z")).toBeVisible();
      // The filters add up. The 3 on this button is not what remains after the click: with "page"
      // still in the search box, one match is left.
      await page.getByRole("button", { name: "Read 3" }).click();
      await expect(page.getByText("1 matches · sorted A–Z")).toBeVisible();
      await page.getByRole("searchbox", { name: "Find an action" }).fill("nothing like it");
      await expect(
        page.getByText("No actions match “nothing like it”. Clear the search to see them all."),
      ).toBeVisible();

      // The region is found while the search above matches nothing, so the search does not hide
      // it.
      const review = page.getByRole("region", { name: "New actions" });
      await expect(review.getByText("Review 1 new action")).toBeVisible();
      await expect(review.getByText("0 of 1 will be on")).toBeVisible();
      // Moves the count from 0 of 1 to 1 of 1. The log is checked after "Save choices", where it
      // names the action that was turned on.
      await review.getByRole("button", { name: "Turn all on" }).click();
      await expect(review.getByRole("switch", { name: "Archive space allowed" })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await expect(review.getByText("1 of 1 will be on")).toBeVisible();
      await review.getByRole("button", { name: "Save choices" }).click();
      await expect(hostLog(page)).toContainText("review=tool-fd-archive");
      await expectNoSeriousViolations(page, "[data-testid='harness']");
    },
  ],
  [
    "a reader sees the levels as words and no controls, and can still test",
    async (page) => {
      await mount(page, { canConfigure: false });
      // A count of zero means the control is absent, not merely disabled or hidden.
      await expect(page.getByRole("button", { name: "Refresh actions" })).toHaveCount(0);
      await expect(page.getByRole("region", { name: "New actions" })).toHaveCount(0);
      await expect(page.getByText("Bram Vetch")).toBeVisible();
      // The same row shows its level as plain text yet keeps a working "Test" button.
      await expect(row(page, "tool-fd-create").getByText("Ask first")).toBeVisible();
      await expect(row(page, "tool-fd-create").getByRole("button", { name: "Test" })).toBeEnabled();
    },
  ],
];

test("the permissions tab of Fixture Docs", async ({ page, standIn }) => {
  await open(page);
  // Nothing is mounted again between cases, so their order in the list counts, and a failing case
  // ends the test before the later ones run.
  for (const [name, run] of panelCases) await test.step(name, () => run(page, standIn));
});

// Each case opens the test runner for one action of Fixture Docs and closes it again.
const runnerCases: Case[] = [
  [
    "an action answered at once still shows Running… first, then a preview; an error result shows what to try",
    async (page) => {
      const dialog = await openTest(page, "tool-fd-list", "List pages");
      // The test has chosen no agent, so this description shows who is preselected. The later
      // checks on messages and request bodies rely on that agent.
      await expect(
        dialog.getByRole("button", { name: "Choose which agent to test as" }),
      ).toHaveAccessibleDescription("Ada Quill");
      await expect(dialog.getByText("Allowed", { exact: true })).toBeVisible();
      await expect(dialog.getByText("This action takes no inputs.")).toBeVisible();
      // Record whether the running panel ever showed, however briefly.
      await page.evaluate(() => {
        // The flag lives on window so that a later evaluate can read it, and it only ever turns
        // from false to true. Watching characterData catches text changed in place as well as
        // added elements.
        const seen = { running: false };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver(() => {
          if (document.body.textContent?.includes("Press cancel to stop")) seen.running = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await dialog.getByRole("button", { name: "Run" }).click();
      const result = dialog.getByRole("region", { name: "Test result" });
      // The result is awaited first, because the flag after it is read once without retrying.
      await expect(result.locator("p", { hasText: "Ran as" })).toContainText("Ran as Ada Quill · ");
      expect(
        await page.evaluate(() => (window as unknown as { __seen: { running: boolean } }).__seen.running),
      ).toBe(true);
      await expect(result.getByText("Preview", { exact: true })).toBeVisible();
      await expect(result.locator("thead th")).toHaveCount(6);
      // Six rows are shown and "6 more" are announced, 12 in all; the raw response is then
      // searched for "handbook-12".
      await expect(result.locator("tbody tr")).toHaveCount(6);
      await expect(result.getByText("… 6 more rows")).toBeVisible();
      await result.getByRole("button", { name: "Show raw response" }).click();
      await expect(result.getByText('"handbook-12"')).toBeVisible();
      await expect(dialog.getByRole("button", { name: "Run again" })).toBeEnabled();
      await expectNoSeriousViolations(page, "[role='dialog']");
      // The next action's button is on the panel underneath, so this dialog has to go first.
      await closeDialogs(page);

      const broken = await openTest(page, "tool-fd-broken", "Broken");
      await broken.getByRole("button", { name: "Run" }).click();
      await expect(broken.getByText("It didn't work.")).toBeVisible();
      await expect(broken.getByText("The app returned an error result.")).toBeVisible();
      await expect(broken.getByText("code: tool_error")).toBeVisible();
    },
  ],
  [
    "an action that is off explains why and leads to its row on the permissions tab",
    async (page) => {
      // Started before the dialog opens, so the zero at the end covers opening it as well as
      // following the link.
      const calls = countTestCalls(page);
      const dialog = await openTest(page, "tool-fd-delete", "Delete page");
      await expect(dialog.getByText("Delete page is off for Ada Quill.")).toBeVisible();
      await expect(
        dialog.getByText("No call will be made — this action is off for Ada Quill."),
      ).toBeVisible();
      // For an action that is off the button is missing altogether, not just disabled.
      await expect(dialog.getByRole("button", { name: "Run" })).toHaveCount(0);
      await expect(dialog.getByText("Try as a different agent:")).toBeVisible();
      await dialog.getByRole("link", { name: "Open Permissions →" }).click();
      // Read from an element that prints the route, not from the browser's address bar.
      await expect(page.getByTestId("location")).toHaveText(
        "/QOV/apps/conn-qov-fixture-docs/permissions?focus=tool-fd-delete",
      );
      await expect(row(page, "tool-fd-delete")).toHaveAttribute("data-focused", "true");
      // Exactly one row is marked, so the focus parameter did not spill over to others.
      await expect(page.locator("[data-focused]")).toHaveCount(1);
      expect(calls.stop()).toBe(0);
    },
  ],
  [
    "the search form checks its values by field path and sends nothing while any is wrong",
    async (page) => {
      const calls = countTestCalls(page);
      const dialog = await openTest(page, "tool-fd-search", "Search");
      const run = dialog.getByRole("button", { name: "Run" });
      await run.click();
      // data-field holds the path of a value inside the inputs: "/query" is a top-level field and
      // "/rules/0/name" is the name of the first rule.
      await expect(dialog.locator("[data-field='/query']").getByText("This field is required")).toBeVisible();

      await dialog.getByRole("textbox", { name: "Query" }).fill("handbook");
      // Fails because the limit is exclusive: 5 is not less than 5, while the 4 typed later
      // passes. The 101 below misses an inclusive limit of 100.
      await dialog.getByRole("textbox", { name: "Depth" }).fill("5");
      // The new item starts with an empty name, which is required, so it adds an error of its own.
      await dialog.getByRole("button", { name: "Add item" }).click();
      const more = dialog.getByRole("button", { name: "More options" });
      await expect(more).toHaveAttribute("aria-expanded", "false");
      await more.click();
      await dialog.getByRole("textbox", { name: "Max" }).fill("101");
      // Folded again on purpose, so that one of the errors falls in a part that is closed.
      await more.click();
      await expect(more).toHaveAttribute("aria-expanded", "false");
      await run.click();
      await expect(dialog.locator("[data-field='/depth']").getByText("Must be less than 5")).toBeVisible();
      await expect(
        dialog.locator("[data-field='/rules/0/name']").getByText("This field is required"),
      ).toBeVisible();
      // The error inside the folded part opens it.
      await expect(more).toHaveAttribute("aria-expanded", "true");
      await expect(
        dialog.locator("[data-field='/limits/max']").getByText("Must be at most 100"),
      ).toBeVisible();
      // Two clicks on "Run" have sent nothing. Stopping here also keeps the valid call below out
      // of the count.
      expect(calls.stop()).toBe(0);

      await dialog.getByRole("textbox", { name: "Depth" }).fill("4");
      await dialog.getByRole("textbox", { name: "Max" }).fill("10");
      // Removing the item also removes its error, so no name has to be typed.
      await dialog.getByRole("button", { name: "Remove item" }).click();
      // The wait is set up before the click, since a request sent before anyone listens would be
      // missed.
      const sent = page.waitForRequest(isTestCall);
      await run.click();
      const body = (await sent).postDataJSON();
      // Depth was typed as text and arrives as the number 4. Page and sort were never touched, so
      // the form supplies them itself.
      expect(body).toMatchObject({
        agentId: "agent-ada",
        toolName: "search",
        parameters: { query: "handbook", depth: 4, page: 1, sort: "relevance", limits: { max: 10 } },
      });
      await expect(dialog.getByRole("region", { name: "Test result" })).toBeVisible();
    },
  ],
  [
    "the secret field masks a raw key, binds a picked secret at latest and creates one",
    async (page) => {
      const dialog = await openTest(page, "tool-fd-search", "Search");
      await dialog.getByRole("textbox", { name: "Query" }).fill("keys");
      await dialog.getByRole("button", { name: "More options" }).click();
      await dialog.getByRole("button", { name: "Or paste a raw value" }).click();
      const raw = dialog.getByRole("textbox", { name: "API key", exact: true });
      // The field is read-only while masked, so the value has to be shown before it can be filled.
      await expect(raw).toHaveAttribute("readonly", "");
      await dialog.getByRole("button", { name: "Show secret" }).click();
      await raw.fill("k".repeat(42));
      await dialog.getByRole("button", { name: "Hide secret" }).click();
      // The masked field holds this sentence instead of the key, with 42 counted from the text
      // filled in. The request below still carries the real 42 characters, so masking does not
      // change what is sent.
      await expect(raw).toHaveValue("Sensitive — 42 characters hidden. Click the eye to reveal.");

      const sent = page.waitForRequest(isTestCall);
      await dialog.getByRole("button", { name: "Run" }).click();
      expect((await sent).postDataJSON().parameters.apiKey).toBe("k".repeat(42));
      await expect(dialog.getByRole("region", { name: "Test result" })).toBeVisible();

      await dialog
        .getByRole("combobox", { name: "API key: existing secret" })
        .selectOption("secret-dev-github-pat");
      // Picking a stored secret takes the raw field away, so the two sources cannot both be
      // filled.
      await expect(raw).toHaveCount(0);
      const picked = page.waitForRequest(isTestCall);
      await dialog.getByRole("button", { name: "Run again" }).click();
      // What is sent is a reference to the secret at its latest version, not its value, and the
      // comparison allows no extra fields.
      expect((await picked).postDataJSON().parameters.apiKey).toEqual({
        type: "secret_ref",
        secretId: "secret-dev-github-pat",
        version: "latest",
      });

      await dialog.getByRole("button", { name: "Create secret" }).click();
      // Looked up from the page, because this dialog opens over the test dialog and not inside it.
      const create = page.getByRole("dialog", { name: "Create new secret" });
      await expect(create).toBeVisible();
      await create.getByRole("textbox", { name: "Name" }).fill("FIXTURE_DOCS_KEY");
      await create.getByRole("textbox", { name: "Value" }).fill("made-up-fixture-key");
      await create.getByRole("button", { name: "Cancel" }).click();
      // Cancelling keeps the typed name but drops the value, and without a value the secret cannot
      // be created.
      await dialog.getByRole("button", { name: "Create secret" }).click();
      await expect(create.getByRole("textbox", { name: "Name" })).toHaveValue("FIXTURE_DOCS_KEY");
      await expect(create.getByRole("textbox", { name: "Value" })).toHaveValue("");
      await expect(create.getByRole("button", { name: "Create & bind" })).toBeDisabled();
      await expectNoSeriousViolations(page, "[role='dialog']");
    },
  ],
  [
    "an ask-first call is followed until it is decided, and a reopened dialog shows the request",
    async (page, standIn) => {
      let dialog = await openTest(page, "tool-fd-create", "Create page");
      await dialog.getByRole("textbox", { name: "Title" }).fill("Launch notes");
      const answered = page.waitForResponse((r) => isTestCall(r.request()));
      await dialog.getByRole("button", { name: "Run" }).click();
      const requestId = (await (await answered).json()).actionRequestId as string;
      const request = dialog.getByRole("region", { name: "Approval request" });
      await expect(request.getByText("Sent for your OK.")).toBeVisible();
      await expect(request.getByText(/^Waiting · /)).toBeVisible();
      await expect(request.getByText("Where")).toBeVisible();
      // While the request is undecided a second run is held back.
      await expect(dialog.getByRole("button", { name: "Run again" })).toBeDisabled();

      // Moves the request to another phase from outside the page. The dialog is not touched, so
      // the text that changes afterwards shows that it follows the request by itself.
      const move = (phase: string) =>
        page.request.post(`${standIn.url}/__control/action-requests/${encodeURIComponent(requestId)}`, {
          data: { phase },
        });
      await move("running");
      // Seen before the next move, otherwise the request could be done before the running phase
      // was ever shown.
      await expect(request.getByText("Approved · running")).toBeVisible();
      await move("done");
      const result = dialog.getByRole("region", { name: "Test result" });
      await expect(result.getByText("Launch notes")).toBeVisible();
      await expect(dialog.getByRole("button", { name: "Run again" })).toBeEnabled();

      // A second request, left waiting, survives closing the dialog.
      await dialog.getByRole("button", { name: "Run again" }).click();
      await expect(dialog.getByText("Sent for your OK.")).toBeVisible();
      await closeDialogs(page);
      dialog = await openTest(page, "tool-fd-create", "Create page");
      await expect(dialog.getByText("Sent for your OK.")).toBeVisible();
      await expect(dialog.getByRole("button", { name: "Run again" })).toBeDisabled();
      // Cancelling settles the request, which makes a new run possible again.
      await dialog.getByRole("button", { name: "Cancel this request" }).click();
      await expect(dialog.getByText("Cancelled", { exact: true })).toBeVisible();
      await expect(dialog.getByRole("button", { name: "Run again" })).toBeEnabled();
      // Closing alone would bring the earlier request back, as shown above, so it is cleared
      // before the dialog closes.
      await dialog.getByRole("button", { name: "Reset" }).click();
      await closeDialogs(page);
      dialog = await openTest(page, "tool-fd-create", "Create page");
      // exact matters here: "Run again" also contains "Run", and the point is that the dialog is
      // back in its first state.
      await expect(dialog.getByRole("button", { name: "Run", exact: true })).toBeEnabled();
    },
  ],
  [
    "a provider pause offers only its safe link and a declined resume says the call was not repeated",
    async (page) => {
      const dialog = await openTest(page, "tool-fd-publish", "Publish");
      await dialog.getByRole("button", { name: "Run" }).click();
      const paused = dialog.getByRole("status", { name: "Paused call" });
      await expect(paused.getByText("Approval needed in Fixture Docs")).toBeVisible();
      // Matches any link that offers to continue, so the count of one proves that no second
      // address is offered.
      const links = paused.getByRole("link", { name: /^Continue at / });
      await expect(links).toHaveCount(1);
      await expect(links).toHaveText("Continue at docs.fixture.example");
      // noopener gives the opened page no handle on this one, and noreferrer keeps this page's
      // address from being sent along.
      await expect(links).toHaveAttribute("rel", "noopener noreferrer");
      await expect(paused.getByText(/^Execution: exec-/)).toBeVisible();
      await expect(dialog.getByRole("button", { name: "Run again" })).toBeDisabled();
      // Declining ends the pause, and the dialog states that the call was not made a second time.
      await paused.getByRole("button", { name: "Decline" }).click();
      await expect(dialog.getByText("Request declined")).toBeVisible();
      await expect(dialog.getByText("The original call was not repeated.")).toBeVisible();
      await expectNoSeriousViolations(page, "[role='dialog']");
    },
  ],
];

test("testing the actions of Fixture Docs as an agent", async ({ page, standIn }) => {
  await open(page);
  for (const [name, run] of runnerCases)
    await test.step(name, async () => {
      await run(page, standIn);
      // Some cases end with a dialog open, one of them with two stacked, so they are closed here
      // for the next case to reach the panel. If none is open, nothing is pressed.
      await closeDialogs(page);
    });
});
