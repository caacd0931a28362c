/*
 * Checks when the live stream opens, closes, reconnects and catches up, by driving a fake
 * WebSocket under a rendered board. A test fills the query cache with `seed`, mounts the board
 * with `renderBoard`, lets effects and timers run with `settle`, and then accepts, drops or feeds
 * the latest fake socket. What happened is read from fetch counters, the texts of small probe
 * components, the list of sockets and the queries' invalidated flags. The cache client and the
 * counters are module variables that `beforeEach` renews, while `seen` is emptied by the tests
 * that use it. The last block checks the two pure rules that decide whether a socket may open at
 * all.
 */
import { type QueryClient, useQuery } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accessKeys, resourceMembershipKeys } from "#board/api/keys/access.ts";
import { activityKeys } from "#board/api/keys/activity.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { aiConnectionKeys } from "#board/api/keys/aiConnections.ts";
import { approvalKeys } from "#board/api/keys/approvals.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { boardKeys } from "#board/api/keys/board.ts";
import { caseKeys } from "#board/api/keys/cases.ts";
import { companyKeys } from "#board/api/keys/companies.ts";
import { companySkillKeys } from "#board/api/keys/companySkills.ts";
import { costKeys } from "#board/api/keys/costs.ts";
import { goalKeys } from "#board/api/keys/goals.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { routineKeys } from "#board/api/keys/routines.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { summarySlotKeys } from "#board/api/keys/statusCards.ts";
import { loadBoardLiveHandlers } from "#board/app/areaTables.ts";
import { useToastState } from "#board/area-kit/ToastProvider.tsx";
import {
  liveCompanies as companies,
  endLiveTest,
  LiveBoard,
  liveOrg as org,
  liveSession as session,
  settle,
  setVisibility,
  startLiveTest,
} from "#board/area-kit/testing/liveBoard.tsx";
import { holdSideReads, openSideReads } from "#board/components/startupOrder.ts";
import { taskListReads } from "#board/pages/tasks/taskReads.ts";
import {
  canUseLiveSession,
  type LiveHandlerSource,
  loadLiveEngine,
  resolveLiveCompanyId,
  useLiveEventListener,
  useLiveRunSubscription,
  useLiveStreamDownSince,
  useLiveUpdatesConnected,
} from "./LiveUpdatesProvider.tsx";
import { FakeWebSocket, liveFrame } from "./testing/FakeWebSocket.ts";

/**
 * Passed as a ready array, these let the provider build its stream driver on the first render.
 * Tests of a cold start or a failed load wrap them in a function instead, which sends the provider
 * through its loader path.
 */
const boardLiveHandlers = await loadBoardLiveHandlers();

/** The key the tasks list reads at this address, as its route starts it. */
function tasksListKey(search: string): readonly unknown[] {
  // Takes the key from the route's own reads rather than writing it out, so the reconnect table
  // checks the key the page really uses. Only the first read counts here.
  const [read] = taskListReads({ companyId: org, params: {}, search });
  // The table calls this while the tests are being collected, so an address without a read stops
  // the run there instead of testing an undefined key.
  if (!read?.queryKey) throw new Error(`the tasks list reads nothing at ${search}`);
  return read.queryKey;
}
// Loaded once up front, as the board has it by the time the stream may open: the socket opens on the first render.
await loadLiveEngine();

/**
 * The probe components and `seed` work on this same client, so it has to be replaced before each
 * render and not during one.
 */
let client: QueryClient;
let dashboardFetches = 0;

/**
 * Must run before `renderBoard`, because the provider decides from these cached answers whether a
 * socket is allowed. A signed-out session is stored as null, which still counts as a successful
 * answer, unlike a session that is pending.
 */
function seed(options: { signedIn?: boolean; mode?: string; companiesLoaded?: boolean } = {}) {
  const { signedIn = true, mode = "authenticated", companiesLoaded = true } = options;
  client.setQueryData(authKeys.session, signedIn ? session : null);
  client.setQueryData(instanceKeys.health, { deploymentMode: mode });
  if (companiesLoaded) {
    // The list is kept per user, with null for a signed-out viewer, so the key has to follow
    // `signedIn`. Leaving the entry out stands for an organization whose record has not loaded.
    client.setQueryData(companyKeys.list(signedIn ? "user-1" : null), {
      companies,
      unauthorized: false,
    });
  }
}

let slowDashboard = false;
let agentFetches = 0;

