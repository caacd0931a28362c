import { formatCents } from "@tervio/shared/formatters";
import { type FormEvent, useEffect, useState } from "react";
import type { BudgetPolicy } from "#board/api/budgets.ts";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";

const dollars = (cents: number) => (cents > 0 ? (cents / 100).toFixed(2) : "");

/** One budget policy: its cap and spend, with the cap edited in dollars and handed on in cents. */
export function BudgetPolicyCard({
  summary,
  isSaving = false,
  onSave,
  variant = "card",
}: {
  summary: BudgetPolicy;
  isSaving?: boolean;
  onSave: (amountCents: number) => void;
  variant?: "card" | "plain";
}) {
  const [draft, setDraft] = useState(dollars(summary.amount));
  useEffect(() => setDraft(dollars(summary.amount)), [summary.amount]);
  const parsed = draft.trim() === "" ? 0 : Number(draft);
  const valid = Number.isFinite(parsed) && parsed >= 0;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (valid && !isSaving) onSave(Math.round(parsed * 100));
  };
  return (
    <form
      onSubmit={submit}
      className={cn("flex max-w-md flex-col gap-3", variant === "card" && "rounded-lg border bg-card p-4")}
    >
      <dl className="grid grid-cols-2 gap-2 text-sm">
        <dt className="text-muted-foreground">Cap</dt>
        <dd>{summary.amount > 0 ? formatCents(summary.amount) : "No cap"}</dd>
        <dt className="text-muted-foreground">Spent</dt>
        <dd>{formatCents(summary.observedAmount)}</dd>
        <dt className="text-muted-foreground">Warning at</dt>
        <dd>{`${summary.warnPercent}%`}</dd>
      </dl>
      <label className="flex flex-col gap-1 text-sm">
        <span className="text-muted-foreground">Budget (USD)</span>
        <input
          inputMode="decimal"
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          className="h-8 rounded-md border bg-background px-2"
          aria-invalid={!valid || undefined}
        />
      </label>
      <Button type="submit" size="sm" className="self-start" disabled={!valid || isSaving}>
        {isSaving ? "Saving…" : "Save budget"}
      </Button>
    </form>
  );
}
