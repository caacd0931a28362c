/*
 * Pins the wording of the two restart texts for one run and for several, in English and in German.
 * Each row calls its helper twice: without a second argument, which must give English, and with
 * the lookup from `dictionarySay("de")`.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { mayInterruptRunsText, waitingForRunsText } from "./DevRestartBanner.tsx";

describe("the restart banner's live runs", () => {
  it.each([
    [1, "Waiting for 1 live run to finish", "Warte, bis 1 laufender Lauf fertig ist"],
    [3, "Waiting for 3 live runs to finish", "Warte, bis 3 laufende Läufe fertig sind"],
  ])("waiting for %i", (count, english, german) => {
    expect(waitingForRunsText(count)).toBe(english);
    expect(waitingForRunsText(count, dictionarySay("de"))).toBe(german);
  });

  // Count 1 must take its own whole sentence; 2 goes through the `{0}` text with the number filled
  // in.
  it.each([
    [
      1,
      "Restarting now may interrupt 1 live run. Tap again to restart.",
      "Ein Neustart jetzt kann 1 laufenden Lauf unterbrechen. Tippe erneut, um neu zu starten.",
    ],
    [
      2,
      "Restarting now may interrupt 2 live runs. Tap again to restart.",
      "Ein Neustart jetzt kann 2 laufende Läufe unterbrechen. Tippe erneut, um neu zu starten.",
    ],
  ])("interrupting %i", (count, english, german) => {
    expect(mayInterruptRunsText(count)).toBe(english);
    expect(mayInterruptRunsText(count, dictionarySay("de"))).toBe(german);
  });
});
