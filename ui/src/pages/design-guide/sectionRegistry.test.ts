/*
 * Tests the order and the filtering of the guide's sections, first on short made-up lists and then
 * on the real list from `allGuideSections`. Which modules exist is passed in as a set of paths, so
 * no file has to be there.
 */
import { describe, expect, it } from "vitest";
import {
  fixedSectionTitles,
  type GuideSection,
  visibleSections,
  waitingSections,
} from "./sectionRegistry.ts";
import { allGuideSections } from "./sections.ts";

const Body = () => null;
/**
 * Leaving out `needs` gives a section that is available in any build.
 */
const section = (title: string, needs?: string[]): GuideSection => ({ title, needs, Body });

describe("visibleSections", () => {
  it("puts the fixed sections first in their order, the rest after as listed", () => {
    const listed = [
      section("Colours"),
      section("Inline Banner"),
      section("Source Repositories"),
      section("Agent cap"),
    ];
    expect(visibleSections(listed, new Set()).map((entry) => entry.title)).toEqual([
      "Source Repositories",
      "Inline Banner",
      "Colours",
      "Agent cap",
    ]);
  });

  it("leaves out a section until every module it needs exists", () => {
    const listed = [section("Resizable Panels", ["a.tsx"]), section("Agent cap", ["b.tsx", "c.tsx"])];
    // `b.tsx` alone completes neither section: one lacks `a.tsx`, the other still lacks `c.tsx`.
    expect(visibleSections(listed, new Set(["b.tsx"]))).toEqual([]);
    expect(visibleSections(listed, new Set(["a.tsx", "b.tsx", "c.tsx"])).map((entry) => entry.title)).toEqual(
      ["Resizable Panels", "Agent cap"],
    );
    expect(waitingSections(listed, new Set(["b.tsx"]))).toEqual([
      { title: "Resizable Panels", missing: ["a.tsx"] },
      { title: "Agent cap", missing: ["c.tsx"] },
    ]);
  });

  it("lists each of the fourteen fixed sections once and every title once", async () => {
    const titles = (await allGuideSections()).map((entry) => entry.title);
    // A set drops duplicates, so equal sizes mean unique titles.
    expect(new Set(titles).size).toBe(titles.length);
    for (const title of fixedSectionTitles) expect(titles.filter((entry) => entry === title)).toHaveLength(1);
    expect(fixedSectionTitles).toHaveLength(14);
  });

  it("shows every fixed section whose modules are all present, in order", async () => {
    const guideSections = await allGuideSections();
    // Treats each needed path as present, so no section is held back and only order and
    // completeness are tested.
    const everything = new Set(guideSections.flatMap((entry) => entry.needs ?? []));
    expect(
      visibleSections(guideSections, everything)
        .slice(0, 14)
        .map((entry) => entry.title),
    ).toEqual([...fixedSectionTitles]);
  });
});
