import type { ExperimentalSettings } from "#board/api/instanceSettings.ts";
import type {
  AreaSidebarEntry,
  BoardShell,
  MainSidebarCounts,
  MainSidebarEntry,
  MainSidebarSection,
  SidebarIcon,
} from "#board/area-kit/boardArea.ts";

export type { MainSidebarCounts, MainSidebarEntry, MainSidebarEntryKey } from "#board/area-kit/boardArea.ts";

// Each area's entries sit in its sidebar.ts, found here so that they and their icons load with the sidebar.
const areaSidebarModules = import.meta.glob<readonly AreaSidebarEntry[]>("../../*/sidebar.ts", {
  eager: true,
  import: "sidebarEntries",
});

export const areaSidebarEntries: readonly AreaSidebarEntry[] = Object.values(areaSidebarModules).flat();

export const sidebarEntryIcons: ReadonlyMap<string, SidebarIcon> = new Map(
  areaSidebarEntries.map((entry) => [entry.key, entry.icon]),
);

export interface MainSidebarModel {
  top: MainSidebarEntry[];
  work: MainSidebarEntry[];
  /** Streamlined only. */
  org: MainSidebarEntry[] | null;
  /** Classic only. */
  company: MainSidebarEntry[] | null;
}

/** An instance flag counts only when it is exactly true, so flagged entries wait for the settings. */
export const isFlagOn = (settings: ExperimentalSettings | undefined, flag: keyof ExperimentalSettings) =>
  settings?.[flag] === true;

function sidebarRow(
  entry: AreaSidebarEntry,
  shell: BoardShell,
  settings: ExperimentalSettings | undefined,
  counts: MainSidebarCounts,
): MainSidebarEntry | null {
  const placement = entry[shell];
  if (!placement) return null;
  if (entry.placeholderWhileLoading && settings === undefined) {
    return { key: entry.key, label: entry.label, placeholder: true };
  }
  if (placement.flag && !isFlagOn(settings, placement.flag)) return null;
  const row: MainSidebarEntry = { key: entry.key, label: entry.label };
  if (entry.to !== undefined) row.to = entry.to;
  if (entry.textBadge !== undefined) row.textBadge = entry.textBadge;
  return { ...row, ...entry.counts?.(counts) };
}

/** The main sidebar's sections, from the entries the areas register, each in its rank in the shell. */
export function buildMainSidebarModel({
  settings,
  counts,
  shell,
  entries = areaSidebarEntries,
}: {
  /** Undefined while the experimental settings have no answer (loading or failed). */
  settings: ExperimentalSettings | undefined;
  counts: MainSidebarCounts;
  shell: BoardShell;
  entries?: readonly AreaSidebarEntry[];
}): MainSidebarModel {
  const section = (name: MainSidebarSection): MainSidebarEntry[] =>
    entries
      .filter((entry) => entry[shell]?.section === name)
      .sort((a, b) => (a[shell]?.rank ?? 0) - (b[shell]?.rank ?? 0))
      .flatMap((entry) => sidebarRow(entry, shell, settings, counts) ?? []);
  return {
    top: section("top"),
    work: section("work"),
    org: shell === "streamlined" ? section("org") : null,
    company: shell === "classic" ? section("company") : null,
  };
}
