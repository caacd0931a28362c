/*
 * Checks that the counted lines of the status screens come out right in English and that each is
 * requested as one whole text from the generated index. A recording translation function is handed
 * to every case in the first table, which makes the requested source texts visible beside the
 * result. The second table runs amounts through the German dictionary, to show that the language
 * reaches the units nested inside longer texts.
 */
import { describe, expect, it } from "vitest";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { formatTokenSplit, formatTokens } from "./statusCardModel.ts";
import { estimateStatusCardCost } from "./statusCardSettings.ts";
import {
  archivedLine,
  changeCountText,
  integratedHeading,
  integratingText,
  sinceLastUpdateText,
  todayLine,
  todayUsageText,
} from "./statusWords.ts";
import { revisionOptionLabel } from "./summarySlotModel.ts";

/**
 * A set, since every case looks its source texts up in the index.
 */
const indexed = new Set(UI_STRINGS);

// Singular and plural are separate source texts, so most lines have a case for each. A count of 0
// takes the plural form, as "Today: 0 updates" shows. Amounts are passed in already formatted,
// which keeps their own texts out of the record.
describe("the status screens' counted lines", () => {
  it.each<[string, (say: UiSay) => string, string]>([
    ["one change", (say) => changeCountText(1, say), "1 change"],
    ["changes", (say) => changeCountText(3, say), "3 changes"],
    ["integrating one", (say) => integratingText(1, say), "Integrating 1 change…"],
    ["integrating many", (say) => integratingText(12, say), "Integrating 12 changes…"],
    ["one since the update", (say) => sinceLastUpdateText(1, say), "1 change since last update"],
    ["many since the update", (say) => sinceLastUpdateText(4, say), "4 changes since last update"],
    ["a revision's one", (say) => integratedHeading(true, 1, say), "Integrated in this revision (1 change)"],
    [
      "a revision's many",
      (say) => integratedHeading(true, 2, say),
      "Integrated in this revision (2 changes)",
    ],
    ["an update's one", (say) => integratedHeading(false, 1, say), "Integrated in this update (1 change)"],
    ["an update's many", (say) => integratedHeading(false, 5, say), "Integrated in this update (5 changes)"],
    [
      "today, one",
      (say) => todayLine(1, "2.0k tok", "$0.010", null, say),
      "Today: 1 update · 2.0k tok · $0.010",
    ],
    [
      "today, many, capped",
      (say) => todayLine(3, "6.0k tok", "$0.030", "50.0k tok", say),
      "Today: 3 updates · 6.0k tok · $0.030 · daily cap 50.0k tok",
    ],
    [
      "today, one, capped",
      (say) => todayLine(1, "2.0k tok", "$0.010", "50.0k tok", say),
      "Today: 1 update · 2.0k tok · $0.010 · daily cap 50.0k tok",
    ],
    ["today, many", (say) => todayLine(0, "0 tok", "$0.00", null, say), "Today: 0 updates · 0 tok · $0.00"],
    ["archived", (say) => archivedLine("Jan 2", "Jan 1", null, say), "archived Jan 2 · last summary Jan 1"],
    [
      "archived with its life",
      (say) => archivedLine("Jan 2", "—", { tokens: "9.0k tok", cost: "$0.09" }, say),
      "archived Jan 2 · last summary — · lifetime 9.0k tok / $0.09",
    ],
    ["a token split", (say) => formatTokenSplit(999, 1000, say), "999 in / 1.0k out"],
  ])("%s reads as before and is asked for as one text of the index", (_case, word, english) => {
    // Created anew inside each case, so the count below covers one line alone.
    const asked: string[] = [];
    const say: UiSay = (source, ...values) => {
      asked.push(source);
      return englishSay(source, ...values);
    };
    expect(word(say)).toBe(english);
    // Exactly one request means the line wasn't pieced together from translated fragments, whose
    // order another language couldn't change. `todayUsageText` would fail this, because it asks
    // for the token unit as well; it is covered in the German table.
    expect(asked).toHaveLength(1);
    // Comparing with an empty list makes a failure print the text the index lacks.
    expect(asked.filter((source) => !indexed.has(source))).toEqual([]);
  });
});

describe("the status screens' amounts in German", () => {
  // The dictionary changes words but not digits: amounts are formatted before they are handed
  // over, so "4.5k" keeps its point in German. The partial objects cast to `never` hold just the
  // fields their functions read. The revision case cuts off the time, which depends on the
  // machine's time zone.
  const de = dictionarySay("de");
  // The token unit, the day's use, a cost estimate and a revision's option are each whole texts.
  it.each<[string, () => string | undefined, string]>([
    ["few tokens", () => formatTokens(950, de), "950 Tok."],
    ["thousands of tokens", () => formatTokens(4500, de), "4.5k Tok."],
    ["the day's use", () => todayUsageText(6000, 3, de), "Heute: 6.0k Tok. · ~$0.030"],
    [
      "a manual card's cost",
      () => estimateStatusCardCost({ mode: "manual" } as never, de).cost,
      "$0.030 · 4.5k Tok.",
    ],
    [
      "a revision's option",
      () =>
        revisionOptionLabel(
          { id: "r3", revisionNumber: 3, createdAt: "2026-03-04T15:05:00.000Z" } as never,
          de,
        ).replace(/ – .*$/, " – …"),
      "Rev. 3 – …",
    ],
  ])("%s", (_name, format, text) => {
    expect(format()).toBe(text);
  });
});
