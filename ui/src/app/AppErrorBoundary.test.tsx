/*
 * Renders children that throw inside the app-wide error boundary and checks the page shown, the
 * failure reported and the reload button. Reporting and reloading are mocked, so nothing is sent
 * and the test page stays put. The report mock is cleared before each test because the tests read
 * its call count and first call.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reloadApp } from "#board/area-kit/reloadApp.ts";
import { captureBrowserException } from "#board/pages/shell/errors/captureBrowserException.ts";
import { AppErrorBoundary } from "./AppErrorBoundary.tsx";

// Vitest hoists `vi.mock` above the imports, so the boundary and this test receive the same mocks.
vi.mock("#board/pages/shell/errors/captureBrowserException.ts", () => ({ captureBrowserException: vi.fn() }));
vi.mock("#board/area-kit/reloadApp.ts", () => ({ reloadApp: vi.fn() }));

const capture = vi.mocked(captureBrowserException);

/**
 * Throws while rendering, because React error boundaries do not catch what event handlers throw.
 * `value` is unknown since JavaScript can throw things other than errors.
 */
function Throws({ value }: { value: unknown }): never {
  throw value;
}

beforeEach(() => {
  capture.mockClear();
  // React logs errors that a boundary catches; the spy keeps those expected logs out of the test
  // output.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("AppErrorBoundary", () => {
  it("renders its children while nothing fails", () => {
    render(
      <AppErrorBoundary>
        <p>Board</p>
      </AppErrorBoundary>,
    );
    expect(screen.getByText("Board")).toBeInTheDocument();
    expect(capture).not.toHaveBeenCalled();
  });

  it("replaces the board with the error page and reports the failure once as the app's", () => {
    const error = new Error("Maximum update depth exceeded");
    render(
      <AppErrorBoundary>
        <Throws value={error} />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole("heading", { name: "Tervio hit an error" })).toBeInTheDocument();
    expect(
      screen.getByText("Something went wrong while running the app. Reloading usually fixes this."),
    ).toBeInTheDocument();
    const message = screen.getByText("Maximum update depth exceeded");
    expect(message.tagName).toBe("PRE");
    expect(capture).toHaveBeenCalledTimes(1);
    // The component stack is matched by the failing component's name alone, as the rest of its
    // text depends on the rendered tree.
    expect(capture).toHaveBeenCalledWith(error, {
      boundary: "app",
      componentStack: expect.stringContaining("Throws"),
    });
  });

  it.each([
    ["a text", "Network down", "Network down"],
    ["a number", 404, "404"],
  ])("turns %s into an error whose message is its text", (_case, value, message) => {
    render(
      <AppErrorBoundary>
        <Throws value={value} />
      </AppErrorBoundary>,
    );
    expect(screen.getByText(message)).toBeInTheDocument();
    // First argument of the first report: for the thrown number 404 it has to be an `Error` with
    // the message "404", the same text the page shows.
    const reported = capture.mock.calls[0]?.[0];
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe(message);
  });

  it("reloads the page from its button", async () => {
    const user = userEvent.setup();
    render(
      <AppErrorBoundary>
        <Throws value={new Error("x")} />
      </AppErrorBoundary>,
    );
    await user.click(screen.getByRole("button", { name: "Reload page" }));
    // The count of one relies on no other test pressing the button, as `beforeEach` clears only
    // the report mock.
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
