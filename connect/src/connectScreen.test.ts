/*
 * Runs the connect screen against the body of the real index.html, with a fake native object
 * standing for the app and a fake clock for time. open() mounts the page, sets the URL and the
 * window globals, and then builds the bridge and the screen, which read all of these. Calls from
 * the screen land in a log, and asynchronous ones also leave an id in a queue per operation. A
 * test acts on the DOM, settles a pending call with answer(), and checks the DOM and the log. The
 * globals are shared by all tests, so afterEach removes them.
 */
import { afterEach, describe, expect, it } from "vitest";
import page from "../index.html?raw";
import { ConnectBridge } from "./bridge.ts";
import { startConnectScreen } from "./connectScreen.ts";
import { FakeClock } from "./testing/FakeClock.ts";

/**
 * Operations that reply later. Their last argument is taken as the call id that answer() needs, so
 * an asynchronous operation left out of this set makes answer() throw "no pending".
 */
const ASYNC = new Set([
  "connect",
  "connectWithKey",
  "startTervioInTermux",
  "retryTervioInTermux",
  "safeStartTervioInTermux",
  "tervioStatusInTermux",
  "runTroubleshooter",
  "sendServerToTermux",
  "signInWithGoogle",
]);
/**
 * The methods the fake app offers. A name listed in options.missing is left off the object
 * altogether, which is how a test plays an app that lacks an operation.
 */
const OPERATIONS = [
  ...ASYNC,
  "isTermuxInstalled",
  "termuxRunPermissionGranted",
  "termuxBatteryRestricted",
  "hasServerBundle",
  "getAuthState",
  "getConnectState",
  "getLanguage",
  "haptic",
  "copyText",
  "openTermux",
  "allowTermuxInBackground",
  "openDeveloperOptions",
  "openWirelessDebugging",
  "forgetServer",
  "dismissRequested",
  "signOut",
];
/**
 * The first argument the fake app demands on every call. It is also the text that "never shows the
 * page key" searches for in the page and the URL.
 */
const KEY = "the-page-key";

interface TestWindow {
  TervioNative?: unknown;
  __tervioKey?: unknown;
  __tervioNative?: { resolve(id: unknown, payload: unknown): void };
  __tervioConnectRequested?: (address: unknown) => void;
}
const w = window as unknown as TestWindow;

/**
 * connectState and auth are passed as values and turned into JSON by open(). To hand the screen
 * text that does not parse, override the operation itself through answers. outside leaves out both
 * the native object and the key.
 */
interface Options {
  answers?: Record<string, (...args: unknown[]) => unknown>;
  missing?: string[];
  outside?: boolean;
  query?: string;
  connectState?: unknown;
  auth?: unknown;
}

