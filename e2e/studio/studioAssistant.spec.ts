import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const recipes = "/QOV/studio/ws-recipes";
/**
 * The page keeps provider, model, thinking depth and team as one JSON value under this key. Code
 * run inside the browser can't see this constant, so the helpers pass it in as an argument.
 */
const choiceKey = "tervio.studio.ai.company-qov";
const assistantApi = "/api/studio/workspaces/ws-recipes/assistant";

/**
 * These helpers return locators, which look the element up again at each use. They therefore stay
 * valid after a reload and can be called before the element exists.
 */
const statusLine = (page: Page) => page.locator('[data-slot="studio-status-line"]');
const pane = (page: Page) => page.locator('[data-slot="studio-assistant"]');
const modelButton = (page: Page) => page.locator('[data-slot="studio-model-button"]');
const modelLine = (page: Page) => page.locator('[data-slot="studio-model-line"]');
const sheet = (page: Page) => page.getByRole("dialog", { name: "AI for this project" });
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });

/**
 * Must be called before the first navigation, because an init script runs in documents loaded
 * after it was added, ahead of the page's own scripts.
 */
async function storeChoice(page: Page, choice: unknown) {
  await page.addInitScript(
    ([key, value]) => {
      // The init script runs again on later loads in the same tab. The mark in sessionStorage
      // outlives those loads, so the choice is planted once; without it, a second openAi would
      // overwrite whatever the app or the test had stored since.
      if (!sessionStorage.getItem("choice-set")) {
        localStorage.setItem(key as string, value as string);
        sessionStorage.setItem("choice-set", "1");
      }
    },
    [choiceKey, JSON.stringify(choice)],
  );
}

/**
 * Does a full page load even when the page is already at this path, so the app reads its stored
 * choice afresh. The pane is a button in the bottom navigation on mobile and a tab in the side
 * panel otherwise.
 */
async function openAi(page: Page, isMobile: boolean, path = recipes) {
  await page.goto(path);
  // Turns reach an open page over its live connection, so a test that went on while the line still
  // says reconnecting could push a message before the page is listening.
  await expect(statusLine(page)).not.toContainText("reconnecting");
  if (isMobile)
    await page.getByRole("navigation", { name: "Studio panes" }).getByRole("button", { name: "AI" }).click();
  else await page.getByRole("tablist", { name: "Side panel" }).getByRole("tab", { name: "AI" }).click();
  await expect(pane(page)).toBeVisible();
}

/**
 * Gives null when nothing is stored, since the text "null" parses to null. It throws on text that
 * isn't JSON, so it is of no use right after a broken value was planted. It reads once and doesn't
 * retry.
 */
const storedChoice = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), choiceKey);

/**
 * Returns once the click is done, not when the turn ends. Callers wait for the progress bar or the
 * reply themselves.
 */
const send = async (page: Page, text: string) => {
  await pane(page).getByRole("textbox", { name: "Message the assistant" }).fill(text);
  await pane(page).getByRole("button", { name: "Send" }).click();
};

