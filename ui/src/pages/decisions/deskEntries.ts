/*
 * Flattens grouped attention items into one ordered list that mixes headers, rows and bundles.
 * Decision items sharing a bundle id within a group collapse into one entry, placed where the
 * first of them stood: a, b1, c, b2 becomes a, [b1, b2], c.
 */
import type { AttentionItem } from "#board/api/attention.ts";
import type { AttentionGroup } from "#board/pages/inbox/index.ts";

export type DeskEntry =
  | { kind: "header"; key: string; groupKey: string; label: string; count: number }
  | { kind: "row"; key: string; item: AttentionItem }
  | { kind: "bundle"; key: string; members: AttentionItem[] };

export const noEntries: DeskEntry[] = [];

/** The desk as one flat run of group headers, single rows and bundles, for the window to draw. */
export function deskEntriesOf(
  groups: readonly AttentionGroup[],
  collapsed: ReadonlySet<string>,
): DeskEntry[] {
  const entries: DeskEntry[] = [];
  for (const group of groups) {
    if (group.label !== null)
      entries.push({
        kind: "header",
        key: `group:${group.key}`,
        groupKey: group.key,
        label: group.label,
        count: group.items.length,
      });
    // A group without a label has no header to reopen it, so its items are listed even if its key
    // is in the collapsed set.
    if (group.label !== null && collapsed.has(group.key)) continue;
    // Created anew per group, so a bundle spanning two groups yields two entries, kept apart by
    // the group key in their own keys.
    const bundles = new Map<string, AttentionItem[]>();
    for (const item of group.items) {
      const bundle = bundleIdOf(item);
      if (!bundle) {
        entries.push({ kind: "row", key: item.id, item });
        continue;
      }
      const members = bundles.get(bundle);
      if (members) {
        members.push(item);
        continue;
      }
      // The map and the entry share this array, so later pushes also grow the entry already
      // emitted.
      const fresh = [item];
      bundles.set(bundle, fresh);
      entries.push({ kind: "bundle", key: `${group.key}:bundle:${bundle}`, members: fresh });
    }
  }
  return entries;
}

export function entryHolds(entry: DeskEntry, itemId: string): boolean {
  if (entry.kind === "row") return entry.item.id === itemId;
  if (entry.kind === "bundle") return entry.members.some((member) => member.id === itemId);
  return false;
}

export function bundleIdOf(item: AttentionItem): string | null {
  if (item.sourceKind !== "decision") return null;
  const id = item.subject?.metadata?.bundleId;
  return typeof id === "string" && id !== "" ? id : null;
}