function open(options: Options = {}) {
  // Takes what lies between the body tags. The pattern wants a bare body tag: with attributes on
  // it nothing matches, the page stays empty and $ throws on the first id. Script elements set
  // through innerHTML do not run, so the page starts no second screen of its own.
  const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? "";
  document.body.innerHTML = body;
  // Must come before the screen starts, because error and wait are given in the query. The empty
  // default also clears the query that an earlier test left behind.
  history.replaceState(null, "", `/connect/${options.query ?? ""}`);
  const calls: { op: string; args: unknown[] }[] = [];
  const ids: Record<string, string[]> = {};
  if (!options.outside) {
    // Synchronous operations return these values directly, the two states as JSON text. The spread
    // comes last so that a test's own answers replace the defaults.
    const answers: Record<string, (...args: unknown[]) => unknown> = {
      getConnectState: () => JSON.stringify(options.connectState ?? { recent: [] }),
      getAuthState: () => JSON.stringify(options.auth ?? { enabled: false, user: null }),
      hasServerBundle: () => true,
      ...options.answers,
    };
    const native: Record<string, (...args: unknown[]) => unknown> = {};
    for (const op of OPERATIONS) {
      // Skipping leaves the property absent. A function returning undefined would look like an
      // operation that exists.
      if (options.missing?.includes(op)) continue;
      native[op] = (key: unknown, ...args: unknown[]) => {
        if (key !== KEY) throw new Error("wrong key");
        // The key is dropped, but an asynchronous call keeps its trailing id: connect is logged as
        // [address, id], forgetServer as just [url].
        calls.push({ op, args });
        if (ASYNC.has(op)) {
          // A queue, since the same operation can be called again before or after an earlier call
          // is settled, as in the two sign-in tries below.
          ids[op] = [...(ids[op] ?? []), String(args.at(-1))];
        }
        // Looked up at call time, so an answer that closes over a variable reports its current
        // value. Operations without an answer return undefined.
        return answers[op]?.(...args);
      };
    }
    w.TervioNative = native;
    w.__tervioKey = KEY;
  }
  // The bridge and the screen share this one clock, so a single advance() moves the timers of
  // both.
  const clock = new FakeClock();
  const bridge = new ConnectBridge(window, clock);
  const screen = startConnectScreen({ win: window, doc: document, bridge, clock });
  const $ = (id: string) => {
    const el = document.getElementById(id);
    // Throwing names the absent id, where a null would fail later and less clearly.
    if (!el) throw new Error(`#${id}`);
    return el;
  };
  return {
    screen,
    clock,
    calls,
    $,
    count: (op: string) => calls.filter((c) => c.op === op).length,
    argsOf: (op: string) => calls.filter((c) => c.op === op).map((c) => c.args),
    // Settles the oldest pending call of this operation and throws if there is none, so using it
    // also proves that the call was made. A string goes through untouched, which is how "not json"
    // reaches the bridge; anything else is sent as JSON.
    answer(op: string, reply: unknown) {
      const id = ids[op]?.shift();
      if (!id) throw new Error(`no pending ${op}`);
      w.__tervioNative?.resolve(id, typeof reply === "string" ? reply : JSON.stringify(reply));
    },
    field: () => $("address") as HTMLInputElement,
    submit(text: string) {
      (this.field() as HTMLInputElement).value = text;
      // requestSubmit fires the submit event that the screen's handler depends on; form.submit()
      // would skip it.
      ($("connect-form") as HTMLFormElement).requestSubmit();
    },
    // Looks at the element's own hidden flag and not at its ancestors, so an element inside a
    // hidden section can still count as visible.
    visible: (id: string) => !$(id).hidden,
    text: (id: string) => $(id).textContent ?? "",
  };
}

afterEach(() => {
  // If this object stayed, a later open({ outside: true }) would still find an app, because that
  // option only skips setting it.
  delete w.TervioNative;
  delete w.__tervioKey;
  delete w.__tervioNative;
  delete w.__tervioConnectRequested;
  document.body.replaceChildren();
});