test.describe("the assistant's model sheet", () => {
  test("providers, keys, a switch to openrouter, a search of both lists and a full team", async ({
    page,
    isMobile,
  }) => {
    // A hundred extra models whose names all contain "qwen", enough to push the search below past
    // the number of rows the sheet draws.
    const qwen = Array.from({ length: 100 }, (_, n) => ({
      id: `openrouter/qwen/qwen-extra-${n}`,
      label: `Qwen extra ${n}`,
      provider: "openrouter",
    }));
    // Set before the page loads so that its first request for the list is already answered here.
    // The trailing star also matches a query string.
    await page.route("**/adapters/opencode_local/models*", (route) => route.fulfill({ json: qwen }));
    await openAi(page, isMobile);
    await expect(modelLine(page)).toContainText("Free models · No key needed");
    await modelButton(page).click();
    const dialog = sheet(page);
    const providers = dialog.getByRole("radiogroup", { name: "AI provider" });
    // Each radio's accessible name holds the provider and its key state, so one pattern checks
    // both. The three lines cover a key from the organization, a saved key and a missing one.
    await expect(providers.getByRole("radio", { name: /Anthropic.*Organization key/ })).toBeVisible();
    await expect(providers.getByRole("radio", { name: /OpenAI.*Key saved/ })).toBeVisible();
    await expect(providers.getByRole("radio", { name: /Google Gemini.*Needs a key/ })).toBeVisible();
    await expectNoSeriousViolations(page, '[data-slot="studio-model-sheet"]');

    await providers.getByRole("radio", { name: /Anthropic/ }).click();
    await providers.getByRole("radio", { name: /OpenRouter/ }).click();
    // An exact match: the stored choice holds the new provider with a model of its own and nothing
    // left over from the step through Anthropic.
    expect(await storedChoice(page)).toEqual({ provider: "openrouter", model: "openai/gpt-5" });
    const search = dialog.getByRole("textbox", { name: "Search models" });
    await expect(search).toHaveAttribute("placeholder", /^Search \d+ models$/);
    // The spaces and capitals are deliberate input: the search has to trim the query and ignore
    // case to match ids such as qwen/qwen4-max.
    await search.fill("  QWEN ");
    const rows = dialog.getByRole("radiogroup", { name: "Model" }).getByRole("radio");
    // The 100 routed models plus qwen/qwen4-max make at least 101 matches, yet 80 rows are drawn:
    // the list is capped.
    await expect(rows).toHaveCount(80);
    // One row from each source. This model isn't in the routed reply, while the next one is, and
    // it appears without its leading provider part: openrouter/qwen/qwen-extra-0 becomes
    // qwen/qwen-extra-0.
    await expect(dialog.locator('[data-model-id="qwen/qwen4-max"]')).toBeVisible();
    await expect(dialog.locator('[data-model-id="qwen/qwen-extra-0"]')).toBeVisible();

    // Eight teammates fill the team: every add button is then disabled.
    for (let n = 0; n < 8; n++)
      await dialog
        .getByRole("button", { name: /^Add .* to the team$/ })
        .first()
        .click();
    // Adding a model renames its button from Add to Remove, so first() in the loop landed on a
    // different model each time. Eight clicks therefore give eight Remove buttons.
    await expect(dialog.getByRole("button", { name: /^Remove .* from the team$/ })).toHaveCount(8);
    const adds = dialog.getByRole("button", { name: /^(Add .* to the team|.* is on the team)$/ });
    // all() takes the buttons present at that moment without waiting, so the count of eight above
    // has to hold before this loop starts.
    for (const button of await adds.all()) await expect(button).toBeDisabled();
    expect((await storedChoice(page)).team).toHaveLength(8);
    await page.keyboard.press("Escape");
    // Closing the sheet by keyboard must hand focus back to the button that opened it, or a
    // keyboard user would lose their place.
    await expect(modelButton(page)).toBeFocused();
    await expect(modelLine(page)).toContainText("+8 teammates");
  });

  test("a busy free model says so, and arrow keys choose a model without closing", async ({
    page,
    isMobile,
  }) => {
    // The health reply is keyed by model id. The check time is the current time, so the report is
    // fresh whenever the test runs.
    await page.route("**/api/free-models/health", (route) =>
      route.fulfill({
        json: {
          "nvidia/nemotron-3-ultra-550b-a55b:free": { state: "busy", checkedAt: new Date().toISOString() },
        },
      }),
    );
    await openAi(page, isMobile);
    await modelButton(page).click();
    const dialog = sheet(page);
    // The note can be drawn in more than one place, and a locator that matches several elements
    // would fail the visibility check, hence first().
    await expect(
      dialog.getByText("Busy at its provider right now · retried automatically").first(),
    ).toBeVisible();
    const models = dialog.getByRole("radiogroup", { name: "Model" });
    // Arrow keys in a radio group move from the focused radio, so the checked one gets focus
    // first.
    await models.getByRole("radio", { checked: true }).focus();
    await page.keyboard.press("ArrowDown");
    await expect(dialog).toBeVisible();
    // One step down from the checked model is this one. The key press alone stores it, with no
    // Enter and with the sheet still open.
    expect((await storedChoice(page)).model).toBe("wexa/wexa-1:free");
  });

  test("thinking chips follow the model; a stored choice that does not validate falls back", async ({
    page,
    isMobile,
  }) => {
    // A pair that doesn't fit together: this model has no thinking modes, so the pane shows a
    // sentence in place of the chips although a depth is stored.
    await storeChoice(page, { provider: "anthropic", model: "claude-haiku-4-5", thinking: "high" });
    await openAi(page, isMobile);
    await expect(pane(page).getByText(/has no thinking modes to pick from\.$/)).toBeVisible();
    await modelButton(page).click();
    await sheet(page)
      .getByRole("radio", { name: /Claude Sonnet 4\.6/ })
      .click();
    const depth = pane(page).getByRole("radiogroup", { name: "Thinking depth" });
    await depth.getByRole("radio", { name: "High" }).click();
    expect(await storedChoice(page)).toMatchObject({ model: "claude-sonnet-4-6", thinking: "high" });

    // Two ways to be invalid: an object that parses but holds an unknown depth and an empty model,
    // and text that doesn't parse. The second is stored raw, because JSON.stringify would turn it
    // into a valid JSON string.
    for (const stored of [{ provider: "free", model: "", thinking: "ultra" }, "{broken"]) {
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key as string, value as string),
        [choiceKey, typeof stored === "string" ? stored : JSON.stringify(stored)],
      );
      // The new load makes the app read the planted value at start-up. The init script from
      // storeChoice runs again too, but finds its mark and leaves the value alone.
      await openAi(page, isMobile);
      await expect(modelLine(page)).toContainText("Free models · No key needed");
      await expect(
        pane(page).getByRole("radiogroup", { name: "Thinking depth" }).getByRole("radio", { checked: true }),
      ).toHaveText("Auto");
    }
  });

  test("a provider without a key asks for one, masked, and the key never comes back", async ({
    page,
    isMobile,
    standIn,
  }) => {
    await storeChoice(page, { provider: "google", model: "gemini-2.5-flash" });
    await openAi(page, isMobile);
    await expect(modelLine(page)).toContainText("Google Gemini · Add a key to start");
    await expect(pane(page).getByRole("button", { name: "Send" })).toBeDisabled();
    const field = pane(page).getByLabel("API key");
    await expect(field).toHaveAttribute("type", "password");
    await field.fill("AIza-test-key-7890");
    await standIn.clearRequests();
    await pane(page).getByRole("button", { name: "Save key" }).click();
    await expect(modelLine(page)).toContainText("Google Gemini · Key saved");
    // Fetched inside the page so that the request goes out from its origin. The reply is compared
    // as raw text, which catches the key in whatever field it might appear. The fragment stops
    // before the final digits, so a reply that shows just the key's ending would still pass.
    const listed = await page.evaluate(() =>
      fetch("/api/companies/company-qov/studio/ai-keys").then((r) => r.text()),
    );
    expect(listed).not.toContain("AIza-test-key");
    expect(JSON.stringify(await storedChoice(page))).not.toContain("AIza");
  });
});

