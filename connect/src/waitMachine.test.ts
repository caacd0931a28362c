/*
 * Drives the wait state machine through simulated time and hand-made bridge replies, and checks
 * what a person would see: card text, step marks, bar, help, report and routing. `setup` builds a
 * machine on a fake clock and bridge, with a host object that records effects. An operation with a
 * responder gets its reply as the clock advances; without one the call stays pending until the
 * test calls `answer`, which is how late or misplaced replies are produced. Timing therefore
 * follows from the order of `advance` and `answer` calls. The last group checks the duration and
 * reply-reading helpers directly.
 */
import { describe, expect, it } from "vitest";
import type { ConnectReply, HapticKind } from "./bridge.ts";
import { duration } from "./duration.ts";
import { readStateLine, startupOf } from "./startupReplies.ts";
import { nextStepText } from "./successScreen.ts";
import { FakeClock } from "./testing/FakeClock.ts";
import { FakeWaitBridge } from "./testing/FakeWaitBridge.ts";
import { WaitMachine, type WaitView } from "./waitMachine.ts";
import type { Pose } from "./waitSteps.ts";

/**
 * A loopback address, so `isThisPhone` accepts it and the Termux paths open up; the tests for
 * another machine use a network address instead.
 */
const LOCAL = "127.0.0.1:3100";
/**
 * The explicit `silent` flag marks this as silence whatever the text says. The text names the
 * loopback address even in tests that wait for another machine, since the machine passes the
 * reply's error through unchanged.
 */
const SILENT = { ok: false, silent: true, error: "Nothing answers at 127.0.0.1:3100." };
/**
 * `starting: true` makes the machine treat the failure as progress; `extra` adds step fields, and
 * without them `startupOf` yields null.
 */
const starting = (extra: Partial<ConnectReply> = {}) => ({
  ok: false,
  starting: true,
  error: "Tervio is still starting.",
  ...extra,
});
const status = (output: string) => ({ ok: true, output });

function setup() {
  const clock = new FakeClock();
  const bridge = new FakeWaitBridge(clock);
  const host = {
    view: null as WaitView | null,
    error: "",
    pose: "listening" as Pose,
    haptics: [] as HapticKind[],
    busy: { busy: false, label: undefined as string | undefined },
    opened: [] as string[],
    connected: null as ConnectReply | null,
    field: "",
    language: "en",
  };
  const wait = new WaitMachine(
    bridge,
    {
      render: (view) => {
        host.view = view;
      },
      revealReport: () => {},
      showError: (text) => {
        host.error = text;
      },
      setPose: (pose) => {
        host.pose = pose;
      },
      haptic: (kind) => host.haptics.push(kind),
      setBusy: (busy, label) => {
        host.busy = { busy, label };
      },
      openThisPhone: () => host.opened.push("thisPhone"),
      openAppKey: () => host.opened.push("appKey"),
      showConnected: (reply) => {
        host.connected = reply;
      },
      nextStepText,
      fieldText: () => host.field,
      language: () => host.language,
    },
    clock,
  );
  // Fails loudly when nothing was rendered instead of comparing against null. Each render hands
  // over a copy, so the view must be fetched again after every step of a test.
  const view = () => {
    if (!host.view) throw new Error("nothing rendered");
    return host.view;
  };
  return { clock, bridge, host, wait, view };
}

