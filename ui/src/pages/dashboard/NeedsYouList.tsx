/*
 * Draws a greeting, a sentence on how much waits, an optional link to the last task, and rows of
 * places with count badges. It renders in two phases: first with `counts` null, where badges are
 * left out and placeholders hold the space, then again once the lazily loaded reader reports
 * through `setCounts`. The approvals figure is the exception, as it arrives as a prop from the
 * parent and is combined with the reader's counts. The sentence, the mascot's pose and the badges
 * all derive from those two inputs on each render.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { Bot, ChevronRight, FileUp, Inbox, type LucideIcon, ShieldCheck, Sparkles } from "lucide-react";
import { useMemo, useState } from "react";
import { useAccountIdentity } from "#board/api/auth.ts";
import { recentTasksStorageKey } from "#board/api/screenStorageKeys.ts";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { useAccountProfile } from "#board/area-kit/identity/useAccountProfile.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { AccountButton } from "#board/pages/shell/index.ts";
import { badgeCount, greetingFor, waitingLine } from "./dashboardCards.ts";
import type { NeedsYouCounts } from "./NeedsYouCounts.tsx";

// The counts' reads and the recent tasks' reader come once the dashboard has drawn: the card draws
// without them first.
const NeedsYouCountsReader = lazyScreen(() =>
  import("./NeedsYouCounts.tsx").then((module) => ({ default: module.NeedsYouCountsReader })),
);

/** Whether the device remembers a task of the organization, so the pick-up line's place is kept until its reader comes. */
function remembersTask(companyId: string, userId: string | null): boolean {
  // Both reading localStorage and parsing its text can throw, for example when storage is blocked
  // or the JSON is cut short. Answering false then costs no more than the reserved space for the
  // pick-up line.
  try {
    const stored: unknown = JSON.parse(
      window.localStorage.getItem(recentTasksStorageKey(companyId, userId)) ?? "[]",
    );
    // Stored data is checked entry by entry because its shape isn't guaranteed: null entries,
    // other companies' tasks and empty ids don't count.
    return (
      Array.isArray(stored) &&
      stored.some(
        (entry: { companyId?: unknown; id?: unknown } | null) =>
          entry?.companyId === companyId && typeof entry.id === "string" && entry.id !== "",
      )
    );
  } catch {
    return false;
  }
}

/**
 * `count` has three meanings: null draws no badge, 0 draws a muted one, and a positive number
 * draws a highlighted one. Keep null for "unknown" or "not counted", so that a 0 is a real
 * statement that nothing waits.
 */
export interface NeedsYouEntry {
  to: string;
  label: string;
  hint: string;
  count: number | null;
  icon: LucideIcon;
}

function NeedsYouRow({ entry }: { entry: NeedsYouEntry }) {
  const { icon: Icon, count } = entry;
  // The null test comes first so that an unknown count is styled like a quiet row, with neither
  // icon nor badge emphasized.
  const lit = count !== null && count > 0;
  return (
    <li>
      <CompanyLink
        to={entry.to}
        data-slot="needs-you-row"
        className="flex min-h-14 items-center gap-3 px-4 py-2.5 no-underline transition-colors active:bg-accent"
      >
        <Icon
          aria-hidden="true"
          className={cn("size-5 shrink-0", lit ? "text-foreground" : "text-muted-foreground")}
        />
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate text-sm font-medium">{entry.label}</span>
          <span className="truncate text-xs text-muted-foreground">{entry.hint}</span>
        </span>
        {count !== null ? (
          <span
            data-slot="needs-you-count"
            className={cn(
              "min-w-6 rounded-full px-2 py-0.5 text-center text-xs tabular-nums",
              lit ? "bg-foreground font-bold text-background" : "bg-muted text-muted-foreground",
            )}
          >
            {badgeCount(count)}
          </span>
        ) : null}
        <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      </CompanyLink>
    </li>
  );
}

