import type { ComponentType } from "react";

export interface GuideSection {
  title: string;
  /** Paths under `ui/src/` of modules not in every build yet; the section shows once all of them exist. */
  needs?: readonly string[];
  Body: ComponentType;
}

/** The sections that open the guide, in this order; every other section follows them. */
export const fixedSectionTitles = [
  "Source Repositories",
  "Environment Variables Editor",
  "Tasks created from a task",
  "Disposition recovery notice",
  "Execution recovery",
  "Saved provider API keys",
  "Browser setup prompt",
  "Connection Intent",
  "Resizable Panels",
  "Webhook URL warnings",
  "Inline Banner",
  "Media artifacts",
  "AI Connections",
  "Built-in Agent Lifecycle Chips",
] as const;

const fixed: ReadonlySet<string> = new Set(fixedSectionTitles);

export const isSectionAvailable = (section: GuideSection, present: ReadonlySet<string>) =>
  (section.needs ?? []).every((path) => present.has(path));

/** The sections to show: those whose modules exist, the fixed ones first in their order, then the rest as listed. */
export function visibleSections(
  sections: readonly GuideSection[],
  present: ReadonlySet<string>,
): GuideSection[] {
  const available = sections.filter((section) => isSectionAvailable(section, present));
  return [
    ...fixedSectionTitles.flatMap((title) => available.filter((section) => section.title === title)),
    ...available.filter((section) => !fixed.has(section.title)),
  ];
}

/** The sections still waiting for a module, with the paths they wait for. */
export function waitingSections(sections: readonly GuideSection[], present: ReadonlySet<string>) {
  return sections
    .filter((section) => !isSectionAvailable(section, present))
    .map((section) => ({
      title: section.title,
      missing: (section.needs ?? []).filter((path) => !present.has(path)),
    }));
}