describe("starting and following the phone server", () => {
  it("asks Termux to start the server after the first silent try and follows its confirmation", () => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.wait.connectWaiting(LOCAL, true);
    expect(t.view()).toMatchObject({ visible: true, status: "Getting ready…" });
    expect(t.view().steps).toEqual({ termux: "active", answer: "todo", ready: "todo", open: "todo" });
    expect(t.host.busy).toEqual({ busy: true, label: "Waiting for Tervio…" });

    // The silent reply arrives here and uses up the one permission to start Termux. No responder
    // is set for the start, so the card stays on the confirmation text.
    t.clock.advance(100);
    expect(t.bridge.count("startTervioInTermux")).toBe(1);
    expect(t.view().status).toBe("Waiting for confirmation from Termux…");

    t.bridge.answer("startTervioInTermux", { ok: true });
    expect(t.view().status).toBe("Termux started Tervio. Waiting for it to answer…");
    expect(t.view().steps).toMatchObject({ termux: "done", answer: "active" });
    // The next try is armed by the callback of the start, so it counts from Termux's answer and
    // has not run yet.
    expect(t.bridge.count("connect")).toBe(1);
    t.clock.advance(3300);
    expect(t.bridge.count("connect")).toBe(2);
  });

  it("asks the person to allow commands when the app lacks the permission", () => {
    const t = setup();
    t.bridge.runPermission = false;
    t.bridge.responders.connect = () => SILENT;
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(100);
    expect(t.view().status).toBe("Waiting for your OK: allow Tervio to run commands in Termux.");
  });

  it("starts nothing when the first try answers that the server is starting", () => {
    const t = setup();
    t.bridge.responders.connect = () =>
      starting({ step: "Preparing the database", stepNumber: 2, stepTotal: 4 });
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(100);
    expect(t.bridge.count("startTervioInTermux")).toBe(0);
    expect(t.view().status).toBe("Tervio is starting up: preparing the database…");
    expect(t.view().steps).toEqual({ termux: "done", answer: "done", ready: "active", open: "todo" });
    // Step 2 of 4 counts as half finished: (2 - 0.5) / 4 = 0.375 of the ready step's share of the
    // bar, scaled by 0.92, which lands on 74.
    expect(t.view().fill).toBe(74);
    expect(t.view().time).toBe("Waiting 0 s · step 2 of 4");
  });

  it("says the first start can take a minute when the server names no step", () => {
    const t = setup();
    t.bridge.responders.connect = () => starting();
    t.wait.connectWaiting(LOCAL, false);
    t.clock.advance(100);
    expect(t.view().status).toBe("Tervio is starting up. The first start after an update can take a minute…");
  });

  it("moves the card only forward and lets the bar creep, never back", () => {
    const t = setup();
    let reply: object = starting({ step: "Loading plugins" });
    t.bridge.responders.connect = () => reply;
    t.bridge.responders.tervioStatusInTermux = () => status("state=starting age=40");
    t.wait.connectWaiting(LOCAL, false);
    t.clock.advance(100);
    const fills: number[] = [t.view().fill];
    // Two silent tries in a row are below the number that sends the card back, so the ready step
    // stays active while the time-based curve keeps the bar creeping.
    reply = SILENT;
    for (let i = 0; i < 2; i++) {
      t.clock.advance(3400);
      fills.push(t.view().fill);
      expect(t.view().steps.ready).toBe("active");
    }
    expect(fills.every((f, i) => i === 0 || f >= (fills[i - 1] ?? 0))).toBe(true);
    expect(fills[0]).toBeGreaterThanOrEqual(65);
  });

  it("shows the last step, then the success screen 450 ms later", () => {
    const t = setup();
    t.bridge.responders.connect = () => ({ ok: true, url: "http://127.0.0.1:3100", firstRun: true });
    t.wait.connectWaiting(LOCAL, false);
    t.clock.advance(100);
    expect(t.view().status).toBe("Connected. Taking you to setup…");
    expect(t.view().steps.open).toBe("active");
    // The open step uses progress 1 at once, so the bar jumps to 99 without waiting for the
    // time-based curve.
    expect(t.view().fill).toBe(99);
    expect(t.host.pose).toBe("success");
    expect(t.host.haptics).toContain("success");
    // One millisecond short of the pause nothing may have happened; the next one ends the wait
    // first and then shows the success screen, so the card is already hidden.
    t.clock.advance(449);
    expect(t.host.connected).toBeNull();
    t.clock.advance(1);
    expect(t.host.connected).toMatchObject({ firstRun: true });
    expect(t.view().visible).toBe(false);
  });

  it("starts Termux at most four times in one wait, then says it didn't start", () => {
    const t = setup();
    // The first reply says starting, which leaves the permission to start unused. When silence
    // follows, that permission gives the first start, the silence rule gives one more, and probes
    // that read `stopped` give the rest until the limit of four.
    let reply: object = starting();
    t.bridge.responders.connect = () => reply;
    t.bridge.responders.startTervioInTermux = () => ({ ok: true });
    t.bridge.responders.tervioStatusInTermux = () => status("Tervio 0.9\nstate=stopped\n");
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(100);
    reply = SILENT;
    // Four minutes is long enough to use up all the starts but short of the five-minute limit, so
    // the wait is still running when the card reports the failure.
    t.clock.advance(4 * 60_000);
    expect(t.bridge.count("startTervioInTermux")).toBe(4);
    expect(t.view().status).toBe("Termux didn't start Tervio.");
    expect(t.view().help).toMatch(/^Android may have closed Termux, or Tervio ran into an error\./);
    expect(t.view().stillVisible).toBe(true);
  });

  it("probes Termux at most every 20 s, and no sooner than 20 s after a start", () => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.bridge.responders.startTervioInTermux = () => ({ ok: true });
    t.bridge.responders.tervioStatusInTermux = () => status("state=starting");
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(120_000);
    const [start] = t.bridge.times("startTervioInTermux");
    const probes = t.bridge.times("tervioStatusInTermux");
    // Probes ride on silent tries, so the real gap is 20 s rounded up to the next try; 120 s
    // leaves room for at least four.
    expect(probes.length).toBeGreaterThanOrEqual(4);
    expect((probes[0] ?? 0) - (start ?? 0)).toBeGreaterThanOrEqual(20_000);
    for (let i = 1; i < probes.length; i++) {
      expect((probes[i] ?? 0) - (probes[i - 1] ?? 0)).toBeGreaterThanOrEqual(20_000);
    }
    expect(t.view().status).toBe("Termux is starting Tervio. Waiting for it to answer…");
  });

  it("gives up after five minutes of silence and opens the this-phone guide", () => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.bridge.responders.startTervioInTermux = () => ({ ok: true });
    t.bridge.responders.tervioStatusInTermux = () => status("state=starting");
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(45_000);
    expect(t.view().help).toMatch(/^This is taking longer than usual\. Android may have closed Termux/);
    // 45 s + 245 s = 290 s, just under the limit. The silence count starts with the second silent
    // reply, because the first one is spent on starting Termux; the extra 20 s covers that delay
    // and the retry spacing.
    t.clock.advance(245_000);
    expect(t.view().visible).toBe(true);
    t.clock.advance(20_000);
    expect(t.view().visible).toBe(false);
    expect(t.host.error).toBe("Nothing answers at 127.0.0.1:3100.");
    expect(t.host.pose).toBe("confused");
    expect(t.host.haptics.at(-1)).toBe("warning");
    expect(t.host.busy).toEqual({ busy: false, label: undefined });
    expect(t.host.opened).toEqual(["thisPhone"]);
    expect(t.view().stillVisible).toBe(true);
    // Once after 150 s of silence, on top of the first start.
    expect(t.bridge.count("startTervioInTermux")).toBe(2);
    const calls = t.bridge.count("connect");
    t.clock.advance(60_000);
    expect(t.bridge.count("connect")).toBe(calls);
  });

  it("gives up with the stopped-answering message when the server had answered", () => {
    const t = setup();
    let reply: object = starting();
    t.bridge.responders.connect = () => reply;
    t.bridge.responders.tervioStatusInTermux = () => status("state=starting");
    // Termux cannot be asked quietly, so the silence rules start nothing.
    t.bridge.runPermission = false;
    t.wait.connectWaiting(LOCAL, false);
    t.clock.advance(100);
    reply = SILENT;
    t.clock.advance(3 * 3400);
    expect(t.view().status).toBe(
      "Tervio stopped answering while it was starting up. Waiting for it to come back…",
    );
    expect(t.view().steps.answer).toBe("active");
    // Silence is counted from the first silent reply after the server had answered, so five more
    // minutes pass the limit and select the message for a server that went quiet.
    t.clock.advance(5 * 60_000);
    expect(t.host.error).toBe(
      "Tervio on this phone stopped answering while it was starting up, and has not come back in 5 minutes. Open Termux to see what it says, then run tervio run there.",
    );
  });

  it("never asks or probes Termux for another machine, and shows neither battery row nor tools", () => {
    const t = setup();
    t.bridge.batteryRestricted = true;
    t.bridge.responders.connect = () => SILENT;
    t.wait.connectWaiting("192.168.1.20:3100", true);
    expect(t.view().steps.termux).toBe("skipped");
    expect(t.view().batteryVisible).toBe(false);
    // With no start in between, the first silent reply begins the count at 100 ms, so 4 s beyond
    // five minutes are enough for the last try.
    t.clock.advance(5 * 60_000 + 4000);
    expect(t.view().visible).toBe(false);
    expect(t.bridge.count("startTervioInTermux") + t.bridge.count("tervioStatusInTermux")).toBe(0);
    expect(t.host.error).toBe("Nothing answers at 127.0.0.1:3100.");
    expect(t.host.opened).toEqual([]);
    expect(t.view().stillVisible).toBe(false);
  });

  it("gives up at once on a failure that is neither silence nor start-up", () => {
    const t = setup();
    // No `silent` or `starting` flag and no matching text, so the machine ends the wait on the
    // first reply instead of trying again.
    t.bridge.responders.connect = () => ({ ok: false, error: "The server rejects this phone." });
    t.wait.connectWaiting("192.168.1.20:3100", false);
    t.clock.advance(100);
    expect(t.view().visible).toBe(false);
    expect(t.host.error).toBe("The server rejects this phone.");
  });

  it("opens the app-key field when giving up with a tervio link failure", () => {
    const t = setup();
    // The words tervio link decide the route: the key field opens, and the still-not-starting card
    // is withheld although the address is this phone.
    t.bridge.responders.connect = () => ({
      ok: false,
      error: "Run tervio link in Termux and paste the key.",
    });
    t.wait.connectWaiting(LOCAL, false);
    t.clock.advance(100);
    expect(t.host.opened).toEqual(["appKey"]);
    expect(t.view().stillVisible).toBe(false);
  });

  it("calls out a step stuck for 5 minutes and clears that once the step moves", () => {
    const t = setup();
    let reply: object = starting({ step: "Migrating", stepSeconds: 300 });
    t.bridge.responders.connect = () => reply;
    t.wait.connectWaiting(LOCAL, false);
    t.clock.advance(100);
    expect(t.view().help).toBe(
      "Tervio has been on this step for 5 min. If it doesn't move on, open Termux to see what it says; Ctrl+C there and then tervio run starts it again.",
    );
    expect(t.view().offerTermux).toBe(true);
    // Another step with a small count removes the stuck help, because the help was marked as
    // belonging to a stuck step.
    reply = starting({ step: "Loading plugins", stepSeconds: 3 });
    t.clock.advance(3400);
    expect(t.view().help).toBe("");
  });

  it("shows how long Termux has been starting once the wait is past 39 s", () => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.bridge.responders.startTervioInTermux = () => ({ ok: true });
    // An age of 75 is written as 1 min 15 s. The first probe answers before the wait is 39 s old
    // and leaves the help empty; a later one fills it in.
    t.bridge.responders.tervioStatusInTermux = () => status("state=starting age=75");
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(45_000);
    expect(t.view().help).toBe(
      "Tervio has been starting in Termux for 1 min 15 s. It starts in the background, so Termux's own screen shows nothing.",
    );
  });

  it("changes nothing on a probe without a state line", () => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.bridge.responders.startTervioInTermux = () => ({ ok: true });
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(24_000);
    expect(t.bridge.pending.map((p) => p.op)).toEqual(["tervioStatusInTermux"]);
    // Bar and time depend on the clock, so they are levelled out and the comparison covers the
    // rest of the view.
    const before = { ...t.view(), fill: 0, time: "" };
    t.bridge.answer("tervioStatusInTermux", status("Tervio 0.8.1\n"));
    expect({ ...t.view(), fill: 0, time: "" }).toEqual(before);
  });

  it("goes back to the Termux step when Termux says nothing", () => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.bridge.responders.startTervioInTermux = () => ({ ok: true });
    // A pending reply counts as no answer: it reopens the Termux step and brings the help earlier
    // than the elapsed-time rule would, at 25 s instead of past 39 s.
    t.bridge.responders.tervioStatusInTermux = () => ({ ok: true, pending: true });
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(25_000);
    expect(t.view().status).toBe("Termux didn't answer.");
    expect(t.view().steps.termux).toBe("active");
    expect(t.view().help).toMatch(/^This is taking longer than usual\./);
  });
});