test.describe("the assistant's composer", () => {
  test("attachments over the limits or not text are refused with their reasons", async ({
    page,
    isMobile,
  }) => {
    await openAi(page, isMobile);
    // Files are set on the input directly, so no file chooser has to open.
    const input = pane(page).locator('input[type="file"]');
    // Each file breaks one rule: 3 MB against the 2 MB image limit, 300 KB against the 200 KB text
    // limit, and a three-byte file that is far below both limits but isn't text.
    const cases = [
      {
        file: { name: "photo.png", mimeType: "image/png", buffer: Buffer.alloc(3 * 1024 * 1024) },
        message: "photo.png is over 2 MB. Send a smaller image.",
      },
      {
        file: { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.alloc(300 * 1024, "a") },
        message: "notes.txt is over 200 KB. Add it to the project instead and ask about it.",
      },
      {
        file: { name: "data.bin", mimeType: "application/octet-stream", buffer: Buffer.from([65, 0, 66]) },
        message: "data.bin is not a text file or an image.",
      },
    ];
    for (const { file, message } of cases) {
      await input.setInputFiles(file);
      // The whole text must match, and there must be a single alert, so each refusal has to
      // replace the one before it.
      await expect(pane(page).getByRole("alert")).toHaveText(message);
    }
    // A good file after three refusals shows that they leave the composer usable.
    await input.setInputFiles({ name: "ok.md", mimeType: "text/markdown", buffer: Buffer.from("# hi") });
    await expect(pane(page).getByRole("list", { name: "Attachments" })).toContainText("ok.md");
  });
});

