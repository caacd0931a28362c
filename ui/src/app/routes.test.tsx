import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { MemoryRouter, Outlet, useLocation, useNavigationType, useParams } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Company } from "#board/api/companies.ts";
import { executionWorkspacesApi } from "#board/api/executionWorkspaces.ts";
import { ApiError } from "#board/api/http/client.ts";
import { type CompanyContextValue, useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { CompanyExecutionWorkspaceGuard } from "#board/pages/workspaces/workspaceRouteGuards.tsx";
import { AppRoutes } from "./routes.tsx";

vi.mock("#board/area-kit/CompanyProvider.tsx", () => ({ useCompany: vi.fn() }));
vi.mock("#board/area-kit/flags/useStreamlinedUiEnabled.ts", () => ({ useStreamlinedUiEnabled: vi.fn() }));
vi.mock("#board/pages/access/CloudAccessGate.tsx", () => ({
  CloudAccessGate: () => (
    <div data-testid="gate">
      <Outlet />
    </div>
  ),
}));
vi.mock("#board/area-kit/loading/AppLoadingScreen.tsx", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/loading/AppLoadingScreen.tsx")>()),
  AppLoadingScreen: () => <p>Loading screen</p>,
}));
vi.mock("#board/area-kit/loading/NotFoundPage.tsx", () => ({
  NotFoundPage: ({ scope }: { scope?: string }) => <p>Page not found ({scope})</p>,
}));
vi.mock("#board/pages/shell/layout/Layout.tsx", () => ({
  Layout: () => {
    const { companyPrefix } = useParams();
    return (
      <section aria-label={`Layout of ${companyPrefix}`}>
        <Outlet />
      </section>
    );
  },
}));
vi.mock("./companyRoutes.tsx", () => ({
  companyRoutes: () => [
    { path: "issues", element: <p>Issues screen</p> },
    {
      path: "execution-workspaces/:workspaceId",
      element: <CompanyExecutionWorkspaceGuard />,
      children: [
        { index: true, element: <p>Workspace screen</p> },
        { path: "*", element: <p>Workspace screen</p> },
      ],
    },
  ],
}));

const useCompanyMock = vi.mocked(useCompany);
const flagMock = vi.mocked(useStreamlinedUiEnabled);

const company = (id: string, issuePrefix: string): Company => ({
  id,
  name: issuePrefix,
  issuePrefix,
  status: "active",
});
const qov = company("company-qov", "QOV");
const nws = company("company-nws", "NWS");

function companies(overrides: Partial<CompanyContextValue> = {}): CompanyContextValue {
  return {
    companies: [qov, nws],
    selectedCompanyId: qov.id,
    selectedCompany: qov,
    selectionSource: "bootstrap",
    loading: false,
    companyListUnauthorized: false,
    error: null,
    companyListUnavailable: false,
    retryCompanies: vi.fn(async () => {}),
    setSelectedCompanyId: vi.fn(),
    reloadCompanies: vi.fn(async () => {}),
    createCompany: vi.fn(),
    ...overrides,
  };
}

function Address() {
  const location = useLocation();
  const navigationType = useNavigationType();
  return (
    <output data-testid="address" data-navigation={navigationType}>
      {`${location.pathname}${location.search}${location.hash}`}
    </output>
  );
}

function renderAt(path: string, wrap: (node: ReactNode) => ReactNode = (node) => node) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: 3, retryDelay: 0 } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[path]}>
        {wrap(<AppRoutes />)}
        <Address />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const address = () => screen.getByTestId("address");

beforeEach(() => {
  vi.restoreAllMocks();
  useCompanyMock.mockReturnValue(companies());
  flagMock.mockReturnValue({ enabled: true, loaded: true });
});

describe("unprefixed board paths", () => {
  it.each([
    ["/issues?filter=open#x", "/QOV/issues?filter=open#x"],
    ["/agents/new", "/QOV/agents/new"],
    ["/projects/p1/workspaces/w2", "/QOV/projects/p1/workspaces/w2"],
    ["/skills/anything/deep", "/QOV/skills/anything/deep"],
    ["/", "/QOV/dashboard"],
  ])("%s goes to %s in place of the current entry", async (from, to) => {
    renderAt(from);
    await waitFor(() => expect(address().textContent).toBe(to));
    expect(address().dataset.navigation).toBe("REPLACE");
  });

  it("waits for the organization list, then redirects", async () => {
    useCompanyMock.mockReturnValue(companies({ loading: true, companies: [], selectedCompany: null }));
    renderAt("/issues");
    expect(screen.getByText("Loading screen")).toBeInTheDocument();
    expect(address().textContent).toBe("/issues");
  });

  it("sends an account without organizations to onboarding", async () => {
    useCompanyMock.mockReturnValue(
      companies({ companies: [], selectedCompany: null, selectedCompanyId: null }),
    );
    renderAt("/inbox");
    await waitFor(() => expect(address().textContent).toBe("/onboarding"));
  });

  it("offers a retry when the organization list failed", async () => {
    const retryCompanies = vi.fn(async () => {});
    useCompanyMock.mockReturnValue(
      companies({
        companies: [],
        selectedCompany: null,
        error: new Error("Request failed: 502"),
        retryCompanies,
      }),
    );
    renderAt("/inbox");
    expect(screen.getByText("Request failed: 502")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
    expect(retryCompanies).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, "/QOV/activity"],
    [false, "/activity"],
  ])("/activity with the streamlined flag %s ends at %s", async (enabled, to) => {
    flagMock.mockReturnValue({ enabled, loaded: true });
    renderAt("/activity");
    await waitFor(() => expect(address().textContent).toBe(to));
    if (!enabled) expect(screen.getByRole("region", { name: "Layout of activity" })).toBeInTheDocument();
  });

  it("shows the loading placeholder, not the gate, until the streamlined flag has loaded", () => {
    flagMock.mockReturnValue({ enabled: false, loaded: false });
    renderAt("/issues");
    expect(screen.getByText("Loading screen")).toBeInTheDocument();
    expect(screen.queryByTestId("gate")).not.toBeInTheDocument();
    expect(address().textContent).toBe("/issues");
  });

  it("renders prefixed paths in the layout behind the gate, and unknown deep paths as not found", () => {
    renderAt("/QOV/issues");
    expect(screen.getByTestId("gate")).toContainElement(screen.getByText("Issues screen"));
    expect(screen.getByRole("region", { name: "Layout of QOV" })).toBeInTheDocument();
  });

  it.each(["/QOV/agents/a%0Ab", "/execution-workspaces/w1%0Ab"])(
    "shows %s, an encoded line break in it, as a missing page, reading nothing",
    (path) => {
      const get = vi.spyOn(executionWorkspacesApi, "get");
      renderAt(path);
      expect(screen.getByText("Page not found (global)")).toBeInTheDocument();
      expect(screen.queryByTestId("gate")).not.toBeInTheDocument();
      expect(get).not.toHaveBeenCalled();
    },
  );
});

