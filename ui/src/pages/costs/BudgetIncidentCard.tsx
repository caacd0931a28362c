/*
 * Shows a budget incident and offers two ways out: submit a higher budget or keep things as they
 * are. The threshold type splits the card into a soft warning and a hard stop, which differ in
 * colours, wording and the pause notice. The typed dollars are parsed to cents on each render and
 * compared with the observed spend, and that result controls the submit button and handler. The
 * parent does the actual work through the two callbacks and reports progress through isMutating.
 */
import { formatCents } from "@tervio/shared/formatters";
import { AlertOctagon, ArrowUpRight, CirclePause, TriangleAlert } from "lucide-react";
import { type FormEvent, useId, useState } from "react";
import type { BudgetIncident } from "#board/api/budgets.ts";
import { cn } from "#board/components/cn.ts";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Card,
  CardAction,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
} from "#board/components/ui/Card.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { centsInputValue, parseDollarInput } from "./dollarInput.ts";

/**
 * Only the fields the card reads, so a caller can pass a partial incident. The observed and limit
 * amounts are in cents.
 */
export type IncidentFields = Pick<
  BudgetIncident,
  "scopeType" | "scopeName" | "thresholdType" | "amountObserved" | "amountLimit" | "status" | "approvalStatus"
>;

// A whole label for each scope the server names, so each language orders its own words.
const incidentKindLabels: Record<string, { softLabel: string; hardLabel: string }> = {
  company: { softLabel: "Organization budget warning", hardLabel: "Organization hard stop" },
  agent: { softLabel: "Agent budget warning", hardLabel: "Agent hard stop" },
  project: { softLabel: "Project budget warning", hardLabel: "Project hard stop" },
  team: { softLabel: "Team budget warning", hardLabel: "Team hard stop" },
};

/**
 * Picks a full label for a known scope and builds one from the raw scope name otherwise, so an
 * unlisted "region" reads "region hard stop".
 */
function incidentKindLabel(scopeType: string, soft: boolean): string {
  // The own-property check matters because a plain object also answers to inherited names:
  // "constructor" would return a function, pass the test below and yield an undefined label.
  const known = Object.hasOwn(incidentKindLabels, scopeType) ? incidentKindLabels[scopeType] : undefined;
  if (known) return soft ? known.softLabel : known.hardLabel;
  return soft ? `${scopeType} budget warning` : `${scopeType} hard stop`;
}

/**
 * The incident's own status comes first: a resolved incident whose approval is still pending reads
 * "Resolved". Approval states count only after that, and anything else is "Open".
 */
export function incidentStateLabel(incident: Pick<BudgetIncident, "status" | "approvalStatus">): string {
  if (incident.status === "resolved") return "Resolved";
  if (incident.status === "dismissed") return "Dismissed";
  if (incident.approvalStatus === "revision_requested") return "Escalated";
  if (incident.approvalStatus === "pending") return "Pending approval";
  return "Open";
}

/** At least $10.00 above what was spent, and never below the current limit. */
export const suggestedBudget = (incident: Pick<BudgetIncident, "amountObserved" | "amountLimit">): number =>
  Math.max(incident.amountObserved + 1000, incident.amountLimit);

