/*
 * Shows a bottom sheet with the app version, the board version, the first release date and the
 * version history. One release list feeds both the rows and the history and is read by position,
 * so its order matters. Dates pass through a single formatter that gives null for missing or
 * unreadable input, and the version rows use that null to drop a line or fall back to another
 * date. The app's build moment comes from the native bridge, the board's from a constant that may
 * not be defined.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { CalendarDays, type LucideIcon, PackageCheck, Smartphone } from "lucide-react";
import type { ReactNode } from "react";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";

/**
 * Only declared here, so the name may not exist at run time; read it behind a typeof check.
 */
declare const __BOARD_BUILD_TIME__: string | undefined;

export interface BoardRelease {
  /**
   * Also the list key in the version history, so no two releases may share one.
   */
  version: string;
  /** A plain year-month-day date or a full timestamp. */
  date: string;
  highlights: string;
}

/** Newest first: the first entry is this board, the last one its first release. */
export const boardReleases: readonly BoardRelease[] = [
  {
    version: "0.9.0",
    date: "2026-12-14",
    highlights: "Task chat with run turns, a tabbed side panel and announcements.",
  },
  {
    version: "0.8.0",
    date: "2026-10-30",
    highlights: "Decisions, approvals and artifacts in one place; 39 languages.",
  },
  {
    version: "0.5.0",
    date: "2026-07-02",
    highlights: "The first board: tasks, agents, runs and the inbox on a phone.",
  },
];

export const authorName = "Teo Marel";
export const makerName = "Yorl Labs";
export const makerCountryFlag = "🏳️";

/** When this board was built; empty in a bundle that was not built by the board's own build. */
export function boardBuildTime(): string {
  // Applying typeof to a name that does not exist gives "undefined", where reading it directly
  // would throw a ReferenceError.
  return typeof __BOARD_BUILD_TIME__ === "string" ? __BOARD_BUILD_TIME__ : "";
}

/**
 * Tests the shape only: 2026-13-01 passes here and is turned away later, when it parses to an
 * invalid date.
 */
const plainDate = /^\d{4}-\d{2}-\d{2}$/;

/** A release date as the person reads it; a plain date names the same day in every time zone. */
export function formatReleaseDate(value: string | null | undefined, withTime = false): string | null {
  if (!value) return null;
  const plain = plainDate.test(value);
  // A plain date is pinned to noon UTC and formatted in UTC below, so 2026-01-01 reads Jan 1
  // everywhere; shown in a local zone behind UTC, its midnight would read Dec 31. A full timestamp
  // is parsed as it stands and shown in the reader's zone.
  const moment = new Date(plain ? `${value}T12:00:00Z` : value);
  // This must come before formatting: an invalid date makes format throw a RangeError, and the
  // fallback in the catch would throw the same way.
  if (Number.isNaN(moment.getTime())) return null;
  const options: Intl.DateTimeFormatOptions = { day: "numeric", month: "short", year: "numeric" };
  if (withTime) Object.assign(options, { hour: "numeric", minute: "2-digit" });
  if (plain) options.timeZone = "UTC";
  try {
    return new Intl.DateTimeFormat(getFormatLocale(), options).format(moment);
  } catch {
    // Intl throws a RangeError on a malformed locale tag; English then keeps the sheet readable
    // instead of failing its render.
    return new Intl.DateTimeFormat("en", options).format(moment);
  }
}

/** The maker's credit line; each piece stays on one line. */
export function TervioCredit() {
  // The pieces are joined by ordinary spaces, so a narrow sheet can break the line between them
  // but not inside one. The names are marked so that page translation leaves them as they are.
  return (
    <span>
      {/* A whole sentence: the page translator leaves a template this short alone. */}
      <UiSentence
        className="whitespace-nowrap"
        template="By {0} ·"
        parts={[
          <span key="author" translate="no">
            {authorName}
          </span>,
        ]}
      />{" "}
      <span className="whitespace-nowrap" translate="no">{`${makerName} ·`}</span>{" "}
      <span className="whitespace-nowrap">{`Made in Velmora ${makerCountryFlag}`}</span>
    </span>
  );
}

/**
 * One term and its value inside the sheet's definition list. The value column may shrink below the
 * width of its content, so long text wraps instead of pushing out of the row.
 */
function FactRow({ icon: Icon, term, children }: { icon: LucideIcon; term: string; children: ReactNode }) {
  return (
    <div className="flex items-start gap-3 py-2">
      <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      <dt className="w-28 shrink-0 text-sm text-muted-foreground">{term}</dt>
      <dd className="min-w-0 flex-1 text-sm">{children}</dd>
    </div>
  );
}

export function AboutTervioSheet({
  open,
  onOpenChange,
}: {
  /**
   * The caller owns this state; the sheet only reports changes through onOpenChange.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  // The bridge is asked only inside the app; elsewhere info is null and the App row drops out.
  const info = isTervioApp ? nativeBridge.info() : null;
  // The type is checked at run time, and a missing or empty version counts as none. That hides the
  // whole App row, build time included.
  const appVersion = typeof info?.appVersion === "string" && info.appVersion ? info.appVersion : null;
  const appBuild = typeof info?.buildTime === "string" ? formatReleaseDate(info.buildTime, true) : null;
  // Null without a build moment, and the row then shows the newest release date in its place.
  const boardBuild = formatReleaseDate(boardBuildTime(), true);
  const newest = boardReleases[0];
  // With one release this is the same entry as the newest. With none, both are undefined and the
  // optional reads below leave the values blank.
  const first = boardReleases[boardReleases.length - 1];
  const newestDate = formatReleaseDate(newest?.date);
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent data-testid="about-tervio" className="overflow-y-auto">
        <BottomSheetHeader className="pe-8">
          <div className="flex min-w-0 flex-col gap-1">
            <BottomSheetTitle>About Tervio</BottomSheetTitle>
            <BottomSheetDescription data-testid="about-credit">
              <TervioCredit />
            </BottomSheetDescription>
          </div>
        </BottomSheetHeader>
        <dl className="divide-y">
          {appVersion ? (
            <FactRow icon={Smartphone} term="App">
              <span data-testid="about-app-version" className="block font-medium" translate="no">
                {appVersion}
              </span>
              {appBuild ? (
                <span className="block text-xs text-muted-foreground">{`built ${appBuild}`}</span>
              ) : null}
            </FactRow>
          ) : null}
          <FactRow icon={PackageCheck} term="This version">
            <span data-testid="about-board-build" className="block font-medium" translate="no">
              {newest?.version}
            </span>
            {boardBuild ? (
              <span className="block text-xs text-muted-foreground">{`built ${boardBuild}`}</span>
            ) : newestDate ? (
              <span className="block text-xs text-muted-foreground">{`released ${newestDate}`}</span>
            ) : null}
          </FactRow>
          <FactRow icon={CalendarDays} term="First released">
            {formatReleaseDate(first?.date)}
          </FactRow>
        </dl>
        <section aria-label="Version history" className="grid gap-2">
          <h3 className="text-sm font-medium">Version history</h3>
          <ol className="grid gap-3">
            {boardReleases.map((release) => (
              <li key={release.version} data-testid="about-release" className="text-sm">
                <span className="font-semibold" translate="no">
                  {release.version}
                </span>{" "}
                <span className="text-muted-foreground">{formatReleaseDate(release.date)}</span>
                <p className="text-muted-foreground">{release.highlights}</p>
              </li>
            ))}
          </ol>
        </section>
      </BottomSheetContent>
    </BottomSheet>
  );
}

export default AboutTervioSheet;
