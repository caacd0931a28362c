import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inFlightGets } from "#board/api/http/client.ts";
import { jsonResponse } from "#board/api/testing/recordFetch.ts";
import { BreadcrumbProvider } from "#board/area-kit/BreadcrumbProvider.tsx";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import Browse from "./Browse.tsx";
import { buildConnectorRows } from "./connectorRows.ts";

vi.mock("./connectorRows.ts", async (original) => {
  const actual = await original<typeof import("./connectorRows.ts")>();
  return { ...actual, buildConnectorRows: vi.fn(actual.buildConnectorRows) };
});

const company = { id: "company-qov", name: "Qovara Labs", issuePrefix: "QOV" };
const companyValue = {
  companies: [company],
  selectedCompanyId: company.id,
  selectedCompany: company,
  selectionSource: "manual",
  loading: false,
  companyListUnauthorized: false,
  error: null,
  companyListUnavailable: false,
  retryCompanies: async () => undefined,
  setSelectedCompanyId: () => undefined,
  reloadCompanies: async () => undefined,
  createCompany: async () => company,
} as unknown as CompanyContextValue;

const answers: [RegExp, unknown][] = [
  [
    /\/gallery/,
    {
      apps: [
        { slug: "gmail", name: "Gmail" },
        { slug: "linear", name: "Linear" },
      ],
    },
  ],
  [/\/applications/, { applications: [] }],
  [/\/connections/, { connections: [] }],
  [/\/user-directory/, { users: [] }],
];

beforeEach(() => {
  inFlightGets.clear();
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => jsonResponse(200, answers.find(([path]) => path.test(url))?.[1] ?? {})),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(buildConnectorRows).mockClear();
});

describe("the connectors page", () => {
  it("filters the rows it built as the user types, without building them again", async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    render(
      <QueryClientProvider client={client}>
        <MemoryRouter initialEntries={["/QOV/apps"]}>
          <CompanyContext.Provider value={companyValue}>
            <BreadcrumbProvider>
              <ToastProvider>
                <Browse />
              </ToastProvider>
            </BreadcrumbProvider>
          </CompanyContext.Provider>
        </MemoryRouter>
      </QueryClientProvider>,
    );
    await waitFor(() => expect(vi.mocked(buildConnectorRows).mock.results.at(-1)?.value).toHaveLength(2));
    const built = vi.mocked(buildConnectorRows).mock.calls.length;

    await userEvent.setup().type(screen.getByRole("searchbox", { name: "Search connectors" }), "zzzzzzzzzz");
    expect(await screen.findByText("No connectors match “zzzzzzzzzz”.")).toBeTruthy();
    expect(vi.mocked(buildConnectorRows).mock.calls.length).toBe(built);
  });
});
