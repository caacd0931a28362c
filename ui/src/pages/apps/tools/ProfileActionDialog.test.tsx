/*
 * Renders the confirmation dialog with the German dictionary active and checks its title, sentence
 * and confirm button for each row. The dictionary is set before rendering, so the first render
 * already finds it, and the elements are looked up by role and accessible name, which ties the
 * title to the dialog itself.
 */
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ProfileActionDialog, type ProfileActionKind } from "./ProfileActionDialog.tsx";

// Without this reset, German would stay active for whatever test runs next.
afterEach(() => setActiveTranslations(null));

/**
 * The double cast lets a partial object pass as a ToolProfile. If the dialog starts reading
 * another field, it gets undefined here and the type checker stays silent.
 */
const profile = (appliesToAgentCount: number, assignmentCount: number, isCompanyDefault = false) =>
  ({
    id: "p1",
    name: "Ops",
    summary: { appliesToAgentCount, assignmentCount, isCompanyDefault },
  }) as unknown as ToolProfile;
const noop = () => {};

describe("a profile's confirmation in German", () => {
  // Counts of 1 and 5 take the two archive wordings: 1 selects the fixed sentence, 5 fills the
  // placeholder.
  it.each<[ProfileActionKind, ToolProfile, string, string, string]>([
    [
      "archive",
      profile(1, 0),
      "Profil archivieren",
      "Dieses Profil gilt dann nicht mehr für 1 Agenten. Du kannst es später wiederherstellen.",
      "Archivieren",
    ],
    [
      "archive",
      profile(5, 0),
      "Profil archivieren",
      "Dieses Profil gilt dann nicht mehr für 5 Agenten. Du kannst es später wiederherstellen.",
      "Archivieren",
    ],
    [
      "delete",
      profile(0, 3),
      "Profil löschen",
      "Das löscht das Profil endgültig und entfernt 3 Zuweisungen.",
      "Löschen",
    ],
    [
      "restore",
      profile(0, 0),
      "Profil wiederherstellen",
      "Dieses Profil ist dann wieder aktiv und kann Agenten zugewiesen werden.",
      "Wiederherstellen",
    ],
  ])("%s", (kind, shown, title, text, confirm) => {
    translateTo({ ...de });
    render(
      <ProfileActionDialog
        kind={kind}
        profile={shown}
        pending={false}
        onClose={noop}
        onArchive={noop}
        onRestore={noop}
        onDelete={noop}
      />,
    );
    expect(screen.getByRole("dialog", { name: title })).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: confirm })).toBeInTheDocument();
  });
});
