/*
 * Renders live-run rows into a DOM and checks what a reader would see. One test covers streamed
 * text with unclosed Markdown, the other a list that is empty once the final answer is excluded.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { TaskChatItem } from "#board/components/task-chat/task-chat-model.ts";
import { LiveRunActivity, renderLiveRunItem } from "./LiveRunActivity.tsx";

/**
 * `interstitial` is left out rather than set to false, like a message that never had it.
 */
const message = (id: string, text: string, interstitial = false): TaskChatItem => ({
  id,
  kind: "message",
  author: "agent",
  text,
  ...(interstitial ? { interstitial: true } : {}),
});

describe("live run activity", () => {
  it("streams the run's text with its unfinished Markdown settled", () => {
    render(renderLiveRunItem(message("m1", "Reading **the logs")));
    const live = screen.getByTestId("task-chat-live-text");
    expect(live).toHaveAttribute("data-streaming", "true");
    expect(live.querySelector("strong")?.textContent).toBe("the logs");
  });

  it.each([
    ["shows the empty line when only the final answer was left", "Waiting for output", "Waiting for output"],
    ["shows nothing without one", undefined, null],
  ])("%s", (_case, emptyMessage, shown) => {
    const { container } = render(
      <LiveRunActivity
        items={[message("final", "Done.")]}
        excludeFinal
        {...(emptyMessage ? { emptyMessage } : {})}
      />,
    );
    expect(screen.queryByTestId("task-chat-live-text")).toBeNull();
    // An empty container has the text "", which becomes null to match the table's "nothing shown"
    // case.
    expect(container.textContent || null).toBe(shown);
  });
});
