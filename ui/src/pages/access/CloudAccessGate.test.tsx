/*
 * Checks which screen the access gate shows for given health, session and board-access answers,
 * and how it moves on when those answers change. The API methods are mocked to take their answer
 * from one shared mutable object. A case sets that object, renders the gate in a memory router
 * with a fresh query client, and moves a fake clock so that answers, retries and polls can happen.
 * A change to the object counts from the next read on, and the setup before each case puts it back
 * to a signed-out local deployment.
 */
import { focusManager, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { accessApi, type BoardAccess } from "#board/api/access.ts";
import { AuthApiError, type AuthSession, authApi } from "#board/api/auth.ts";
import { type HealthStatus, healthApi } from "#board/api/health.ts";
import {
  ApiError,
  SessionEndedError,
  serverUnreachableMessage,
  sessionEndedMessage,
  unexpectedAnswerMessage,
} from "#board/api/http/client.ts";
import { CloudAccessGate } from "./CloudAccessGate.tsx";

/**
 * One scripted server answer: a plain value is resolved, an Error is rejected, and a function is
 * called anew for each read, which lets a case hold the answer back.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * The base record is a private, authenticated deployment that is ready. Overrides are spread last,
 * so they win; features is replaced as a whole, not merged.
 */
const healthOf = (overrides: Partial<HealthStatus> = {}): HealthStatus => ({
  deploymentMode: "authenticated",
  deploymentExposure: "private",
  authReady: true,
  bootstrapStatus: "ready",
  bootstrapInviteActive: false,
  safeMode: false,
  features: { firebaseSignIn: false, signUpEnabled: true },
  hiddenSettings: [],
  ...overrides,
});
/**
 * Needs neither a session nor board access, so the health answer alone opens the board.
 */
const local = healthOf({ deploymentMode: "local_trusted" });
const authenticated = healthOf();
const pendingPrivate = healthOf({ bootstrapStatus: "bootstrap_pending" });
/**
 * Differs from the private record only in exposure, which decides whether the gate offers the
 * claim.
 */
const pendingPublic = healthOf({ bootstrapStatus: "bootstrap_pending", deploymentExposure: "public" });

const mira: AuthSession = {
  user: { id: "user-1", name: "Mira Solen", email: "mira@example.test" },
  session: { id: "session-1", userId: "user-1" },
};
/**
 * These three records cover the access decision: an organization opens the board, being an
 * instance admin opens it even with an empty list, and having neither leads to the page about
 * missing access.
 */
const member: BoardAccess = { isInstanceAdmin: false, companyIds: ["company-qov"] };
const admin: BoardAccess = { isInstanceAdmin: true, companyIds: [] };
const noAccess: BoardAccess = { isInstanceAdmin: false, companyIds: [] };

/**
 * Status 0 stands for a request that got no usable answer. The gate keeps trying on it without
 * end, whereas the 503 below runs out of retries and becomes an error card.
 */
const unreachable = new ApiError(serverUnreachableMessage, 0, null);
const unavailable = new ApiError("Service unavailable", 503, { error: "Service unavailable" });

/**
 * Cases assign to these fields in mid-test to change what the server says next. The object itself
 * must stay the same one, because the mocks read from it.
 */
const server: {
  health: Answer<HealthStatus>;
  session: Answer<AuthSession | null>;
  access: Answer<BoardAccess>;
  claim: Answer<void>;
} = { health: local, session: null, access: member, claim: undefined };

function answer<T>(value: Answer<T>): Promise<T> {
  // The cast is needed because T could itself be a function type, so typeof alone does not narrow
  // the union to the callback form.
  if (typeof value === "function") return (value as () => Promise<T>)();
  if (value instanceof Error) return Promise.reject(value);
  return Promise.resolve(value);
}

/**
 * A promise settled by hand, for looking at the screen while a request is still under way.
 */
function deferred<T>() {
  // The empty function only satisfies the compiler: the Promise constructor runs its callback at
  // once, so the real resolver is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Prints the query string so that a case can read where sign-in would send the user back to.
 */
function SignInPage() {
  const location = useLocation();
  return <p>{`Sign-in page ${location.search}`}</p>;
}

/**
 * Collected here so that the cleanup after each case can reach clients created inside renderGate.
 */
const clients: QueryClient[] = [];

/**
 * Each call builds its own query client, so no cached answer leaks from one case into the next.
 * The gate is a layout route without a path around "*", so it guards every address except /auth,
 * which has to stay outside or the sign-in redirect would land on the gate again.
 */
function renderGate({ path = "/QOV/issues?x=1", allowMembershipRequest = false } = {}) {
  const client = new QueryClient();
  clients.push(client);
  const router = createMemoryRouter(
    [
      { path: "/auth", element: <SignInPage /> },
      {
        element: <CloudAccessGate allowMembershipRequest={allowMembershipRequest} />,
        children: [{ path: "*", element: <p>Board content</p> }],
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { client, router };
}

/**
 * Lets answered requests reach the screen, running timers due within `ms`. Each round moves the clock
 * by a millisecond too: the query cache hands results over in zero-delay timers.
 */
async function advance(ms = 0) {
  // Several rounds are needed because the reads form a chain: the session is asked for only after
  // health has arrived, and board access only after the session. The first round moves the clock
  // by ms and the other seven by 1 each, so advance(2000) moves it 2007 ms in all, too little
  // extra to reach another 2-second poll.
  for (let round = 0; round < 8; round += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(round === 0 ? ms : 1);
    });
  }
}

let calls: {
  health: ReturnType<typeof vi.fn>;
  session: ReturnType<typeof vi.fn>;
  access: ReturnType<typeof vi.fn>;
};

// What the gate loads on demand (its rarer pages, a sign-out's steps): compiled cold on a busy machine,
// the first import outlasts a wait for the page, so each is loaded once before the cases.
beforeAll(async () => {
  await Promise.all([
    import("./BootstrapPendingView.tsx"),
    import("./LocalKeyNotice.tsx"),
    import("./ServerErrorNotice.tsx"),
    import("./SessionEndedNotice.tsx"),
    import("./NoOrganizationAccessPage.tsx"),
    import("#board/area-kit/account/signOutSteps.ts"),
  ]);
}, 120_000);

// The fake clock must be in place before anything renders, so that the retry delays and poll
// timers are created on it.
beforeEach(() => {
  vi.useFakeTimers();
  // Resets the shared object in place, so a case that changed an answer does not affect the next
  // one.
  Object.assign(server, { health: local, session: null, access: member, claim: undefined });
  // The mocks look up the field when they are called, not when they are set up, so a later
  // assignment takes effect without mocking again.
  calls = {
    health: vi.spyOn(healthApi, "get").mockImplementation(() => answer(server.health)) as never,
    session: vi.spyOn(authApi, "getSession").mockImplementation(() => answer(server.session)) as never,
    access: vi
      .spyOn(accessApi, "getCurrentBoardAccess")
      .mockImplementation(() => answer(server.access)) as never,
  };
  vi.spyOn(accessApi, "claimBootstrapAdmin").mockImplementation(() => answer(server.claim));
  vi.spyOn(authApi, "signOut").mockResolvedValue({ success: true });
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries. Clearing the clients comes before
  // the return to real timers, while their pending timers still belong to the fake clock.
  for (const client of clients.splice(0)) client.clear();
  // Undoes a forced focus state; undefined lets the manager go back to the document's own
  // visibility.
  focusManager.setFocused(undefined);
  vi.useRealTimers();
});

describe("CloudAccessGate order of precedence", () => {
  // Each row gives the three answers and the text expected on screen. A row without a session is
  // signed out, and one without access gets the member record, both from the setup.
  it.each<{
    name: string;
    health: Answer<HealthStatus>;
    session?: Answer<AuthSession | null>;
    access?: Answer<BoardAccess>;
    allowMembershipRequest?: boolean;
    shows: string | RegExp;
  }>([
    { name: "a healthy local deployment", health: local, shows: "Board content" },
    {
      name: "a server that never answers",
      health: unreachable,
      shows: /Tervio isn't answering right now\. This page comes back by itself/,
    },
    {
      name: "a server that answers 503 and is being retried",
      health: unavailable,
      shows: /Tervio answered that it isn't ready yet\. This page comes back by itself/,
    },
    {
      name: "a session read that answers 503",
      health: authenticated,
      // The function form creates the rejection only when the session is read.
      session: () => Promise.reject(new AuthApiError("Failed to load session (503)", 503, null, null)),
      shows: /Tervio answered that it isn't ready yet\./,
    },
    {
      name: "a board-access read that never arrives",
      health: authenticated,
      session: mira,
      access: unreachable,
      shows: /Tervio isn't answering right now\./,
    },
    {
      name: "a health answer of 404",
      health: new ApiError("Route not found", 404, { error: "Route not found" }),
      shows: "Route not found",
    },
    {
      name: "a refused board-access read",
      health: authenticated,
      session: mira,
      access: new ApiError("Forbidden", 403, { error: "Forbidden" }),
      shows: "Forbidden",
    },
    {
      name: "a private deployment awaiting its first admin, signed out",
      health: pendingPrivate,
      shows: "Finish setting up this Tervio",
    },
    {
      name: "a public deployment awaiting its first admin, signed in",
      health: pendingPublic,
      session: mira,
      shows: "This Tervio is waiting on its first admin",
    },
    {
      name: "a member without organizations",
      health: authenticated,
      session: mira,
      access: noAccess,
      shows: "No organization access",
    },
    {
      name: "an answer without an organization list",
      health: authenticated,
      session: mira,
      access: { isInstanceAdmin: false } as BoardAccess,
      shows: "No organization access",
    },
    {
      name: "a member without organizations on the identity confirmation route",
      health: authenticated,
      session: mira,
      access: noAccess,
      allowMembershipRequest: true,
      shows: "Board content",
    },
    {
      name: "an instance admin without organizations",
      health: authenticated,
      session: mira,
      access: admin,
      shows: "Board content",
    },
    { name: "a member", health: authenticated, session: mira, access: member, shows: "Board content" },
    {
      name: "a server that keeps ending the session after a reload",
      health: new SessionEndedError(sessionEndedMessage, 401, { error: "tenant_session_invalid" }),
      shows: /Tervio needs a reload.*The session with the server ended/,
    },
    {
      name: "a session read that keeps ending the session after a reload",
      health: authenticated,
      session: new SessionEndedError(sessionEndedMessage, 401, { error: "tenant_session_invalid" }),
      shows: /Tervio needs a reload/,
    },
    {
      name: "a sign-in page answering in the server's place",
      health: new ApiError(unexpectedAnswerMessage, 0, null),
      shows: /Tervio isn't answering right now\./,
    },
  ])("$name shows $shows", async ({ health, session, access, allowMembershipRequest, shows }) => {
    server.health = health;
    // Compared with undefined and not by truthiness, because null is a meaningful session answer:
    // signed out.
    if (session !== undefined) server.session = session;
    if (access !== undefined) server.access = access;
    // An undefined flag falls back to false through the default in renderGate.
    renderGate({ allowMembershipRequest });
    await advance();
    // The rarer pages load on demand.
    await vi.waitFor(() => expect(document.body).toHaveTextContent(shows));
  });

  it("shows the loading placeholder until the first answers are in", async () => {
    const healthAnswer = deferred<HealthStatus>();
    // Only health is held back. The answer given later is a local deployment, so no further read
    // stands between it and the board.
    server.health = () => healthAnswer.promise;
    renderGate();
    await advance();
    expect(screen.getByRole("status", { name: "Loading Tervio" })).toBeInTheDocument();
    await act(async () => healthAnswer.resolve(local));
    await advance();
    expect(screen.getByText("Board content")).toBeVisible();
  });

  it("never asks a local deployment for a session or board access", async () => {
    renderGate();
    await advance();
    expect(screen.getByText("Board content")).toBeVisible();
    // Their queries stay disabled here; seeing the board first proves the gate had already decided
    // without them.
    expect(calls.session).not.toHaveBeenCalled();
    expect(calls.access).not.toHaveBeenCalled();
  });

  // A missing session and a session read refused with 400 must end alike, unlike the 503 in the
  // table above, which is waited out.
  it.each([
    ["signed out", null],
    ["a session read that fails", new AuthApiError("Failed to load session (400)", 400, null, null)],
  ])("%s on an authenticated deployment goes to sign-in with the path and query", async (_, session) => {
    server.health = authenticated;
    server.session = session;
    const { router } = renderGate({ path: "/QOV/issues?x=1" });
    await advance();
    // The whole address is encoded as one value: "/QOV/issues?x=1" becomes
    // "%2FQOV%2Fissues%3Fx%3D1", so its own "?" and "=" cannot be mistaken for parts of the
    // sign-in query.
    expect(screen.getByText("Sign-in page ?next=%2FQOV%2Fissues%3Fx%3D1")).toBeVisible();
    expect(calls.access).not.toHaveBeenCalled();
    // The protected address is replaced, so "back" does not return to the gate.
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("a 503 without data turns into the server-error card once the retries are spent", async () => {
    server.health = unavailable;
    renderGate();
    await advance();
    expect(screen.getByText(/Tervio answered that it isn't ready yet\./)).toBeVisible();
    // A minute is long enough for all the retry delays to pass; until then the reconnecting notice
    // stands.
    await advance(60_000);
    expect(screen.getByRole("alert")).toHaveTextContent("Tervio had a problem");
    expect(screen.getByText("Service unavailable")).toBeVisible();
    // One first try and six retries.
    expect(calls.health).toHaveBeenCalledTimes(7);

    // The retries are over, so nothing asks again by itself and only the button brings the new
    // answer in.
    server.health = local;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await advance();
    expect(screen.getByText("Board content")).toBeVisible();
  });

  it("an answer that is not JSON shows the error card with its retry, which brings the board", async () => {
    // A plain SyntaxError carries no status, so this covers failures that are not an ApiError.
    server.health = new SyntaxError(`Unexpected token '<', "<html><bod"... is not valid JSON`);
    renderGate();
    await advance(60_000);
    expect(screen.getByRole("alert")).toHaveTextContent("Tervio had a problem");
    server.health = local;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await advance();
    expect(screen.getByText("Board content")).toBeVisible();
  });

  it("keeps trying an unreachable server and comes back without a click", async () => {
    server.health = unreachable;
    renderGate();
    await advance();
    expect(screen.getByRole("heading", { name: "Reconnecting to Tervio…" })).toBeVisible();
    await advance(120_000);
    expect(screen.getByRole("heading", { name: "Reconnecting to Tervio…" })).toBeVisible();
    const triesWhileDown = calls.health.mock.calls.length;
    // More than seven calls shows that the limit of six retries, which ends a 503, does not hold
    // for an unreachable server.
    expect(triesWhileDown).toBeGreaterThan(7);

    server.health = local;
    // Ten seconds cover the longest wait still running before the next try.
    await advance(10_000);
    expect(screen.getByText("Board content")).toBeVisible();
  });

  it('"Try now" asks again at once instead of waiting out the retry delay', async () => {
    server.health = unreachable;
    renderGate();
    // Leaves the query in the middle of a retry delay, a state in which a plain refetch would be
    // ignored.
    await advance(20_000);
    const before = calls.health.mock.calls.length;
    server.health = local;
    fireEvent.click(screen.getByRole("button", { name: "Try now" }));
    await advance();
    // Exactly one more call, made within the few milliseconds that advance moves, so it comes from
    // the press and not from the scheduled retry.
    expect(calls.health).toHaveBeenCalledTimes(before + 1);
    expect(screen.getByText("Board content")).toBeVisible();
  });

  it("a health record that stops answering on a later read keeps the screen", async () => {
    const { client } = renderGate();
    await advance();
    server.health = unreachable;
    await act(async () => {
      // Not awaited: the refetch keeps retrying on the fake clock, which stands still here, so
      // waiting for it would hang the case.
      void client.refetchQueries();
    });
    await advance(5_000);
    // A failed refetch leaves the earlier data in the query cache, and the gate goes on showing
    // the routed screen from it.
    expect(screen.getByText("Board content")).toBeVisible();
  });

  it("a health record that answers 404 on a later read shows the error line", async () => {
    const { client } = renderGate();
    await advance();
    server.health = new ApiError("Route not found", 404, null);
    await act(async () => {
      // Can be awaited because a 404 is not retried, so the refetch settles without the clock
      // moving.
      await client.refetchQueries();
    });
    await advance();
    expect(screen.getByText("Route not found")).toBeVisible();
    // Unlike an outage, a definite refusal takes the board away even though older health data is
    // still cached.
    expect(screen.queryByText("Board content")).toBeNull();
  });
});

describe("CloudAccessGate while the first administrator is awaited", () => {
  it("reads health every 2 seconds, also in the background, and moves on by itself", async () => {
    server.health = pendingPrivate;
    server.session = mira;
    renderGate();
    await advance();
    expect(screen.getByRole("button", { name: "Claim this instance" })).toBeVisible();
    expect(screen.getByText("mira@example.test")).toBeVisible();
    // Board access is not asked for while the first admin is missing, even with a signed-in user.
    expect(calls.access).not.toHaveBeenCalled();
    const first = calls.health.mock.calls.length;

    await advance(2000);
    expect(calls.health).toHaveBeenCalledTimes(first + 1);
    // Polling normally pauses when the window loses focus. The two further reads in the next 4
    // seconds show that this one goes on.
    focusManager.setFocused(false);
    await advance(4000);
    expect(calls.health).toHaveBeenCalledTimes(first + 3);

    server.health = authenticated;
    await advance(2000);
    expect(screen.getByText("Board content")).toBeVisible();
    const settled = calls.health.mock.calls.length;
    // Five more polls would fit into these 10 seconds; the unchanged count shows that polling ends
    // once an admin exists.
    await advance(10_000);
    expect(calls.health).toHaveBeenCalledTimes(settled);
  });

  it("claims the instance, shows the success card and then the board", async () => {
    server.health = pendingPrivate;
    server.session = mira;
    renderGate();
    await advance();

    // The claim and the health read after it are both held back, so the "Claiming..." and success
    // states can each be seen.
    const claim = deferred<void>();
    server.claim = () => claim.promise;
    fireEvent.click(screen.getByRole("button", { name: "Claim this instance" }));
    await advance();
    expect(screen.getByRole("button", { name: "Claiming..." })).toBeDisabled();

    const freshHealth = deferred<HealthStatus>();
    // Must be set before the claim resolves; otherwise the following health read would answer at
    // once and the success card would be gone before it is checked.
    server.health = () => freshHealth.promise;
    await act(async () => claim.resolve());
    await advance();
    expect(screen.getByRole("heading", { name: "You're the instance admin" })).toBeVisible();
    expect(screen.getByRole("link", { name: "Continue to dashboard" })).toHaveAttribute("href", "/");

    // Set before health resolves, because the gate asks for board access as soon as health says
    // ready.
    server.access = admin;
    await act(async () => freshHealth.resolve(authenticated));
    // The four advances move the clock 28 ms in all, far short of the 2-second poll, so the board
    // here follows from the claim itself.
    await advance();
    expect(screen.getByText("Board content")).toBeVisible();
    expect(accessApi.claimBootstrapAdmin).toHaveBeenCalledTimes(1);
  });

  // The 409 has a title and advice of its own; the other failures share a general title and show
  // the error's message, with or without a status.
  it.each([
    [
      new ApiError("Instance already has an admin", 409, null),
      "Someone else has already claimed this instance.",
      "Refresh to sign in, or ask the existing admin to invite you from Settings → Access.",
    ],
    [
      new ApiError("Internal server error", 500, null),
      "Couldn't claim this instance.",
      "Internal server error",
    ],
    [new TypeError("Failed to fetch"), "Couldn't claim this instance.", "Failed to fetch"],
  ])("a failed claim (%s) shows the alert and lets the user try again", async (error, title, body) => {
    server.health = pendingPrivate;
    server.session = mira;
    server.claim = error;
    renderGate();
    await advance();
    fireEvent.click(screen.getByRole("button", { name: "Claim this instance" }));
    await advance();
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent(title);
    expect(alert).toHaveTextContent(body);
    // A failed claim leaves the pending state, so the same button can be pressed again without a
    // reload.
    expect(screen.getByRole("button", { name: "Claim this instance" })).toBeEnabled();
  });

  it("without a session offers sign-in and no claim", async () => {
    server.health = pendingPrivate;
    renderGate();
    await advance();
    expect(screen.getByRole("link", { name: "Sign in / Create account" })).toHaveAttribute(
      "href",
      "/auth?next=/",
    );
    // The deployment is private, so the claim would be on offer; only the missing session holds it
    // back.
    expect(screen.queryByRole("button", { name: "Claim this instance" })).toBeNull();
  });

  it("switching account signs out and then asks for sign-in", async () => {
    server.health = pendingPrivate;
    server.session = mira;
    renderGate();
    await advance();
    // Changed before the press, so that the session read after sign-out already finds nobody
    // signed in.
    server.session = null;
    fireEvent.click(screen.getByRole("button", { name: "Switch account" }));
    // What sign-out does besides its request loads on the press: wait for the request, not for time.
    await vi.waitFor(() => expect(authApi.signOut).toHaveBeenCalledTimes(1));
    await advance();
    expect(screen.getByRole("link", { name: "Sign in / Create account" })).toBeVisible();
  });
});