describe("an app without some Termux operations", () => {
  it("never probes without the status operation and offers no tools without safe start", () => {
    const t = setup();
    t.bridge.missing.add("tervioStatusInTermux");
    t.bridge.missing.add("safeStartTervioInTermux");
    t.bridge.responders.connect = () => SILENT;
    t.bridge.responders.startTervioInTermux = () => ({ ok: true });
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(5 * 60_000 + 10_000);
    expect(t.bridge.count("tervioStatusInTermux")).toBe(0);
    expect(t.host.error).toBe("Nothing answers at 127.0.0.1:3100.");
    expect(t.view().stillVisible).toBe(false);
    t.wait.safeStart();
    expect(t.bridge.count("safeStartTervioInTermux")).toBe(0);
  });

  it("never asks Termux to start the server without the start operation", () => {
    const t = setup();
    t.bridge.missing.add("startTervioInTermux");
    t.bridge.responders.connect = () => SILENT;
    t.wait.connectWaiting(LOCAL, true);
    expect(t.view().steps.termux).toBe("skipped");
    // 200 s go past the 150 s mark at which a silent wait would otherwise ask Termux again, so the
    // empty list also covers that path.
    t.clock.advance(200_000);
    expect(t.bridge.calls.filter((c) => c.op !== "connect")).toEqual([]);
  });
});

