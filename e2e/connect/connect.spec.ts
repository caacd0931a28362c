/*
 * Drives the connect screen in a real browser against a fake of the app's bridge, and checks both
 * what a person sees and what the page asked of the bridge. A screen test normally starts in
 * openConnectScreen, which puts the configuration and the bridge script in place before the page's
 * own scripts run. After that, the test acts through locators, steers the bridge with
 * standinControl and reads its call log with standinCalls. The waiting tests also freeze the
 * page's clock before loading and move it by hand, so minutes of waiting pass quickly and at known
 * times. The size test at the end opens no screen: it reads the built files from disk, so a build
 * must exist first.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { seriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

/**
 * Resolved from this file's own directory, so the path holds whatever directory the test run
 * starts in.
 */
const bridgePath = resolve(import.meta.dirname, "../fixtures/standinConnectBridge.js");

/** What the stand-in connect bridge can be told before the page starts (see standinConnectBridge.js). */
interface StandinConnectConfig {
  replyDelayMs?: number;
  missing?: string[];
  /**
   * Names of bridge calls that stay unanswered until the release control is run with the same
   * name. This makes short in-between states, such as a disabled Connecting… button, last long
   * enough to check.
   */
  hold?: string[];
  language?: string;
  /**
   * With enabled true and user null the page shows the sign-up step in place of the address form.
   */
  auth?: unknown;
  googleUser?: unknown;
  google?: unknown;
  send?: unknown;
  troubleshoot?: unknown;
  safeStart?: unknown;
  connect?: Record<string, unknown>;
  /**
   * The state the screen starts from. The tests use it to supply recent servers, a pending request
   * or an address to wait for.
   */
  connectState?: unknown;
  navigateOnSuccess?: boolean;
  /**
   * How the simulated phone and its Termux behave. Tests can change startsServer and
   * allowExternalApps later through the set control, as if something changed on the phone while
   * the page was open.
   */
  phone?: Record<string, unknown>;
}

interface StandinCall {
  op: string;
  args?: unknown[];
  /**
   * The page key test expects no call made by the page to carry this mark.
   */
  wrongKey?: boolean;
  /**
   * Time of the call in milliseconds. The waiting tests subtract these values to check the pauses
   * between calls.
   */
  at: number;
}

/** Opens the connect screen with the stand-in bridge; without a bridge when `outside` is set. */
async function openConnectScreen(
  page: Page,
  options: { config?: StandinConnectConfig; query?: string; outside?: boolean; clock?: boolean } = {},
): Promise<void> {
  // The clock has to be installed before the page loads, otherwise timers the page sets at start
  // would run on real time.
  if (options.clock) {
    // Time stands still until a test runs it forward.
    await page.clock.install({ time: new Date("2026-11-10T10:00:00Z") });
    // pauseAt can only move forward and an installed clock keeps ticking, so the pause lies one
    // second after the install time instead of exactly on it.
    await page.clock.pauseAt(new Date("2026-11-10T10:00:01Z"));
  }
  if (!options.outside) {
    // Init scripts run before the page's own scripts on each navigation, so the bridge is also
    // there again after a visit to a legal page. The configuration is serialized on its way into
    // the browser and can therefore hold plain data but no functions.
    await page.addInitScript((config) => {
      (window as unknown as { __standinConnectConfig: unknown }).__standinConnectConfig = config;
    }, options.config ?? {});
    await page.addInitScript({ path: bridgePath });
  }
  // The query is appended as it is, so a caller includes the question mark, as in "?wait=1".
  await page.goto(`/connect/${options.query ?? ""}`);
}

/**
 * Reads the bridge's call log from inside the page; without op it asks for the whole log. The
 * result is a snapshot that does not retry the way a locator assertion does, so where a call may
 * still be under way a test first waits for its visible effect. It needs the bridge and cannot be
 * used on a page opened with outside.
 */
function standinCalls(page: Page, op?: string): Promise<StandinCall[]> {
  return page.evaluate(
    (name) =>
      (
        window as unknown as { __standinConnect: { calls(op?: string): StandinCall[] } }
      ).__standinConnect.calls(name),
    op,
  );
}

/** Runs a control of the stand-in bridge, such as release("connect") or set({ startsServer: true }). */
function standinControl(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // evaluate passes a single argument into the page, so the control's name and its arguments
  // travel together as one pair.
  return page.evaluate(
    ([control, rest]) => {
      const controls = (
        window as unknown as { __standinConnect: Record<string, (...a: unknown[]) => unknown> }
      ).__standinConnect;
      // A name the bridge does not know gives undefined instead of an error, so the spelling has
      // to match the bridge's control exactly.
      return controls[control as string]?.(...(rest as unknown[]));
    },
    [name, args] as const,
  );
}

/** No serious or critical accessibility violations in the page as it stands. */
async function expectAccessible(page: Page): Promise<void> {
  // Comparing with an empty list, not just checking a count, makes a failing run print the
  // violations themselves.
  expect(await seriousViolations(page)).toEqual([]);
}

// Connecting, connect requests, sign-in, legal pages

const recent = ["http://192.168.1.20:3100", "https://tervio.example.com"];
/**
 * The state of a phone that has not connected yet. The empty recent list matters, because the
 * address field takes the focus only in that case; tests spread this object and add recent to get
 * a returning user. phoneAddress reappears in the adb pair command of the ADB guide.
 */
const firstRun = { serverUrl: "", recent: [], appVersion: "1.4.0", phoneAddress: "192.168.1.42" };