/** One active budget incident: raise the budget, or leave the scope as it is. */
export function BudgetIncidentCard({
  incident,
  onRaiseAndResume,
  onKeepPaused,
  isMutating = false,
}: {
  incident: IncidentFields;
  /**
   * Receives cents, and only an amount above the observed spend.
   */
  onRaiseAndResume: (amountCents: number) => void;
  /**
   * Serves both kinds of incident: the button reads "Dismiss warning" for a soft one and "Keep
   * paused" for a hard one.
   */
  onKeepPaused: () => void;
  isMutating?: boolean;
}) {
  // Links the label to the input and, with a suffix, the input to its error text, so several cards
  // on one page don't share ids.
  const fieldId = useId();
  // Set once: a refetch of the incident must not overwrite what the user typed.
  const [draft, setDraft] = useState(() => centsInputValue(suggestedBudget(incident)));
  // The starting draft shows how the suggestion works: with 4200 cents spent and a limit of 5000,
  // 5200 beats 5000; with 1000 spent, 2000 loses and the limit of 5000 is offered.
  const amount = parseDollarInput(draft);
  // Any threshold type other than "soft" gets the hard-stop wording and colours.
  const soft = incident.thresholdType === "soft";
  // Equal counts as too low: with 5000 cents spent, 5000 is refused and 5001 accepted. An unparsed
  // draft is not called too low, so it disables the button without showing the message.
  const tooLow = amount !== null && amount <= incident.amountObserved;
  // The comparison is with the spend, not the limit, so a soft warning can be answered with a
  // budget below the current limit as long as it exceeds what was spent.
  const canRaise = !isMutating && amount !== null && amount > incident.amountObserved;
  // Warns while a change is being applied, not while a draft is merely typed, since the field is
  // prefilled from the start.
  useLeaveWarning(isMutating);
  const label = incidentStateLabel(incident);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Checked here as well as on the button, because a form can be submitted without a click. It
    // also narrows amount to a number.
    if (canRaise) onRaiseAndResume(amount);
  };
  return (
    <Card
      data-testid="budget-incident-card"
      className={cn("px-4", soft ? "border-amber-500/60" : "border-red-500/60 bg-red-500/5")}
    >
      <CardHeader className="px-0">
        <div className="flex flex-wrap items-center gap-2 text-xs font-medium uppercase tracking-wide text-muted-foreground">
          <span>{incidentKindLabel(incident.scopeType, soft)}</span>
          <Badge
            variant={!soft && incident.status === "resolved" ? "outline" : "default"}
            className="normal-case"
          >
            {label}
          </Badge>
        </div>
        <CardTitle>
          <OwnWords name={incident.scopeName} />
        </CardTitle>
        <CardDescription>
          {soft
            ? `Spending reached ${formatCents(incident.amountObserved)} of its ${formatCents(incident.amountLimit)} limit. Nothing is paused yet: work stops only when the limit itself is reached.`
            : `Spending reached ${formatCents(incident.amountObserved)} against a limit of ${formatCents(incident.amountLimit)}.`}
        </CardDescription>
        <CardAction>
          <span
            className={cn(
              "flex size-9 items-center justify-center rounded-full",
              soft
                ? "bg-amber-500/15 text-amber-700 dark:text-amber-300"
                : "bg-red-500/15 text-red-700 dark:text-red-300",
            )}
          >
            {soft ? (
              <TriangleAlert aria-hidden className="size-4" />
            ) : (
              <AlertOctagon aria-hidden className="size-4" />
            )}
          </span>
        </CardAction>
      </CardHeader>
      <CardContent className="flex flex-col gap-3 px-0">
        {soft ? null : (
          <p className="flex items-start gap-2 rounded-md border border-red-500/40 bg-red-500/10 p-2 text-sm text-red-700 dark:text-red-300">
            <CirclePause aria-hidden className="mt-0.5 size-4 shrink-0" />
            {incident.scopeType === "project"
              ? "Project execution is paused. New work in this project will not start until its budget is raised."
              : "This scope is paused. New heartbeats will not start until its budget is raised."}
          </p>
        )}
        <form onSubmit={submit} className="flex flex-col gap-1.5 rounded-md border bg-background/60 p-3">
          <label
            htmlFor={fieldId}
            className="text-xs font-medium uppercase tracking-wide text-muted-foreground"
          >
            New budget (USD)
          </label>
          <div className="flex flex-wrap gap-2">
            <TextInput
              id={fieldId}
              inputMode="decimal"
              placeholder="0.00"
              value={draft}
              onChange={(event) => setDraft(event.target.value)}
              aria-describedby={!soft && tooLow ? `${fieldId}-low` : undefined}
              className="min-w-0 flex-1 basis-32"
            />
            <Button type="submit" disabled={!canRaise}>
              {soft && !isMutating ? <ArrowUpRight aria-hidden /> : null}
              {isMutating ? "Applying..." : soft ? "Raise budget" : "Raise budget & resume"}
            </Button>
          </div>
          {!soft && tooLow ? (
            <p id={`${fieldId}-low`} className="text-sm text-destructive">
              The new budget must exceed current observed spend.
            </p>
          ) : null}
        </form>
        <div className="flex justify-end">
          <Button type="button" variant="ghost" disabled={isMutating} onClick={onKeepPaused}>
            {soft ? "Dismiss warning" : "Keep paused"}
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}
