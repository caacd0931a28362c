/*
 * Checks the assignee picker against a recorded fetch, inside the query client, router and bridge
 * scope it needs to render. The first case opens the selector and looks at both the options shown
 * and the addresses requested. The second leaves the scope out and expects the render itself to
 * throw. Global stubs and spies are undone after each case, so neither case sees the other's.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, recordFetch } from "#board/api/testing/recordFetch.ts";
import { PluginBridgeScope } from "./pluginBridge.tsx";
import { AssigneePicker } from "./pluginKitPickers.tsx";

function inScope(children: ReactNode) {
  // Retries are off, so a failed query settles at once instead of being repeated while the test
  // waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return (
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <PluginBridgeScope pluginId="p1" context={{ companyId: "c1" }}>
          {children}
        </PluginBridgeScope>
      </MemoryRouter>
    </QueryClientProvider>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("AssigneePicker", () => {
  it("without users lists only the organization's live agents and reads no people", async () => {
    const fetch = recordFetch([]);
    const agents = [
      { id: "a1", name: "Scout", role: "engineer", title: null, icon: null, status: "idle" },
      { id: "a2", name: "Gone", role: "engineer", title: null, icon: null, status: "terminated" },
    ];
    // Any address other than the agent list gets an empty success, so an unexpected request shows
    // up in the recorded addresses below rather than as a failed call.
    fetch.fetch.mockImplementation(async (url: string) =>
      jsonResponse(200, url.endsWith("/agents") ? agents : null),
    );
    const onChange = vi.fn();
    render(inScope(<AssigneePicker value="" onChange={onChange} includeUsers={false} />));
    await userEvent.setup().click(screen.getByRole("button", { name: /responsible/i }));
    // Waiting for the live agent comes first: before the list arrives, the absence checks below
    // would pass without proving anything.
    expect(await screen.findByText("Scout")).toBeVisible();
    expect(screen.queryByText("Gone")).toBeNull();
    expect(screen.queryByText("Me")).toBeNull();
    const urls = fetch.requests().map((request) => request.url);
    expect(urls.some((url) => url.includes("user-directory"))).toBe(false);
    expect(urls).toContain("/api/companies/c1/agents");
  });

  it("fails outside a plugin's bridge scope even with an organization", () => {
    // React reports errors thrown during render to the console; the expected one is kept out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // An organization is passed, so the throw can only come from the missing scope and not from
    // having no company.
    expect(() =>
      render(
        <QueryClientProvider client={new QueryClient()}>
          <AssigneePicker companyId="c1" value="" onChange={() => {}} />
        </QueryClientProvider>,
      ),
    ).toThrow(/Plugin bridge hook called outside/);
  });
});