test.describe("connecting to a server", () => {
  test("a typed address shows Connecting…, then the success screen", async ({ page }) => {
    // Holding the connect reply keeps the page in its Connecting… state until the release below.
    // With an immediate reply the button could change back before the assertion looked at it.
    await openConnectScreen(page, { config: { hold: ["connect"], connectState: firstRun } });
    const field = page.getByLabel("Server address");
    await expect(field).toBeFocused();
    await field.fill("192.168.1.20:3100");
    // Names match by substring unless exact is set, and "Connect" is also part of other button
    // names, such as "Connect to this phone".
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await expect(page.getByRole("button", { name: "Connecting…" })).toBeDisabled();
    await standinControl(page, "release", "connect");

    const success = page.locator("#connected");
    await expect(success.getByRole("heading", { name: "Connected to Tervio" })).toBeVisible();
    await expect(success).toContainText("Your agents are reachable at 192.168.1.20:3100.");
    await expect(success.locator(".facts li")).toHaveText(["192.168.1.20:3100", "Tervio 0.9.4"]);
    await expect(success).toContainText("Opening your board…");
    const calls = await standinCalls(page, "connect");
    // Comparing the full list of first arguments proves two things: connect was called once, and
    // the address went out as typed, with no scheme added.
    expect(calls.map((c) => c.args?.[0])).toEqual(["192.168.1.20:3100"]);
  });

  test("a recent server connects in one tap", async ({ page }) => {
    await openConnectScreen(page, { config: { connectState: { ...firstRun, recent } } });
    // With recent servers listed, the address field must not take the focus, the opposite of the
    // first-run case above.
    await expect(page.getByLabel("Server address")).not.toBeFocused();
    await page.getByRole("button", { name: "tervio.example.com", exact: true }).click();
    const success = page.locator("#connected");
    // An array makes toHaveText check the number and order of the items as well as their texts.
    // This server adds the sign-in and HTTPS facts, while the plain HTTP server in the test above
    // ends after the version.
    await expect(success.locator(".facts li")).toHaveText([
      "tervio.example.com",
      "Tervio 0.9.4",
      "Sign-in required",
      "HTTPS",
    ]);
    await expect(success).toContainText("Taking you to sign in…");
    // The button's label drops the scheme, but the call must carry the complete saved URL, or the
    // HTTPS server would be asked for by its bare host name.
    expect((await standinCalls(page, "connect")).map((c) => c.args?.[0])).toEqual([
      "https://tervio.example.com",
    ]);
  });

  test("the guides' connect button connects to this phone", async ({ page }) => {
    await openConnectScreen(page, {
      config: { connectState: firstRun, phone: { state: "running", firstRun: true } },
    });
    await page.getByRole("button", { name: "This phone" }).click();
    await page.getByRole("button", { name: "Connect to this phone" }).click();
    const success = page.locator("#connected");
    await expect(success.getByRole("heading", { name: "Tervio is running on this phone" })).toBeVisible();
    await expect(success.locator(".facts li")).toHaveText([
      "On this phone",
      "Tervio 0.9.4",
      "Locked to this app",
    ]);
    // A phone server on its first run leads on to setup, where the server in the previous test
    // leads to sign-in.
    await expect(success).toContainText("Taking you to setup…");
    // The guide's button also fills the address field, so the field shows which address is in use.
    await expect(page.getByLabel("Server address")).toHaveValue("127.0.0.1:3100");
  });

  // Covers two failures with different outcomes. An address on another machine shows the bridge's
  // own message and leaves the this-phone guide closed, while the phone's own address with
  // requiresKey set opens the app key form, which then completes the connection.
  test("failures route to the right guide", async ({ page }) => {
    await openConnectScreen(page, {
      config: {
        connectState: firstRun,
        connect: {
          "192.168.1.77:3100": {
            ok: false,
            error: "Nothing answers at 192.168.1.77:3100. Check that this phone is on the same Wi-Fi.",
          },
        },
        phone: { state: "running", requiresKey: true },
      },
    });
    const field = page.getByLabel("Server address");
    const error = page.locator("#error");
    const phoneGuide = page.locator("#guide-phone");
    const appKey = page.locator("#app-key");

    await field.fill("192.168.1.77:3100");
    await field.press("Enter");
    await expect(error).toHaveText(
      "Nothing answers at 192.168.1.77:3100. Check that this phone is on the same Wi-Fi.",
    );
    // With one argument toHaveAttribute checks only that the attribute is present, which is how a
    // details element marks itself open. The error text is awaited first because a negative check
    // made before the reply arrived would pass at once and prove nothing.
    await expect(phoneGuide).not.toHaveAttribute("open");

    await field.fill("127.0.0.1:3100");
    await field.press("Enter");
    await expect(error).toContainText("Run tervio link in Termux");
    await expect(appKey).toHaveAttribute("open");
    await expect(page.getByPlaceholder("App key from tervio link")).toBeVisible();

    await page.getByPlaceholder("App key from tervio link").fill("tvk-standin-key");
    await page.getByRole("button", { name: "Connect with this key" }).click();
    await expect(page.getByRole("heading", { name: "Tervio is running on this phone" })).toBeVisible();
    const withKey = await standinCalls(page, "connectWithKey");
    // Only the address and the key are compared; slice leaves out whatever else the page passes
    // after them.
    expect(withKey.map((c) => c.args?.slice(0, 2))).toEqual([["127.0.0.1:3100", "tvk-standin-key"]]);
  });

  test("a server on this phone that is not running opens the this-phone guide", async ({ page }) => {
    await openConnectScreen(page, { config: { connectState: firstRun } });
    await page.getByLabel("Server address").fill("localhost:3100");
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await expect(page.locator("#error")).toHaveText(
      "Nothing answers at 127.0.0.1:3100: Tervio on this phone is not running.",
    );
    await expect(page.locator("#guide-phone")).toHaveAttribute("open");
    // A failed attempt must release the button again so the person can retry.
    await expect(page.getByRole("button", { name: "Connect", exact: true })).toBeEnabled();
  });

  test("the chips open the guides and start an HTTPS address", async ({ page }) => {
    await openConnectScreen(page, { config: { connectState: firstRun } });
    await page.getByRole("button", { name: "Computer over ADB" }).click();
    await expect(page.locator("#guide-adb")).toHaveAttribute("open");
    await expect(page.locator("#guide-adb")).toContainText("adb pair 192.168.1.42:PAIRING-PORT CODE");
    await page.getByRole("button", { name: "HTTPS address" }).click();
    // The chip enters only the scheme and puts the focus in the field, ready for the host to be
    // typed.
    await expect(page.getByLabel("Server address")).toHaveValue("https://");
    await expect(page.getByLabel("Server address")).toBeFocused();
  });

  test("× forgets a recent server, and the list goes once it is empty", async ({ page }) => {
    await openConnectScreen(page, { config: { connectState: { ...firstRun, recent } } });
    await expect(page.getByRole("heading", { name: "Recent" })).toBeVisible();
    await page.getByRole("button", { name: "Forget http://192.168.1.20:3100" }).click();
    await expect(page.getByRole("button", { name: "192.168.1.20:3100", exact: true })).toHaveCount(0);
    await page.getByRole("button", { name: "Forget https://tervio.example.com" }).click();
    await expect(page.getByRole("heading", { name: "Recent" })).toBeHidden();
    const forgotten = await standinCalls(page, "forgetServer");
    // Equality with recent checks the order too: the servers were forgotten in list order, each
    // with its full URL.
    expect(forgotten.map((c) => c.args?.[0])).toEqual(recent);
  });

  test("outside the app the screen asks to be opened there", async ({ page }) => {
    // No bridge is present here, so the test relies on visible text alone and never reads the call
    // log.
    await openConnectScreen(page, { outside: true });
    await page.getByLabel("Server address").fill("192.168.1.20:3100");
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await expect(page.locator("#error")).toHaveText("Open this screen in the Tervio app.");
    await page.getByText("Run Tervio on this phone").click();
    await expect(page.getByRole("button", { name: "Send to Termux" })).toBeDisabled();
    await expect(page.locator("#send-text")).toHaveText(
      "This build of Tervio does not include the phone server.",
    );
  });

  test("a call the app never answers settles as a failure", async ({ page }) => {
    await openConnectScreen(page, { clock: true, config: { hold: ["connect"], connectState: firstRun } });
    await page.getByLabel("Server address").fill("192.168.1.20:3100");
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await expect(page.getByRole("button", { name: "Connecting…" })).toBeDisabled();
    // The held connect call is never released, so only the page's own time limit can end it. By
    // 121 seconds of page time that limit must have passed, the error must show and the button
    // must be usable again.
    await page.clock.runFor(121_000);
    await expect(page.locator("#error")).toHaveText("Could not connect.");
    await expect(page.getByRole("button", { name: "Connect", exact: true })).toBeEnabled();
  });
});