describe("connecting", () => {
  it("sends nothing for an address of blanks, says what is missing and focuses the field", () => {
    const s = open();
    s.submit("   ");
    expect(s.text("error")).toBe("Enter your Tervio server address.");
    expect(s.count("connect")).toBe(0);
    expect(document.activeElement).toBe(s.field());
  });

  it("shows Connecting… while a try is on its way, then the success screen", () => {
    const s = open();
    s.submit(" https://tervio.example.com ");
    expect(s.argsOf("connect")[0]?.[0]).toBe("https://tervio.example.com");
    const button = s.$("connect-button") as HTMLButtonElement;
    expect(button.textContent).toBe("Connecting…");
    expect(button.disabled).toBe(true);
    expect(s.$("mascot").dataset.pose).toBe("thinking");
    s.answer("connect", { ok: true, url: "https://tervio.example.com", version: "0.9.4" });
    expect(s.visible("connected")).toBe(true);
    expect(s.text("connected-title")).toBe("Connected to Tervio");
    expect(Array.from(s.$("connected-facts").children, (li) => li.textContent)).toEqual([
      "tervio.example.com",
      "Tervio 0.9.4",
      "HTTPS",
    ]);
    expect(s.visible("connected-warning")).toBe(false);
    // Success does not release the button, unlike a failure, so the form cannot start another try
    // behind the success screen.
    expect(button.disabled).toBe(true);
    expect(s.argsOf("haptic").map((a) => a[0])).toEqual(["tick", "success"]);
  });

  // For connect, an object without ok counts as a success. Text that is not JSON is a failure, as
  // the last row of the table below shows. sendServerToTermux treats {} the other way round.
  it("counts a reply without ok as a success", () => {
    const s = open();
    s.submit("192.168.1.20:3100");
    s.answer("connect", {});
    expect(s.visible("connected")).toBe(true);
  });

  // Columns are address, key, reply, route and error text. A wait leaves the error empty, while
  // the same message with a key is shown as an error and leads to no guide. A reply without a
  // message falls back to "Could not connect.", and an unreadable one has a text of its own.
  it.each([
    ["localhost:3100", undefined, { ok: false, error: "Tervio is still starting." }, "wait", ""],
    [
      "127.0.0.1:3100",
      "tvk",
      { ok: false, error: "Tervio is still starting." },
      "none",
      "Tervio is still starting.",
    ],
    [
      "127.0.0.1:3100",
      undefined,
      { ok: false, error: "This phone's Tervio is locked: run tervio link." },
      "appKey",
      "This phone's Tervio is locked: run tervio link.",
    ],
    [
      "http://127.0.0.1:3100/",
      undefined,
      { ok: false, error: "Tervio on this phone did not answer." },
      "thisPhone",
      "Tervio on this phone did not answer.",
    ],
    [
      "192.168.1.20:3100",
      undefined,
      { ok: false, error: "Check that this phone is on the same Wi-Fi." },
      "none",
      "Check that this phone is on the same Wi-Fi.",
    ],
    ["192.168.1.20:3100", undefined, { ok: false, thisPhone: true }, "thisPhone", "Could not connect."],
    ["192.168.1.20:3100", undefined, "not json", "none", "Unexpected reply from the app"],
  ])("routes a failure at %s (key %s)", (address, key, reply, route, error) => {
    const s = open();
    s.screen.connect(address, key);
    // A key changes the operation that is called, so the reply has to be queued against the
    // matching name.
    s.answer(key ? "connectWithKey" : "connect", reply);
    expect(s.text("error")).toBe(error);
    expect(s.visible("wait")).toBe(route === "wait");
    expect((s.$("app-key") as HTMLDetailsElement).open).toBe(route === "appKey");
    // The appKey route opens two details elements, the phone guide as well as its app key part;
    // thisPhone opens just the guide.
    expect((s.$("guide-phone") as HTMLDetailsElement).open).toBe(route === "appKey" || route === "thisPhone");
    const button = s.$("connect-button") as HTMLButtonElement;
    // While waiting, the button carries the wait label and the pose is not checked. Termux is not
    // asked to start anything, since the reply said the server was already starting.
    if (route === "wait") {
      expect(button.textContent).toBe("Waiting for Tervio…");
      expect(s.count("startTervioInTermux")).toBe(0);
    } else {
      expect(button.disabled).toBe(false);
      expect(s.$("mascot").dataset.pose).toBe("confused");
    }
  });

  it("settles a try that the app never answers as a failure and releases the button", () => {
    const s = open();
    s.submit("192.168.1.20:3100");
    // Two minutes on the fake clock, enough for the unanswered call to be settled as a failure
    // with the fallback text.
    s.clock.advance(120_000);
    expect(s.text("error")).toBe("Could not connect.");
    expect((s.$("connect-button") as HTMLButtonElement).disabled).toBe(false);
  });

  it("outside the app shows a hint and sends nothing", () => {
    const s = open({ outside: true });
    s.submit("192.168.1.20:3100");
    expect(s.text("error")).toBe("Open this screen in the Tervio app.");
    expect(s.visible("recent-section")).toBe(false);
    expect(s.visible("account")).toBe(false);
    expect((s.$("send") as HTMLButtonElement).disabled).toBe(true);
    expect(s.text("send-text")).toBe("This build of Tervio does not include the phone server.");
    expect(s.text("version")).toBe("");
  });
});

