/*
 * Checks how the assignee chip reads with the German dictionary active. The mark for the current
 * user is translated around the label, while a looked-up name stays marked as the user's own
 * words. The rows cover a known name, a missing one and a different current user.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { AssigneeChip } from "./HandoffAids.tsx";

describe("a user's assignee chip in German", () => {
  // The active translations outlive a single render, so they are put back to null after each case.
  afterEach(() => setActiveTranslations(null));

  // The current user's mark is one whole text around the label; a looked-up label is the user's own name.
  it.each<[string | null, string, string, string | null]>([
    ["Mira Solen", "u1", "Mira Solen (du)", "Mira Solen"],
    [null, "u1", "Board (du)", null],
    ["Mira Solen", "u2", "Mira Solen", "Mira Solen"],
  ])("label %s, current user %s, reads %s", (known, currentUserId, line, ownWords) => {
    translateTo({ ...de });
    render(
      <AssigneeChip
        assignee={{ agentId: null, userId: "u1" }}
        resolvers={{ agentMap: new Map(), userLabel: () => known, currentUserId }}
      />,
    );
    const chip = screen.getByTestId("handoff-assignee-chip");
    const name = chip.querySelector(".font-medium");
    expect(name?.textContent).toBe(line);
    // A missing own-words element becomes null, as the Board row expects: that word is the board's
    // and not the user's.
    expect(name?.querySelector("[data-own-words]")?.textContent ?? null).toBe(ownWords);
  });
});