test.describe("connect requests", () => {
  test("the request box connects only on Connect", async ({ page }) => {
    await openConnectScreen(page, {
      config: {
        connectState: { ...firstRun, requested: { url: "http://192.168.1.20:3100", withKey: true } },
      },
    });
    const box = page.locator("#request");
    await expect(box.getByRole("heading")).toHaveText(
      "An app on this phone asked to connect to 192.168.1.20:3100",
    );
    await expect(box).toContainText(
      "It came with an app key, the way tervio run and tervio link in Termux send one.",
    );
    await expect(page.getByLabel("Server address")).toHaveValue("192.168.1.20:3100");
    // The address is already filled in at this point, and the empty log proves that filling it in
    // did not start a connection.
    expect(await standinCalls(page, "connect")).toEqual([]);
    await box.getByRole("button", { name: "Connect" }).click();
    await expect(page.getByRole("heading", { name: "Connected to Tervio" })).toBeVisible();
  });

  test("Dismiss drops the request", async ({ page }) => {
    await openConnectScreen(page, {
      config: { connectState: { ...firstRun, requested: { url: "http://192.168.1.30:3100" } } },
    });
    await page.locator("#request").getByRole("button", { name: "Dismiss" }).click();
    await expect(page.locator("#request")).toBeHidden();
    // The dismissal has to reach the bridge exactly once; hiding the box in the page alone is not
    // enough.
    expect(await standinCalls(page, "dismissRequested")).toHaveLength(1);
    expect(await standinCalls(page, "connect")).toEqual([]);
  });

  test("another app's request for an outside address waits for the person", async ({ page }) => {
    await openConnectScreen(page, { config: { connectState: firstRun } });
    // Delivers the request while the page is already open, unlike connectState.requested, which is
    // there from the start. An address outside this phone must still end in the request box.
    await standinControl(page, "request", "http://203.0.113.5:3100");
    await expect(page.locator("#request")).toContainText(
      "An app on this phone asked to connect to 203.0.113.5:3100",
    );
    expect(await standinCalls(page, "connect")).toEqual([]);
  });

  test("a request for this phone's server is followed at once, without asking Termux", async ({ page }) => {
    // The phone server is still starting, so following the request ends in the waiting card
    // instead of connecting straight away.
    await openConnectScreen(page, { config: { connectState: firstRun, phone: { state: "starting" } } });
    await standinControl(page, "request", "http://127.0.0.1:3100");
    await expect(page.getByRole("heading", { name: "Starting Tervio on this phone" })).toBeVisible();
    await expect(page.locator("#request")).toBeHidden();
    // Only a lower bound is checked, because the page may try to connect several times while it
    // waits.
    expect((await standinCalls(page, "connect")).length).toBeGreaterThan(0);
    expect(await standinCalls(page, "startTervioInTermux")).toEqual([]);
  });
});