test.describe("the assistant at work", () => {
  test("steps stream in, an edit is undone, and the turn's usage shows", async ({
    page,
    isMobile,
    standIn,
  }) => {
    await openAi(page, isMobile);
    // These starters stand in an empty chat. Later tests look for one of them as the sign that a
    // conversation is empty.
    for (const prompt of [
      "Build a to-do app that saves to a database",
      "Explain how this project works",
      "Run it and fix any errors in the console",
      "Add a dark mode and make it look great on phones",
    ])
      await expect(pane(page).getByRole("button", { name: prompt })).toBeVisible();
    // Empties the log so that the exact comparison at the end sees this turn's request and none
    // from before.
    await standIn.clearRequests();
    await send(page, "Make app.py say what it does");
    await expect(pane(page).getByRole("progressbar", { name: "The assistant is working" })).toBeVisible();
    const undo = pane(page).getByRole("button", { name: "Undo: Edited app.py" });
    await expect(undo).toBeVisible();
    await expect(pane(page).getByText("1.2k in · 340 out · Free · worth $0.02")).toBeVisible();
    // The chat total adds both directions of its one turn: 1.2k in and 340 out make about 1,540
    // tokens, shown as 1.5k.
    await expect(pane(page).getByText("This chat: 1.5k tokens · Free · worth $0.02")).toBeVisible();
    await expectNoSeriousViolations(page, '[data-slot="studio-assistant"]');
    await undo.click();
    await expect(toast(page, "Undid the change to app.py")).toBeVisible();
    await expect(pane(page).getByText("Undone", { exact: true })).toBeVisible();
    // Reads of the conversation share this prefix, as would any longer path below it. The filter
    // leaves the posts that ask for a turn.
    const asks = (await standIn.requests(assistantApi)).filter(
      (r) => r.method === "POST" && r.path === assistantApi,
    );
    // The exact body also shows what is left out: with no depth picked and no teammates, neither a
    // thinking nor a team field is sent.
    expect(asks.map((r) => r.body)).toEqual([
      {
        message: "Make app.py say what it does",
        provider: "free",
        model: "nvidia/nemotron-3-ultra-550b-a55b:free",
      },
    ]);
  });

  test("a team: working teammates, roles in the roster, long team chat folded, a failed teammate", async ({
    page,
    isMobile,
  }) => {
    await openAi(page, isMobile);
    await send(page, "Bring in the team");
    await expect(pane(page).getByText("2 teammates working…")).toBeVisible();
    const roster = pane(page).getByRole("list", { name: "Models on this job" });
    await expect(roster).toContainText("UI designer");
    await expect(roster).toContainText("front");
    await expect(roster).toContainText("Lead");
    // A count of one means that a single long message is folded and the short ones aren't. Opening
    // it renames the button to Show less.
    await expect(pane(page).getByRole("button", { name: "Show all" })).toHaveCount(1);
    await pane(page).getByRole("button", { name: "Show all" }).click();
    await expect(pane(page).getByRole("button", { name: "Show less" })).toBeVisible();
    await expect(pane(page).getByText("Team of 2")).toBeVisible();
    await pane(page).getByRole("tab", { name: "Work (2)" }).click();
    await expect(pane(page).getByText("Could not finish: The model stopped answering")).toBeVisible();
    // The pattern is tied to the start of the name because more text may follow the role. Opening
    // the row reveals the task and the steps of that teammate.
    await pane(page)
      .getByRole("button", { name: /^Ana · UI designer/ })
      .click();
    await expect(pane(page).getByText("Task: Draw the list screen")).toBeVisible();
    await expect(pane(page).locator('[data-slot="studio-team-agent"]').first()).toContainText(
      "Edited app.py",
    );
    await expect(pane(page).getByRole("list", { name: "Tokens per model" })).toBeVisible();
  });

  test("stop ends a running turn, clear empties the chat", async ({ page, isMobile }) => {
    await openAi(page, isMobile);
    await send(page, "Take it slow, the model is busy");
    // The \W* parts allow for quotes, spaces or other marks around the model names, so the test
    // pins the wording and not the punctuation.
    await expect(
      pane(page).getByText(
        /Nemotron 3 Ultra 550b A55b\W* is busy at its provider right now, so this chat starts on \W*Wexa 1\W*\. You can change it in the model menu\./,
      ),
    ).toBeVisible();
    await pane(page).getByRole("button", { name: "Stop" }).click();
    await expect(pane(page).getByText("Stopped.")).toBeVisible();
    await pane(page).getByRole("button", { name: "Clear the chat" }).click();
    await expect(pane(page).getByRole("button", { name: "Explain how this project works" })).toBeVisible();
  });

  test("a new app's description goes out once, into the empty conversation", async ({
    page,
    isMobile,
    standIn,
  }) => {
    // replaceState accepts addresses of the current origin only, so some page of the app has to be
    // open first.
    await page.goto("/QOV/studio");
    // Plants the description the way React Router keeps navigation state, under usr. The address
    // changes without a load, so the app hasn't acted on it yet.
    await page.evaluate(() =>
      history.replaceState(
        { usr: { prompt: "A weather app" }, key: "k", idx: 0 },
        "",
        "/QOV/studio/ws-weather",
      ),
    );
    await standIn.clearRequests();
    // history.state survives a reload, so the app starts at the new project with the description
    // waiting.
    await page.reload();
    await expect(pane(page).getByText("A weather app", { exact: true })).toBeVisible();
    await expect(pane(page).getByRole("button", { name: "Undo: Edited app.py" })).toBeVisible();
    // A second load of the same project, which must not send the description again. The next check
    // would also fail on two copies of the text, since its locator has to match one element.
    await openAi(page, isMobile, "/QOV/studio/ws-weather");
    await expect(pane(page).getByText("A weather app", { exact: true })).toBeVisible();
    const asks = (await asksOf(standIn, "/api/studio/workspaces/ws-weather/assistant")).map((r) => r.body);
    expect(asks).toEqual([
      { message: "A weather app", provider: "free", model: "nvidia/nemotron-3-ultra-550b-a55b:free" },
    ]);
  });
});