describe("Termux's replies to a start", () => {
  it("shows the one-setting fix with the app's command, and Try again retries", () => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(100);
    // A refusal with its own command replaces the page's default command; the help is emptied so
    // that the fix is the one instruction on the card.
    t.bridge.answer("startTervioInTermux", { ok: false, reason: "not_allowed", fix: "echo fix" });
    expect(t.view()).toMatchObject({ fixVisible: true, fixCommand: "echo fix", help: "" });
    expect(t.view().status).toBe(
      "Waiting for Tervio. Fix the Termux setting below, or run tervio run in Termux.",
    );
    t.wait.retryAfterFix();
    expect(t.view().fixVisible).toBe(false);
    expect(t.bridge.count("retryTervioInTermux")).toBe(1);
    t.bridge.answer("retryTervioInTermux", { ok: true, pending: true });
    expect(t.view().status).toBe("Asked Termux to start Tervio. Waiting for it to answer…");
  });

  it("asks for a plain start when the app has no retry", () => {
    const t = setup();
    t.bridge.missing.add("retryTervioInTermux");
    t.bridge.responders.connect = () => SILENT;
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(100);
    t.bridge.answer("startTervioInTermux", { ok: false, reason: "not_allowed" });
    t.wait.retryAfterFix();
    expect(t.bridge.count("startTervioInTermux")).toBe(2);
  });

  // Columns are reason, error, whether Open Termux is offered, and the guides opened. The two
  // reasons for a missing installation open the guide and withhold the button; an unknown failure
  // does the reverse. The row without an error text checks the fallback wording.
  it.each([
    ["not_set_up", "Tervio is not installed in Termux yet.", false, ["thisPhone"]],
    ["not_installed", undefined, false, ["thisPhone"]],
    [undefined, "Termux crashed.", true, []],
  ])("on a failure with reason %s shows the help and routes to the guide", (reason, error, offer, opened) => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(100);
    t.bridge.answer("startTervioInTermux", { ok: false, reason, error });
    expect(t.view().help).toBe(error ?? "Termux didn't start Tervio.");
    expect(t.view().offerTermux).toBe(offer);
    expect(t.host.opened).toEqual(opened);
    expect(t.view().status).toBe("Waiting for Tervio to answer. Start it in Termux if it isn't running.");
  });
});

