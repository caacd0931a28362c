/*
 * Tests the studio page through its routes with a stubbed fetch: no organization, the blank
 * new-skill form, and a skill that cannot be loaded. stubServer has to run before mount, since the
 * page starts its requests once it is rendered. The function it returns lists the paths fetched so
 * far, which two of the tests use to check what was requested.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BreadcrumbProvider } from "#board/area-kit/BreadcrumbProvider.tsx";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import SkillStudioPage from "./SkillStudioPage.tsx";

afterEach(() => {
  // Puts the real fetch back, so one test's stub does not reach the next.
  vi.unstubAllGlobals();
});

/**
 * Just the listed fields are filled in and the cast covers the remainder of the type, so a
 * component that reads more of the context finds undefined.
 */
const company = (selectedCompanyId: string | null) =>
  ({
    selectedCompanyId,
    selectedCompany: selectedCompanyId ? { id: selectedCompanyId, issuePrefix: "QOV" } : null,
    companies: [],
  }) as unknown as CompanyContextValue;

/** Answers the skills list with nothing, and a skill's detail with the given status. */
function stubServer(detailStatus = 404) {
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    // Handles a Request, a URL or a string alike. The base is there because new URL throws on a
    // relative path without one.
    const url = new URL(String(input instanceof Request ? input.url : input), "http://board.test");
    // Matches by suffix: a path ending in "/skills" is the list, while one with a skill id after
    // it gets detailStatus.
    if (url.pathname.endsWith("/skills"))
      return new Response("[]", { status: 200, headers: { "content-type": "application/json" } });
    return new Response(JSON.stringify({ error: "nope" }), {
      status: detailStatus,
      headers: { "content-type": "application/json" },
    });
  });
  vi.stubGlobal("fetch", fetch);
  // Reads the recorded calls when invoked, not when the stub is set up, so it belongs after mount.
  return () =>
    fetch.mock.calls.map(([input]) => {
      const url = new URL(String(input instanceof Request ? input.url : input), "http://board.test");
      return url.pathname;
    });
}

/**
 * A new QueryClient for each mount keeps cached answers from leaking between tests. Retries are
 * off by default, so a failing status need not wait through repeated attempts.
 */
function mount(path: string, companyId: string | null = "c1") {
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <CompanyContext.Provider value={company(companyId)}>
        <ToastProvider>
          <BreadcrumbProvider>
            <MemoryRouter initialEntries={[path]}>
              <Routes>
                <Route path="/:prefix/skills/studio" element={<SkillStudioPage />} />
                <Route path="/:prefix/skills/studio/new" element={<SkillStudioPage />} />
                <Route path="/:prefix/skills/studio/:skillId" element={<SkillStudioPage />} />
              </Routes>
            </MemoryRouter>
          </BreadcrumbProvider>
        </ToastProvider>
      </CompanyContext.Provider>
    </QueryClientProvider>,
  );
}

describe("SkillStudioPage", () => {
  it("asks for an organization and fetches nothing without one", () => {
    const fetched = stubServer();
    mount("/QOV/skills/studio", null);
    expect(screen.getByText("Select an organization to open Rarez Edivev.")).toBeTruthy();
    // The page returns before mounting the part that holds the queries, so not even the list is
    // requested.
    expect(fetched()).toEqual([]);
  });

  it.each([
    ["a trailing slash", "/QOV/skills/studio/new/"],
    ["a fork source of only spaces", "/QOV/skills/studio/new?forkFrom=%20%20"],
  ])("shows the blank new-skill form for %s, fetching no skill", async (_name, path) => {
    const fetched = stubServer();
    mount(path);
    expect(await screen.findByRole("heading", { name: "Create a new skill" })).toBeTruthy();
    // The list request is expected, as the switcher needs it, so it is filtered out. Anything left
    // would be a detail request for a skill nobody named.
    expect(fetched().filter((pathname) => !pathname.endsWith("/skills"))).toEqual([]);
  });

  it.each([
    [404, false],
    [403, false],
    [500, true],
  ])("a skill that answers %i is not found, with a retry only when it may pass", async (status, retry) => {
    stubServer(status);
    mount("/QOV/skills/studio/s1");
    // The three statuses share this message; the Retry button is what separates 500 from 404 and
    // 403.
    expect(await screen.findByText("Skill not found.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry" }) !== null).toBe(retry);
  });
});
