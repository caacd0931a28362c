/*
 * Turns a list of attention items into rows, with a shared header over items that have the same
 * bundle id. One pass counts the items per bundle; a second walks the list in order, and the first
 * item met from a bundle draws a block with the header and its members. Expansion and selection
 * arrive as ids, so no state is held here.
 */
import type { ComponentProps, ReactNode } from "react";
import type { AttentionItem } from "#board/api/attention.ts";
import { AttentionQueueRow } from "./AttentionQueueRow.tsx";
import { DecisionBundleHeader } from "./DecisionBundleHeader.tsx";
import { bundleIdOf } from "./deskEntries.ts";

export type RowProps = Pick<
  ComponentProps<typeof AttentionQueueRow>,
  "companyId" | "agentMap" | "agents" | "currentUserId" | "onToggleExpand" | "onDismiss" | "onSnooze"
>;

export function GroupRows({
  rows,
  agentMap,
  expandedId,
  selectedId,
  rowProps,
}: {
  rows: AttentionItem[];
  agentMap: RowProps["agentMap"];
  expandedId: string | null;
  selectedId: string | null;
  rowProps: RowProps;
}) {
  const counts = new Map<string, number>();
  for (const item of rows) {
    const bundle = bundleIdOf(item);
    // Items without a bundle id stay out of the counts.
    if (bundle) counts.set(bundle, (counts.get(bundle) ?? 0) + 1);
  }
  const seen = new Set<string>();
  const out: ReactNode[] = [];
  let index = 0;
  while (index < rows.length) {
    const item = rows[index] as AttentionItem;
    const bundle = bundleIdOf(item);
    if (!bundle || seen.has(bundle)) {
      out.push(
        <AttentionQueueRow
          key={item.id}
          item={item}
          expanded={expandedId === item.id}
          selected={selectedId === item.id}
          showTriage
          {...rowProps}
        />,
      );
      index += 1;
      continue;
    }
    seen.add(bundle);
    // Members come from the whole list, not just the neighbours: for rows A1, B, A2 the block
    // drawn at A1 holds A1 and A2, in list order.
    const members = rows.filter((row) => bundleIdOf(row) === bundle);
    out.push(
      <div key={`bundle:${bundle}`} className="space-y-2">
        <DecisionBundleHeader first={item} count={counts.get(bundle) ?? members.length} agentMap={agentMap} />
        <div className="ml-2 space-y-2 border-l-2 pl-3">
          {members.map((member) => (
            <AttentionQueueRow
              key={member.id}
              item={member}
              expanded={expandedId === member.id}
              selected={selectedId === member.id}
              showTriage
              {...rowProps}
            />
          ))}
        </div>
      </div>,
    );
    index += 1;
  }
  return <div className="space-y-2">{out}</div>;
}
