import { act, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyScreen, screenLoadOf } from "./lazyScreen.ts";

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Pressed {count}
    </button>
  );
}

function drawWithStandIn(Screen: () => React.ReactNode) {
  const standIn = vi.fn(() => null);
  function StandIn() {
    standIn();
    return <p>Loading</p>;
  }
  const view = render(
    <Suspense fallback={<StandIn />}>
      <Screen />
    </Suspense>,
  );
  return { standIn, ...view };
}

describe("lazyScreen", () => {
  it("draws a screen whose code has arrived at once, without its stand-in", async () => {
    const Screen = lazyScreen(() => Promise.resolve({ default: Counter }));
    await screenLoadOf(Screen)?.();
    const { standIn } = drawWithStandIn(Screen);
    expect(screen.getByRole("button", { name: "Pressed 0" })).toBeTruthy();
    expect(standIn).not.toHaveBeenCalled();
  });

  it("shows the stand-in while the code is on its way, then keeps the drawn screen's state", async () => {
    let arrive: (module: { default: typeof Counter }) => void = () => {};
    const Screen = lazyScreen(() => new Promise<{ default: typeof Counter }>((done) => (arrive = done)));
    const { standIn, rerender } = drawWithStandIn(Screen);
    expect(screen.getByText("Loading")).toBeTruthy();
    await act(async () => arrive({ default: Counter }));
    act(() => screen.getByRole("button", { name: "Pressed 0" }).click());
    // Drawn again after the code arrived: the same screen, not a new one.
    rerender(
      <Suspense fallback={<p>Loading</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByRole("button", { name: "Pressed 1" })).toBeTruthy();
    expect(standIn).toHaveBeenCalled();
  });
});