describe("start-up", () => {
  it("starts as a first run when ConnectState does not parse, with the field focused", () => {
    // Given through answers because connectState would be encoded as valid JSON.
    const s = open({ answers: { getConnectState: () => "{oops" } });
    expect(s.field().value).toBe("");
    expect(s.visible("recent-section")).toBe(false);
    expect(s.visible("request")).toBe(false);
    expect(document.activeElement).toBe(s.field());
  });

  it("fills the field, the recent list, the version and the phone's address", () => {
    const s = open({
      connectState: {
        serverUrl: "http://192.168.1.20:3100",
        recent: ["http://192.168.1.20:3100", "https://tervio.example.com"],
        appVersion: "1.4.0",
        phoneAddress: "192.168.1.42",
      },
    });
    expect(s.field().value).toBe("http://192.168.1.20:3100");
    expect(s.text("version")).toBe("Tervio for Android 1.4.0");
    const codes = Array.from(document.querySelectorAll("[data-phone-ip]"), (c) => c.textContent);
    // The phone's address is put into the commands, while the port and code placeholders stay for
    // the user to fill in.
    expect(codes).toEqual([
      "--pair 192.168.1.42:PAIRING-PORT --code CODE",
      "adb pair 192.168.1.42:PAIRING-PORT CODE",
      "adb connect 192.168.1.42:PORT",
    ]);
    // A known server fills the field, so focus is not taken; with an empty first-run field it is.
    expect(document.activeElement).not.toBe(s.field());
  });

  it("shows the entry error with the confused pose", () => {
    const s = open({ query: "?error=Tervio%20stopped." });
    expect(s.text("error")).toBe("Tervio stopped.");
    expect(s.$("mascot").dataset.pose).toBe("confused");
  });

  // wait beats error when both are in the query. waitFor arrives as a full url and shows in the
  // field without its scheme.
  it("with both error and wait, clears the error and waits, starting Termux", () => {
    const s = open({
      query: "?error=Oops&wait=1",
      connectState: { recent: [], waitFor: "http://127.0.0.1:3100" },
      answers: { isTermuxInstalled: () => true, termuxRunPermissionGranted: () => true },
    });
    expect(s.visible("error")).toBe(false);
    expect(s.visible("wait")).toBe(true);
    expect(s.field().value).toBe("127.0.0.1:3100");
    // The wait already has a connect in flight at start-up, or this line would throw. After that
    // try fails silently, Termux has been asked to start the server once.
    s.answer("connect", { ok: false, silent: true });
    expect(s.count("startTervioInTermux")).toBe(1);
  });

  it("does not ask Termux when the wait follows Termux's own request", () => {
    const s = open({
      query: "?wait=1",
      connectState: { recent: [], waitFor: "http://127.0.0.1:3100", startedByRequest: true },
      answers: { isTermuxInstalled: () => true },
    });
    s.answer("connect", { ok: false, silent: true });
    expect(s.count("startTervioInTermux")).toBe(0);
  });

  it("never shows the page key", () => {
    const s = open({ connectState: { recent: ["http://a:1"], appVersion: "1" } });
    // Leaves a try pending, so the check covers the page after a keyed call has been made and not
    // just after start-up.
    s.submit("http://a:1");
    expect(document.documentElement.outerHTML).not.toContain(KEY);
    expect(location.href).not.toContain(KEY);
  });
});

describe("recent servers", () => {
  it("connects to the full address and forgets a server with ×", () => {
    const s = open({ connectState: { recent: ["http://192.168.1.20:3100", "https://tervio.example.com"] } });
    // A function, because the rows must be read again after a server is forgotten.
    const rows = () => Array.from(s.$("recent").querySelectorAll(".recent-open"), (b) => b.textContent);
    expect(rows()).toEqual(["192.168.1.20:3100", "tervio.example.com"]);
    const forget = s.$("recent").querySelectorAll<HTMLButtonElement>(".recent-forget");
    expect(forget[1]?.getAttribute("aria-label")).toBe("Forget https://tervio.example.com");
    s.$("recent").querySelector<HTMLButtonElement>(".recent-open")?.click();
    expect(s.field().value).toBe("http://192.168.1.20:3100");
    // The row shows the short form, but the field and the call get the full stored url, so https
    // is not lost.
    expect(s.argsOf("connect")[0]?.[0]).toBe("http://192.168.1.20:3100");

    forget[0]?.click();
    expect(s.argsOf("forgetServer")).toEqual([["http://192.168.1.20:3100"]]);
    expect(rows()).toEqual(["tervio.example.com"]);
    s.$("recent").querySelector<HTMLButtonElement>(".recent-forget")?.click();
    // Forgetting the last server hides the whole section, not just its rows.
    expect(s.visible("recent-section")).toBe(false);
  });
});

