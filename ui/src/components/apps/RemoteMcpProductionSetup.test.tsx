/*
 * Runs the remote MCP setup component with its real state and address checks, while the server
 * requests, agent list, logo and whole-page navigation are replaced by fakes. A typical test
 * primes the server's answers, renders through one helper, moves on to the connect step and
 * presses Connect. Results are then read from the recorded requests, the fake sign-in window, the
 * navigation list, sessionStorage and the text on screen. The mocks, the list and the storage
 * outlive a single test, so they are reset before each one.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toolsApi } from "#board/api/tools.ts";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import { RemoteMcpProductionSetup, type RemoteMcpProductionSetupProps } from "./RemoteMcpProductionSetup.tsx";

// Vitest moves this above the imports, so the component receives these fakes too. They have no
// default answer: a call that a test did not prime returns undefined.
vi.mock("#board/api/tools.ts", () => ({
  toolsApi: {
    connectApp: vi.fn(),
    putConnectionInstalls: vi.fn(),
    startOAuth: vi.fn(),
    finishApp: vi.fn(),
    getConnectionInstalls: vi.fn(),
  },
}));
vi.mock("#board/api/agents.ts", () => ({
  agentsQueries: {
    list: (companyId: string) => ({ queryKey: ["agents", companyId], queryFn: async () => [] }),
  },
}));
vi.mock("#board/components/AppLogo.tsx", () => ({ AppLogo: () => null }));
/**
 * Mock factories run before ordinary declarations, so the list they write to is created in that
 * same early phase.
 */
const navigated = vi.hoisted(() => [] as string[]);
vi.mock("#board/api/native/navigateTopLevel.ts", () => ({
  navigateTopLevel: (url: string) => navigated.push(url),
}));

const api = vi.mocked(toolsApi);
const company = { id: "company-qov", issuePrefix: "QOV", name: "Qovara Labs", status: "active" };

/**
 * Holds just the window members the component touches. Because `location.href` is a plain string
 * here, assigning it records the address and loads nothing.
 */
interface FakePopup {
  opener: unknown;
  closed: boolean;
  location: { href: string };
  focus: () => void;
  close: () => void;
}
function fakePopup(): FakePopup {
  // The opener starts as the real window, so finding null later proves the component cut it.
  const popup: FakePopup = {
    opener: window,
    closed: false,
    location: { href: "" },
    focus: vi.fn(),
    close: vi.fn(() => {
      // Mirrors a real window, whose `closed` flag the component reads before sending it to an
      // address.
      popup.closed = true;
    }),
  };
  return popup;
}

/**
 * Defaults to a dialog with an interaction id, which is the combination that uses a pop-up and
 * listens for its result. Props passed by a test win because they are spread last. Each render
 * gets its own query cache, so no data carries over.
 */
