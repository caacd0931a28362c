/*
 * Mounts AppRoot with the route table, the error reporter and several providers replaced by stubs,
 * to check that routes draw inside the provider tree and that an uncaught render error ends at the
 * application boundary. The mocked AppRoutes has no behaviour of its own, so each test sets one
 * before calling renderRoot. Providers without a mock here, such as the toast and breadcrumb ones,
 * run their real code.
 */
import { QueryClient } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBoardHistory } from "#board/area-kit/boardHistory.ts";
import { captureBrowserException } from "#board/pages/shell/errors/captureBrowserException.ts";
import { AppRoot } from "./AppRoot.tsx";
import { AppRoutes } from "./routes.tsx";

vi.mock("#board/pages/shell/errors/captureBrowserException.ts", () => ({ captureBrowserException: vi.fn() }));
vi.mock("./routes.tsx", () => ({ AppRoutes: vi.fn() }));
// CompanyBreadcrumbProvider in AppRoot reads selectedCompany from useCompany, so the stub must
// return an object with that field, or destructuring would throw before any route draws.
vi.mock("#board/area-kit/CompanyProvider.tsx", () => ({
  CompanyProvider: ({ children }: { children: ReactNode }) => children,
  useCompany: () => ({ selectedCompany: { name: "Qovara Labs" } }),
  useOptionalCompany: () => null,
}));
vi.mock("#board/area-kit/BoardLiveUpdates.tsx", () => ({
  BoardLiveUpdates: ({ children }: { children: ReactNode }) => children,
}));
vi.mock("#board/area-kit/NotificationOpener.tsx", () => ({ NotificationOpener: () => null }));
vi.mock("#board/components/markdown-editor/EditorAutocompleteContext.tsx", () => ({
  EditorAutocompleteProvider: ({ children }: { children: ReactNode }) => children,
}));
vi.mock("#board/i18n/LanguageProvider.tsx", () => ({
  LanguageProvider: ({ children }: { children: ReactNode }) => children,
}));
vi.mock("#board/i18n/LanguagePreferenceSync.tsx", () => ({ LanguagePreferenceSync: () => null }));
vi.mock("#board/i18n/LiveTranslationRuntime.tsx", () => ({ LiveTranslationRuntime: () => null }));
vi.mock("#board/area-kit/sidebar/SidebarProvider.tsx", () => ({
  SidebarProvider: ({ children }: { children: ReactNode }) => children,
  useOptionalSidebar: () => null,
}));
vi.mock("#board/area-kit/panel/PanelProvider.tsx", () => ({
  PanelProvider: ({ children }: { children: ReactNode }) => children,
}));
vi.mock("#board/area-kit/dialogs/DialogProvider.tsx", () => ({
  DialogProvider: ({ children }: { children: ReactNode }) => children,
}));

const routes = vi.mocked(AppRoutes);
const capture = vi.mocked(captureBrowserException);

function renderRoot(path = "/QOV/issues") {
  // The address is set before the history is created over the same window; replaceState changes it
  // without adding an entry.
  window.history.replaceState(null, "", path);
  render(<AppRoot queryClient={new QueryClient()} history={createBoardHistory(window)} />);
}

beforeEach(() => {
  // This mock is shared by the whole module, so calls left from an earlier test would spoil the
  // exact count below.
  capture.mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("AppRoot", () => {
  it("renders the route table inside the providers", async () => {
    routes.mockImplementation(() => <p>Route table</p>);
    renderRoot();
    expect(await screen.findByText("Route table")).toBeInTheDocument();
  });

  it("hands a render failure that no route boundary caught to the application boundary, reported once", async () => {
    // It throws on every render, so React's own second attempt fails too and the error has to
    // reach a boundary.
    routes.mockImplementation(() => {
      throw new Error("Layout exploded");
    });
    renderRoot();
    expect(await screen.findByRole("heading", { name: "Tervio hit an error" })).toBeInTheDocument();
    expect(screen.getByText("Layout exploded")).toBeInTheDocument();
    expect(capture).toHaveBeenCalledTimes(1);
    // The second argument names the boundary that reported; "app" shows it was the outermost one.
    expect(capture.mock.calls[0]?.[1]).toMatchObject({ boundary: "app" });
  });
});
