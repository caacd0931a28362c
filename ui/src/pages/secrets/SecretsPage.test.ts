/*
 * Checks that the warning shown before deleting a secret is recognised as one whole template, and
 * comes out in German, for one, several and no bindings.
 */
import type { CompanySecret } from "@tervio/shared/contract/secrets";
import { describe, expect, it } from "vitest";
import de from "#board/i18n/dictionaries/de.json";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { buildUiStringIndex } from "#board/i18n/uiStringIndex.ts";
import { deleteDescription } from "./SecretsPage.tsx";

const index = buildUiStringIndex(UI_STRINGS);
/** What the page translator makes of a whole text in German: its template's translation, values in. */
const inGerman = (text: string) => {
  // A text without a matching template or German entry comes back in English, so a missing
  // translation makes the comparison fail.
  const found = index.match(text);
  const translation = found && (de as Record<string, string>)[found.source];
  return translation === undefined ? text : fillTemplate(translation, found?.values ?? []);
};

/**
 * The description depends on the row's kind and this count; the cast stands in for the remaining
 * fields.
 */
const secret = (referenceCount: number) =>
  ({ id: "s1", name: "GitHub token", referenceCount }) as unknown as CompanySecret;

describe("deleting a secret that bindings use", () => {
  it.each([
    [1, "1 Bindung verwendet dieses Secret. Läufe, die es brauchen, schlagen fehl, sobald es weg ist."],
    [4, "4 Bindungen verwenden dieses Secret. Läufe, die es brauchen, schlagen fehl, sobald es weg ist."],
    [0, "Das Secret und alle seine Versionen werden gelöscht. Das kann nicht rückgängig gemacht werden."],
  ])("%i bindings read as one whole text in German", (count, german) => {
    expect(inGerman(deleteDescription({ kind: "company", id: "s1", secret: secret(count) }))).toBe(german);
  });
});
