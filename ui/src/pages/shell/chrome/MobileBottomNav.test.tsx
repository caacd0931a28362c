/*
 * Checks that the bottom navigation draws before the code for its badge is loaded, and that the
 * badge belongs to the selected organization. A shared `world` object holds the selection, a flag
 * for the loaded code and the resolvers of the pending reads, so a case decides when an answer
 * arrives. Each case loads the modules afresh, holds the side reads, draws, releases them with
 * `markScreenShown` and then answers.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, expect, it, vi } from "vitest";

/**
 * Hoisted because `vi.mock` factories are lifted above the imports, and these need the object to
 * exist by then.
 */
const world = vi.hoisted(() => {
  const companies = {
    "company-qov": { id: "company-qov", issuePrefix: "QOV", name: "Qovara Labs" },
    "company-lum": { id: "company-lum", issuePrefix: "LUM", name: "Lumen Works" },
  };
  return {
    companies,
    selected: "company-qov" as keyof typeof companies,
    /** Whether the file requests' code has been loaded at all. */
    countCodeLoaded: false,
    /** The pending requests' answers, one per organization, settled by the test. */
    answers: new Map<string, (requests: { id: string }[]) => void>(),
  };
});

vi.mock("#board/components/companyContext.ts", () => {
  // Reads `world` on each call, so a changed selection shows up at the next render.
  const company = () => ({
    companies: Object.values(world.companies),
    selectedCompany: world.companies[world.selected],
    selectedCompanyId: world.selected,
  });
  return { useCompany: company, useOptionalCompany: company };
});
vi.mock("#board/area-kit/dialogs/DialogProvider.tsx", () => ({
  useDialogActions: () => ({ openNewIssue: () => undefined }),
}));

// Each case starts cold: nothing of the count's code loaded yet.
let startup: typeof import("#board/components/startupOrder.ts");
let MobileBottomNav: typeof import("./MobileBottomNav.tsx").MobileBottomNav;

beforeEach(async () => {
  // Forgets loaded modules, so that state kept inside them, such as whether side reads are open,
  // does not leak from one case into the next.
  vi.resetModules();
  world.countCodeLoaded = false;
  // `doMock` is not hoisted and affects only later imports, so it must come before the dynamic
  // imports below. Its factory runs when the module is first imported, which is what makes the
  // flag a record of loading.
  vi.doMock("#board/api/devices.ts", () => {
    world.countCodeLoaded = true;
    return {
      devicesQueries: {
        requests: (companyId: string, status: string) => ({
          queryKey: ["device-file-requests", companyId, status],
          queryFn: () =>
            new Promise<{ id: string }[]>((resolve) => {
              // Keeps the resolver instead of answering, so the read stays pending until the test
              // settles it.
              world.answers.set(companyId, resolve);
            }),
        }),
      },
    };
  });
  startup = await import("#board/components/startupOrder.ts");
  ({ MobileBottomNav } = await import("./MobileBottomNav.tsx"));
  // As on a cold start: the nav draws with the first screen, before the page has settled.
  startup.holdSideReads();
  // The fake clock still moves along with real time, so waiting for a lazy import or a query does
  // not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  world.selected = "company-qov";
  world.answers.clear();
});

const drawNav = () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Builds new elements on each call; handing React the same element again could let it skip the
  // render and miss the changed selection.
  const tree = () => (
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={["/QOV/dashboard"]}>
        <MobileBottomNav visible />
      </MemoryRouter>
    </QueryClientProvider>
  );
  const view = render(tree());
  return { redraw: () => view.rerender(tree()) };
};

const filesLink = () =>
  within(screen.getByRole("navigation", { name: "Mobile navigation" })).getByRole("link", { name: /Files/ });
const badge = () => filesLink().querySelector("[data-slot=bottom-nav-badge]");

const answer = async (companyId: string, requests: { id: string }[]) => {
  // The query starts only after the lazy code has loaded, so its resolver may not be there yet.
  await vi.waitFor(() => expect(world.answers.has(companyId)).toBe(true));
  await act(async () => world.answers.get(companyId)?.(requests));
};

it.each([
  { name: "two requests wait", requests: [{ id: "r-1" }, { id: "r-2" }], badge: "2 file requests waiting" },
  { name: "none waits", requests: [], badge: null },
])("draws before the count's code and badges Files once the count is known, when $name", async (entry) => {
  drawNav();

  const nav = screen.getByRole("navigation", { name: "Mobile navigation" });
  expect(
    within(nav)
      .getAllByRole("link")
      .map((link) => link.getAttribute("href")),
  ).toEqual(["/QOV/dashboard", "/QOV/chats", "/QOV/issues", "/QOV/device-files"]);
  expect(within(nav).getByRole("button", { name: "New task" })).toBeVisible();
  // These two checks must come before `markScreenShown`: they show that the links stand without
  // the badge and without its code.
  expect(badge()).toBeNull();
  expect(world.countCodeLoaded).toBe(false);

  act(() => startup.markScreenShown());
  await answer("company-qov", entry.requests);

  // The expected text joins the visible number with the label meant for screen readers. An empty
  // answer gives a count of 0, which draws no badge.
  if (entry.badge) await vi.waitFor(() => expect(badge()).toHaveTextContent(entry.badge));
  else expect(badge()).toBeNull();
  expect(world.countCodeLoaded).toBe(true);
});

it("shows no other organization's count while the selected one's is read", async () => {
  const { redraw } = drawNav();
  act(() => startup.markScreenShown());
  await answer("company-qov", [{ id: "r-1" }]);
  await vi.waitFor(() => expect(badge()).toHaveTextContent("1 file requests waiting"));

  world.selected = "company-lum";
  redraw();
  // The navigation still holds the first organization's count of 1 here, while the new read is
  // unanswered; showing it would be wrong.
  expect(badge()).toBeNull();

  await answer("company-lum", [{ id: "r-7" }, { id: "r-8" }, { id: "r-9" }]);
  await vi.waitFor(() => expect(badge()).toHaveTextContent("3 file requests waiting"));
});
