import { Bell } from "lucide-react";
import { useEffect, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { useCompany } from "#board/app/CompanyProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useInboxBadgeCounts } from "#board/pages/inbox/index.ts";
import {
  countUnseen,
  inboxBellBadgeText,
  inboxBellSeenStorageKey,
  readInboxBellSeen,
  writeInboxBellSeen,
} from "./inboxBellSeen.ts";

interface SeenState {
  companyId: string | null;
  seen: ReadonlySet<string>;
}

const readSeen = (companyId: string | null): SeenState => ({
  companyId,
  seen: companyId ? readInboxBellSeen(companyId) : new Set(),
});

// Native tooltips keep the top bar out of the tooltip machinery, which the first screen does not load.

/** The phone top bar's way into the inbox, counting the items that are new since it was last pressed. */
export function InboxBell() {
  const { selectedCompanyId } = useCompany();
  const companyId = selectedCompanyId ?? null;
  const { keys } = useInboxBadgeCounts(companyId);
  const [state, setState] = useState<SeenState>(() => readSeen(companyId));
  const current = state.companyId === companyId ? state : readSeen(companyId);
  if (current !== state) setState(current);

  useEffect(() => {
    if (!companyId) return;
    const storageKey = inboxBellSeenStorageKey(companyId);
    const onStorage = (event: StorageEvent) => {
      if (event.key === storageKey) setState(readSeen(companyId));
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, [companyId]);

  const count = companyId ? countUnseen(keys, current.seen) : 0;

  const markSeen = () => {
    haptic("tick");
    if (!companyId) return;
    const next = new Set(keys);
    writeInboxBellSeen(companyId, next);
    setState({ companyId, seen: next });
  };

  return (
    <CompanyLink
      title="Inbox"
      to="/inbox"
      data-slot="inbox-bell"
      aria-label={count > 0 ? `Inbox, ${count} new` : "Inbox"}
      onClick={markSeen}
      className="relative inline-flex size-10 shrink-0 items-center justify-center rounded-full text-foreground transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
    >
      <Bell aria-hidden="true" className="size-5" />
      {count > 0 ? (
        <span
          data-testid="inbox-bell-count"
          aria-hidden="true"
          className="absolute top-0.5 right-0.5 flex h-4 min-w-4 items-center justify-center rounded-full bg-destructive px-1 text-[10px] leading-none font-semibold text-destructive-foreground"
        >
          {inboxBellBadgeText(count)}
        </span>
      ) : null}
    </CompanyLink>
  );
}
