/*
 * Checks when the press code is loaded: not while the outlet is empty, and once as soon as a
 * launcher shows. The contributions are put in the query cache before rendering, so the outlet
 * finds them without a request. The load counter is never reset, which ties the second case to the
 * first having loaded nothing.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { pluginsQueries } from "#board/api/pluginReads.ts";
import type { PluginUiContribution } from "#board/api/plugins.ts";
import { PluginLauncherHost } from "./PluginLauncherHost.tsx";
import { PluginLauncherOutlet } from "./PluginLauncherOutlet.tsx";
import { contributionOf } from "./testing/contributionOf.ts";

// Whether the press's code has been asked for, and when.
const pressLoads = vi.hoisted(() => ({ count: 0 }));
// The factory runs when the module is first imported, and Vitest keeps its result, so the counter
// tells a first load from none. Returning the original module lets the press really navigate.
vi.mock("./launcherPress.ts", async (original) => {
  pressLoads.count += 1;
  return original();
});

const contribution = contributionOf;

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

function renderOutlet(contributions: PluginUiContribution[]) {
  // Endless staleTime keeps the seeded contributions from being fetched again on mount.
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Number.POSITIVE_INFINITY } } });
  client.setQueryData(pluginsQueries.uiContributions().queryKey, contributions);
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={["/QOV/dashboard"]}>
        <Routes>
          <Route
            path=":companyPrefix/*"
            element={
              <PluginLauncherHost>
                <PluginLauncherOutlet placementZones={["sidebar"]} context={{ companyId: "c1" }} />
                <Where />
              </PluginLauncherHost>
            }
          />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

// One module graph per file: the order of these cases is the order of what the page meets.
describe("PluginLauncherOutlet", () => {
  it("asks for no press code while it shows no launcher", () => {
    renderOutlet([contribution([])]);
    expect(pressLoads.count).toBe(0);
  });

  it("loads the press code as soon as it shows a launcher, and a press then moves the board", async () => {
    renderOutlet([
      contribution([
        {
          id: "go",
          displayName: "Open tasks",
          placementZone: "sidebar",
          action: { type: "navigate", target: "/issues" },
        },
      ]),
    ]);
    const button = await screen.findByRole("button", { name: "Open tasks" });
    // Polled, because the load starts in an effect and the import settles later. The press that
    // follows uses the same kept promise.
    await vi.waitFor(() => expect(pressLoads.count).toBe(1));
    await userEvent.click(button);
    await vi.waitFor(() => expect(screen.getByTestId("path")).toHaveTextContent("/QOV/issues"));
  });
});