test.describe("sign-in and the legal pages", () => {
  test("the sign-up step signs in with Google and then shows the account row", async ({ page }) => {
    await openConnectScreen(page, {
      config: { auth: { enabled: true, user: null }, connectState: firstRun },
    });
    await expect(page.getByRole("heading", { name: "Your AI company, in your pocket" })).toBeVisible();
    // The footer and the connect form stay hidden until sign-in is done, so the sign-up step
    // stands alone.
    await expect(page.locator("#footer")).toBeHidden();
    await expect(page.getByRole("heading", { name: "Connect to your Tervio server" })).toBeHidden();
    await page.getByRole("button", { name: "Continue with Google" }).click();
    await expect(page.locator("#account")).toContainText("Mira Solen");
    await expect(page.locator("#account")).toContainText("mira@example.test");
    await expect(page.getByLabel("Server address")).toBeFocused();
    await page.getByRole("button", { name: "Sign out" }).click();
    // Signing out returns to the sign-up step, which shows that the account row and the connect
    // form depend on the signed-in user.
    await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
  });

  // Each row becomes a test of its own, and as const keeps the rows as fixed tuples so the four
  // parts can be destructured with exact types. The dates are compared with the page text, so a
  // change to a legal page's date needs the same change here.
  for (const [link, title, heading, updated] of [
    ["Terms", "Terms of Service · Tervio", "Terms of Service", "Last updated: October 28, 2026"],
    ["Privacy", "Privacy Policy · Tervio", "Privacy Policy", "Last updated: November 8, 2026"],
  ] as const) {
    test(`the ${link} page opens and returns with ← Back`, async ({ page }) => {
      await openConnectScreen(page, { config: { connectState: firstRun } });
      await page.locator("#footer").getByRole("link", { name: link, exact: true }).click();
      await expect(page).toHaveTitle(title);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(heading);
      await expect(page.getByText(updated)).toBeVisible();
      await expectAccessible(page);
      await page.getByRole("link", { name: "← Back" }).click();
      await expect(page).toHaveTitle("Connect · Tervio");
      await expect(page.getByRole("heading", { name: "Connect to your Tervio server" })).toBeVisible();
    });
  }

  test("the sign-up step links to both legal pages", async ({ page }) => {
    await openConnectScreen(page, { config: { auth: { enabled: true, user: null } } });
    await page.getByRole("link", { name: "Privacy Policy" }).click();
    await expect(page).toHaveTitle("Privacy Policy · Tervio");
  });
});

test.describe("the page key and accessibility", () => {
  test("the page key is never shown, logged or put in the address", async ({ page }) => {
    const logs: string[] = [];
    // Registered before the page opens, so messages logged during start-up are searched for the
    // key as well.
    page.on("console", (msg) => logs.push(msg.text()));
    await openConnectScreen(page, { config: { connectState: { ...firstRun, recent } } });
    await page.getByRole("button", { name: "192.168.1.20:3100", exact: true }).click();
    await expect(page.locator("#connected")).toBeVisible();
    const key = await page.evaluate(() => (window as unknown as { __tervioKey: string }).__tervioKey);
    // This gives the checks below their meaning: if there were no key, its absence from the page,
    // the address and the log would prove nothing.
    expect(key).toMatch(/^standin-/);
    expect(await page.content()).not.toContain(key);
    expect(page.url()).not.toContain(key);
    expect(logs.join("\n")).not.toContain(key);
    const calls = await standinCalls(page);
    // Makes sure that enough calls were logged; with an empty log the wrongKey filter on the next
    // line would pass without testing anything.
    expect(calls.length).toBeGreaterThan(3);
    expect(calls.filter((c) => c.wrongKey)).toEqual([]);
    // The counterpart to the check above: a call with a wrong key really is refused, so the bridge
    // does look at the key.
    expect(await standinControl(page, "callWithWrongKey", "getConnectState")).toBe("refused");
  });

  // Walks one page through the list of recent servers, a failed connect with its guides open, the
  // waiting card and the success screen, and scans each. startsServer is false so the waiting card
  // does not turn into a success before its scan.
  test("the main states have no serious accessibility violations", async ({ page }) => {
    await openConnectScreen(page, {
      config: { connectState: { ...firstRun, recent }, phone: { startsServer: false } },
    });
    await expectAccessible(page);

    await page.getByLabel("Server address").fill("localhost:3100");
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await expect(page.locator("#error")).toBeVisible();
    // The content of a closed details element is hidden, and axe passes over hidden content, so
    // these sections are opened before the scan.
    await page.locator("#wireless summary").click();
    await page.locator("#guide-adb summary").click();
    await page.locator("#help summary").click();
    await expectAccessible(page);

    await standinControl(page, "request", "http://127.0.0.1:3100");
    await expect(page.locator("#wait")).toBeVisible();
    await expectAccessible(page);

    // The wait is ended first so that the tap on the recent server starts from the ordinary
    // connect form.
    await page.getByRole("button", { name: "Stop waiting" }).click();
    await page.getByRole("button", { name: "192.168.1.20:3100", exact: true }).click();
    await expect(page.locator("#connected")).toBeVisible();
    await expectAccessible(page);
  });

  test("the sign-up step has no serious accessibility violations", async ({ page }) => {
    await openConnectScreen(page, { config: { auth: { enabled: true, user: null } } });
    await expect(page.locator("#signup")).toBeVisible();
    await expectAccessible(page);
  });
});