describe("safe start and the troubleshooter", () => {
  // Returns with the first connect call still unanswered, so a test must advance the clock before
  // the first start has gone out and been confirmed.
  function stalled() {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.bridge.responders.startTervioInTermux = () => ({ ok: true });
    t.bridge.responders.safeStartTervioInTermux = () => ({ ok: true });
    t.bridge.responders.tervioStatusInTermux = () => status("state=stopped");
    t.wait.connectWaiting(LOCAL, true);
    return t;
  }

  it("makes every later start of the wait a safe start, and plain again after Stop waiting", () => {
    const t = stalled();
    // 100 ms for the silent reply and 100 ms for the start's confirmation, so the plain start is
    // finished before the tool takes over.
    t.clock.advance(200);
    t.wait.safeStart();
    expect(t.view().toolsBusy).toBe(true);
    expect(t.view().status).toBe("Asking Termux to start Tervio in safe mode…");
    t.clock.advance(100);
    expect(t.view().status).toBe("Tervio is starting in safe mode. Waiting for it to answer…");
    expect(t.view().toolsBusy).toBe(false);
    const plain = t.bridge.count("startTervioInTermux");
    // Quiet for 60 s after the tool, then a probe that finds the server stopped starts it again, safely.
    t.clock.advance(59_000);
    expect(t.bridge.count("tervioStatusInTermux")).toBe(0);
    t.clock.advance(30_000);
    expect(t.bridge.count("safeStartTervioInTermux")).toBeGreaterThanOrEqual(2);
    expect(t.bridge.count("startTervioInTermux")).toBe(plain);

    t.wait.stopByUser();
    expect(t.host.pose).toBe("listening");
    t.wait.connectWaiting(LOCAL, true);
    t.clock.advance(200);
    expect(t.bridge.count("startTervioInTermux")).toBe(plain + 1);
  });

  it("shows the report, offers to copy tervio keep-alive, then waits for the server", () => {
    const t = stalled();
    // This reply has no `ok` field; the machine compares with false, so it counts as a completed
    // run.
    t.bridge.responders.runTroubleshooter = () => ({
      problems: true,
      output: "Termux is battery-restricted.\nRun: tervio keep-alive\n",
    });
    t.clock.advance(200);
    t.wait.troubleshoot();
    expect(t.view().report).toEqual({
      title: "Troubleshooting…",
      note: "Checking Termux, storage, Tervio's files, the database and Tervio itself. This takes a few seconds.",
      output: "",
      copyText: "",
    });
    t.clock.advance(100);
    expect(t.view().report).toEqual({
      title: "Found problems: what to do is in the report",
      note: "",
      output: "Termux is battery-restricted.\nRun: tervio keep-alive\n",
      copyText: "tervio keep-alive",
    });
    expect(t.host.haptics).toContain("warning");
    expect(t.view().status).toBe("Waiting for Tervio to answer…");
    t.wait.reportOpenTermux();
    expect(t.bridge.calls.filter((c) => c.op === "copyText").map((c) => c.args[0])).toEqual([
      "tervio keep-alive",
    ]);
    expect(t.bridge.count("openTermux")).toBe(1);
  });

  // Columns are the reply, title, note, output and whether a new wait begins. A run that is still
  // going restarts the waiting, since it starts the server when it is done; a refusal or failure
  // leaves the card hidden.
  it.each([
    [
      { pending: true },
      "The troubleshooter is taking a while",
      "It is still running in Termux, and starts Tervio when it is done. To see its report there, open Termux and run:",
      "tervio troubleshoot",
      true,
    ],
    [
      { ok: false, reason: "not_allowed", fix: "echo fix" },
      "Termux needs one setting first",
      "Termux only lets other apps run Tervio's commands once allow-external-apps is on. Tap Open Termux (it copies the fix), long-press in Termux, tap Paste, press Enter, then come back and tap Troubleshoot again.",
      "echo fix",
      false,
    ],
    [{ ok: false }, "Couldn't run the troubleshooter", "Termux didn't answer.", "", false],
  ])("reports %j", (reply, title, note, output, waits) => {
    const t = stalled();
    // Runs past the silence limit first, so `visible` afterwards tells whether the troubleshooter
    // began a new wait.
    t.clock.advance(5 * 60_000 + 10_000);
    expect(t.view().visible).toBe(false);
    t.bridge.responders.runTroubleshooter = () => reply;
    t.wait.troubleshoot();
    t.clock.advance(100);
    expect(t.view().report).toMatchObject({ title, note, output });
    expect(t.view().visible).toBe(waits);
  });
});

