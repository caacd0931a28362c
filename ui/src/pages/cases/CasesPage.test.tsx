import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Case, casesQueries } from "#board/api/cases.ts";
import { issuesQueries } from "#board/api/issues.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import CasesPage from "./CasesPage.tsx";
import { caseListFilters, loadCaseViewState } from "./caseViewModel.ts";

const companyId = "company-qov";
vi.mock("#board/components/companyContext.ts", () => ({
  useCompany: () => ({ selectedCompanyId: companyId }),
}));
vi.mock("#board/area-kit/BreadcrumbProvider.tsx", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/BreadcrumbProvider.tsx")>()),
  useBreadcrumbSetters: () => ({ setBreadcrumbs: () => {} }),
}));
vi.mock("#board/components/CompanyLink.tsx", () => ({
  useCaseHref:
    () =>
    (...segments: string[]) =>
      `/QOV/cases/${segments.join("/")}`,
  useNavigate: () => () => {},
}));
vi.mock("#board/area-kit/flags/GeneralSettingsContext.tsx", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/flags/GeneralSettingsContext.tsx")>()),
  useGeneralSettings: () => ({ keyboardShortcutsEnabled: true }),
}));
vi.mock("#board/area-kit/keyboard/keyTargets.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/keyboard/keyTargets.ts")>()),
  hasOpenDialog: () => false,
  isEditableTarget: (target: EventTarget | null) => target instanceof HTMLInputElement,
}));

const row = (n: number): Case =>
  ({
    id: `case-${n}`,
    identifier: `QOV-C${n}`,
    title: `Case ${n}`,
    caseType: "blog_post",
    status: "draft",
    projectId: null,
    parentCaseId: null,
    key: `guides/${n}`,
    createdAt: "2026-12-01T00:00:00.000Z",
    updatedAt: `2026-12-0${n}T00:00:00.000Z`,
  }) as Case;

const scrollIntoView = vi.fn();
beforeEach(() => {
  localStorage.clear();
  scrollIntoView.mockReset();
  Element.prototype.scrollIntoView = scrollIntoView;
});
afterEach(() => {
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

function renderPage() {
  const cache = new QueryClient({
    defaultOptions: { queries: { staleTime: Number.POSITIVE_INFINITY, retry: false } },
  });
  const filters = caseListFilters(loadCaseViewState(companyId));
  cache.setQueryData(casesQueries.list(companyId, filters).queryKey, [row(1), row(2), row(3)]);
  cache.setQueryData(projectKeys.list(companyId, { includeArchived: true }), []);
  cache.setQueryData(issuesQueries.labels(companyId).queryKey, []);
  render(
    <QueryClientProvider client={cache}>
      <MemoryRouter>
        <CasesPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const rowOf = (title: string) => {
  const element = screen.getByRole("link", { name: title }).closest("[data-case-row-id]");
  if (!element) throw new Error(`no row for ${title}`);
  return element;
};

describe("selection and scrolling", () => {
  it("the pointer moves the selection without scrolling the row under it; j and k bring it into view", async () => {
    renderPage();
    await act(async () => fireEvent.mouseEnter(rowOf("Case 2")));
    expect(rowOf("Case 2").getAttribute("data-selected")).toBe("true");
    expect(scrollIntoView).not.toHaveBeenCalled();

    await act(async () => fireEvent.keyDown(document.body, { key: "j" }));
    expect(rowOf("Case 1").getAttribute("data-selected")).toBe("true");
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    expect(scrollIntoView.mock.contexts[0]).toBe(rowOf("Case 1"));

    await act(async () => fireEvent.mouseEnter(rowOf("Case 3")));
    expect(rowOf("Case 3").getAttribute("data-selected")).toBe("true");
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    // Above the newest case sits its group's header.
    await act(async () => fireEvent.keyDown(document.body, { key: "k" }));
    expect(rowOf("Case 3").getAttribute("data-selected")).toBeNull();
    expect(scrollIntoView).toHaveBeenCalledTimes(2);
  });
});