function renderSetup(props: Partial<RemoteMcpProductionSetupProps> = {}) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const value = {
    companies: [company],
    selectedCompanyId: company.id,
    selectedCompany: company,
  } as unknown as CompanyContextValue;
  const all: RemoteMcpProductionSetupProps = {
    providerId: "zapier",
    host: "dialog",
    interactionId: "int-1",
    ...props,
  };
  return render(
    <QueryClientProvider client={cache}>
      <MemoryRouter initialEntries={["/QOV/issues/QOV-1"]}>
        <CompanyContext.Provider value={value}>
          <RemoteMcpProductionSetup {...all} />
        </CompanyContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * An auth kind of "oauth" takes the component to `startOAuth` and away from `finishApp`. The
 * sign-in address is left for each test to prime, since that is what varies.
 */
const signInAnswer = () => {
  api.connectApp.mockResolvedValue({
    connectionId: "conn-1",
    connection: { id: "conn-1", status: "draft", credentialPolicy: "shared" },
    auth: { kind: "oauth" },
    catalog: [],
  });
  api.putConnectionInstalls.mockResolvedValue({});
};

// Clearing the calls makes `mock.calls[0]` the current test's first call. The list is emptied in
// place because the mock holds this same array, and storage is cleared because the component saves
// drafts there.
beforeEach(() => {
  vi.clearAllMocks();
  navigated.length = 0;
  sessionStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waiting for the Connect button lets callers query the second step synchronously afterwards.
 */
async function toConnectStep() {
  await userEvent.click(screen.getByRole("button", { name: "Continue" }));
  await screen.findByRole("button", { name: "Connect" });
}

describe("signing in through the pop-up", () => {
  it("opens the window inside the click, cuts its opener, sends it to the checked address, and counts only its own result", async () => {
    signInAnswer();
    api.startOAuth.mockResolvedValue({
      authorizationUrl: "https://provider.example.test/authorize?state=conn-1",
    });
    const popup = fakePopup();
    const open = vi.spyOn(window, "open").mockReturnValue(popup as unknown as Window);
    const onComplete = vi.fn();
    const onPhaseChange = vi.fn();
    const view = renderSetup({ onComplete, onPhaseChange });
    await toConnectStep();
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    // The empty address shows that the window was opened before the server had supplied one.
    expect(open).toHaveBeenCalledWith(
      "",
      "zenthoric-connection-oauth",
      "popup,width=720,height=760,resizable=yes,scrollbars=yes",
    );
    expect(popup.opener).toBeNull();
    await screen.findByText("Finish signing in to Zapier");
    expect(popup.location.href).toBe("https://provider.example.test/authorize?state=conn-1");
    expect(screen.getByRole("button", { name: "Waiting for sign-in" })).toBeDisabled();
    expect(onPhaseChange).toHaveBeenCalledWith("authorizing");
    // Index 1 is the request body; index 0 is the company id. Fields not listed here are ignored
    // by the match.
    expect(api.connectApp.mock.calls[0]?.[1]).toMatchObject({
      galleryKey: "zapier",
      authMode: "auto",
      saveDraft: false,
    });
    // The key joins the company id and the interaction id, and the value is the connection id that
    // the server returned.
    expect(sessionStorage.getItem("zenthoric:mcp-intent-draft:company-qov:int-1")).toBe("conn-1");

    const data = { type: "zenthoric:oauth-result", interactionId: "int-1", result: "connected" };
    // Dispatching inside `act` flushes state updates before the next assertion runs.
    const post = (init: MessageEventInit) =>
      act(() => window.dispatchEvent(new MessageEvent("message", init)));
    // Each of these three messages differs from the accepted one in a single respect: the origin,
    // the source window, then the interaction id.
    await post({ origin: "https://evil.test", data, source: popup as unknown as Window });
    await post({ origin: window.location.origin, data, source: window });
    await post({
      origin: window.location.origin,
      data: { ...data, interactionId: "int-2" },
      source: popup as unknown as Window,
    });
    // Checked before the genuine message is posted, so the later completion can only come from
    // that one.
    expect(onComplete).not.toHaveBeenCalled();
    await post({ origin: window.location.origin, data, source: popup as unknown as Window });
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith({ resolvedByCallback: true }));
    expect(navigated).toEqual([]);
    view.unmount();
    expect(popup.close).toHaveBeenCalled();
  });

  // Each row gives the case name, the address and the exact message expected for it.
  it.each([
    [
      "plain http",
      "http://provider.example.test/authorize",
      "This server's sign-in address is not secure (https), so Zenthoric stopped.",
    ],
    [
      "a fragment",
      "https://provider.example.test/authorize#x",
      "This server's sign-in address is malformed for sign-in, so Zenthoric stopped.",
    ],
  ])("refuses a sign-in address with %s and goes nowhere", async (_case, address, message) => {
    signInAnswer();
    api.startOAuth.mockResolvedValue({ authorizationUrl: address });
    const popup = fakePopup();
    vi.spyOn(window, "open").mockReturnValue(popup as unknown as Window);
    renderSetup();
    await toConnectStep();
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    await screen.findByText(message);
    // The window is already open when the address is refused, so it must still be blank and then
    // be closed.
    expect(popup.location.href).toBe("");
    expect(popup.close).toHaveBeenCalled();
    expect(navigated).toEqual([]);
  });

  it("leaves a blocked pop-up's sign-in to the link, which opens without an opener", async () => {
    signInAnswer();
    api.startOAuth.mockResolvedValue({ authorizationUrl: "https://provider.example.test/authorize" });
    // Browsers return null from `window.open` when they block a pop-up. The flow still reaches
    // sign-in, with the address offered as a link.
    vi.spyOn(window, "open").mockReturnValue(null);
    renderSetup();
    await toConnectStep();
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    const link = await screen.findByRole("link", { name: "open sign-in again" });
    expect(link).toHaveAttribute("href", "https://provider.example.test/authorize");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    expect(link).toHaveAttribute("target", "_blank");
  });
});

describe("what the setup keeps", () => {
  it("sends header values once and never writes them or a token to the tab's storage", async () => {
    // An auth kind of "none" skips sign-in and goes straight to `finishApp`. One active and one
    // disabled catalog entry show which of them gets enabled.
    api.connectApp.mockResolvedValue({
      connectionId: "conn-2",
      connection: { id: "conn-2", status: "active" },
      auth: { kind: "none" },
      catalog: [
        { id: "a1", status: "active" },
        { id: "a2", status: "disabled" },
      ],
    });
    api.putConnectionInstalls.mockResolvedValue({});
    api.finishApp.mockResolvedValue({});
    const onComplete = vi.fn();
    renderSetup({ onComplete, host: "page", interactionId: null });
    await toConnectStep();
    await userEvent.click(screen.getByRole("button", { name: "Advanced authentication" }));
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Authentication" }), "headers");
    await userEvent.click(screen.getByRole("button", { name: "Add header" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Header 1 name" }), "X-Key");
    await userEvent.type(screen.getByLabelText("Header 1 value"), "header-secret");
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith({ connectionId: "conn-2" }));
    expect(api.connectApp.mock.calls[0]?.[1]).toMatchObject({
      authMode: "custom_headers",
      credentialValues: { "headers.X-Key": "header-secret" },
    });
    // Index 2 is the request body, after the company id and connection id. Only "a1" is listed
    // because "a2" is disabled.
    expect(api.finishApp.mock.calls[0]?.[2]).toEqual({
      enabledCatalogEntryIds: ["a1"],
      askFirstCatalogEntryIds: [],
      access: "all_agents",
      preserveExistingAccess: false,
    });
    // Joins all stored keys and values, so a leak under an unexpected key would be caught as well.
    const stored = Object.keys(sessionStorage)
      .map((key) => `${key}=${sessionStorage.getItem(key)}`)
      .join("\n");
    expect(stored).not.toContain("header-secret");
  });

  it("stops an address that is not http or https before sending anything", async () => {
    renderSetup();
    await toConnectStep();
    const url = screen.getByLabelText("MCP server URL");
    await userEvent.clear(url);
    await userEvent.type(url, "ftp://x");
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    await screen.findByText("Enter a valid MCP URL");
    // The address is parsed before the first request, so a refused one leaves the server
    // untouched.
    expect(api.connectApp).not.toHaveBeenCalled();
  });
});
