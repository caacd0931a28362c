/*
 * Draws one budget policy as a card: status, spend against the cap, what remains and, when a save
 * callback is given, a form for a new cap. Small pure helpers turn the raw status, window and
 * scope strings into words and colours, and the card combines them. The policy in the props stays
 * the source of truth; the only local state is the text being typed. That text is parsed to cents
 * on each render, and the result decides the error line, the button and what is saved. An amount
 * of 0 means no cap throughout.
 */
import { formatCents } from "@tervio/shared/formatters";
import { CirclePause, ShieldAlert, TriangleAlert, Wallet } from "lucide-react";
import { type FormEvent, useEffect, useId, useState } from "react";
import type { BudgetPolicy } from "#board/api/budgets.ts";
import { cn } from "#board/components/cn.ts";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { centsInputValue, parseDollarInput } from "./dollarInput.ts";

/**
 * Only "lifetime" is singled out; any other window kind reads as the monthly budget.
 */
export const windowLabel = (windowKind: string): string =>
  windowKind === "lifetime" ? "Lifetime budget" : "Monthly UTC budget";

export type BudgetTone = "red" | "amber" | "emerald";

/**
 * A status other than "hard_stop" or "warning" falls through to emerald, so an unknown one looks
 * healthy.
 */
export const statusTone = (status: string): BudgetTone =>
  status === "hard_stop" ? "red" : status === "warning" ? "amber" : "emerald";

/**
 * Being a Record over BudgetTone, this map and the two below stop compiling if a tone is added
 * without its classes.
 */
const pillTones: Record<BudgetTone, string> = {
  red: "border-red-500/40 bg-red-500/10 text-red-700 dark:text-red-300",
  amber: "border-amber-500/40 bg-amber-500/10 text-amber-800 dark:text-amber-300",
  emerald: "border-emerald-500/40 bg-emerald-500/10 text-emerald-800 dark:text-emerald-300",
};

/**
 * Used without the pill's border and fill; the healthy tone is muted here, so only warnings and
 * stops stand out.
 */
const plainTones: Record<BudgetTone, string> = {
  red: "text-red-700 dark:text-red-300",
  amber: "text-amber-800 dark:text-amber-300",
  emerald: "text-muted-foreground",
};

const barColours: Record<BudgetTone, string> = {
  red: "bg-[color:var(--status-task-icon-blocked)]",
  amber: "bg-[color:var(--status-task-icon-todo)]",
  emerald: "bg-[color:var(--status-task-icon-done)]",
};

/**
 * Paused is tested first, so a paused policy with status "hard_stop" reads "Paused", not "Hard
 * stop".
 */
export const statusWord = (summary: Pick<BudgetPolicy, "paused" | "status">): string =>
  summary.paused
    ? "Paused"
    : summary.status === "warning"
      ? "Warning"
      : summary.status === "hard_stop"
        ? "Hard stop"
        : "Healthy";

/** The bar stops full at the cap; without a cap it stays empty. */
export const barPercent = (summary: Pick<BudgetPolicy, "amount" | "utilizationPercent">): number =>
  summary.amount > 0 ? Math.max(0, Math.min(100, summary.utilizationPercent)) : 0;

function StatusIcon({ status }: { status: string }) {
  // Splits on the same two status values as statusTone; the icon is hidden from screen readers
  // because the status word stands beside it.
  const Icon = status === "hard_stop" ? ShieldAlert : status === "warning" ? TriangleAlert : Wallet;
  return <Icon aria-hidden className="size-3.5" />;
}

/** One budget policy: its spend against its cap, and (when the host allows) a new cap typed in dollars. */
const budgetScopeLabels: Readonly<Record<string, string>> = {
  company: "Organization",
  agent: "Agent",
  project: "Project",
  team: "Team",
};

/** What a budget covers, in the board's words; a scope the board does not know shows as it came. */
export function budgetScopeLabel(scopeType: string): string {
  // The own-property test keeps a scope such as "constructor" from matching something inherited
  // from Object.prototype; it comes back as plain text like any other unknown scope.
  return Object.hasOwn(budgetScopeLabels, scopeType) ? (budgetScopeLabels[scopeType] as string) : scopeType;
}

