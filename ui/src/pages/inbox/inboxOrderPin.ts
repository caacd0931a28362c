// Holds the order of the inbox's sections, rows and sub-task rows between sort commits: rows that stay
// keep their places, new rows come in at their fresh place, and a row that vanishes for a moment keeps
// its place for a short grace time.

import type { Issue } from "#board/api/issues.ts";
import { type InboxSection, type InboxWorkItem, inboxItemKey } from "./inboxModel.ts";

/**
 * In milliseconds. The limit itself is outside the grace time: an entry missing for 4999 ms keeps
 * its place, one missing for 5000 ms loses it.
 */
export const inboxPinGraceMs = 5000;

/**
 * One place in the held order. missingSince is null while the key is in the fresh data, and
 * otherwise the time of the reconciliation that first found it gone, on the same clock as the now
 * that callers pass.
 */
export interface PinnedKeyEntry {
  key: string;
  missingSince: number | null;
}

/**
 * While a section is missing, its rows and sub-task entries are carried along unreconciled, so
 * that it can come back within the grace time with its former inner order.
 */
export interface PinnedInboxSection {
  key: string;
  missingSince: number | null;
  rows: PinnedKeyEntry[];
  childrenByIssueId: Map<string, PinnedKeyEntry[]>;
}

export interface InboxOrderPin {
  sections: PinnedInboxSection[];
}

/**
 * Rows are matched by this key across reconciliations, so it has to stay the same for the same row
 * and differ between the rows of a section; items with equal keys would collapse into one.
 */
export const inboxOrderRowKey = (item: InboxWorkItem): string =>
  item.kind === "issue" ? item.issue.id : inboxItemKey(item);

export const captureKeys = (keys: readonly string[]): PinnedKeyEntry[] =>
  keys.map((key) => ({ key, missingSince: null }));

export function captureSection(section: InboxSection): PinnedInboxSection {
  const childrenByIssueId = new Map<string, PinnedKeyEntry[]>();
  for (const [parentId, children] of section.childrenByIssueId)
    childrenByIssueId.set(parentId, captureKeys(children.map((child) => child.id)));
  return {
    key: section.key,
    missingSince: null,
    rows: captureKeys(section.displayItems.map(inboxOrderRowKey)),
    childrenByIssueId,
  };
}

export const captureInboxOrderPin = (sections: readonly InboxSection[]): InboxOrderPin => ({
  sections: sections.map(captureSection),
});

/**
 * Turns a position counted in visible entries into an index of the full list, which also has
 * held-back entries. The result is directly behind the visible entry with that count, so ahead of
 * held-back ones that follow it. With a, x, b where x is held back, position 1 gives 1 and
 * position 2 gives 3. A position past the visible entries gives the end.
 */
export function insertionIndexForVisiblePosition(
  entries: readonly PinnedKeyEntry[],
  visible: ReadonlySet<string>,
  position: number,
): number {
  if (position <= 0) return 0;
  let seen = 0;
  for (let index = 0; index < entries.length; index += 1) {
    if (visible.has((entries[index] as PinnedKeyEntry).key)) {
      seen += 1;
      if (seen === position) return index + 1;
    }
  }
  return entries.length;
}

/**
 * Works in two passes: held entries that survive keep their order, then the other keys are
 * inserted at their fresh positions. The held list is not changed. currentKeys must be free of
 * duplicates, since a new key listed twice would get two entries.
 */
export function reconcileKeys(
  held: readonly PinnedKeyEntry[],
  currentKeys: readonly string[],
  now: number,
): { entries: PinnedKeyEntry[]; retainedPinnedKeys: Set<string>; visibleKeys: string[] } {
  const present = new Set(currentKeys);
  const entries: PinnedKeyEntry[] = [];
  const retainedPinnedKeys = new Set<string>();
  const visible = new Set<string>();
  for (const entry of held) {
    if (present.has(entry.key)) {
      // An entry that stayed present is kept as it is: the common case allocates nothing.
      if (entry.missingSince === null) entries.push(entry);
      else if (now - entry.missingSince < inboxPinGraceMs)
        entries.push({ key: entry.key, missingSince: null });
      else continue;
      visible.add(entry.key);
    } else {
      // Keeps the first time of absence, so repeated calls do not restart the grace time: a key
      // gone since 1000 is still held at 4000 and dropped at 6000.
      const since = entry.missingSince ?? now;
      if (now - since >= inboxPinGraceMs) continue;
      entries.push(entry.missingSince === since ? entry : { key: entry.key, missingSince: since });
    }
    // Entries past the grace time have left the loop body before this, so a key that returns too
    // late is not in the set and is placed as new below.
    retainedPinnedKeys.add(entry.key);
  }
  currentKeys.forEach((key, position) => {
    if (retainedPinnedKeys.has(key)) return;
    entries.splice(insertionIndexForVisiblePosition(entries, visible, position), 0, {
      key,
      missingSince: null,
    });
    // Must happen before the next key is placed, because its position counts this one too. With a
    // held and n, m, a fresh, n goes to index 0, then m counts n as the first visible entry and
    // goes to 1.
    visible.add(key);
  });
  const visibleKeys: string[] = [];
  for (const entry of entries) if (entry.missingSince === null) visibleKeys.push(entry.key);
  return { entries, retainedPinnedKeys, visibleKeys };
}