/**
 * Reads the agents as a screen would; the counter tells whether the catch-up read asked for them a
 * second time.
 */
function Agents() {
  useQuery({
    queryKey: agentKeys.list(org),
    queryFn: async () => {
      agentFetches += 1;
      return [];
    },
  });
  return null;
}

/** The agents, read once the test asks for them. */
function LaterAgents() {
  const [shown, setShown] = useState(false);
  return shown ? (
    <Agents />
  ) : (
    <button type="button" onClick={() => setShown(true)}>
      show agents
    </button>
  );
}

function Dashboard() {
  // The infinite stale time keeps the query from going stale by age, so a rise in the counter
  // points to an invalidation or an explicit refetch.
  useQuery({
    queryKey: boardKeys.dashboard(org),
    queryFn: async () => {
      // Counted before the wait, so the number is of reads started, not of reads answered.
      dashboardFetches += 1;
      // The answer takes a moment, as a real one does.
      if (slowDashboard) await new Promise((resolve) => setTimeout(resolve, 5));
      return { fetched: dashboardFetches };
    },
    staleTime: Number.POSITIVE_INFINITY,
  });
  return null;
}

function ToastList() {
  const toasts = useToastState();
  return (
    <ul aria-label="Toasts">
      {toasts.map((toast) => (
        <li key={toast.id}>{toast.title}</li>
      ))}
    </ul>
  );
}

function ConnectedFlag() {
  // Null prints as "up", and the hook also gives null while no stream is wanted, so "up" alone
  // does not prove an open socket; the "connected" text does.
  const downSince = useLiveStreamDownSince();
  return (
    <>
      <p data-testid="connected">{useLiveUpdatesConnected() ? "connected" : "offline"}</p>
      <p data-testid="down-since">{downSince === null ? "up" : String(downSince)}</p>
    </>
  );
}

/**
 * With the default array the driver is there at once. A function leaves the handlers null until it
 * resolves, and the provider calls it only once side reads are open.
 */
function renderBoard(children: ReactNode = null, handlers: LiveHandlerSource = boardLiveHandlers) {
  return render(
    <LiveBoard client={client} handlers={handlers}>
      <Dashboard />
      <ToastList />
      <ConnectedFlag />
      {children}
    </LiveBoard>,
  );
}

/**
 * Lives across tests and is not reset in `beforeEach`, so a test that mounts `Listener` empties it
 * first.
 */
const seen: string[] = [];

function Listener() {
  const [label, setLabel] = useState("first");
  // Each render passes a new closure, so the recorded label shows which render's handler received
  // the event.
  useLiveEventListener((event) => seen.push(`${label}:${event.type}`));
  return (
    <button type="button" onClick={() => setLabel("second")}>
      relabel
    </button>
  );
}

/**
 * Hiding unmounts `Listener`, which runs the clean-up that removes its subscriber from the
 * provider's set.
 */
function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Listener />}
      <button type="button" onClick={() => setShown(false)}>
        hide listener
      </button>
    </>
  );
}

function FollowedRuns() {
  const [runIds, setRunIds] = useState(["run-1", "run-2"]);
  // Closing run-2 changes the hook's joined key, so the effect releases both runs and asks for
  // run-1 again. `RunLogView` holds run-1 throughout, which is why that brief release should send
  // nothing.
  useLiveRunSubscription(runIds);
  return (
    <>
      <RunLogView runId="run-1" />
      <button type="button" onClick={() => setRunIds(["run-1"])}>
        close run-2
      </button>
    </>
  );
}

function RunLogView({ runId }: { runId: string }) {
  useLiveRunSubscription([runId]);
  return null;
}