/**
 * Defined below a test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const asksOf = async (standIn: StandIn, path: string) =>
  (await standIn.requests(path)).filter((r) => r.method === "POST" && r.path === path);

test("a turn seen working and then done notifies; one first seen done does not", async ({
  page,
  isMobile,
  standIn,
}) => {
  test.skip(isMobile, "the same store on both layouts");
  // Has to be added before the page loads, so that the app finds the fake Notification from the
  // start. Permission reads as granted, and each notification is recorded on window where the test
  // can fetch it.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; tag?: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class FakeNotification {
      static permission = "granted";
      static requestPermission = async () => "granted";
      onclick: unknown = null;
      constructor(title: string, options: NotificationOptions = {}) {
        shown.push({ title, body: options.body, tag: options.tag });
      }
      close() {}
    }
    Object.defineProperty(window, "Notification", { value: FakeNotification, configurable: true });
    // Reports no service worker registration, so there is none to show a notification through, and
    // the page is left with the constructor that records.
    if (navigator.serviceWorker)
      Object.defineProperty(navigator.serviceWorker, "getRegistration", {
        value: async () => undefined,
        configurable: true,
      });
  });
  await openAi(page, isMobile);
  const push = (message: unknown) =>
    fetch(`${standIn.url}/__control/studio/ws-recipes/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ message }),
    });
  // The id ties pushes together: two pushes with the same id are two states of one turn.
  const turn = (id: string, text: string) => ({
    id,
    role: "assistant",
    createdAt: new Date().toISOString(),
    text,
    provider: "free",
    model: "wexa/wexa-1:free",
  });
  await push({ type: "assistant", turn: turn("seen", ""), done: false });
  // Waits until the page has drawn the turn as running. Otherwise the finished push could arrive
  // before the page had seen it at work, which is the condition for notifying.
  await expect(pane(page).getByRole("progressbar", { name: "The assistant is working" })).toBeVisible();
  await push({ type: "assistant", turn: turn("seen", "All done here"), done: true });
  await push({ type: "assistant", turn: turn("late", "Finished elsewhere"), done: true });
  await expect(pane(page).getByText("Finished elsewhere")).toBeVisible();
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { __shown: { body?: string }[] }).__shown.map((entry) => entry.body),
    );
  await expect.poll(shown).toEqual(["All done here"]);
  // The late one had its chance: a turn pushed after it is drawn, and still only one was shown.
  await push({ type: "assistant", turn: turn("after", "Drawn after"), done: true });
  await expect(pane(page).getByText("Drawn after")).toBeVisible();
  // Read once and not polled, because a poll would stop at the first match and this check is about
  // nothing more having been added.
  expect(await shown()).toEqual(["All done here"]);
});

test("a conversation that cannot be read says so and reads again on Retry", async ({
  page,
  isMobile,
  standIn,
}) => {
  // Has no limit on how often it fires, so reads keep failing until clearFaults. That call must
  // come before Retry, or the retry would meet the same error.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "The chat is out to lunch" } },
    pathPrefix: assistantApi,
    method: "GET",
  });
  await openAi(page, isMobile);
  const alert = pane(page).getByRole("alert");
  await expect(alert).toContainText("The chat is out to lunch");
  await standIn.clearFaults();
  await alert.getByRole("button", { name: "Retry" }).click();
  await expect(pane(page).getByRole("button", { name: "Explain how this project works" })).toBeVisible();
});

test("model text, thoughts and team chat stay text: markup in them never runs", async ({
  page,
  isMobile,
  standIn,
}) => {
  await openAi(page, isMobile);
  // If treated as HTML, the image would fail to load and set the flag to 1; the Markdown link
  // would set it to 2 when followed.
  const markup = '<img src=x onerror="window.__pwned=1"> [go](javascript:window.__pwned=2)';
  // The same markup sits in the reply, both steps, the teammate's name and role, and the team
  // chat. The plain words Reply, Deep and Chat in front let the test find three of those places.
  const message = {
    type: "assistant",
    done: true,
    turn: {
      id: "hostile",
      role: "assistant",
      createdAt: new Date().toISOString(),
      text: `Reply ${markup}`,
      provider: "free",
      model: "wexa/wexa-1:free",
      steps: [
        { tool: "think", summary: "Thought", detail: `Deep ${markup}`, ok: true },
        { tool: "run_command", summary: markup, detail: markup, ok: false },
      ],
      agents: [{ id: "x", name: markup, role: markup, provider: "free", model: "m", status: "done" }],
      teamChat: [{ id: "c", kind: "message", fromName: markup, toName: null, text: `Chat ${markup}` }],
    },
  };
  await fetch(`${standIn.url}/__control/studio/ws-recipes/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ message }),
  });
  await expect(pane(page).getByText(/^Reply/)).toBeVisible();
  // The thought is folded at first. It has to be open before the count below, so that its detail
  // is part of what is searched.
  await pane(page).locator('[data-slot="studio-thought"] button').click();
  await expect(pane(page).getByText(/^Deep/)).toBeVisible();
  await expect(pane(page).getByText(/^Chat/)).toBeVisible();
  // count() doesn't wait, and zero would also be the answer for a pane not yet drawn. The three
  // visibility checks above make it meaningful.
  expect(await pane(page).locator("img[src='x'], a[href^='javascript']").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
