import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { LazyBoundary } from "./CodeLoadBoundary.tsx";
import { DrawnOnArrival } from "./DrawnOnArrival.tsx";
import { lazyScreen, screenArrival } from "./lazyScreen.ts";

/** A screen whose code arrives when the test says, and a count of the times it was asked for. */
function screenOnHold(name: string) {
  // Both stay empty functions until the loader is called; the promise it makes then puts its own
  // resolve and reject here.
  let arrive: () => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const asked = vi.fn(
    () =>
      new Promise<{ default: () => React.ReactNode }>((done, refuse) => {
        arrive = () => done({ default: () => <h1>{name}</h1> });
        fail = refuse;
      }),
  );
  // The arrows read the variables when the test calls them. Returning arrive itself would hand out
  // the function held at this moment, which is the empty one if the loader has not run yet.
  return { Screen: lazyScreen(asked), asked, arrive: () => arrive(), fail: (error: unknown) => fail(error) };
}

// React holds back what a suspense reveals for a while after any stand-in it showed: a part that
// arrives is drawn by an update instead, so the suspense around it never shows its own.
describe("DrawnOnArrival", () => {
  it("shows its own stand-in while a screen's code is on its way, never the suspense's, then the screen", async () => {
    const { Screen, asked, arrive } = screenOnHold("Tasks");
    render(
      <Suspense fallback={<p>Suspended</p>}>
        <DrawnOnArrival pending={() => [screenArrival(Screen)]} fallback={<p>Arriving</p>}>
          <Screen />
        </DrawnOnArrival>
      </Suspense>,
    );
    expect(screen.getByText("Arriving")).toBeInTheDocument();
    expect(asked).toHaveBeenCalledTimes(1);
    await act(async () => arrive());
    expect(screen.getByRole("heading", { name: "Tasks" })).toBeInTheDocument();
    expect(screen.queryByText("Suspended")).toBeNull();
    // Still one call: waiting for the code and drawing the screen share a single load.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("draws at once what has nothing left to wait for", () => {
    // Null and undefined are filtered out of what is waited on, so the list is empty, the first
    // draw already counts as arrived, and the fallback is never drawn.
    render(
      <DrawnOnArrival pending={() => [null, undefined]} fallback={<p>Arriving</p>}>
        <h1>Dashboard</h1>
      </DrawnOnArrival>,
    );
    expect(screen.getByRole("heading", { name: "Dashboard" })).toBeInTheDocument();
    expect(screen.queryByText("Arriving")).toBeNull();
  });

  it("leaves a part whose code did not arrive to its boundary, which draws it once online", async () => {
    const { Screen, fail } = screenOnHold("Inbox");
    render(
      <LazyBoundary fallback={<p>Unavailable</p>}>
        <Screen />
      </LazyBoundary>,
    );
    await act(async () => fail(new TypeError("Failed to fetch dynamically imported module: /inbox.js")));
    expect(await screen.findByText("Unavailable")).toBeInTheDocument();
  });

  it("is what a lazy boundary uses for its own board parts", async () => {
    const { Screen, arrive } = screenOnHold("Bottom bar");
    render(
      <Suspense fallback={<p>Suspended</p>}>
        <LazyBoundary fallback={<p>Arriving</p>}>
          <Screen />
        </LazyBoundary>
      </Suspense>,
    );
    expect(screen.getByText("Arriving")).toBeInTheDocument();
    await act(async () => arrive());
    expect(screen.getByRole("heading", { name: "Bottom bar" })).toBeInTheDocument();
  });
});
