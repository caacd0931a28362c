/*
 * Draws a collapsible list of past decisions, either decided or expired, from entries the parent
 * has fetched. The parent asks for one entry beyond what is drawn, and that extra entry serves the
 * count alone.
 */
import type { Decision } from "#board/api/decisions.ts";
import { DecisionResolver } from "./DecisionResolvers.tsx";
import { Curtain } from "./DeskControls.tsx";
import type { RowProps } from "./GroupRows.tsx";

// One more than is shown, so the count can say "50+".
export const historyLimit = 51;
const historyShown = 50;

/** "50+" once more than fifty came, else the number; nothing until the history has loaded. */
export function decisionHistoryCount(entries: readonly unknown[] | undefined): string | number | undefined {
  // A loaded but empty history counts as 0, not as undefined. With 50 entries the count is 50;
  // with 51 it is "50+".
  if (!entries) return undefined;
  return entries.length > historyShown ? `${historyShown}+` : entries.length;
}

export function HistoryCurtain({
  label,
  status,
  open,
  onToggle,
  entries,
  loading,
  companyId,
  agentMap,
}: {
  label: string;
  status: "decided" | "expired";
  open: boolean;
  onToggle: () => void;
  entries: Decision[] | undefined;
  loading: boolean;
  companyId: string;
  agentMap: RowProps["agentMap"];
}) {
  // Loading is tested first, because the entries are still undefined then and would otherwise read
  // as an empty history.
  return (
    <Curtain label={label} count={decisionHistoryCount(entries)} open={open} onToggle={onToggle}>
      {loading ? (
        <p className="text-xs text-muted-foreground">{`Loading ${status} decisions…`}</p>
      ) : entries && entries.length > 0 ? (
        entries
          .slice(0, historyShown)
          .map((decision) => (
            <DecisionResolver
              key={decision.id}
              companyId={companyId}
              decisionId={decision.id}
              agentMap={agentMap}
              initialDecision={{ ...decision, executions: decision.executions ?? [] }}
            />
          ))
      ) : (
        <p className="text-xs text-muted-foreground">{`No ${status} decisions.`}</p>
      )}
    </Curtain>
  );
}
