/*
 * Renders ToolActionResolution for an accepted tool action, once with the remembered flag and once
 * without, and checks the text shown for each.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { ToolActionResolution } from "./RequestActionCards.tsx";

/**
 * Holds only the few fields given here, so the cast goes through unknown to pass as a full
 * interaction.
 */
const resolved = (rememberedAction: boolean) =>
  ({
    id: "i1",
    kind: "request_tool_action",
    status: "accepted",
    payload: {},
    result: { toolAction: { rememberedAction } },
  }) as unknown as IssueThreadInteraction;

describe("a remembered tool action", () => {
  it.each([
    [true, "Succeeded · Always allowed"],
    [false, "Succeeded"],
  ])("remembered %s reads as the state, then its own whole text", (remembered, line) => {
    const { container } = render(
      <ToolActionResolution state="executed" interaction={resolved(remembered)} />,
    );
    // textContent joins the text of nested elements, so the separator and both pieces are checked
    // as one line.
    expect(container.textContent).toContain(line);
    // Each piece is a text of the index on its own, so the page's translator knows both.
    if (remembered) expect(screen.getByText("Always allowed").tagName).toBe("SPAN");
    expect(UI_STRINGS).toContain("Always allowed");
  });
});