// Waiting for the phone server (with a fake clock)

const waitState = { serverUrl: "", recent: [], waitFor: "http://127.0.0.1:3100", startedByRequest: false };

/**
 * Opens the page waiting for the phone's server, with its clock frozen: timers fire only when a
 * test calls runFor or resumes the clock. The given config is spread last, so a connectState
 * passed here replaces waitState as a whole and is not merged with it.
 */
async function openWaiting(page: Page, config: StandinConnectConfig = {}) {
  await openConnectScreen(page, {
    clock: true,
    query: "?wait=1",
    config: { connectState: waitState, ...config },
  });
}

/**
 * Gives one entry per step in list order, with an empty string where a step has no state, so an
 * index in the result is also the step's position. Like the call log, it is a snapshot without
 * retries.
 */
const stepStates = (page: Page) =>
  page
    .locator(".steps li")
    .evaluateAll((items) => items.map((li) => (li as HTMLElement).dataset.state ?? ""));

test.describe("waiting for the phone server", () => {
  test("the four-step card moves only forward until the board opens", async ({ page }) => {
    await openWaiting(page);
    const card = page.locator("#wait");
    const status = page.locator("#wait-status");
    await expect(card.getByRole("heading", { name: "Starting Tervio on this phone" })).toBeVisible();
    await expect(status).toHaveText("Getting ready…");
    await expect(page.getByRole("button", { name: "Waiting for Tervio…" })).toBeDisabled();

    // Collects each status text once per change, starting with the one already checked above.
    const seen: string[] = ["Getting ready…"];
    // The card's steps in list order; the loop uses this to find the position of "ready", which is
    // 2.
    const order = ["termux", "answer", "ready", "open"];
    let furthest = 0;
    // At most 60 rounds of 500 ms, or 30 seconds of page time, and fewer once the success screen
    // appears. A status that comes and goes within one round could be missed, so longer rounds
    // would make the list of seen texts less reliable.
    for (let i = 0; i < 60 && !(await page.locator("#connected").isVisible()); i++) {
      await page.clock.runFor(500);
      const states = await stepStates(page);
      const active = states.indexOf("active");
      // indexOf gives -1 while no step is active; such a round is skipped and does not count as a
      // step backwards.
      if (active >= 0) {
        // Once step 1 has been active, furthest is 1: staying at 1 or moving to 2 passes, and
        // falling back to 0 fails.
        expect(active).toBeGreaterThanOrEqual(furthest);
        furthest = active;
      }
      const text = (await status.textContent()) ?? "";
      if (seen.at(-1) !== text) seen.push(text);
      // The elapsed time is checked during the ready step. Its text counts three steps, although
      // the card lists four.
      if (active === order.indexOf("ready")) {
        await expect(page.locator("#wait-time")).toContainText(/^Waiting \d+ s · step \d of 3$/);
      }
    }
    // arrayContaining ignores order and accepts further texts in between; moving only forward is
    // covered by the index check in the loop.
    expect(seen).toEqual(
      expect.arrayContaining([
        "Getting ready…",
        "Waiting for confirmation from Termux…",
        "Termux started Tervio. Waiting for it to answer…",
        "Tervio is starting up: preparing the database…",
        "Tervio is starting up: loading plugins…",
        "Connected. Opening your board…",
      ]),
    );
    await expect(page.getByRole("heading", { name: "Tervio is running on this phone" })).toBeVisible();
    // A server that starts normally must need exactly one start request, however often the page
    // checked on it.
    expect(await standinCalls(page, "startTervioInTermux")).toHaveLength(1);
  });

  test("Termux starts at most four times, probes at least 20 s apart, and the wait gives up after 5 minutes", async ({
    page,
  }) => {
    // Termux takes the start requests but the server never comes up, so the page has to use up its
    // attempts and finally give up.
    await openWaiting(page, { phone: { startsServer: false } });
    await page.clock.runFor(200_000);
    await expect(page.locator("#wait-status")).toHaveText("Termux didn't start Tervio.");
    await expect(page.locator("#wait-help")).toHaveText(
      "Android may have closed Termux, or Tervio ran into an error. Open Termux to see what it says; tervio run starts it again. Running tervio keep-alive once stops Android 12 and newer from closing Termux, and setting its battery use to Unrestricted helps on every Android.",
    );
    const still = page.locator("#still");
    await expect(still.getByRole("button", { name: "Safe start" })).toBeVisible();
    await expect(still.getByRole("button", { name: "Troubleshoot" })).toBeVisible();
    // axe needs timers of its own.
    await page.clock.resume();
    await expectAccessible(page);

    // Together with the 200 seconds above this makes 310 seconds of page time, just past the
    // five-minute limit.
    await page.clock.runFor(110_000);
    await expect(page.locator("#wait")).toBeHidden();
    await expect(page.locator("#error")).toHaveText(
      "Nothing answers at 127.0.0.1:3100: Tervio on this phone is not running.",
    );
    await expect(page.locator("#guide-phone")).toHaveAttribute("open");
    // The Safe start and Troubleshoot offers outlive the waiting card, so they can still be used
    // after the page has given up.
    await expect(still).toBeVisible();
    await expect(page.getByRole("button", { name: "Connect", exact: true })).toBeEnabled();

    expect(await standinCalls(page, "startTervioInTermux")).toHaveLength(4);
    const starts = (await standinCalls(page, "startTervioInTermux")).map((c) => c.at);
    const probes = (await standinCalls(page, "tervioStatusInTermux")).map((c) => c.at);
    expect(probes.length).toBeGreaterThanOrEqual(4);
    // Compares neighbouring probes. Times of 30 000 and 51 000 pass with a gap of 21 000, while 30
    // 000 and 45 000 would fail.
    for (let i = 1; i < probes.length; i++)
      expect((probes[i] ?? 0) - (probes[i - 1] ?? 0)).toBeGreaterThanOrEqual(20_000);
    for (const start of starts) {
      // Finds the first probe after each start. For a start at 40 000 with probes at 25 000 and 61
      // 000 it picks 61 000, a gap of 21 000. A start after the last probe has no partner and is
      // skipped.
      const next = probes.find((p) => p > start);
      if (next !== undefined) expect(next - start).toBeGreaterThanOrEqual(20_000);
    }
    // Counted after the wait has ended; 30 more seconds must add no connect call, which shows that
    // the polling has really stopped.
    const tries = (await standinCalls(page, "connect")).length;
    await page.clock.runFor(30_000);
    expect(await standinCalls(page, "connect")).toHaveLength(tries);
  });

  test("Safe start restarts the server in safe mode and the board opens", async ({ page }) => {
    await openWaiting(page, { phone: { startsServer: false } });
    // Runs through the automatic start attempts so that the Safe start button appears.
    await page.clock.runFor(200_000);
    // Set before the click so that the safe start can succeed where the earlier starts did not.
    await standinControl(page, "set", { startsServer: true });
    // Holding the reply keeps the asking state on screen, in which both buttons must be disabled
    // so that a second action cannot be started meanwhile.
    await standinControl(page, "hold", "safeStartTervioInTermux");
    await page.getByRole("button", { name: "Safe start" }).click();
    await expect(page.locator("#wait-status")).toHaveText("Asking Termux to start Tervio in safe mode…");
    await expect(page.getByRole("button", { name: "Safe start" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Troubleshoot" })).toBeDisabled();
    await standinControl(page, "release", "safeStartTervioInTermux");
    await expect(page.locator("#wait-status")).toHaveText(
      "Tervio is starting in safe mode. Waiting for it to answer…",
    );
    await expect(page.getByRole("button", { name: "Safe start" })).toBeEnabled();
    await page.clock.runFor(40_000);
    await expect(page.getByRole("heading", { name: "Tervio is running on this phone" })).toBeVisible();
    // Still the four automatic attempts: the safe start uses a bridge call of its own and must not
    // set off further ordinary starts.
    expect(await standinCalls(page, "startTervioInTermux")).toHaveLength(4);
  });

  test("the troubleshooter's report offers to copy tervio keep-alive", async ({ page }) => {
    await openWaiting(page, {
      phone: { startsServer: false },
      troubleshoot: {
        ok: true,
        problems: true,
        output: "Termux: battery use is restricted\nRun: tervio keep-alive\nTervio: started in safe mode\n",
      },
    });
    await page.clock.runFor(200_000);
    // Holds the report back so that the heading and text shown while the check runs can be read.
    await standinControl(page, "hold", "runTroubleshooter");
    await page.getByRole("button", { name: "Troubleshoot" }).click();
    const report = page.locator("#report");
    await expect(report.getByRole("heading")).toHaveText("Troubleshooting…");
    await expect(report).toContainText(
      "Checking Termux, storage, Tervio's files, the database and Tervio itself. This takes a few seconds.",
    );
    await standinControl(page, "release", "runTroubleshooter");
    await expect(report.getByRole("heading")).toHaveText("Found problems: what to do is in the report");
    await expect(report.locator("pre")).toHaveText(
      "Termux: battery use is restricted\nRun: tervio keep-alive\nTervio: started in safe mode\n",
    );
    // The wait goes on behind the report, so the status returns to waiting for an answer.
    await expect(page.locator("#wait-status")).toHaveText("Waiting for Tervio to answer…");
    await page.clock.resume();
    await expectAccessible(page);
    await report.getByRole("button", { name: "Copy tervio keep\u2011alive and open Termux" }).click();
    expect((await standinCalls(page, "copyText")).map((c) => c.args?.[0])).toEqual(["tervio keep-alive"]);
    expect(await standinCalls(page, "openTermux")).toHaveLength(1);
    await report.getByRole("button", { name: "Close" }).click();
    await expect(report).toBeHidden();
  });

  test("Termux that refuses other apps shows the one-setting fix, and Try again retries", async ({
    page,
  }) => {
    // With allowExternalApps off Termux refuses the start request, and the page shows the fix
    // command that the bridge supplies.
    await openWaiting(page, { phone: { allowExternalApps: false, fix: "echo fix-it" } });
    await page.clock.runFor(1000);
    const fix = page.locator("#fix");
    await expect(fix.getByRole("heading", { name: "One setting in Termux" })).toBeVisible();
    await expect(fix.locator("code#fix-command")).toHaveText("echo fix-it");
    await expect(page.locator("#wait-status")).toHaveText(
      "Waiting for Tervio. Fix the Termux setting below, or run tervio run in Termux.",
    );
    await fix.getByRole("button", { name: "Copy fix and open Termux" }).click();
    expect((await standinCalls(page, "copyText")).map((c) => c.args?.[0])).toEqual(["echo fix-it"]);
    // Plays the part of the person who has changed the setting; it has to come before Try again,
    // or the retry would be refused like the first start.
    await standinControl(page, "set", { allowExternalApps: true });
    await fix.getByRole("button", { name: "Try again" }).click();
    await expect(fix).toBeHidden();
    await page.clock.runFor(1000);
    // Try again goes through its own bridge call, separate from the automatic start, and must do
    // so once.
    expect(await standinCalls(page, "retryTervioInTermux")).toHaveLength(1);
    await expect(page.locator("#wait-status")).toHaveText("Termux started Tervio. Waiting for it to answer…");
  });

  test("Stop waiting ends the wait and releases the Connect button", async ({ page }) => {
    // batteryRestricted is what brings up the Let Termux keep running button.
    await openWaiting(page, { phone: { batteryRestricted: true } });
    await expect(page.getByRole("button", { name: "Let Termux keep running" })).toBeVisible();
    await page.getByRole("button", { name: "Let Termux keep running" }).click();
    expect(await standinCalls(page, "allowTermuxInBackground")).toHaveLength(1);
    await page.getByRole("button", { name: "Stop waiting" }).click();
    await expect(page.locator("#wait")).toBeHidden();
    await expect(page.getByRole("button", { name: "Connect", exact: true })).toBeEnabled();
    // Counted once the waiting card is gone; the 20 seconds that follow must not add a single
    // attempt.
    const tries = (await standinCalls(page, "connect")).length;
    await page.clock.runFor(20_000);
    expect(await standinCalls(page, "connect")).toHaveLength(tries);
  });
});

// Languages

const withRecent = { serverUrl: "", recent: ["http://192.168.1.20:3100"], appVersion: "1.4.0" };

test.describe("a German phone", () => {
  // Sets the browser's locale for the whole group. The page takes its language from it unless the
  // app has one saved.
  test.use({ locale: "de-DE" });

  test("sees the screen in German, with commands and code left as they are", async ({ page }) => {
    await openConnectScreen(page, { config: { connectState: withRecent } });
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(
      page.getByRole("heading", { level: 1, name: "Verbinde dich mit deinem Tervio-Server" }),
    ).toBeVisible();
    await expect(page.getByLabel("Serveradresse")).toBeVisible();
    await expect(page.getByRole("button", { name: "Verbinden", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "http://192.168.1.20:3100 vergessen" })).toBeVisible();
    await expect(page.locator("#version")).toHaveText("Tervio für Android 1.4.0");

    await page.getByRole("button", { name: "Dieses Handy" }).click();
    const guide = page.locator("#guide-phone");
    await expect(guide).toContainText("Tippe dort auf Verbinden.");
    // Commands must stay untranslated inside the German text, because they are meant to be typed
    // or pasted as they are.
    await expect(guide.locator("code", { hasText: "tervio run" })).toHaveText("tervio run");
    await expect(guide.locator("#install-command")).toContainText(
      "tar -xJf ~/downloads/tervio-server.tar.xz",
    );
    await expect(guide.locator("#send-text")).toHaveText(
      "Termux fragt, was mit tervio-server.tar.xz geschehen soll. Tippe auf Open directory.",
    );
    // This class hides the page while its translation is loading, so it must be gone once the
    // texts are in place.
    await expect(page.locator("html")).not.toHaveClass(/i18n-pending/);
  });

  test("has texts written later translated, durations in German", async ({ page }) => {
    await openConnectScreen(page, {
      clock: true,
      query: "?wait=1",
      config: { connectState: { ...withRecent, waitFor: "http://127.0.0.1:3100" } },
    });
    await page.clock.runFor(1500);
    await expect(page.getByRole("heading", { name: "Tervio wird auf diesem Handy gestartet" })).toBeVisible();
    await expect(page.locator("#wait-status")).toHaveText(
      "Termux hat Tervio gestartet. Warte auf eine Antwort…",
    );
    await expect(page.getByRole("button", { name: "Warte auf Tervio…" })).toBeDisabled();
    // With the 1.5 seconds above about 13.5 seconds have passed, so the pattern accepts any whole
    // number from 10 to 19 and does not depend on exact rounding.
    await page.clock.runFor(12_000);
    await expect(page.locator("#wait-time")).toHaveText(/^Warte seit 1\d Sek\. · Schritt \d von 3$/);
  });

  test("sees English at once when the dictionary is missing", async ({ page }) => {
    // Set up before the page opens so that the very first request for the dictionary already gets
    // the 404.
    await page.route("**/connect/i18n/de.json", (route) => route.fulfill({ status: 404, body: "Not found" }));
    // With time standing still, the page shows only if it does not wait for its one-second fallback.
    await openConnectScreen(page, { clock: true, config: { connectState: withRecent } });
    // The language attribute still says German even though the texts fall back to English.
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await expect(page.locator("html")).not.toHaveClass(/i18n-pending/);
    await expect(
      page.getByRole("heading", { level: 1, name: "Connect to your Tervio server" }),
    ).toBeVisible();
  });
});

test.describe("an Arabic phone", () => {
  test.use({ locale: "ar-EG" });

  test("sees the screen right to left, with addresses and commands left to right", async ({ page }) => {
    await openConnectScreen(page, {
      config: { connectState: { ...withRecent, requested: { url: "http://192.168.1.30:3100" } } },
    });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await expect(page.getByRole("heading", { level: 1, name: "اتصل بخادم Tervio الخاص بك" })).toBeVisible();
    await expect(page.locator("#request-heading")).toHaveText(
      "طلب تطبيق على هذا الهاتف الاتصال بـ 192.168.1.30:3100",
    );
    await expect(page.locator("#request-address")).toHaveText("192.168.1.30:3100");
    await expect(page.locator("#version")).toHaveText("Tervio لنظام Android \u20681.4.0\u2069");
    await page.getByRole("button", { name: "هذا الهاتف" }).click();
    // Reads the computed direction, so the check holds whether a style rule or a dir attribute
    // sets it.
    const direction = await page
      .locator("#guide-phone code", { hasText: "tervio run" })
      .evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe("ltr");
    await expectAccessible(page);
  });
});

test.describe("a Japanese phone", () => {
  test.use({ locale: "ja-JP" });

  test("sees the screen in Japanese", async ({ page }) => {
    await openConnectScreen(page, { config: { connectState: withRecent } });
    await expect(page.locator("html")).toHaveAttribute("lang", "ja");
    await expect(page.getByRole("heading", { level: 1, name: "Tervio サーバーに接続" })).toBeVisible();
    await expect(page.getByRole("button", { name: "接続", exact: true })).toBeVisible();
    // Spaces alone count as no address, so the page asks for one.
    await page.getByLabel("サーバーアドレス").fill("   ");
    await page.getByRole("button", { name: "接続", exact: true }).click();
    await expect(page.locator("#error")).toHaveText("Tervio サーバーのアドレスを入力してください。");
  });

  test("follows the language saved in the app over the phone's", async ({ page }) => {
    // The saved language "de" must win over the group's Japanese locale.
    await openConnectScreen(page, { config: { connectState: withRecent, language: "de" } });
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await expect(
      page.getByRole("heading", { level: 1, name: "Verbinde dich mit deinem Tervio-Server" }),
    ).toBeVisible();
  });
});

test.describe("an English phone", () => {
  test("loads no dictionary and never hides the page", async ({ page }) => {
    const requested: string[] = [];
    // Listens before the page opens, so a dictionary request made right at the start is recorded
    // too.
    page.on("request", (request) => {
      if (request.url().includes("/i18n/")) requested.push(request.url());
    });
    // Watches from before the page's own scripts run. A class set and removed again during
    // start-up would be gone by the time an assertion looked, so the observer leaves a flag
    // behind.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.documentElement.classList.contains("i18n-pending")) {
          (window as unknown as { __wasHidden: boolean }).__wasHidden = true;
        }
      }).observe(document.documentElement, { attributes: true, attributeFilter: ["class"] });
    });
    await openConnectScreen(page, { config: { connectState: withRecent } });
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(
      page.getByRole("heading", { level: 1, name: "Connect to your Tervio server" }),
    ).toBeVisible();
    // The flag is only ever set to true, so undefined means that the observer never saw the page
    // hidden.
    expect(
      await page.evaluate(() => (window as unknown as { __wasHidden?: boolean }).__wasHidden),
    ).toBeUndefined();
    expect(requested).toEqual([]);
  });
});

