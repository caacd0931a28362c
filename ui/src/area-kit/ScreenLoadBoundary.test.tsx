/*
 * Checks how the boundary sorts failures: code that could not be fetched is reported in the
 * screen's place with Retry, while another error passes to the boundary outside. The first test
 * steps a loader through two rejections and a success, one step per draw or Retry. The second
 * rejects with a plain error and reads what an outer boundary caught.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Component, type ReactNode, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen.ts";
import { ScreenLoadBoundary } from "./ScreenLoadBoundary.tsx";

/**
 * The wording is what a browser gives for a failed dynamic import, and it sets this error apart
 * from the plain one in the second test. A function makes a new error for each rejection.
 */
const notFetched = () => new TypeError("Failed to fetch dynamically imported module: /assets/Page.js");
const Page = () => <p>The page</p>;

function draw(Screen: () => ReactNode) {
  return render(
    <ScreenLoadBoundary>
      <Suspense fallback={<p>Loading</p>}>
        <Screen />
      </Suspense>
    </ScreenLoadBoundary>,
  );
}

/**
 * ScreenLoadBoundary throws foreign errors again while rendering, so something further out has to
 * catch them; printing the message shows which error came through.
 */
class CatchAll extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>Caught: {this.state.error.message}</p> : this.props.children;
  }
}

describe("a screen whose code did not arrive", () => {
  afterEach(() => vi.restoreAllMocks());

  it("says so with Retry, and Retry asks for the code again", async () => {
    // React logs errors that boundaries catch; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(notFetched())
      .mockRejectedValueOnce(notFetched())
      .mockResolvedValue({ default: Page });
    draw(lazyScreen(load));
    expect(await screen.findByRole("heading", { name: "Couldn't load this page" })).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toContain("Can't reach Tervio right now.");

    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("heading", { name: "Couldn't load this page" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("The page")).toBeTruthy();
    // One load for the first draw and one for each of the two Retry clicks. Had the first
    // rejection been kept, the count would stay at 1 and the page would never show.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("leaves any other failure to the boundary around it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const Screen = lazyScreen(() => Promise.reject(new Error("The page threw")));
    const { container } = render(
      <CatchAll>
        <ScreenLoadBoundary>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </ScreenLoadBoundary>
      </CatchAll>,
    );
    expect(await screen.findByText("Caught: The page threw")).toBeTruthy();
    expect(container.textContent).not.toContain("Couldn't load this page");
  });
});
