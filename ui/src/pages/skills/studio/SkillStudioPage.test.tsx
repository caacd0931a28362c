/*
 * Renders the studio page with no organization selected and checks that it shows a prompt and
 * sends no request.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BreadcrumbProvider } from "#board/app/BreadcrumbProvider.tsx";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import SkillStudioPage from "./SkillStudioPage.tsx";

// Restores the real fetch, so the stub doesn't leak into another test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("SkillStudioPage", () => {
  it("asks for an organization and fetches nothing without one", () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    // Holds just the fields set here; the cast through unknown stands in for the rest of the
    // context type.
    const company = {
      selectedCompanyId: null,
      selectedCompany: null,
      companies: [],
    } as unknown as CompanyContextValue;
    render(
      <QueryClientProvider client={new QueryClient()}>
        <CompanyContext.Provider value={company}>
          <BreadcrumbProvider>
            <MemoryRouter initialEntries={["/skills/studio"]}>
              <Routes>
                <Route path="/skills/studio" element={<SkillStudioPage />} />
              </Routes>
            </MemoryRouter>
          </BreadcrumbProvider>
        </CompanyContext.Provider>
      </QueryClientProvider>,
    );
    // getByText throws when the text is absent, so this line fails by itself before the fetch
    // check runs.
    expect(screen.getByText("Select an organization to open Rarez Edivev.")).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });
});
