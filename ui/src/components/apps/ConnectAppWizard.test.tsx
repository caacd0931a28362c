/*
 * Renders ConnectAppWizard on its page host with a real query cache and router but mocked API
 * modules, and checks what a person sees when the lists it relies on are cached, fail, lack the
 * connection or change. The hoisted mocks in lists stand behind the mocked query factories, so a
 * case steers the wizard by setting their answers before rendering or before a new read. The
 * address passed to renderWizard carries the request, such as source, reconnect or stage.
 * beforeEach puts the default answers back, and cases that need a failure queue one rejection on
 * top of them.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { getConnectableAppDefinition } from "@tervio/shared/verifiedConnections";
import { fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toolsApi } from "#board/api/tools.ts";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import { ConnectAppWizard } from "./ConnectAppWizard.tsx";

/**
 * Vitest lifts vi.mock above the imports, and vi.hoisted lifts these functions with it, so the
 * factories below can refer to them whenever they run.
 */
const lists = vi.hoisted(() => ({
  gallery: vi.fn(),
  applications: vi.fn(),
  connections: vi.fn(),
}));
// App logos read their list from the server; the wizard's steps are what is tested here.
vi.mock("#board/components/AppLogo.tsx", () => ({ AppLogo: () => null }));
// The cases seed and refetch the cache by these same keys, so a key changed here must be changed
// there too, or the seeded answers would go unread.
vi.mock("#board/api/toolLists.ts", () => ({
  toolListsQueries: {
    gallery: (companyId: string) => ({ queryKey: ["tools", "gallery", companyId], queryFn: lists.gallery }),
    applications: (companyId: string) => ({
      queryKey: ["tools", "applications", companyId],
      queryFn: lists.applications,
    }),
    connections: (companyId: string) => ({
      queryKey: ["tools", "connections", companyId],
      queryFn: lists.connections,
    }),
  },
}));
vi.mock("#board/api/tools.ts", () => ({
  toolsApi: { connectApp: vi.fn(), startOAuth: vi.fn(), getCloudConnectorEnrollment: vi.fn() },
}));
vi.mock("#board/api/agents.ts", () => ({
  agentsQueries: {
    list: (companyId: string) => ({ queryKey: ["agents", companyId], queryFn: async () => [] }),
  },
}));

/**
 * The id is the last part of the list keys, which is how seeded answers reach the wizard of this
 * company.
 */
const company = { id: "company-qov", issuePrefix: "QOV", name: "Qovara Labs", status: "active" };
const notion = {
  ...getConnectableAppDefinition("notion"),
  branding: {},
  availability: { available: true, reason: null, robotEmail: null },
};
/**
 * A reconnect address without a source names just conn-lapsed. The app has to be found through
 * that connection's applicationId and this application's key, which carries the slug notion.
 */
const applications = { applications: [{ id: "app-notion", applicationKey: "app-gallery:notion" }] };
const connections = {
  connections: [{ id: "conn-lapsed", applicationId: "app-notion", status: "expired", authKind: "oauth" }],
};
const accessStep = "Which humans can use this credential?";
/**
 * Matched as whole text by findByText, so it has to equal the wizard's own message down to the
 * curly apostrophe.
 */
const checkFailed = "Tervio couldn’t check for an existing connection. Try again.";

/**
 * Takes the cache from the caller so that a case can fill it before mounting or refetch through it
 * afterwards. The context value is cast because it holds just the company fields given here.
 */
