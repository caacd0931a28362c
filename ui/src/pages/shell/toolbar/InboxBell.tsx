/*
 * Counts the current inbox keys missing from the acknowledged set and hands the number to the link
 * that draws it. The set is read from storage on the first render, again when the organization
 * changes and when another tab writes it. A press replaces it with the current keys, in storage
 * and in state.
 */
import { useEffect, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { useInboxBadgeCounts } from "#board/area-kit/attention/useInboxBadgeCounts.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { InboxBellLink } from "./InboxBellLink.tsx";
import {
  countUnseen,
  inboxBellSeenStorageKey,
  readInboxBellSeen,
  writeInboxBellSeen,
} from "./inboxBellSeen.ts";

/**
 * The set travels with the organization it was read for, so a render can tell that it belongs to
 * another one.
 */
interface SeenState {
  companyId: string | null;
  seen: ReadonlySet<string>;
}

const readSeen = (companyId: string | null): SeenState => ({
  companyId,
  seen: companyId ? readInboxBellSeen(companyId) : new Set(),
});

/** The phone top bar's inbox bell, counting the items that are new since it was last pressed. */
export function InboxBell() {
  const { selectedCompanyId } = useCompany();
  const companyId = selectedCompanyId ?? null;
  const { keys } = useInboxBadgeCounts(companyId);
  const [state, setState] = useState<SeenState>(() => readSeen(companyId));
  const current = state.companyId === companyId ? state : readSeen(companyId);
  // Setting state while rendering makes React render again before it paints. The new state carries
  // the current companyId, so the next pass finds a match and does not loop.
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
    // Replacing the set instead of adding to it drops keys that have left the inbox, so the stored
    // list does not keep growing.
    const next = new Set(keys);
    writeInboxBellSeen(companyId, next);
    setState({ companyId, seen: next });
  };

  return <InboxBellLink count={count} onPress={markSeen} />;
}