describe("connect requests", () => {
  it("shows the box and fills the field, and sends nothing until Connect", () => {
    const s = open({
      connectState: { recent: [], requested: { url: "http://192.168.1.30:3100", withKey: false } },
    });
    expect(s.visible("request")).toBe(true);
    expect(s.text("request-heading")).toBe("An app on this phone asked to connect to 192.168.1.30:3100");
    expect(s.text("request-detail")).toBe(
      "Tap Connect only if you expected this (for example, you just linked a computer over ADB); otherwise dismiss it.",
    );
    expect(s.field().value).toBe("192.168.1.30:3100");
    expect(s.count("connect")).toBe(0);
    s.$("request-connect").click();
    expect(s.argsOf("connect")).toEqual([["192.168.1.30:3100", expect.any(String)]]);
    // An accepted request goes straight into the wait, even for another machine and before any
    // reply, whereas routeFailure allows a wait just for this phone.
    expect(s.visible("wait")).toBe(true);
  });

  it("waits at once for the phone's own server with autoStart, and Dismiss ends it", () => {
    const s = open({
      connectState: {
        recent: [],
        requested: { url: "http://127.0.0.1:3100", withKey: true, autoStart: true },
      },
    });
    expect(s.text("request-detail")).toMatch(/^It came with an app key/);
    // The call is a plain connect although the request came with a key: withKey changes the
    // wording here, not the operation.
    expect(s.count("connect")).toBe(1);
    s.$("request-dismiss").click();
    expect(s.visible("wait")).toBe(false);
    expect(s.visible("request")).toBe(false);
    expect(s.count("dismissRequested")).toBe(1);
  });

  it("follows a request for this phone's own server, but asks before another address", () => {
    const s = open();
    w.__tervioConnectRequested?.("http://192.168.1.66:3100");
    expect(s.count("connect")).toBe(0);
    expect(s.visible("request")).toBe(true);
    expect(s.text("request-address")).toBe("192.168.1.66:3100");

    w.__tervioConnectRequested?.("http://127.0.0.1:3100");
    expect(s.count("connect")).toBe(1);
    expect(s.visible("wait")).toBe(true);
    expect(s.count("startTervioInTermux")).toBe(0);
  });
});

describe("the sign-in step and the account row", () => {
  it("shows only the sign-up step while a sign-in is needed", () => {
    // enabled with a null user is what calls for a sign-in. The default in open() has enabled
    // false, which is why the other tests land on the server step.
    const s = open({ auth: { enabled: true, user: null } });
    expect(s.visible("signup")).toBe(true);
    expect(s.visible("server-step")).toBe(false);
    expect(s.visible("footer")).toBe(false);
  });

  it("skips the step when the app cannot sign in with Google", () => {
    const s = open({ auth: { enabled: true, user: null }, missing: ["signInWithGoogle"] });
    expect(s.visible("signup")).toBe(false);
    expect(s.visible("server-step")).toBe(true);
  });

  it("shows the failure of a sign-in, and the server step after a success", () => {
    let auth: object = { enabled: true, user: null };
    const s = open({ answers: { getAuthState: () => JSON.stringify(auth) } });
    s.$("google").click();
    expect(s.text("google-label")).toBe("Signing in…");
    expect((s.$("google") as HTMLButtonElement).disabled).toBe(true);
    s.answer("signInWithGoogle", { ok: false });
    // This reply has no error text, so the fallback is shown and the button is usable again for
    // the second try.
    expect(s.text("signup-error")).toBe("Google sign-in did not finish.");
    expect(s.text("google-label")).toBe("Continue with Google");
    expect(s.visible("signup")).toBe(true);

    s.$("google").click();
    // Has to change before the reply is delivered. The reply carries no user, so the name and
    // email below come from the screen reading getAuthState again.
    auth = { enabled: true, user: { name: "Mira Solen", email: "mira@example.test" } };
    s.answer("signInWithGoogle", { ok: true });
    expect(s.visible("server-step")).toBe(true);
    expect(s.text("account-name")).toBe("Mira Solen");
    expect(s.text("account-email")).toBe("mira@example.test");
    expect(document.activeElement).toBe(s.field());
  });

  // The email moves up to the first line when there is no name, and the second line is then left
  // empty so that it does not appear twice. A user is shown even with enabled false.
  it.each([
    [{ email: "m@x.test" }, "m@x.test", ""],
    [{}, "Signed in", ""],
  ])("writes the account row for %j", (user, first, second) => {
    const s = open({ auth: { enabled: false, user } });
    expect(s.visible("account")).toBe(true);
    expect(s.text("account-name")).toBe(first);
    expect(s.text("account-email")).toBe(second);
    expect(s.visible("account-photo")).toBe(false);
  });

  it("signs out and shows the screen from the new state", () => {
    let auth: object = { enabled: true, user: { name: "Mira", photoUrl: "https://x.test/p.png" } };
    const s = open({ answers: { getAuthState: () => JSON.stringify(auth) } });
    expect(s.visible("account-photo")).toBe(true);
    // signOut has no reply to wait for, so the new state must be in place before the click; the
    // screen reads it again straight after the call.
    auth = { enabled: true, user: null };
    s.$("sign-out").click();
    expect(s.count("signOut")).toBe(1);
    expect(s.visible("signup")).toBe(true);
  });
});

