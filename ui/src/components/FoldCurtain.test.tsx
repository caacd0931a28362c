/*
 * Checks when content folds, how far it opens and how it reacts to size changes. Layout is faked:
 * the scrollHeight getter returns a variable the tests set, and a fake ResizeObserver collects
 * callbacks that a test calls by hand. Window width is set directly, before rendering or together
 * with a resize event.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FoldCurtain } from "./FoldCurtain.tsx";

let contentHeight = 0;
let observers: ResizeObserverCallback[] = [];

beforeEach(() => {
  observers = [];
  // The getter reads the variable on each call, so a test can change the height after rendering.
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => contentHeight);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: ResizeObserverCallback) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
      unobserve() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

const content = () => document.querySelector(".fold-curtain__content") as HTMLElement;

describe("FoldCurtain", () => {
  // Folding starts at the fold height plus the default buffer of 120: 420 + 120 = 540 on the wide
  // window, so 500 stays open and 540 folds; 320 + 120 = 440 on the narrow one.
  it.each([
    [1024, 500, null],
    [1024, 540, 420],
    [500, 440, 320],
  ])("at %dpx wide folds %dpx of content to %j", (width, height, fold) => {
    setWidth(width);
    contentHeight = height;
    render(<FoldCurtain>text</FoldCurtain>);
    if (fold === null) {
      expect(screen.queryByRole("button")).not.toBeInTheDocument();
      expect(content().style.maxHeight).toBe("");
    } else {
      expect(screen.getByRole("button", { name: "Show more" })).toHaveAttribute("aria-expanded", "false");
      expect(content().style.maxHeight).toBe(`${fold}px`);
    }
  });

  it("expands to the full height, animating only from the first press", async () => {
    const user = userEvent.setup();
    setWidth(1024);
    contentHeight = 900;
    render(<FoldCurtain>text</FoldCurtain>);
    expect(content().style.transition).toBe("");
    await user.click(screen.getByRole("button", { name: "Show more" }));
    expect(content().style.maxHeight).toBe("900px");
    expect(content().style.transition).toContain("220ms");
    expect(document.querySelector(".fold-curtain")).toHaveAttribute("data-expanded", "true");
    await user.click(screen.getByRole("button", { name: "Show less" }));
    expect(content().style.maxHeight).toBe("420px");
  });

  it("becomes foldable when its content grows past the threshold, and re-folds on resize", () => {
    setWidth(1024);
    contentHeight = 300;
    render(<FoldCurtain>text</FoldCurtain>);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    contentHeight = 600;
    act(() => {
      // The fake observer never fires by itself, so the new height is noticed only when the
      // collected callbacks run.
      for (const callback of observers) callback([], {} as ResizeObserver);
    });
    expect(content().style.maxHeight).toBe("420px");
    act(() => {
      // Redefining innerWidth fires no event, so resize is dispatched by hand.
      setWidth(400);
      window.dispatchEvent(new Event("resize"));
    });
    expect(content().style.maxHeight).toBe("320px");
  });
});
