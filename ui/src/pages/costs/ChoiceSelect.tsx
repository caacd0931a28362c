/*
 * Renders a labelled select over cost breakdown groups, each choice showing its name, tokens and
 * cost. The first choice, "all", totals the rows of every group. The caller owns the selected
 * value and gets the new one through onChange.
 */
import { providerDisplayName } from "@tervio/shared/costDisplayNames";
import { formatCents, formatTokens } from "@tervio/shared/formatters";
import type { CostBreakdownRow } from "#board/api/costs.ts";
import { sumCost, sumTokens } from "./costsModel.ts";

/** A breakdown's name with its tokens and cost, as a tab or a choice shows it. */
function TabLabel({ name, rows }: { name: string; rows: readonly CostBreakdownRow[] }) {
  // Returns a bare string, which lets it be called as a plain function inside an option element,
  // where only text belongs.
  return `${providerDisplayName(name)} ${formatTokens(sumTokens(rows))} ${formatCents(sumCost(rows))}`;
}

export const ProviderTabLabel = ({
  provider,
  rows,
}: {
  provider: string;
  rows: readonly CostBreakdownRow[];
}) => TabLabel({ name: provider, rows });
export const BillerTabLabel = ({ biller, rows }: { biller: string; rows: readonly CostBreakdownRow[] }) =>
  TabLabel({ name: biller, rows });

export function ChoiceSelect({
  label,
  allLabel,
  value,
  groups,
  onChange,
}: {
  label: string;
  allLabel: string;
  value: string;
  /**
   * Each key is both the option's value and the name that is turned into its label.
   */
  groups: ReadonlyMap<string, CostBreakdownRow[]>;
  onChange: (value: string) => void;
}) {
  // Flattened once for the "all" totals; with no groups that choice shows only its label, not
  // zeros.
  const all = [...groups.values()].flat();
  return (
    <label className="flex flex-col gap-1 text-sm">
      {label}
      <select
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="h-9 max-w-full rounded-md border bg-background px-2"
      >
        <option value="all">
          {groups.size > 0
            ? `${allLabel} ${formatTokens(sumTokens(all))} ${formatCents(sumCost(all))}`
            : allLabel}
        </option>
        {[...groups].map(([key, rows]) => (
          <option key={key} value={key}>
            {TabLabel({ name: key, rows })}
          </option>
        ))}
      </select>
    </label>
  );
}