describe("the guides", () => {
  it("reads Termux as installed once", () => {
    const s = open({ answers: { isTermuxInstalled: () => true } });
    expect(s.text("termux-text")).toBe("Termux is installed.");
    expect(s.text("get-termux")).toBe("Open Termux");
    s.$("get-termux").click();
    expect(s.count("openTermux")).toBe(1);
  });

  // Success needs an explicit ok here, so {} gives the fallback error. The button ends as "Send
  // again" after a failure too.
  it.each([
    [{ ok: true }, "Sent. In Termux, tap Open directory, then paste the command below."],
    [{}, "Could not send it to Termux."],
    [{ ok: false, error: "Termux is not installed." }, "Termux is not installed."],
  ])("sends the server to Termux: %j", (reply, text) => {
    const s = open();
    const send = s.$("send") as HTMLButtonElement;
    send.click();
    expect(send.disabled).toBe(true);
    expect(send.textContent).toBe("Sending…");
    s.answer("sendServerToTermux", reply);
    expect(send.disabled).toBe(false);
    expect(send.textContent).toBe("Send again");
    expect(s.text("send-text")).toBe(text);
  });

  it("disables the send button when the app cannot hand the server over", () => {
    // hasServerBundle still answers true, so the absent operation alone is enough to disable the
    // button.
    const s = open({ missing: ["sendServerToTermux"] });
    expect((s.$("send") as HTMLButtonElement).disabled).toBe(true);
    expect(s.text("send-text")).toBe("This build of Tervio does not include the phone server.");
  });

  it("copies a command through the app and says so for 2 seconds", () => {
    const s = open();
    const copy = document.querySelector<HTMLButtonElement>('button[data-copy="adb-command"]');
    copy?.click();
    expect(s.argsOf("copyText")).toEqual([["./mobile/adb/tervio-adb"]]);
    expect(copy?.textContent).toBe("Copied");
    // The label is back once exactly 2000 ms have passed.
    s.clock.advance(2000);
    expect(copy?.textContent).toBe("Copy command");
  });

  it("connects with the app key, and only focuses the key field while it is empty", () => {
    const s = open();
    // With the key field empty the click sends nothing and moves the focus there.
    s.$("connect-key").click();
    expect(document.activeElement).toBe(s.$("app-key-input"));
    expect(s.count("connectWithKey")).toBe(0);
    (s.$("app-key-input") as HTMLInputElement).value = "  tvk-123 ";
    s.$("connect-key").click();
    expect(s.field().value).toBe("127.0.0.1:3100");
    // The key is trimmed and the address is filled in as this phone's. The slice drops the
    // trailing call id.
    expect(s.argsOf("connectWithKey")[0]?.slice(0, 2)).toEqual(["127.0.0.1:3100", "tvk-123"]);
  });

  it("opens Developer options when the app has no Wireless debugging screen", () => {
    const s = open({ missing: ["openWirelessDebugging"] });
    s.$("open-wireless").click();
    expect(s.count("openDeveloperOptions")).toBe(1);
  });

  it("puts https:// into the field from its chip", () => {
    const s = open();
    s.field().value = "192.168.1.20";
    s.$("chip-https").click();
    expect(s.field().value).toBe("https://");
    expect(document.activeElement).toBe(s.field());
  });
});
