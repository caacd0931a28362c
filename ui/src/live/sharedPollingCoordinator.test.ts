/*
 * Runs several coordinators inside one page as if each were a tab. They share a fake channel hub
 * for messages and one localStorage for the lease, while fake timers move the clock, the ticks and
 * the debounce together. The tests cover who leads and when leadership changes hands, what the
 * leader sends or holds back, how long results are kept, and the fingerprint that decides whether
 * data changed. Delivery in the hub is synchronous, so a request and its answer are complete when
 * the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SharedChannel, SharedPollingMessage } from "./sharedPollingChannel.ts";
import { createSharedPollingCoordinator, type SharedPollingCoordinator } from "./sharedPollingCoordinator.ts";
import {
  anotherTabLeads,
  createLeaderElection,
  createLeaseStore,
  type LeaseStore,
  type SharedPollingLease,
  sharedPollingLeaseKey,
} from "./sharedPollingLease.ts";
import { stableFingerprint } from "./stableFingerprint.ts";

/** Tabs of one browser: channels that deliver to every other member at once. */
function createChannelHub() {
  // Each member is the listener set of one tab, and the set itself serves as that tab's identity.
  const members = new Set<Set<(message: SharedPollingMessage) => void>>();
  const sent: SharedPollingMessage[] = [];
  const join = (): SharedChannel => {
    const listeners = new Set<(message: SharedPollingMessage) => void>();
    members.add(listeners);
    return {
      post(message) {
        // Recorded before delivery, so a message counts as sent even when no other tab has joined.
        sent.push(message);
        for (const member of members) {
          // A tab does not hear its own posts, as with a real BroadcastChannel.
          if (member === listeners) continue;
          // Cloning gives each receiver its own object, so a test cannot pass merely because two
          // tabs share a reference.
          for (const listener of [...member]) listener(structuredClone(message));
        }
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close() {
        members.delete(listeners);
      },
    };
  };
  return { join, sent };
}

const org = "company-qov";
const leaseKey = sharedPollingLeaseKey(org);

interface Tab {
  id: string;
  coordinator: SharedPollingCoordinator;
  page: EventTarget;
  setVisible(visible: boolean): void;
  isLeader(): boolean;
}

function openTab(
  id: string,
  hub: ReturnType<typeof createChannelHub>,
  { visible = true, random = 0.5 }: { visible?: boolean; random?: number } = {},
): Tab {
  let shown = visible;
  const page = new EventTarget();
  // All tabs use the same key in the same storage, which is how they see each other's lease.
  const store = createLeaseStore(localStorage, leaseKey);
  // A fixed random value makes the grace of a hidden tab predictable: the tests below rely on 0.25
  // giving 5 s and 0.75 giving 7 s.
  const election = createLeaderElection({ tabId: id, store, random: () => random });
  const coordinator = createSharedPollingCoordinator(org, {
    tabId: id,
    channel: hub.join(),
    election,
    isVisible: () => shown,
    eventTarget: page as unknown as Window,
  });
  // Starting runs the first tick at once, so a visible tab can lead before any time has passed.
  coordinator.start();
  return {
    id,
    coordinator,
    page,
    setVisible(next) {
      shown = next;
      // The coordinator listens on this target, so the change takes effect during the dispatch and
      // not at the next tick.
      page.dispatchEvent(new Event("visibilitychange"));
    },
    isLeader: () => coordinator.getSnapshot().isLeader,
  };
}

beforeEach(() => {
  // Set before any tab opens, because the coordinators create their intervals and read the clock
  // from then on.
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  // Stubs go first: the localStorage stub used in one test has no clear method, so the clearing
  // below needs the real storage back.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
});

describe("leader election across tabs", () => {
  it("makes exactly one of two visible tabs the leader, and hands over on the next tick when it closes", () => {
    const hub = createChannelHub();
    const first = openTab("tab-a", hub);
    const second = openTab("tab-b", hub);
    vi.advanceTimersByTime(1_000);
    expect([first.isLeader(), second.isLeader()]).toEqual([true, false]);

    first.page.dispatchEvent(new Event("pagehide"));
    first.coordinator.stop();
    // The lease is removed, not left to lapse, which is why the second tab can lead after one tick
    // instead of waiting for the expiry.
    expect(localStorage.getItem(leaseKey)).toBeNull();
    vi.advanceTimersByTime(1_000);
    expect(second.isLeader()).toBe(true);
  });

  it("keeps a hidden leader while no visible tab exists, and a tab that shows itself takes over", () => {
    const hub = createChannelHub();
    const first = openTab("tab-a", hub);
    const second = openTab("tab-b", hub, { visible: false });
    first.setVisible(false);
    // Thirty seconds is several lease lifetimes of 8 s, so the first tab must have gone on
    // renewing while hidden.
    vi.advanceTimersByTime(30_000);
    expect([first.isLeader(), second.isLeader()]).toEqual([true, false]);

    second.setVisible(true);
    expect(second.isLeader()).toBe(true);
    // The old leader learns of the loss at its own next tick, so for up to a second both tabs may
    // report that they lead.
    vi.advanceTimersByTime(1_000);
    expect(first.isLeader()).toBe(false);
  });

  it("lets two hidden tabs wait out their grace; the one whose grace ends first leads", () => {
    const hub = createChannelHub();
    const early = openTab("tab-a", hub, { visible: false, random: 0.25 }); // 5 s grace
    const late = openTab("tab-b", hub, { visible: false, random: 0.75 }); // 7 s grace
    // One millisecond short of 4 s: neither grace has ended, and no lease has been written.
    vi.advanceTimersByTime(3_999);
    expect([early.isLeader(), late.isLeader()]).toEqual([false, false]);
    expect(localStorage.getItem(leaseKey)).toBeNull();
    // Brings the clock to exactly 5,000 ms, the tick on which the shorter grace is over.
    vi.advanceTimersByTime(1_001);
    expect(early.isLeader()).toBe(true);
    // The second grace ends at 7 s, but by then a live lease is held by another hidden tab, so
    // this one stays a follower.
    vi.advanceTimersByTime(10_000);
    expect(late.isLeader()).toBe(false);
  });

  it("takes over a lease that lapsed 8 s after its holder's last renewal", () => {
    localStorage.setItem(
      leaseKey,
      JSON.stringify({ leader: "gone", expiresAt: Date.now() + 8_000, visible: true }),
    );
    const tab = openTab("tab-a", createChannelHub());
    vi.advanceTimersByTime(7_000);
    expect(tab.isLeader()).toBe(false);
    // At 8,000 ms the clock equals expiresAt, and that already counts as lapsed.
    vi.advanceTimersByTime(1_000);
    expect(tab.isLeader()).toBe(true);
  });

  it("loses a claim to a later writer", () => {
    const store: LeaseStore = {
      read: () => ({ leader: "other", expiresAt: Date.now() + 8_000, visible: true }),
      write: () => {},
      clear: () => {},
    };
    // The first read shows a free lease, so the election claims it; the read after that finds
    // another holder. This plays the case of two tabs writing at nearly the same moment, where the
    // last write wins.
    let reads = 0;
    const election = createLeaderElection({
      tabId: "me",
      store: { ...store, read: () => (reads++ === 0 ? null : store.read()) },
    });
    expect(election.step(true)).toBe("follower");
  });

  it.each([
    ["not JSON", "{"],
    ["a number as holder", JSON.stringify({ leader: 4, expiresAt: 1, visible: true })],
    ["a text expiry", JSON.stringify({ leader: "x", expiresAt: "soon", visible: true })],
    ["no visibility", JSON.stringify({ leader: "x", expiresAt: 1 })],
  ])("reads a lease that is %s as no lease", (_case, stored) => {
    localStorage.setItem(leaseKey, stored);
    expect(createLeaseStore(localStorage, leaseKey).read()).toBeNull();
  });

  it("polls alone while visible when storage cannot be used", () => {
    // Without an election passed in, the coordinator builds its own lease store. The failing write
    // makes storage unusable, and leadership then follows visibility alone.
    vi.stubGlobal("localStorage", {
      setItem() {
        throw new Error("QuotaExceededError");
      },
    });
    let visible = true;
    const page = new EventTarget();
    const coordinator = createSharedPollingCoordinator(org, {
      tabId: "tab-a",
      channel: createChannelHub().join(),
      isVisible: () => visible,
      eventTarget: page as unknown as Window,
    });
    coordinator.start();
    expect(coordinator.getSnapshot().isLeader).toBe(true);
    visible = false;
    page.dispatchEvent(new Event("visibilitychange"));
    expect(coordinator.getSnapshot().isLeader).toBe(false);
    coordinator.stop();
  });
});

describe("anotherTabLeads", () => {
  const lease = (fields: Partial<SharedPollingLease>): SharedPollingLease => ({
    leader: "other",
    expiresAt: 2_000,
    visible: true,
    ...fields,
  });
  // The columns are the case name, the lease held, whether the asking tab is visible, and the
  // expected answer. The clock stands at 1,000, so the default expiry of 2,000 is still ahead.
  it.each([
    ["no lease", null, true, false],
    ["a live lease of a visible tab", lease({}), true, true],
    ["a live lease of a hidden tab, seen from a visible one", lease({ visible: false }), true, false],
    ["a live lease of a hidden tab, seen from a hidden one", lease({ visible: false }), false, true],
    ["a lapsed lease", lease({ expiresAt: 1_000 }), true, false],
    ["this tab's own lease", lease({ leader: "me" }), true, false],
  ])("%s", (_case, held, visible, expected) => {
    expect(anotherTabLeads(held, "me", visible, 1_000)).toBe(expected);
  });
});

describe("sharing results", () => {
  const results = (hub: ReturnType<typeof createChannelHub>) =>
    hub.sent.filter((message) => message.type === "result");

  it("sends unchanged data once, and holds a quick change until the debounce ends", () => {
    const hub = createChannelHub();
    const leader = openTab("tab-a", hub).coordinator;
    leader.publish("k", { runs: [1] }, 1_000);
    vi.advanceTimersByTime(200);
    // The time is newer but the content equal, so the fingerprint stops this one.
    leader.publish("k", { runs: [1] }, 1_200);
    expect(results(hub)).toHaveLength(1);

    vi.advanceTimersByTime(100);
    // This comes 300 ms after the send, so it is parked with 700 ms to go.
    leader.publish("k", { runs: [1, 2] }, 1_300);
    vi.advanceTimersByTime(100);
    // Replaces the parked data without restarting the timer. The list with two runs is never sent.
    leader.publish("k", { runs: [1, 2, 3] }, 1_400);
    // 300 + 100 + 599 makes 999 ms since the first send; one more millisecond completes the
    // debounce.
    vi.advanceTimersByTime(599);
    expect(results(hub)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(results(hub).map((message) => message.type === "result" && message.data)).toEqual([
      { runs: [1] },
      { runs: [1, 2, 3] },
    ]);
    // A further wait shows that no second timer was left behind by the replaced change.
    vi.advanceTimersByTime(5_000);
    expect(results(hub)).toHaveLength(2);
  });

  it("ignores data that is not newer than what was sent, and publishes nothing as a follower", () => {
    const hub = createChannelHub();
    const leader = openTab("tab-a", hub).coordinator;
    const follower = openTab("tab-b", hub).coordinator;
    leader.publish("k", { n: 1 }, 5_000);
    // Waits past the debounce, so a missing message below can be due to the checks and not to a
    // pending timer.
    vi.advanceTimersByTime(2_000);
    leader.publish("k", { n: 2 }, 5_000);
    // A time of 0 is refused outright, before any comparison with the last send.
    leader.publish("k", { n: 3 }, 0);
    follower.publish("k", { n: 4 }, 9_000);
    expect(results(hub)).toHaveLength(1);
  });

  it("answers a follower's request with the latest result, and hands it to late listeners at once", () => {
    const hub = createChannelHub();
    const leader = openTab("tab-a", hub).coordinator;
    leader.publish("k", { n: 1 }, 5_000);
    // Opened after the publish, this tab missed the broadcast and has nothing stored until it
    // asks.
    const follower = openTab("tab-b", hub).coordinator;
    const heard: SharedPollingMessage[] = [];
    follower.subscribeResource("k", (message) => heard.push(message));
    follower.request("k");
    expect(heard).toEqual([
      {
        type: "result",
        key: "k",
        from: "tab-a",
        at: expect.any(Number),
        dataUpdatedAt: 5_000,
        data: { n: 1 },
      },
    ]);

    const late: SharedPollingMessage[] = [];
    // No second request is made: the answer was stored by the follower and is replayed from there.
    follower.subscribeResource("k", (message) => late.push(message));
    expect(late).toEqual(heard);
  });

  it("keeps only the 32 most recently used results that nobody listens to", () => {
    const hub = createChannelHub();
    const leader = openTab("tab-a", hub).coordinator;
    // Each publish past the 32nd pushes out the oldest key, so k0 to k7 go and k8 to k39 stay.
    for (let index = 0; index < 40; index += 1) leader.publish(`k${index}`, { index }, 1_000 + index);
    const follower = openTab("tab-b", hub).coordinator;
    const answered = new Set<string>();
    for (let index = 0; index < 40; index += 1) {
      follower.subscribeResource(`k${index}`, (message) => answered.add(message.key))();
    }
    // Emptied in place, because the hub keeps pushing to this same array.
    hub.sent.length = 0;
    for (let index = 0; index < 40; index += 1) follower.request(`k${index}`);
    const answers = results(hub).map((message) => message.key);
    expect(answers).toHaveLength(32);
    expect(answers).not.toContain("k7");
    expect(answers).toContain("k8");
  });

  it("drops results nobody used for five minutes", () => {
    const hub = createChannelHub();
    const leader = openTab("tab-a", hub).coordinator;
    leader.publish("k", { n: 1 }, 1_000);
    // One second past the limit: an entry exactly 300,000 ms old is still kept, so the tick at 301
    // s is the first to drop it.
    vi.advanceTimersByTime(301_000);
    const follower = openTab("tab-b", hub).coordinator;
    hub.sent.length = 0;
    follower.request("k");
    expect(results(hub)).toHaveLength(0);
  });
});

describe("stableFingerprint", () => {
  it("ignores object key order but not list order", () => {
    expect(stableFingerprint({ a: 1, b: [1, 2], c: { d: "x" } })).toBe(
      stableFingerprint({ c: { d: "x" }, b: [1, 2], a: 1 }),
    );
    // Lists keep their order because a reordered list of runs is a real change to show.
    expect(stableFingerprint({ b: [1, 2] })).not.toBe(stableFingerprint({ b: [2, 1] }));
  });

  // Near misses that must stay apart: if two of these shared a fingerprint, the leader would take
  // a change for a repeat and not send it.
  it.each([
    [{ a: 1 }, { a: 2 }],
    [[undefined], [null, null]],
    ["1", 1],
    [{ a: undefined }, { a: null }],
  ])("tells %o from %o", (left, right) => {
    expect(stableFingerprint(left)).not.toBe(stableFingerprint(right));
  });

  it("survives circular data and conversions that throw", () => {
    const circular: Record<string, unknown> = { name: "loop" };
    circular.self = circular;
    expect(stableFingerprint(circular)).toMatch(/^[0-9a-z]+$/);
    const broken = () => ({
      toJSON() {
        throw new Error("no");
      },
    });
    // Two separate objects that fail alike must match, or each poll of such data would look like a
    // change.
    expect(stableFingerprint(broken())).toBe(stableFingerprint(broken()));
    // A date counts as the text it has in JSON.
    expect(stableFingerprint({ at: new Date(0) })).toBe(
      stableFingerprint({ at: "1970-01-01T00:00:00.000Z" }),
    );
  });
});