describe("replies that belong to something else", () => {
  it("ignores a reply for an earlier wait and tries the new one", () => {
    const t = setup();
    t.wait.connectWaiting("192.168.1.20:3100", false);
    t.wait.stopWaiting();
    t.wait.connectWaiting(LOCAL, false);
    // Ending a wait does not cancel the call in flight, so the second wait sends nothing until the
    // old reply has come in.
    expect(t.bridge.count("connect")).toBe(1);
    // A success for the old address must not connect the new wait; the generation differs, so it
    // merely triggers a try of the new address.
    t.bridge.answer("connect", { ok: true, url: "http://192.168.1.20:3100" });
    t.clock.advance(1000);
    expect(t.host.connected).toBeNull();
    expect(t.bridge.calls.filter((c) => c.op === "connect").map((c) => c.args[0])).toEqual([
      "192.168.1.20:3100",
      LOCAL,
    ]);
  });

  it("ignores a reply for another address of the same wait", () => {
    const t = setup();
    t.wait.connectWaiting("192.168.1.20:3100", false);
    // The wait is running already, so the generation stays the same and the address comparison
    // alone tells the replies apart.
    t.wait.connectWaiting(LOCAL, false);
    t.bridge.answer("connect", { ok: false, error: "Forbidden" });
    expect(t.view().visible).toBe(true);
    expect(t.host.error).toBe("");
    expect(t.bridge.pending.map((p) => p.op)).toEqual(["connect"]);
  });

  it("drops a try that answers after the wait was stopped", () => {
    const t = setup();
    t.wait.connectWaiting(LOCAL, false);
    t.wait.stopByUser();
    t.bridge.answer("connect", { ok: true });
    t.clock.advance(1000);
    expect(t.host.connected).toBeNull();
    expect(t.bridge.count("connect")).toBe(1);
  });
});