describe("LiveUpdatesProvider", () => {
  beforeEach(() => {
    client = startLiveTest();
    dashboardFetches = 0;
    agentFetches = 0;
    slowDashboard = false;
  });
  afterEach(() => endLiveTest(client));

  it("opens the organization's event stream on the page's host and shows that it is connected", async () => {
    seed();
    renderBoard();
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(FakeWebSocket.latest().url).toBe(`ws://${window.location.host}/api/companies/${org}/events/ws`);
    await act(async () => FakeWebSocket.latest().accept());
    expect(screen.getByTestId("connected")).toHaveTextContent("connected");
  });

  it("reads again on the first open what was answered while the socket connected: it may have missed an event", async () => {
    seed();
    slowDashboard = true;
    renderBoard();
    // Ten milliseconds outlast the slow answer's five, so the dashboard has been read and answered
    // before the socket is accepted.
    await settle(10);
    expect(dashboardFetches).toBe(1);
    await act(async () => FakeWebSocket.latest().accept());
    await settle(10);
    expect(dashboardFetches).toBe(2);
  });

  it("on a cold start opens the socket at once, loads the areas' handlers once the first screen has drawn, and then handles what came meanwhile", async () => {
    // Has to come before the render: with side reads already open the provider would call the
    // loader in its first effects.
    holdSideReads();
    seed();
    seen.length = 0;
    const loadHandlers = vi.fn(() => Promise.resolve(boardLiveHandlers));
    renderBoard(<Listener />, loadHandlers);
    await settle(10);
    expect(loadHandlers).not.toHaveBeenCalled();
    expect(FakeWebSocket.instances).toHaveLength(1);
    await act(async () => FakeWebSocket.latest().accept());
    await act(async () => FakeWebSocket.latest().receive(liveFrame("agent.status")));
    // The early socket is accepted, but the connected flag is set through the driver, and that
    // cannot mount before the handlers are there.
    expect(screen.getByTestId("connected")).toHaveTextContent("offline");
    expect(seen).toEqual([]);
    await act(async () => openSideReads());
    await settle(10);
    expect(loadHandlers).toHaveBeenCalledTimes(1);
    // The same socket, taken over.
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(screen.getByTestId("connected")).toHaveTextContent("connected");
    // The event received before the takeover is delivered once, after it, and not lost or
    // repeated.
    expect(seen).toEqual(["first:agent.status"]);
    await act(async () => FakeWebSocket.latest().receive(liveFrame("heartbeat.run.progress")));
    expect(seen).toEqual(["first:agent.status", "first:heartbeat.run.progress"]);
  });

  it("on a cold start reads again only what was read before the socket opened", async () => {
    holdSideReads();
    seed();
    renderBoard(<LaterAgents />, () => Promise.resolve(boardLiveHandlers));
    await settle(10);
    expect(dashboardFetches).toBe(1);
    await act(async () => FakeWebSocket.latest().accept());
    // Read after the open: whatever changes from here on comes on the socket.
    await act(async () => screen.getByText("show agents").click());
    await settle(10);
    // This first read began after the open, so a change to the agents from then on arrives as an
    // event and needs no catch-up read.
    expect(agentFetches).toBe(1);
    await act(async () => openSideReads());
    await settle(10);
    // The dashboard was read before the open and is read again, 1 to 2, while the agents stay at
    // 1. Invalidating everything on screen would have raised both.
    expect(dashboardFetches).toBe(2);
    expect(agentFetches).toBe(1);
  });

  it("closes the socket it opened early when the page hides before the stream's code has come", async () => {
    holdSideReads();
    seed();
    renderBoard(null, () => Promise.resolve(boardLiveHandlers));
    await settle(10);
    const early = FakeWebSocket.latest();
    await act(async () => early.accept());
    // Hiding re-runs the early socket's effect. Its clean-up waits one microtask to see whether
    // the driver took the socket over, and closes it if not.
    await act(async () => setVisibility("hidden"));
    await settle(10);
    expect(early.closeCalls).toEqual([{ code: 1000, reason: "provider_unmount" }]);
    await act(async () => openSideReads());
    await settle(10);
    // The handlers have now loaded, but the page is still hidden, so the driver gets no reason to
    // open a second socket.
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it.each([
    { caseName: '"online"', event: "online" },
    { caseName: "the server answering again", event: "tervio:server-back" },
    { caseName: "the next polling round", event: null },
  ])(
    "when the stream's code did not arrive, polls what is on screen and loads the code again on $caseName",
    async ({ event }) => {
      seed();
      // Rejects the first call and resolves later ones. The rejection makes the provider listen
      // for the retry events and start its polling timer.
      const loadHandlers = vi
        .fn<() => Promise<typeof boardLiveHandlers>>()
        .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
        .mockResolvedValue(boardLiveHandlers);
      renderBoard(null, loadHandlers);
      await settle(10);
      expect(loadHandlers).toHaveBeenCalledTimes(1);
      const before = dashboardFetches;
      if (event) {
        await act(async () => window.dispatchEvent(new Event(event)));
        await settle(10);
      } else {
        // One polling round falls in this wait. With no handlers loaded it invalidates the queries
        // that have an observer, which gives the dashboard one more read, and then asks for the
        // code again.
        await settle(15_000);
        expect(dashboardFetches).toBe(before + 1);
      }
      expect(loadHandlers).toHaveBeenCalledTimes(2);
      await act(async () => FakeWebSocket.latest().accept());
      expect(screen.getByTestId("connected")).toHaveTextContent("connected");
      // Back on the socket: no more polling.
      const connectedFetches = dashboardFetches;
      // Long enough for further rounds if the timer were still running. The successful load clears
      // the failed state, and with it the interval.
      await settle(30_000);
      expect(dashboardFetches).toBe(connectedFetches);
    },
  );

  it.each([
    { caseName: "the first screen draws", reReadMeanwhile: false, afterwards: 2 },
    {
      caseName: "the first screen draws, but not what was read again after the open",
      reReadMeanwhile: true,
      afterwards: 2,
    },
  ])(
    "on a cold start holds the open's catch-up read until $caseName",
    async ({ reReadMeanwhile, afterwards }) => {
      // The handlers are a ready array here, so the driver runs from the start and only its
      // catch-up read is held back.
      holdSideReads();
      seed();
      slowDashboard = true;
      renderBoard();
      await settle(10);
      expect(dashboardFetches).toBe(1);
      await act(async () => FakeWebSocket.latest().accept());
      await settle(10);
      // The screen's own read is not sent a second time before the screen is drawn.
      expect(dashboardFetches).toBe(1);
      if (reReadMeanwhile) {
        // A read of the screen's own that starts after the open, so its answer already covers what
        // the catch-up was meant to bring.
        void client.refetchQueries({ queryKey: boardKeys.dashboard(org) });
        await settle(10);
        expect(dashboardFetches).toBe(2);
      }
      await act(async () => openSideReads());
      await settle(10);
      // Both cases end at 2 by different ways: one first read plus one catch-up, or one first read
      // plus the screen's own refetch and no catch-up.
      expect(dashboardFetches).toBe(afterwards);
    },
  );

  it("after a drop reads the organizations and live queries again and says since when it was down", async () => {
    seed();
    renderBoard();
    await settle();
    await act(async () => FakeWebSocket.latest().accept());
    expect(screen.getByTestId("down-since")).toHaveTextContent("up");
    // Taken right before the drop, since the flag is compared with the exact millisecond.
    const droppedAt = Date.now();
    await act(async () => FakeWebSocket.latest().drop());
    expect(screen.getByTestId("down-since")).toHaveTextContent(String(droppedAt));
    const before = dashboardFetches;
    // Gives the reconnect time to open its socket; `latest()` on the next line is then the new
    // one, not the dropped one.
    await settle(1_000);
    await act(async () => FakeWebSocket.latest().accept());
    await settle();
    expect(screen.getByTestId("down-since")).toHaveTextContent("up");
    expect(dashboardFetches).toBe(before + 1);
    // A successful answer would clear this flag, so it being set shows the list was marked and has
    // not been fetched since.
    expect(client.getQueryState(companyKeys.list("user-1"))?.isInvalidated).toBe(true);
  });

  // Every area's answers that events keep fresh are read again once the stream is back.
  it.each<[string, readonly unknown[]]>([
    ["activity", activityKeys.list(org)],
    ["agents", agentKeys.list(org)],
    ["approvals", approvalKeys.list(org)],
    ["apps", aiConnectionKeys.list(org)],
    ["cases", caseKeys.list(org)],
    ["a case", caseKeys.events("case-1")],
    ["costs", costKeys.summary(org)],
    ["usage by provider", costKeys.usageByProvider(org)],
    ["goals", goalKeys.list(org)],
    ["a goal", goalKeys.detail("goal-1")],
    ["badges", boardKeys.sidebarBadges(org)],
    // The organization lists themselves: the test above.
    ["the organizations' figures", companyKeys.stats],
    ["join requests", accessKeys.joinRequests(org)],
    ["memberships", resourceMembershipKeys.mine(org)],
    ["projects", projectKeys.list(org)],
    ["a project", projectKeys.detail("project-1")],
    ["routines", routineKeys.list(org)],
    ["a routine", routineKeys.detail("routine-1")],
    ["live runs", runKeys.live(org)],
    ["skills", companySkillKeys.list(org)],
    ["a status slot", summarySlotKeys.detail(org, "project", "weekly", "project-1")],
    ["a task", issueKeys.detail("QOV-1")],
    ["the tasks list, by pages", tasksListKey("")],
    ["the tasks list of one agent, by pages", tasksListKey("?participantAgentId=agent-ada")],
    ["the tasks list of one workspace, in one window", tasksListKey("?workspace=workspace-1")],
    ["a task's sub-tasks", issueKeys.listByParent(org, "issue-1")],
    ["the tasks touched by me", issueKeys.listTouchedByMe(org)],
  ])("after a drop reads %s again", async (_area, queryKey) => {
    seed();
    renderBoard();
    await settle();
    await act(async () => FakeWebSocket.latest().accept());
    await settle();
    // Written after the first open has settled, because writing data clears the invalidated flag
    // and the first catch-up must not be what sets it. The value itself does not matter, and a
    // query nobody observes keeps the flag instead of being refetched.
    client.setQueryData(queryKey, { kept: true });
    await act(async () => FakeWebSocket.latest().drop());
    await settle(1_000);
    await act(async () => FakeWebSocket.latest().accept());
    await settle();
    expect(client.getQueryState(queryKey)?.isInvalidated).toBe(true);
  });

  it("opens no socket on a page opened hidden, and connects and refetches once when shown", async () => {
    seed();
    // Comes before the render because the provider notes on its first render whether the page was
    // hidden.
    setVisibility("hidden");
    renderBoard();
    await settle(5_000);
    expect(FakeWebSocket.instances).toHaveLength(0);
    const before = dashboardFetches;
    await act(async () => setVisibility("visible"));
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
    // The new socket has not been accepted at this point, so the one extra read comes from the
    // page being shown and not from the open.
    expect(dashboardFetches).toBe(before + 1);
  });

  it("marks pending invalidations stale when the page hides, without refetching them", async () => {
    seed();
    renderBoard();
    await settle();
    await act(async () => FakeWebSocket.latest().accept());
    await settle();
    const before = dashboardFetches;
    await act(async () =>
      FakeWebSocket.latest().receive(liveFrame("agent.status", { agentId: "agent-ada", status: "idle" })),
    );
    // Short enough that the event's invalidation is still waiting when the page hides.
    await settle(100);
    await act(async () => setVisibility("hidden"));
    await settle(1_000);
    expect(client.getQueryState(boardKeys.dashboard(org))?.isInvalidated).toBe(true);
    // The dashboard is on screen, so an ordinary invalidation would have refetched it. An
    // unchanged count with the flag set means it was only marked, to be read later.
    expect(dashboardFetches).toBe(before);
    expect(FakeWebSocket.latest().closeCalls).toEqual([{ code: 1000, reason: "provider_unmount" }]);
  });

  // Without a session the deployment mode decides: "local_trusted" allows the stream and
  // "authenticated" does not. In the last row the session is fine, but the selected and loaded
  // organizations do not agree, so there is no id to connect for.
  it.each<[string, Parameters<typeof seed>[0], number]>([
    ["a signed-in session", {}, 1],
    ["no session on a trusted local server", { signedIn: false, mode: "local_trusted" }, 1],
    ["no session on a server that asks for sign-in", { signedIn: false, mode: "authenticated" }, 0],
    ["an organization whose record is not loaded yet", { companiesLoaded: false }, 0],
  ])("with %s opens %i socket(s)", async (_, options, sockets) => {
    seed(options);
    renderBoard();
    await settle(2_000);
    expect(FakeWebSocket.instances).toHaveLength(sockets);
  });

  it("starts a new connection for a new session and closes it on sign-out", async () => {
    seed();
    renderBoard();
    await settle();
    const first = FakeWebSocket.latest();
    await act(async () => first.accept());
    // The user stays the same and only the session id changes. The connection's key prefers the
    // session id, so this alone must replace the socket.
    await act(async () =>
      client.setQueryData(authKeys.session, {
        ...session,
        session: { id: "session-2", userId: "user-1" },
      }),
    );
    await settle(10);
    expect(first.closeCalls).toEqual([{ code: 1000, reason: "provider_unmount" }]);
    expect(FakeWebSocket.instances).toHaveLength(2);
    const second = FakeWebSocket.latest();
    await act(async () => second.accept());
    await act(async () => client.setQueryData(authKeys.session, null));
    // A minute leaves room for a reconnect to show up, so the count of two below means that none
    // was scheduled after sign-out.
    await settle(60_000);
    expect(second.closeCalls).toEqual([{ code: 1000, reason: "provider_unmount" }]);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it("raises the event's toast and holds live toasts back right after a reconnect", async () => {
    seed();
    // The toast's title takes the agent's name from this cached list; the event itself carries
    // just the id.
    client.setQueryData(agentKeys.list(org), [{ id: "agent-ada", name: "Ada Quill" }]);
    renderBoard();
    await settle();
    await act(async () => FakeWebSocket.latest().accept());
    // The run id differs between the two events, so the missing second toast cannot be put down to
    // a repeat of the same run.
    const failed = (runId: string) =>
      liveFrame("heartbeat.run.status", { runId, agentId: "agent-ada", status: "failed", error: "Exit 1" });
    await act(async () => FakeWebSocket.latest().receive(failed("run-1")));
    expect(screen.getByText("Ada Quill run failed")).toBeInTheDocument();

    await act(async () => FakeWebSocket.latest().drop());
    await settle(1_000);
    await act(async () => FakeWebSocket.latest().accept());
    await act(async () => FakeWebSocket.latest().receive(failed("run-2")));
    // The one match is the toast from before the drop. The event right after the reconnect added
    // none.
    expect(screen.getAllByText("Ada Quill run failed")).toHaveLength(1);
  });

  it("asks the socket for each followed run once, again after a reconnect, and lets go of a closed one", async () => {
    seed();
    renderBoard(<FollowedRuns />);
    await settle();
    const first = FakeWebSocket.latest();
    await act(async () => first.accept());
    // Three requests are made, two by `FollowedRuns` and one by `RunLogView`, but run-1 is shared,
    // so the socket is asked twice and not three times.
    expect(first.sent).toEqual([
      { type: "subscribe", runId: "run-1" },
      { type: "subscribe", runId: "run-2" },
    ]);
    await act(async () => first.drop());
    await settle(1_000);
    const second = FakeWebSocket.latest();
    expect(second).not.toBe(first);
    await act(async () => second.accept());
    await act(async () => screen.getByText("close run-2").click());
    // The new socket knows nothing of the old one's requests, so both runs are asked for again.
    // Closing run-2 then sends a single message, since run-1 still has a follower.
    expect(second.sent).toEqual([
      { type: "subscribe", runId: "run-1" },
      { type: "subscribe", runId: "run-2" },
      { type: "unsubscribe", runId: "run-2" },
    ]);
    // Still the two messages from before the drop: the later requests went to the new socket
    // alone.
    expect(first.sent).toHaveLength(2);
  });

  it("hands every event to the screens that listen, through their latest handler, while they are shown", async () => {
    seed();
    seen.length = 0;
    renderBoard(<Toggle />);
    await settle();
    const socket = FakeWebSocket.latest();
    await act(async () => socket.accept());
    await act(async () => socket.receive(liveFrame("agent.status")));
    // Relabelling changes the handler but not the subscription: the hook subscribes once and calls
    // through a ref that is updated after each render.
    await act(async () => screen.getByText("relabel").click());
    await act(async () => socket.receive(liveFrame("heartbeat.run.progress")));
    await act(async () => screen.getByText("hide listener").click());
    await act(async () => socket.receive(liveFrame("agent.status")));
    // Three events were sent and two recorded, as the last one came after the listener was
    // unmounted.
    expect(seen).toEqual(["first:agent.status", "second:heartbeat.run.progress"]);
  });
});

describe("live session rules", () => {
  // The ids must match and be non-empty: two empty strings are equal and still give null.
  it.each<[string | null, string | undefined, string | null]>([
    ["company-qov", "company-qov", "company-qov"],
    ["company-qov", undefined, null],
    ["company-qov", "company-nws", null],
    ["", "", null],
  ])("resolveLiveCompanyId(%j, %j) is %j", (selected, loaded, expected) => {
    expect(resolveLiveCompanyId(selected, loaded)).toBe(expected);
  });

  // The status comes first: with "error" or "pending" neither a session nor the local mode helps.
  // An undefined mode, as before the health answer has come, counts as one that needs a session.
  it.each<["pending" | "error" | "success", boolean, string | undefined, boolean]>([
    ["success", true, "authenticated", true],
    ["success", false, "local_trusted", true],
    ["success", false, "authenticated", false],
    ["success", false, undefined, false],
    ["error", true, "local_trusted", false],
    ["pending", false, "local_trusted", false],
  ])("canUseLiveSession(%j, %j, %j) is %j", (status, hasSession, mode, expected) => {
    expect(canUseLiveSession(status, hasSession, mode)).toBe(expected);
  });
});