// Size budget of the built page: the screen's script and the translation runtime that blocks parsing.

test("the built connect screen stays within its size budget", async ({ page: _page }, testInfo) => {
  // Measuring the same files once is enough, so the other projects skip the test.
  test.skip(testInfo.project.name !== "desktop", "the build is the same for every project");
  const dist = resolve(import.meta.dirname, "../../connect/dist");
  const html = readFileSync(resolve(dist, "index.html"), "utf8");
  // Maps a script address in the page to its file in the build and gives its gzipped size in
  // bytes; "/connect/assets/a.js" becomes "assets/a.js" under dist. Removing the prefix is
  // necessary, because resolve would take the leading slash as an absolute path and ignore dist.
  const gzipped = (src: string) =>
    gzipSync(readFileSync(resolve(dist, src.replace(/^\/connect\//, "")))).length;
  // Matches only a plain script tag with src as its sole attribute. A runtime loaded with defer,
  // async or as a module would not block parsing, is not found here, and fails the toBeDefined
  // check below.
  const runtime = /<script src="([^"]*i18n-runtime[^"]*)"><\/script>/.exec(html)?.[1];
  const modules = [...html.matchAll(/<script type="module"[^>]* src="([^"]+)"/g)].map((m) => m[1] ?? "");
  expect(runtime).toBeDefined();
  // Without any match the sum below would be 0 and pass the budget, so an empty list has to fail
  // here.
  expect(modules.length).toBeGreaterThan(0);
  // The runtime has to come before the body tag so that it runs before any of the body is parsed.
  expect(html.indexOf(runtime ?? "")).toBeLessThan(html.indexOf("<body>"));
  expect(gzipped(runtime ?? "")).toBeLessThan(4 * 1024);
  // The limit of 30 720 bytes applies to the module scripts together, not to each one: two of 20
  // 000 and 11 000 bytes would fail at 31 000.
  expect(modules.reduce((sum, src) => sum + gzipped(src), 0)).toBeLessThan(30 * 1024);
});