describe("a connect request while the screen is open", () => {
  it("waits without asking Termux, and may probe at once", () => {
    const t = setup();
    t.bridge.responders.connect = () => SILENT;
    t.bridge.responders.tervioStatusInTermux = () => status("state=starting");
    // The app's request marks Termux as started without sending a start. A fresh wait has no
    // earlier probe time, so the first silent try may ask at once instead of after 20 s.
    t.wait.connectRequested(LOCAL);
    expect(t.view().steps.termux).toBe("skipped");
    t.clock.advance(100);
    expect(t.bridge.count("startTervioInTermux")).toBe(0);
    expect(t.bridge.count("tervioStatusInTermux")).toBe(1);
    t.clock.advance(100);
    expect(t.view().status).toBe("Termux is starting Tervio. Waiting for it to answer…");
  });

  it("hurries a running wait and keeps its address", () => {
    const t = setup();
    t.wait.connectWaiting(LOCAL, false);
    t.bridge.answer("connect", SILENT);
    // The machine keeps trying the address of the running wait; the requested one would be used if
    // no wait address were known.
    t.wait.connectRequested("localhost:3100");
    expect(t.bridge.calls.filter((c) => c.op === "connect").map((c) => c.args[0])).toEqual([LOCAL, LOCAL]);
    expect(t.view().status).toBe("Termux is starting Tervio. Waiting for it to answer…");
  });
});

