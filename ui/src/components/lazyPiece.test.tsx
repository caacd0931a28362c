/*
 * Checks how a lazily loaded piece behaves between being asked for and being drawn, by holding its
 * load open until the test settles it. Each test wraps a held load with `lazyPiece`, renders it or
 * loads it ahead, then settles inside an async `act` so the resulting update is flushed before the
 * next assertion. The load must have been asked for before it is settled, because the real
 * resolvers exist only from that call on.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyPiece, loadPieces } from "./lazyPiece.tsx";

/** A piece whose code arrives, or fails, when the test says. */
function pieceOnHold() {
  const settle: { arrive: () => void; fail: (error: unknown) => void } = { arrive: () => {}, fail: () => {} };
  const asked = vi.fn(
    () =>
      new Promise<(props: { title: string }) => ReactNode>((done, refuse) => {
        // Each call to `asked` rebinds both functions, so after a second ask they settle the
        // newest promise and no longer reach the first.
        settle.arrive = () => done(({ title }) => <h2>{title}</h2>);
        settle.fail = refuse;
      }),
  );
  return { asked, settle };
}

class Caught extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>Part failed</p> : this.props.children;
  }
}

describe("lazyPiece", () => {
  it("stands in while its code loads and then draws, never through the screen's suspense", async () => {
    const { asked, settle } = pieceOnHold();
    const Piece = lazyPiece(asked, { fallback: <p>Loading part</p> });
    render(
      <Suspense fallback={<p>Screen suspended</p>}>
        <Piece title="Documents" />
      </Suspense>,
    );
    expect(screen.getByText("Loading part")).toBeInTheDocument();
    await act(async () => settle.arrive());
    expect(screen.getByRole("heading", { name: "Documents" })).toBeInTheDocument();
    // `queryByText` gives null for missing text, where `getByText` would throw.
    expect(screen.queryByText("Screen suspended")).toBeNull();
  });

  it("asks for its code only once wanted, and keeps drawing after that", async () => {
    const { asked, settle } = pieceOnHold();
    const Piece = lazyPiece(asked, { when: (props: { title: string; open: boolean }) => props.open });
    const { rerender } = render(<Piece title="Rename" open={false} />);
    expect(asked).not.toHaveBeenCalled();
    rerender(<Piece title="Rename" open />);
    await act(async () => settle.arrive());
    // The piece remembers that it was wanted once, so `open` going back to false neither hides it
    // nor asks again.
    rerender(<Piece title="Rename" open={false} />);
    expect(screen.getByRole("heading", { name: "Rename" })).toBeInTheDocument();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("hands a failed load to the boundary around it, and asks again when drawn anew", async () => {
    const { asked, settle } = pieceOnHold();
    const Piece = lazyPiece(asked);
    const { unmount } = render(
      <Caught>
        <Piece title="Outputs" />
      </Caught>,
    );
    await act(async () => settle.fail(new TypeError("Failed to fetch dynamically imported module")));
    expect(screen.getByText("Part failed")).toBeInTheDocument();
    // The boundary keeps its error, so the retry needs a fresh mount. The rejection also cleared
    // the shared pending load, which is why the new mount asks a second time.
    unmount();
    render(<Piece title="Outputs" />);
    await act(async () => settle.arrive());
    expect(screen.getByRole("heading", { name: "Outputs" })).toBeInTheDocument();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("loads ahead of its draw once, settles when every asked piece has arrived or failed, and draws at once", async () => {
    const first = pieceOnHold();
    const second = pieceOnHold();
    const First = lazyPiece(first.asked);
    const Second = lazyPiece(second.asked);
    let settled = false;
    void loadPieces(First, Second).then(() => {
      settled = true;
    });
    await act(async () => first.settle.arrive());
    // One of two has arrived, so the joint promise must still be waiting.
    expect(settled).toBe(false);
    await act(async () => second.settle.fail(new Error("offline")));
    expect(settled).toBe(true);

    render(<First title="Activity" />);
    // Drawn in its first render: the code is already here.
    expect(screen.getByRole("heading", { name: "Activity" })).toBeInTheDocument();
    // The loaded component seeds the piece's first state, so its effect returns before asking.
    expect(first.asked).toHaveBeenCalledTimes(1);
    // The failed one is asked for again when it draws.
    render(<Second title="Documents" />);
    // This second load is left open: only the ask is checked, not a drawing.
    expect(second.asked).toHaveBeenCalledTimes(2);
  });
});
