/*
 * Renders the hook over hand-written markup and tells from a mocked window.scrollTo whether the
 * page jumped.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useTaskChatWindowScroll } from "./window-scroll.ts";

afterEach(() => {
  document.body.replaceChildren();
});

describe("useTaskChatWindowScroll", () => {
  // An expanded trigger blocks the jump only if it also has aria-haspopup, so a section unfolding
  // in place does not.
  it.each([
    ["nothing is open", true, "<button>Send</button>"],
    ["a menu is drawn open", false, '<div role="menu" data-state="open"></div>'],
    // Pressed, not yet drawn in its portal: the jump would carry its trigger out of sight.
    ["a menu opens, not drawn yet", false, '<button aria-haspopup="menu" aria-expanded="true"></button>'],
    ["a popover is closed", true, '<button aria-haspopup="dialog" aria-expanded="false"></button>'],
    ["a section is expanded in place", true, '<button aria-expanded="true"></button>'],
  ])("when %s, follows the thread's bottom: %s", (_name, follows, markup) => {
    document.body.innerHTML = `<div data-testid="task-chat-thread"></div>${markup}`;
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => undefined);
    // The hook scrolls in a layout effect, which has run by the time renderHook returns, so the
    // calls can be read at once.
    renderHook(() => useTaskChatWindowScroll([], true));
    expect(scrollTo.mock.calls.length > 0).toBe(follows);
  });
});