function renderWizard(path: string, cache = new QueryClient()) {
  const value = {
    companies: [company],
    selectedCompanyId: company.id,
    selectedCompany: company,
  } as unknown as CompanyContextValue;
  render(
    <QueryClientProvider client={cache}>
      <MemoryRouter initialEntries={[path]}>
        <CompanyContext.Provider value={value}>
          <ConnectAppWizard host="page" />
        </CompanyContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/** The board's own cache rules: answers stay fresh a while and a failed read is not retried here. */
const boardCache = () =>
  new QueryClient({ defaultOptions: { queries: { staleTime: 10_000, retry: false } } });

// Clearing resets the call counts that the cases assert on. The answers are set again because
// mockResolvedValue, as the Gmail case uses it on the gallery, stays in force until it is
// replaced.
beforeEach(() => {
  vi.clearAllMocks();
  sessionStorage.clear();
  lists.gallery.mockResolvedValue({ apps: [notion], credentialSources: {}, capabilities: {} });
  lists.applications.mockResolvedValue(applications);
  lists.connections.mockResolvedValue(connections);
});

describe("a reconnect", () => {
  it.each([["/apps/connect?source=notion&reconnect=conn-lapsed"], ["/apps/connect?reconnect=conn-lapsed"]])(
    "%s opens the access step although the page read the lists just before",
    async (path) => {
      const cache = boardCache();
      // The route's reads answered before the wizard opened.
      cache.setQueryData(["tools", "applications", company.id], applications);
      // Freshly seeded data counts as fresh for 10 seconds under boardCache, so mounting the
      // queries does not by itself cause a read.
      cache.setQueryData(["tools", "connections", company.id], connections);
      cache.setQueryData(["tools", "gallery", company.id], { apps: [notion], credentialSources: {} });
      renderWizard(path, cache);
      expect(await screen.findByText(accessStep)).toBeTruthy();
      // With the seeded lists still fresh, this call can come only from the wizard's own forced
      // read.
      expect(lists.connections).toHaveBeenCalled();
    },
  );

  it("without a source, a list that cannot be read says so and is read again", async () => {
    // One rejection is queued, so the first read fails and the read after "Try again" falls back
    // to the default answer.
    lists.connections.mockRejectedValueOnce(new Error("offline"));
    renderWizard("/apps/connect?reconnect=conn-lapsed", boardCache());
    expect((await screen.findByRole("alert")).textContent).toContain(checkFailed);
    // The app is not known yet at this point, and the failure must not turn into an invitation to
    // pick one.
    expect(screen.queryByPlaceholderText("Search apps…")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText(accessStep)).toBeTruthy();
  });

  it("of a connection the list does not hold says it cannot go on", async () => {
    // The list is read successfully but holds just conn-lapsed, so this is a final answer and not
    // a failure to retry.
    renderWizard("/apps/connect?reconnect=conn-gone", boardCache());
    expect(
      await screen.findByText("This connection can’t be reconnected on this instance right now."),
    ).toBeTruthy();
  });
});

describe("the existing-connection check", () => {
  it("stops on its message when a list fails, connects nothing, and tries the lists again", async () => {
    lists.applications.mockRejectedValueOnce(new Error("offline"));
    renderWizard("/apps/connect?source=notion", boardCache());
    expect(await screen.findByText(checkFailed)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Continue to sign in" })).toBeTruthy();
    expect(screen.queryByText(checkFailed)).toBeNull();
    // The mounted query and the wizard's forced read share one request while it is in flight. That
    // makes one call for the failed attempt and one for the retry.
    expect(lists.applications).toHaveBeenCalledTimes(2);
    // Retrying after a failed check reads the lists and must not submit the connection.
    expect(vi.mocked(toolsApi).connectApp).not.toHaveBeenCalled();
  });
});

describe("an app whose cloud sign-in is off for now", () => {
  // Varies the availability alone, so that the chosen method stays the same between gallery
  // answers.
  const gmail = (available: boolean) => ({
    ...getConnectableAppDefinition("gmail"),
    branding: {},
    availability: { available, reason: null, robotEmail: null },
  });

  it("shows the card before the key step and tries the gallery again", async () => {
    // Without an active registration the wizard asks for registration first and does not report
    // the sign-in as unavailable.
    vi.mocked(toolsApi).getCloudConnectorEnrollment.mockResolvedValue({ status: "active" });
    lists.gallery.mockResolvedValue({ apps: [gmail(true)], credentialSources: {}, capabilities: {} });
    const cache = boardCache();
    // stage=setup skips the access step and opens directly on the key step.
    renderWizard("/apps/connect?source=gmail&stage=setup", cache);
    expect(await screen.findByRole("button", { name: "Continue to sign in" })).toBeTruthy();

    // The gallery read again while the wizard is open no longer offers its sign-in.
    lists.gallery.mockResolvedValue({ apps: [gmail(false)], credentialSources: {}, capabilities: {} });
    // The key is a prefix and so matches the gallery of this company. The request was already
    // handled, so the new answer changes the availability without choosing the app again.
    await cache.refetchQueries({ queryKey: ["tools", "gallery"] });
    expect(await screen.findByRole("heading", { name: "Gmail sign-in is unavailable" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Continue to sign in" })).toBeNull();

    // Set before the click, because the button starts the new gallery read at once.
    lists.gallery.mockResolvedValue({ apps: [gmail(true)], credentialSources: {}, capabilities: {} });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Continue to sign in" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Gmail sign-in is unavailable" })).toBeNull();
  });
});