export function reconcileChildren(
  held: ReadonlyMap<string, PinnedKeyEntry[]>,
  current: ReadonlyMap<string, Issue[]>,
  now: number,
): { pin: Map<string, PinnedKeyEntry[]>; display: Map<string, Issue[]> } {
  const pin = new Map<string, PinnedKeyEntry[]>();
  const display = new Map<string, Issue[]>();
  // Takes the parents of both maps: those gone from the fresh data still have to run out their
  // grace time, and new ones start from an empty held list.
  for (const parentId of new Set([...held.keys(), ...current.keys()])) {
    const children = current.get(parentId) ?? [];
    const result = reconcileKeys(
      held.get(parentId) ?? [],
      children.map((child) => child.id),
      now,
    );
    // Leaves out a parent whose entries have all expired, so parents that are gone do not pile up
    // in the pin.
    if (result.entries.length > 0) pin.set(parentId, result.entries);
    if (current.has(parentId)) {
      const byId = new Map(children.map((child) => [child.id, child]));
      display.set(
        parentId,
        result.visibleKeys.map((id) => byId.get(id)).filter((child): child is Issue => child !== undefined),
      );
    }
  }
  return { pin, display };
}

export function reconcileSection(
  held: PinnedInboxSection | null | undefined,
  current: InboxSection,
  now: number,
): { pin: PinnedInboxSection; display: InboxSection } {
  // Without a held state there is no order to keep, so the fresh section is shown as it is and
  // becomes the new pin.
  if (!held) return { pin: captureSection(current), display: current };
  const byKey = new Map(current.displayItems.map((item) => [inboxOrderRowKey(item), item]));
  const rows = reconcileKeys(held.rows, [...byKey.keys()], now);
  const children = reconcileChildren(held.childrenByIssueId, current.childrenByIssueId, now);
  return {
    pin: { key: current.key, missingSince: null, rows: rows.entries, childrenByIssueId: children.pin },
    display: {
      ...current,
      displayItems: rows.visibleKeys
        .map((key) => byKey.get(key))
        .filter((item): item is InboxWorkItem => item !== undefined),
      childrenByIssueId: children.display,
    },
  };
}

/**
 * Settles the order of the sections first, because that decides which of them may reuse their held
 * inner order. Pass the returned pin to the next call; the one passed in is left unchanged and
 * knows nothing of newly missing keys.
 */
export function reconcileInboxOrderPin(
  pin: InboxOrderPin,
  current: readonly InboxSection[],
  now: number,
): { sections: InboxSection[]; pin: InboxOrderPin } {
  const heldByKey = new Map(pin.sections.map((section) => [section.key, section]));
  const sectionKeys = reconcileKeys(
    pin.sections.map(({ key, missingSince }) => ({ key, missingSince })),
    current.map((section) => section.key),
    now,
  );
  const reconciled = new Map<string, { pin: PinnedInboxSection; display: InboxSection }>();
  // heldByKey still has the old pin of a section that came back after the grace time, so the
  // retained set is asked first; such a section gets null and starts over in its fresh order.
  for (const section of current)
    reconciled.set(
      section.key,
      reconcileSection(
        sectionKeys.retainedPinnedKeys.has(section.key) ? heldByKey.get(section.key) : null,
        section,
        now,
      ),
    );
  const sections: PinnedInboxSection[] = [];
  for (const entry of sectionKeys.entries) {
    const fresh = reconciled.get(entry.key);
    if (fresh) sections.push(fresh.pin);
    else {
      // The section is absent from the fresh data but within its grace time: only its missing time
      // is updated, the rest is copied over.
      const old = heldByKey.get(entry.key);
      if (old) sections.push({ ...old, missingSince: entry.missingSince });
    }
  }
  return {
    sections: sectionKeys.visibleKeys
      .map((key) => reconciled.get(key)?.display)
      .filter((section): section is InboxSection => section !== undefined),
    pin: { sections },
  };
}
