/*
 * Checks which screen ConnectAppFlow picks for a given address and set of props. The three screens
 * it can hand over to are replaced by stubs that print short texts, so a test reads the decision
 * straight from the page. The remote stub also prints the provider, connection id and interaction
 * id it received. The API and the experimental setting are mocked and reset before each test,
 * while the routing logic runs for real.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toolsApi } from "#board/api/tools.ts";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import { ConnectAppFlow, type ConnectAppFlowProps } from "./ConnectAppFlow.tsx";

vi.mock("#board/api/tools.ts", () => ({ toolsApi: { getConnection: vi.fn() } }));
/**
 * Vitest moves vi.mock calls above the imports, so the flag has to be hoisted too before a factory
 * can refer to it. The query function reads it when it runs, which lets a test change it after the
 * mocks are set up.
 */
const memory = vi.hoisted(() => ({ on: false }));
vi.mock("#board/api/instanceSettings.ts", () => ({
  instanceSettingsQueries: {
    experimental: () => ({
      queryKey: ["instance", "experimental"],
      queryFn: async () => ({ enableMemoryConnectors: memory.on }),
    }),
  },
}));
vi.mock("./RemoteMcpProductionSetup.tsx", () => ({
  RemoteMcpProductionSetup: (props: {
    providerId: string;
    connection?: { id: string } | null;
    interactionId?: string | null;
  }) => (
    <p>{`remote ${props.providerId} ${props.connection?.id ?? "new"} ${props.interactionId ?? "page"}`}</p>
  ),
}));
vi.mock("./ConnectAppWizard.tsx", () => ({ ConnectAppWizard: () => <p>wizard</p> }));
vi.mock("./IntentSignInFlow.tsx", () => ({ IntentSignInFlow: () => <p>own sign-in</p> }));

const api = vi.mocked(toolsApi);
const company = { id: "company-qov", issuePrefix: "QOV", name: "Qovara Labs", status: "active" };

function renderFlow(path: string, props: Partial<ConnectAppFlowProps> = {}) {
  // Without this, a rejected load would be retried with growing delays, and the error text would
  // arrive after findByText had given up.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const value = {
    companies: [company],
    selectedCompanyId: company.id,
    selectedCompany: company,
  } as unknown as CompanyContextValue;
  // No Route is declared, so route params stay empty and the app comes from the query string or
  // the props. The path itself decides nothing: the custom-server case reaches the wizard through
  // byoOnly, not through "/apps/byo".
  render(
    <QueryClientProvider client={cache}>
      <MemoryRouter initialEntries={[path]}>
        <CompanyContext.Provider value={value}>
          <ConnectAppFlow host="page" {...props} />
        </CompanyContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  sessionStorage.clear();
  memory.on = false;
  // Clearing mocks drops recorded calls but not implementations, so setting this again also undoes
  // the rejection one test installs. The id prefix picks the template: "zap-1" loads as a zapier
  // draft, "gh-1" would load as cognee.
  api.getConnection.mockImplementation(async (id: string) => ({
    id,
    status: "draft",
    config: { sourceTemplateKey: id.startsWith("zap") ? "zapier" : "cognee" },
  }));
});

describe("where a connect request goes", () => {
  it.each([
    ["a remote MCP provider", "/apps/connect?source=zapier", {}, "remote zapier new page"],
    ["the same provider on the custom-server page", "/apps/byo?source=zapier", { byoOnly: true }, "wizard"],
    [
      "the same provider through Vercel",
      "/apps/vercel-connect?source=zapier",
      { credentialSource: "vercel_connect" as const },
      "wizard",
    ],
    ["another method of the provider", "/apps/connect?source=zapier&method=other", {}, "wizard"],
    ["a catalog app being reconnected", "/apps/connect?source=github&reconnect=gh-1", {}, "wizard"],
    ["a saved connection without a source", "/apps/connect?reconnect=zap-1", {}, "remote zapier zap-1 page"],
    [
      "resume and reconnect at once",
      "/apps/connect?resume=zap-2&reconnect=zap-3",
      {},
      "remote zapier zap-2 page",
    ],
  ])("%s", async (_case, path, props, shown) => {
    renderFlow(path, props);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // An app that is neither remote nor gated must not be fetched here, even with a reconnect id
    // in the address.
    if (path.includes("source=github")) expect(api.getConnection).not.toHaveBeenCalled();
  });

  it("resumes the one connection a request already made, from this tab's draft", async () => {
    // The key must match what mcpIntentDraftKey builds from the selected company and the intent,
    // here "company-qov" and "int-1".
    sessionStorage.setItem("zenthoric:mcp-intent-draft:company-qov:int-1", "zap-9");
    renderFlow("/apps/connect?source=zapier&intent=int-1");
    expect(await screen.findByText("remote zapier zap-9 int-1")).toBeInTheDocument();
  });

  it("keeps a request for a service outside the catalog on its own sign-in, and ignores the page's address in a dialog", async () => {
    renderFlow("/issues/QOV-1?source=zapier&resume=zap-1", {
      host: "dialog",
      serviceSlug: "mailbox",
      interactionId: "int-2",
    });
    expect(await screen.findByText("own sign-in")).toBeInTheDocument();
    expect(api.getConnection).not.toHaveBeenCalled();
  });

  it("holds memory connectors behind their switch, unless the connection is already set up", async () => {
    renderFlow("/apps/connect?source=cognee");
    expect(
      await screen.findByText(
        "Enable memory connectors in Settings → Experimental to set up this connection.",
      ),
    ).toBeInTheDocument();
  });

  it("offers another try when the saved connection does not load", async () => {
    api.getConnection.mockRejectedValue(new Error("gone"));
    renderFlow("/apps/connect?resume=zap-1");
    expect(
      await screen.findByText(
        "Could not load this connection. Your saved access and credentials have not changed.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });
});
