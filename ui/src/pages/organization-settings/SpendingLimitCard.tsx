import { useQuery } from "@tanstack/react-query";
import { formatUsd } from "@tervio/shared/formatters";
import { Gauge, Loader2 } from "lucide-react";
import { useState } from "react";
import { budgetsQueries } from "#board/api/budgets.ts";
import { useSaveSpendingLimit } from "#board/api/budgetWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { ProgressBar } from "#board/area-kit/lazyParts.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { parseDollars } from "./apiKeys.ts";

const usd = (cents: number) => formatUsd(cents / 100);

export function SpendingLimitCard({ companyId }: { companyId: string }) {
  const toasts = useOptionalToastActions();
  const overview = useQuery(budgetsQueries.overview(companyId));
  const [text, setText] = useState("");
  const policy =
    overview.data?.policies.find(
      (entry) =>
        entry.scopeType === "company" &&
        entry.scopeId === companyId &&
        entry.windowKind === "calendar_month_utc",
    ) ?? null;
  const set = !!policy && policy.isActive && policy.amount > 0;
  const paused = set && policy.paused;
  const save = useSaveSpendingLimit(
    companyId,
    ({ amount }: { amount: number; resume?: boolean }) => ({
      scopeType: "company",
      scopeId: companyId,
      amount,
      windowKind: "calendar_month_utc",
      hardStopEnabled: true,
    }),
    {
      onSuccess: (_answer, { amount, resume }) => {
        haptic("success");
        setText("");
        toasts?.pushToast({
          tone: "success",
          title: resume
            ? "Agents and Zev Ididud can work again"
            : amount > 0
              ? `Limit set to ${usd(amount)} a month`
              : "Spending limit turned off",
          ...(amount > 0 && !resume ? { body: "Agents and Zev Ididud stop when it is reached." } : {}),
        });
      },
      onError: (error) => {
        haptic("warning");
        toasts?.pushToast({ tone: "error", title: "Couldn't change the limit", body: error.message });
      },
    },
  );
  const cents = parseDollars(text);
  const canSave = cents !== null && cents > 0 && !save.isPending;

  return (
    <section aria-labelledby="spending-limit-heading" className="grid gap-3 rounded-lg border p-4">
      <h2 id="spending-limit-heading" className="flex items-center gap-2 font-semibold">
        <Gauge aria-hidden="true" className="size-4" />
        Monthly spending limit
      </h2>
      {overview.isPending ? (
        <p className="text-muted-foreground text-sm">Loading…</p>
      ) : set && policy ? (
        <div className="grid gap-2 text-sm">
          <p>
            <strong>{usd(policy.observedAmount)}</strong> of {usd(policy.amount)} this month
          </p>
          <ProgressBar label="Spent this month" value={policy.observedAmount / policy.amount} />
          {policy.status === "hard_stop" ? (
            <p className="text-destructive">
              Limit reached: agents and Zev Ididud's AI are paused. Raise it to keep going.
            </p>
          ) : paused ? (
            <p className="text-destructive">
              Still paused since the limit was reached: a new month doesn't resume it by itself.
            </p>
          ) : policy.status === "warning" ? (
            <p>Almost there: {usd(policy.remainingAmount)} left this month.</p>
          ) : (
            <p className="text-muted-foreground">
              Agents and Zev Ididud's AI stop when it is reached, so nothing overspends.
            </p>
          )}
          {paused && policy.status !== "hard_stop" ? (
            <Button
              variant="outline"
              size="sm"
              className="justify-self-start"
              disabled={save.isPending}
              onClick={() => save.mutate({ amount: policy.amount, resume: true })}
            >
              Resume
            </Button>
          ) : null}
        </div>
      ) : (
        <p className="text-muted-foreground text-sm">
          No limit yet. Set one and agents and Zev Ididud's AI stop when it is reached, so you never spend
          more than you planned.
        </p>
      )}
      <form
        className="flex flex-wrap items-end gap-2"
        onSubmit={(event) => {
          event.preventDefault();
          if (canSave && cents !== null) save.mutate({ amount: cents });
        }}
      >
        <label className="grid flex-1 gap-1 text-sm">
          <span className="font-medium">Monthly limit in US dollars</span>
          <input
            inputMode="decimal"
            value={text}
            placeholder={set && policy ? (policy.amount / 100).toFixed(2) : "e.g. 20"}
            onChange={(event) => setText(event.target.value)}
            className="h-9 rounded-md border border-input bg-background px-3"
          />
        </label>
        <Button type="submit" disabled={!canSave}>
          {save.isPending ? (
            <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
          ) : null}
          {set ? "Change" : "Set limit"}
        </Button>
        {set ? (
          <Button
            type="button"
            variant="ghost"
            disabled={save.isPending}
            onClick={() => save.mutate({ amount: 0 })}
          >
            Turn off
          </Button>
        ) : null}
      </form>
    </section>
  );
}