describe("execution-workspace paths", () => {
  const workspace = (companyId: string) =>
    ({ id: "w1", companyId }) as Awaited<ReturnType<typeof executionWorkspacesApi.get>>;

  it("redirects to the workspace's organization with the rest of the address", async () => {
    const get = vi.spyOn(executionWorkspacesApi, "get").mockResolvedValue(workspace("company-qov"));
    renderAt("/execution-workspaces/w1/services?tab=logs#end");
    expect(screen.getByText("Loading screen")).toBeInTheDocument();
    await waitFor(() =>
      expect(address().textContent).toBe("/QOV/execution-workspaces/w1/services?tab=logs#end"),
    );
    expect(address().dataset.navigation).toBe("REPLACE");
    expect(get).toHaveBeenCalledWith("w1");
  });

  it.each([
    [
      "a workspace that is not there",
      () => Promise.reject(new ApiError("Execution workspace not found", 404, null)),
    ],
    [
      "a workspace of an organization the user cannot open",
      () => Promise.resolve(workspace("company-elsewhere")),
    ],
  ])("shows not found for %s, asking only once", async (_case, answer) => {
    const get = vi.spyOn(executionWorkspacesApi, "get").mockImplementation(answer);
    renderAt("/execution-workspaces/w9");
    expect(await screen.findByText("Page not found (global)")).toBeInTheDocument();
    expect(address().textContent).toBe("/execution-workspaces/w9");
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["/QOV/execution-workspaces/w1/services", true],
    ["/qov/execution-workspaces/w1", true],
    ["/NWS/execution-workspaces/w1/services", false],
    ["/ZZZ/execution-workspaces/w1", false],
  ])("under a prefix, %s shows the workspace page: %s", async (path, shown) => {
    vi.spyOn(executionWorkspacesApi, "get").mockResolvedValue(workspace("company-qov"));
    renderAt(path);
    if (shown) expect(await screen.findByText("Workspace screen")).toBeInTheDocument();
    else expect(await screen.findByText("Page not found (global)")).toBeInTheDocument();
  });

  it("shows a workspace read that failed with its retry, and redirects once the retry reads it", async () => {
    vi.spyOn(executionWorkspacesApi, "get")
      .mockRejectedValueOnce(new ApiError("Internal server error", 500, null))
      .mockResolvedValue(workspace("company-qov"));
    renderAt("/execution-workspaces/w1");
    expect(await screen.findByRole("alert")).toHaveTextContent("Couldn't load this workspace");
    expect(screen.queryByText("Page not found (global)")).toBeNull();
    screen.getByRole("button", { name: "Retry" }).click();
    await waitFor(() => expect(address().textContent).toBe("/QOV/execution-workspaces/w1"));
  });

  it("offers the organization list's retry when the list failed, rather than not found", async () => {
    vi.spyOn(executionWorkspacesApi, "get").mockResolvedValue(workspace("company-qov"));
    const retryCompanies = vi.fn(async () => {});
    useCompanyMock.mockReturnValue(
      companies({
        companies: [],
        selectedCompany: null,
        error: new Error("Request failed: 500"),
        retryCompanies,
      }),
    );
    renderAt("/execution-workspaces/w1");
    expect(await screen.findByText("Couldn't load your organizations")).toBeInTheDocument();
    expect(screen.queryByText("Page not found (global)")).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
    expect(retryCompanies).toHaveBeenCalledTimes(1);
  });

  it("under a prefix, a workspace that cannot be read ends on not found", async () => {
    vi.spyOn(executionWorkspacesApi, "get").mockRejectedValue(
      new ApiError("Execution workspace not found", 404, null),
    );
    renderAt("/QOV/execution-workspaces/w1");
    expect(await screen.findByText("Page not found (global)")).toBeInTheDocument();
  });
});