export function BudgetPolicyCard({
  summary,
  onSave,
  isSaving = false,
  compact = false,
  variant = "card",
}: {
  summary: BudgetPolicy;
  /**
   * Takes whole cents, not dollars. Leaving it out removes the form and keeps the leave warning
   * off.
   */
  onSave?: (amountCents: number) => void;
  /**
   * Disables the button and changes its text; the input itself stays editable during a save.
   */
  isSaving?: boolean;
  /**
   * Has an effect only in the "card" variant, where it tightens the gap and padding and drops the
   * shadow.
   */
  compact?: boolean;
  /**
   * "plain" drops the frame, background and padding, and shows the status as coloured text instead
   * of a pill.
   */
  variant?: "card" | "plain";
}) {
  const fieldId = useId();
  const [draft, setDraft] = useState(() => centsInputValue(summary.amount));
  // A save the server accepted comes back as a new amount; the editor follows it.
  useEffect(() => setDraft(centsInputValue(summary.amount)), [summary.amount]);
  // Null marks text that is not a valid amount; it turns on the error line and blocks saving. Zero
  // is a valid result, so compare with null and do not test for truthiness.
  const parsed = parseDollarInput(draft);
  const capped = summary.amount > 0;
  const tone = statusTone(summary.status);
  // Clamped, then rounded, for the bar only: a utilization of 130 fills it at 100, while the text
  // under the observed spend still says 130%.
  const percent = Math.round(barPercent(summary));
  // An unchanged amount cannot be saved. With a cap of 5000 cents, a draft parsed as 5000 keeps
  // the button disabled, while 0 enables it and would save a policy that then shows "Disabled".
  const canSave = parsed !== null && parsed !== summary.amount && onSave !== undefined && !isSaving;
  // Compares the text, not the parsed cents, so a half-typed or invalid draft also counts as
  // unsaved.
  useLeaveWarning(onSave !== undefined && draft !== centsInputValue(summary.amount));
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's condition, and also tells TypeScript that onSave is defined and parsed
    // is not null.
    if (canSave) onSave(parsed);
  };
  const plain = variant === "plain";
  return (
    <section
      data-testid="budget-policy-card"
      className={cn(
        "flex flex-col gap-4",
        !plain && "rounded-lg border bg-card p-4 shadow-sm",
        !plain && compact && "gap-3 p-3 shadow-none",
      )}
    >
      <header className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="text-xs font-medium uppercase tracking-wide text-muted-foreground">
            {budgetScopeLabel(summary.scopeType)}
          </div>
          <h3 className="truncate text-base font-semibold">
            <OwnWords name={summary.scopeName} />
          </h3>
          <div className="text-sm text-muted-foreground">{windowLabel(summary.windowKind)}</div>
        </div>
        <span
          className={cn(
            "inline-flex shrink-0 items-center gap-1 text-xs font-medium",
            plain ? plainTones[tone] : cn("rounded-full border px-2 py-0.5", pillTones[tone]),
          )}
        >
          <StatusIcon status={summary.status} />
          {statusWord(summary)}
        </span>
      </header>
      <div className="grid grid-cols-2 gap-3">
        <div>
          <div className="text-xs font-medium uppercase tracking-wide text-muted-foreground">Observed</div>
          <div className="text-lg font-semibold tabular-nums">{formatCents(summary.observedAmount)}</div>
          <div className="text-xs text-muted-foreground">
            {capped ? `${summary.utilizationPercent}% of limit` : "No cap configured"}
          </div>
        </div>
        <div>
          <div className="text-xs font-medium uppercase tracking-wide text-muted-foreground">Budget</div>
          <div className="text-lg font-semibold tabular-nums">
            {capped ? formatCents(summary.amount) : "Disabled"}
          </div>
          <div className="text-xs text-muted-foreground">
            {`Soft alert at ${summary.warnPercent}%`}
            {summary.paused && summary.pauseReason ? (
              <>
                {" · "}
                <OwnWords name={summary.pauseReason} />
                {" pause"}
              </>
            ) : null}
          </div>
        </div>
      </div>
      <div className="flex flex-col gap-1.5">
        <div className="flex items-center justify-between text-sm">
          <span className="text-muted-foreground">Remaining</span>
          <span className="font-medium tabular-nums">
            {capped ? formatCents(summary.remainingAmount) : "Unlimited"}
          </span>
        </div>
        <div
          role="progressbar"
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-label={`Budget utilization: ${percent}% used`}
          className="h-2 overflow-hidden rounded-full bg-muted"
        >
          <div className={cn("h-full rounded-full", barColours[tone])} style={{ width: `${percent}%` }} />
        </div>
      </div>
      {summary.paused ? (
        <p className="flex items-start gap-2 rounded-md border border-red-500/40 bg-red-500/10 p-2 text-sm text-red-700 dark:text-red-300">
          <CirclePause aria-hidden className="mt-0.5 size-4 shrink-0" />
          {summary.scopeType === "project"
            ? "Execution is paused for this project until its budget is raised. Keeping it paused (or a new month) does not resume it."
            : "Heartbeats are paused for this scope until its budget is raised. Keeping it paused (or a new month) does not resume it."}
        </p>
      ) : null}
      {onSave ? (
        <form onSubmit={submit} className="flex flex-col gap-1.5">
          <label
            htmlFor={fieldId}
            className="text-xs font-medium uppercase tracking-wide text-muted-foreground"
          >
            Budget (USD)
          </label>
          <div className="flex flex-wrap gap-2">
            <TextInput
              id={fieldId}
              inputMode="decimal"
              placeholder="0.00"
              value={draft}
              onChange={(event) => setDraft(event.target.value)}
              aria-invalid={parsed === null || undefined}
              aria-describedby={parsed === null ? `${fieldId}-error` : undefined}
              className="min-w-0 flex-1 basis-32"
            />
            <Button type="submit" disabled={!canSave}>
              {isSaving ? "Saving..." : capped ? "Update budget" : "Set budget"}
            </Button>
          </div>
          {parsed === null ? (
            <p id={`${fieldId}-error`} className="text-sm text-destructive">
              Enter a valid non-negative dollar amount.
            </p>
          ) : null}
        </form>
      ) : null}
    </section>
  );
}
