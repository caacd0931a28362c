/*
 * Draws one agent's spend as a list item that can open into a breakdown by model. The open state
 * lives with the parent: the row only reports a toggle and draws what it is given. The identity
 * and figures are built once and placed in one of two headers, a real button with a spoken label
 * or a plain clickable container. Without models neither header toggles, and no breakdown appears
 * even if open is true.
 */
import { billingTypeDisplayName, providerDisplayName } from "@tervio/shared/costDisplayNames";
import { formatCents, formatTokens } from "@tervio/shared/formatters";
import { ChevronDown, ChevronRight } from "lucide-react";
import type { CostBreakdownRow } from "#board/api/costs.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { modelShare } from "./costsModel.ts";

export function AgentRow({
  row,
  models,
  open,
  onToggle,
  asButton,
}: {
  row: CostBreakdownRow;
  /**
   * Each entry needs its own combination of provider, model and billing type, because those three
   * form its React key.
   */
  models: readonly CostBreakdownRow[];
  open: boolean;
  onToggle: () => void;
  /**
   * Takes effect only when there are models; a row without them uses the plain container either
   * way.
   */
  asButton: boolean;
}) {
  // A row without an agent id gets an empty string, since the identity component is handed
  // strings.
  const id = row.agentId ?? "";
  // Uses || so that an empty name falls back to the id as well as a missing one.
  const name = row.agentName || id;
  const hasModels = models.length > 0;
  // One count above zero shows both, so 3 api runs and no subscription runs read "3 api · 0
  // subscription".
  const runs = row.apiRunCount > 0 || row.subscriptionRunCount > 0;
  const Chevron = open ? ChevronDown : ChevronRight;
  // Rows without models get an empty span of the chevron's size, which keeps the names aligned
  // down the list.
  const who = (
    <>
      {hasModels ? <Chevron aria-hidden className="size-4 shrink-0" /> : <span className="size-4 shrink-0" />}
      <AgentIdentity agent={{ id, name }} size="sm" className="min-w-0" />
    </>
  );
  // Cached input counts as input: 1,200 input and 300 cached tokens are added to 1,500 before
  // formatting. The breakdown differs, adding output too for one total per model.
  const figures = (
    <span className="shrink-0 text-right text-xs tabular-nums">
      <span className="block text-sm font-medium">{formatCents(row.costCents)}</span>
      <span className="block text-muted-foreground">
        {/* Adjacent texts, so the short phrase translates as one run. */}
        in {formatTokens(row.inputTokens + row.cachedInputTokens)} · out {formatTokens(row.outputTokens)}
      </span>
      {runs ? (
        <span className="block text-muted-foreground">{`${row.apiRunCount} api · ${row.subscriptionRunCount} subscription`}</span>
      ) : null}
    </span>
  );
  // Kept apart from the identity so that it sits outside the button and doesn't become part of the
  // button's spoken name.
  const badge = row.agentStatus === "terminated" ? <EntityStatusBadge status="terminated" /> : null;
  return (
    <li className="rounded-md border">
      {asButton && hasModels ? (
        <div className="flex items-start justify-between gap-2 p-2">
          <span className="flex min-w-0 items-center gap-2">
            {/* Named by its own text, so the name a voice user says is the one they see. */}
            <button
              type="button"
              aria-expanded={open}
              onClick={onToggle}
              className="flex min-w-0 items-center gap-2 text-left"
            >
              {who}
              <span className="sr-only">{": "}</span>
              <span className="sr-only">{open ? "Hide spend by model" : "Show spend by model"}</span>
            </button>
            {badge}
          </span>
          {figures}
        </div>
      ) : (
        // biome-ignore lint/a11y/noStaticElementInteractions: the standalone page's rows toggle on tap only.
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
        <div
          className="flex items-start justify-between gap-2 p-2"
          onClick={hasModels ? onToggle : undefined}
        >
          <span className="flex min-w-0 items-center gap-2">
            {who}
            {badge}
          </span>
          {figures}
        </div>
      )}
      {open && hasModels ? (
        <ul className="flex flex-col gap-1 border-t p-2 text-xs">
          {models.map((model) => (
            <li
              key={`${model.provider}-${model.model}-${model.billingType}`}
              className="flex justify-between gap-2"
            >
              <span className="min-w-0">
                <span className="block truncate">
                  {`${providerDisplayName(model.provider ?? "")} / `}
                  <span className="font-mono">{model.model}</span>
                </span>
                <span className="block text-muted-foreground">
                  {`${providerDisplayName(model.biller ?? "")} · ${billingTypeDisplayName(model.billingType ?? "") ?? model.billingType ?? ""}`}
                </span>
              </span>
              <span className="shrink-0 text-right tabular-nums">
                <span className="block">{`${formatCents(model.costCents)} (${modelShare(model.costCents, row.costCents)}%)`}</span>
                <span className="block text-muted-foreground">
                  {formatTokens(model.inputTokens + model.cachedInputTokens + model.outputTokens)} tok
                </span>
              </span>
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}
