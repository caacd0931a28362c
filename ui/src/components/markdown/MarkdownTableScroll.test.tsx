/*
 * Checks the edge markers of the scrolling table frame by giving it made-up widths and moving it
 * by hand. The widths are set after the first render, so it takes a scroll event to have them
 * measured.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MarkdownTableScroll } from "./MarkdownTableScroll.tsx";

/**
 * The test DOM computes no layout, so both widths are defined on the element itself, over the
 * inherited getters.
 */
function sized(frame: HTMLElement, scrollWidth: number, clientWidth: number) {
  Object.defineProperty(frame, "scrollWidth", { configurable: true, value: scrollWidth });
  Object.defineProperty(frame, "clientWidth", { configurable: true, value: clientWidth });
}

/**
 * The position is set before the event, since the listener reads it when called; `act` applies the
 * resulting state before the assertions.
 */
function scrollTo(frame: HTMLElement, left: number) {
  act(() => {
    frame.scrollLeft = left;
    fireEvent.scroll(frame);
  });
}

describe("MarkdownTableScroll", () => {
  it("says on which sides a wide table has more", () => {
    render(
      <MarkdownTableScroll>
        <table />
      </MarkdownTableScroll>,
    );
    const frame = screen.getByRole("region", { name: "Scrollable table" });
    expect(frame).toHaveAttribute("tabindex", "0");
    sized(frame, 900, 300);
    scrollTo(frame, 0);
    expect(frame).toHaveAttribute("data-more-right");
    expect(frame).not.toHaveAttribute("data-more-left");
    scrollTo(frame, 300);
    expect(frame).toHaveAttribute("data-more-right");
    expect(frame).toHaveAttribute("data-more-left");
    // 900 - 300 leaves 600 to scroll, so this is the right end.
    scrollTo(frame, 600);
    expect(frame).not.toHaveAttribute("data-more-right");
    expect(frame).toHaveAttribute("data-more-left");
  });

  it("does not count a difference of one pixel", () => {
    render(
      <MarkdownTableScroll>
        <table />
      </MarkdownTableScroll>,
    );
    const frame = screen.getByRole("region", { name: "Scrollable table" });
    sized(frame, 301, 300);
    scrollTo(frame, 0);
    expect(frame).not.toHaveAttribute("data-more-right");
    expect(frame).not.toHaveAttribute("data-more-left");
  });
});