describe("the battery offer", () => {
  it("shows for a wait on this phone when Termux is restricted, and asks the app", () => {
    const t = setup();
    t.bridge.batteryRestricted = true;
    t.wait.connectWaiting(LOCAL, false);
    expect(t.view().batteryVisible).toBe(true);
    t.wait.allowBattery();
    expect(t.bridge.count("allowTermuxInBackground")).toBe(1);
    t.bridge.batteryRestricted = false;
    t.wait.offerTermuxBattery();
    expect(t.view().batteryVisible).toBe(false);
  });
});

describe("pure helpers", () => {
  // 59.6 gives 1 min, so rounding comes before the split into minutes; otherwise it would read 60
  // s. Zero seconds are dropped after minutes, 5 is padded to 05, and negative input counts as 0.
  it.each([
    [0, "0 s"],
    [45, "45 s"],
    [59.6, "1 min"],
    [120, "2 min"],
    [125, "2 min 05 s"],
    [-3, "0 s"],
  ])("duration(%s) is %s", (seconds, text) => {
    expect(duration(seconds)).toBe(text);
  });

  it("writes other languages with their own units and Latin digits", () => {
    const german = duration(125, "de");
    // The pattern leaves no room for a digit before the 5, so the padding seen in English must not
    // appear here.
    expect(german).toMatch(/^2\D+ 5\D+$/);
    expect(duration(125, "ar")).toMatch(/2/);
    expect(duration(45, "ja")).toContain("45");
  });

  // The state line may follow other output and either kind of line ending, but `state=` must begin
  // the line, which is why the last row gives null. Age is optional.
  it.each([
    ["state=starting age=75", { state: "starting", age: 75 }],
    ["Tervio 0.9\nstate=stopped\n", { state: "stopped", age: undefined }],
    ["Tervio 0.9\r\nstate=waiting age=3", { state: "waiting", age: 3 }],
    ["Tervio 0.8\nrunning fine", null],
    ["xstate=running", null],
  ])("reads the state line of %j", (output, expected) => {
    expect(readStateLine(output)).toEqual(expected);
  });

  it("reads start-up progress only when the reply carries some", () => {
    const base = { ok: false, firstRun: false, signIn: false, locked: false, insecure: false };
    const flags = { thisPhone: false, starting: true, silent: false };
    expect(startupOf({ ...base, ...flags })).toBeNull();
    // `toEqual` treats an undefined property like an absent one, so this pins the label and
    // seconds and requires the others to have no value.
    expect(startupOf({ ...base, ...flags, seconds: 4 })).toEqual({
      label: "",
      seconds: 4,
      stepSeconds: undefined,
      number: undefined,
      total: undefined,
    });
  });
});