/** The phone's greeting and the places that wait for the person. */
export function NeedsYouList({
  companyId,
  pendingApprovals,
}: {
  companyId: string;
  pendingApprovals: number | null | undefined;
}) {
  const profile = useAccountProfile();
  const { userId } = useAccountIdentity();
  // Gates mounting the reader below, which also delays loading its code and starting its queries.
  // The reader renders null, so its boundary can use an empty fallback without a layout jump.
  const afterFirstContent = useAfterFirstContent();
  // The setter goes straight to the reader as `onCounts`. Its identity is stable, which matters
  // because the reader's effect depends on it: an inline function would rerun the effect on each
  // render, store a new object and render again without end.
  const [counts, setCounts] = useState<NeedsYouCounts | null>(null);
  // Memoized so storage is read and parsed when the company or user changes, not on each rerender
  // such as the one that brings the counts.
  const pickUpExpected = useMemo(() => remembersTask(companyId, userId), [companyId, userId]);
  // Null and undefined both mean the parent has no approvals figure yet, while 0 is a loaded
  // answer. The total below swaps the inbox's own approvals for this figure so they aren't counted
  // twice: inbox 4 with 1 approval, 2 pending approvals and 150 file requests give 4 - 1 + 2 + 150
  // = 155. Without the figure the inbox's share is added back, giving 154.
  const summaryLoaded = typeof pendingApprovals === "number";
  // Unknown until the counts come: the card claims nothing meanwhile.
  const waiting = counts
    ? counts.inbox -
      counts.inboxApprovals +
      (summaryLoaded ? pendingApprovals : counts.inboxApprovals) +
      counts.fileRequests
    : null;
  // Undefined before the counts arrive and null when no recent task exists. Both hide the link,
  // but the placeholder is drawn only in the first case, so it goes away once the reader has
  // answered.
  const pickUp = counts?.pickUp;
  // `to` doubles as the React key, so two rows can't share a destination. The last two rows are
  // plain shortcuts whose count stays null, so they never show a badge or add to the total.
  const entries: NeedsYouEntry[] = [
    {
      to: "/inbox",
      label: "Inbox",
      hint: "Unread updates",
      count: counts ? counts.inbox : null,
      icon: Inbox,
    },
    {
      to: "/approvals",
      label: "Approvals",
      hint: "Hires, budgets, plans",
      count: counts ? (summaryLoaded ? pendingApprovals : 0) : null,
      icon: ShieldCheck,
    },
    {
      to: "/device-files",
      label: "File requests",
      hint: "Agents waiting on a file",
      count: counts ? counts.fileRequests : null,
      icon: FileUp,
    },
    { to: "/agents/all", label: "Agents", hint: "Who is working on what", count: null, icon: Bot },
    { to: "/studio", label: "Zev Ididud", hint: "Build and run your own apps", count: null, icon: Sparkles },
  ];
  // `md:hidden` hides the card on wider screens through CSS alone; the hooks above and the reader
  // still run wherever the component is mounted.
  return (
    <div data-slot="needs-you" className="flex flex-col gap-4 md:hidden">
      {afterFirstContent ? (
        <LazyBoundary fallback={null}>
          <NeedsYouCountsReader companyId={companyId} onCounts={setCounts} />
        </LazyBoundary>
      ) : null}
      <section className="flex items-start gap-3 rounded-xl border bg-card p-4">
        <Mascot pose={waiting === null ? "idle" : waiting > 0 ? "excited" : "cheering"} size="sm" />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <h1 className="font-display text-lg leading-tight font-semibold">
            {greetingFor(new Date().getHours(), profile.firstName)}
          </h1>
          {waiting === null ? (
            // Two lines, as either sentence takes on most phones, so the rows below stay put.
            <p aria-hidden="true" data-slot="needs-you-waiting-placeholder" className="h-10" />
          ) : (
            <p className="text-sm text-muted-foreground">
              {waiting > 0 ? waitingLine(waiting) : "You're all caught up. Your agents are on it."}
            </p>
          )}
          {pickUp ? (
            <CompanyLink
              to={taskHref(pickUp.id)}
              className="mt-1 flex min-w-0 items-center gap-1 text-sm font-medium"
            >
              <span className="shrink-0">Pick up:</span>
              <OwnWords className="truncate" name={pickUp.title} />
              <ChevronRight aria-hidden="true" className="size-4 shrink-0" />
            </CompanyLink>
          ) : !counts && pickUpExpected ? (
            <span aria-hidden="true" data-slot="needs-you-pick-up-placeholder" className="mt-1 h-5" />
          ) : null}
        </div>
        <AccountButton size="md" />
      </section>
      <section aria-labelledby="needs-you-heading" className="flex flex-col gap-2">
        <h2
          id="needs-you-heading"
          className="px-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase"
        >
          Needs you
        </h2>
        <ul className="divide-y overflow-hidden rounded-xl border bg-card">
          {entries.map((entry) => (
            <NeedsYouRow key={entry.to} entry={entry} />
          ))}
        </ul>
      </section>
    </div>
  );
}
