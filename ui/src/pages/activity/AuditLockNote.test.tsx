/*
 * Checks the wording of a locked feed's note in English and then in German, for a run, an agent
 * and an entity with and without a label. It also checks which part of the German note is marked
 * as own words.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { AuditLockNote } from "./AuditFeed.tsx";

/**
 * Derived from the component's props, so the cases stay in step with its signature.
 */
type Lock = Parameters<typeof AuditLockNote>[0];

describe("a locked feed's note", () => {
  // Each case ends with German active, and the next one starts by expecting English.
  afterEach(() => setActiveTranslations(null));

  // The last column is the text expected in the marked element, or null for no such element. The
  // run case also fixes the shortening to eight characters: "run-12345678-abcd" reads "run-1234".
  it.each<[string, Lock, string, string, string | null]>([
    [
      "a run",
      { lockedRunId: "run-12345678-abcd" },
      "Scoped to run run-1234",
      "Auf Lauf run-1234 eingegrenzt",
      null,
    ],
    [
      "an agent",
      { lockedAgentId: "agent-ada" },
      "Scoped to one agent",
      "Auf einen Agenten eingegrenzt",
      null,
    ],
    [
      "a labelled object",
      { lockedEntity: { type: "issue", id: "i1", label: "Ship the widget" } },
      "Scoped to Ship the widget",
      "Auf Ship the widget eingegrenzt",
      "Ship the widget",
    ],
    [
      "an object without a label",
      { lockedEntity: { type: "", id: "i1" } },
      "Scoped to entity",
      "Auf Objekt eingegrenzt",
      null,
    ],
  ])("%s reads %s, and in German %s", (_name, lock, english, german, ownWords) => {
    const { container, unmount } = render(<AuditLockNote {...lock} />);
    expect(container.textContent).toBe(english);
    unmount();
    translateTo({ ...de });
    const shown = render(<AuditLockNote {...lock} />).container;
    expect(shown.textContent).toBe(german);
    expect(shown.querySelector("[data-own-words]")?.textContent ?? null).toBe(ownWords);
  });
});
