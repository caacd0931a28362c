import { Bot, ChevronRight, FileUp, Inbox, type LucideIcon, ShieldCheck, Sparkles } from "lucide-react";
import { useAccountIdentity } from "#board/api/auth.ts";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { useInboxBadgeCounts } from "#board/pages/inbox/index.ts";
import {
  AccountButton,
  useAccountProfile,
  useDeviceFileRequestCounts,
  useRecentTasks,
} from "#board/pages/shell/index.ts";
import { badgeCount, greetingFor, waitingLine } from "./dashboardCards.ts";

export interface NeedsYouEntry {
  to: string;
  label: string;
  hint: string;
  count: number | null;
  icon: LucideIcon;
}

function NeedsYouRow({ entry }: { entry: NeedsYouEntry }) {
  const { icon: Icon, count } = entry;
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
  const badges = useInboxBadgeCounts(companyId);
  const { pendingRequests } = useDeviceFileRequestCounts(companyId);
  const profile = useAccountProfile();
  const { userId } = useAccountIdentity();
  const { entries: recent } = useRecentTasks(companyId, userId);
  const summaryLoaded = typeof pendingApprovals === "number";
  const waiting =
    badges.inbox - badges.approvals + (summaryLoaded ? pendingApprovals : badges.approvals) + pendingRequests;
  const pickUp = recent[0];
  const entries: NeedsYouEntry[] = [
    { to: "/inbox", label: "Inbox", hint: "Unread updates", count: badges.inbox, icon: Inbox },
    {
      to: "/approvals",
      label: "Approvals",
      hint: "Hires, budgets, plans",
      count: summaryLoaded ? pendingApprovals : 0,
      icon: ShieldCheck,
    },
    {
      to: "/device-files",
      label: "File requests",
      hint: "Agents waiting on a file",
      count: pendingRequests,
      icon: FileUp,
    },
    { to: "/agents/all", label: "Agents", hint: "Who is working on what", count: null, icon: Bot },
    { to: "/studio", label: "Zev Ididud", hint: "Build and run your own apps", count: null, icon: Sparkles },
  ];
  return (
    <div data-slot="needs-you" className="flex flex-col gap-4 md:hidden">
      <section className="flex items-start gap-3 rounded-xl border bg-card p-4">
        <Mascot pose={waiting > 0 ? "excited" : "cheering"} size="sm" />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <h1 className="font-display text-lg leading-tight font-semibold">
            {greetingFor(new Date().getHours(), profile.firstName)}
          </h1>
          <p className="text-sm text-muted-foreground">
            {waiting > 0 ? waitingLine(waiting) : "You're all caught up. Your agents are on it."}
          </p>
          {pickUp ? (
            <CompanyLink
              to={`/issues/${encodePathSegment(pickUp.id)}`}
              className="mt-1 flex min-w-0 items-center gap-1 text-sm font-medium"
            >
              <span className="shrink-0">Pick up:</span>
              <span className="truncate">{pickUp.title}</span>
              <ChevronRight aria-hidden="true" className="size-4 shrink-0" />
            </CompanyLink>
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
