/*
 * Runs the boundary in an in-memory router, with a shell around it, one page that throws and two
 * that do not, and follows what the user sees on failing, navigating and going back. Reporting and
 * reloading are mocked, so the cases count calls instead of causing effects. The thrown value is
 * shared by the file and set anew before each case. A second group checks on its own how the first
 * history entry is recognised.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Link, MemoryRouter, Outlet, Route, Routes } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { reloadApp } from "#board/area-kit/reloadApp.ts";
import { captureBrowserException } from "./captureBrowserException.ts";
import { isFirstHistoryEntry, RouteErrorBoundary } from "./RouteErrorBoundary.tsx";

// Vitest moves both mock calls above the imports, so the boundary and its view already get the
// mocked functions when they load.
vi.mock("./captureBrowserException.ts", () => ({ captureBrowserException: vi.fn() }));
vi.mock("#board/area-kit/reloadApp.ts", () => ({ reloadApp: vi.fn() }));

// The failed page's view loads on demand: compiled cold on a busy machine, the first import outlasts
// a wait for its heading, so it is loaded once before the cases.
beforeAll(async () => {
  await import("./RouteErrorView.tsx");
}, 60_000);

const capture = vi.mocked(captureBrowserException);

/**
 * BrokenPage reads this when it renders, so a case that wants another value has to set it before
 * calling renderAt.
 */
let thrown: unknown = new Error("Cannot read properties of undefined (reading 'title')");

function BrokenPage(): never {
  throw thrown;
}

/**
 * The links stand outside the boundary and must stay usable after a failure. The three broken ones
 * share a path and differ only in query and fragment, which shows what counts as another page.
 */
function Shell() {
  return (
    <div>
      <nav aria-label="Sidebar">
        <Link to="/QOV/fine">Fine</Link>
        <Link to="/QOV/broken">Broken</Link>
        <Link to="/QOV/broken?tab=2">Broken tab</Link>
        <Link to="/QOV/broken#notes">Broken notes</Link>
      </nav>
      <RouteErrorBoundary>
        <Outlet />
      </RouteErrorBoundary>
    </div>
  );
}

function renderAt(entries: string[]) {
  // Starting at the last entry turns the earlier ones into history, so "Go back" has a page to
  // return to when more than one is given.
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path=":companyPrefix" element={<Shell />}>
          <Route path="fine" element={<p>Fine page</p>} />
          <Route path="dashboard" element={<p>Dashboard page</p>} />
          <Route path="broken" element={<BrokenPage />} />
        </Route>
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  thrown = new Error("Cannot read properties of undefined (reading 'title')");
  // The mock lives as long as the file; without this, call counts and calls[0] would include
  // earlier cases.
  capture.mockClear();
  // React logs errors that a boundary catches, which would fill the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("RouteErrorBoundary", () => {
  it("shows the failure in the page's place, keeps the shell and reports it once", async () => {
    renderAt(["/QOV/broken"]);
    expect(await screen.findByRole("heading", { name: "This page hit an error" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Something went wrong while rendering this page. You can go back and try again, or reload.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("Cannot read properties of undefined (reading 'title')")).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "Sidebar" })).toBeInTheDocument();
    expect(capture).toHaveBeenCalledTimes(1);
    const [error, info] = capture.mock.calls[0] ?? [];
    expect(error).toBeInstanceOf(Error);
    expect(info).toMatchObject({ boundary: "route", componentStack: expect.stringContaining("BrokenPage") });
  });

  it("shows a thrown text as the message", async () => {
    thrown = "Quota exceeded";
    renderAt(["/QOV/broken"]);
    expect(await screen.findByText("Quota exceeded")).toBeInTheDocument();
    // A bare string was thrown, yet the report gets an object with a message, because the boundary
    // converts the value first.
    expect(capture.mock.calls[0]?.[0]).toMatchObject({ message: "Quota exceeded" });
  });

  it("goes one step back to the page before, which renders again", async () => {
    const user = userEvent.setup();
    // The broken page is the second entry, so its key is not "default" and the button takes one
    // step back. The changed path then clears the failure.
    renderAt(["/QOV/fine", "/QOV/broken"]);
    await user.click(await screen.findByRole("button", { name: "Go back" }));
    expect(screen.getByText("Fine page")).toBeInTheDocument();
    expect(screen.queryByText("This page hit an error")).not.toBeInTheDocument();
  });

  it("goes to the organization's dashboard from the first history entry instead of leaving the board", async () => {
    const user = userEvent.setup();
    // A lone entry has the key "default" and counts as the first, so the button goes to
    // /QOV/dashboard, with the prefix taken from the route.
    renderAt(["/QOV/broken"]);
    await user.click(await screen.findByRole("button", { name: "Go back" }));
    expect(screen.getByText("Dashboard page")).toBeInTheDocument();
  });

  it("stays on the failure for the same path and fragment changes, and leaves it when the query changes", async () => {
    const user = userEvent.setup();
    renderAt(["/QOV/fine", "/QOV/broken"]);
    // The reset key is path plus query. Both links leave it at /QOV/broken, so the boundary keeps
    // its error, the page is not rendered again and the count stays at one.
    await user.click(screen.getByRole("link", { name: "Broken" }));
    await user.click(screen.getByRole("link", { name: "Broken notes" }));
    expect(await screen.findByText("This page hit an error")).toBeInTheDocument();
    expect(capture).toHaveBeenCalledTimes(1);

    // A new query renders the page again; it fails again and is shown (and reported) once more.
    await user.click(screen.getByRole("link", { name: "Broken tab" }));
    expect(capture).toHaveBeenCalledTimes(2);

    await user.click(screen.getByRole("link", { name: "Fine" }));
    expect(screen.getByText("Fine page")).toBeInTheDocument();
  });

  it("reports a page that fails as it is navigated to only once", async () => {
    const user = userEvent.setup();
    renderAt(["/QOV/fine"]);
    // The key changes and the page throws in the same navigation; the failure is held under the
    // new key, so nothing clears it.
    await user.click(screen.getByRole("link", { name: "Broken" }));
    expect(await screen.findByText("This page hit an error")).toBeInTheDocument();
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it("reloads the page on request", async () => {
    const user = userEvent.setup();
    renderAt(["/QOV/broken"]);
    await user.click(await screen.findByRole("button", { name: "Reload page" }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});

describe("isFirstHistoryEntry", () => {
  afterEach(() => {
    // These cases write to the window's own history state, which outlasts a case.
    window.history.replaceState(null, "");
  });

  // The index decides only if the state's key equals the location's; a state without a key counts
  // as "default". With no state at all, the location key alone decides.
  it.each([
    [{ idx: 0, key: "k1" }, "k1", true],
    [{ idx: 3, key: "k1" }, "k1", false],
    [{ idx: 0 }, "default", true],
    [null, "default", true],
    [null, "abc", false],
    // The browser's state belongs to another router: only the key can tell.
    [{ idx: 0, key: "other" }, "abc", false],
  ])("history state %j with location key %s: %s", (state, key, expected) => {
    window.history.replaceState(state, "");
    expect(isFirstHistoryEntry(key)).toBe(expected);
  });
});
