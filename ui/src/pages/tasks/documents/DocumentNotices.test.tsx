/*
 * Renders the conflict notice with the German dictionary active and checks that its revision line
 * comes out as one whole sentence, both with a revision number and with null.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { DocumentConflictNotice } from "./DocumentNotices.tsx";
import type { DocumentConflict } from "./documentsSubject.ts";

// The active translations are shared module state, so they are reset to keep German from leaking
// into later tests.
afterEach(() => setActiveTranslations(null));

/**
 * Builds just the fields the notice reads, hence the cast. showRemote must be true, or the tested
 * line is not rendered.
 */
const conflictAt = (latestRevisionNumber: number | null) =>
  ({
    key: "plan",
    serverDocument: {
      latestRevisionNumber,
      updatedAt: new Date(Date.now() - 5 * 60_000).toISOString(),
      body: "",
    },
    localDraft: {},
    showRemote: true,
  }) as unknown as DocumentConflict;

describe("the remote revision line in German", () => {
  it.each([
    [7, /^Entfernte Revision 7 • aktualisiert .+$/],
    [null, /^Entfernte Revision 0 • aktualisiert .+$/],
  ])("revision %s reads as one sentence", (revision, line) => {
    translateTo(de);
    render(
      <DocumentConflictNotice
        documentKey="plan"
        conflict={conflictAt(revision)}
        isSaving={false}
        onToggleRemote={() => {}}
        onKeepDraft={() => {}}
        onReloadRemote={() => {}}
        onOverwrite={() => {}}
      />,
    );
    // The patterns are anchored at both ends, so leftover English around the sentence would fail
    // the match.
    expect(screen.getByText(/Entfernte Revision/).textContent).toMatch(line);
  });
});
