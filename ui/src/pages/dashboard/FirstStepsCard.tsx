/*
 * Draws a checklist of setup steps with a progress bar. Whether a step is done is worked out on
 * each render from three sources: the connections query, the counts passed in as props, and the
 * tour flag read at mount. The resulting array drives both the progress figures and the rows, so
 * they can't drift apart. Nothing here stores completion: a step that loses its condition, such as
 * a budget set back to zero, shows as open again.
 */
import { useQuery } from "@tanstack/react-query";
import { Check, ChevronRight } from "lucide-react";
import { useState } from "react";
import { aiConnectionsQueries } from "#board/api/aiConnections.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { featureTourSeen, requestFeatureTour } from "#board/area-kit/flags/featureTour.ts";
import { ProgressBar } from "#board/area-kit/lazyParts.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";

/**
 * A step with `to` is drawn as a link and its `onClick` is ignored; without `to` it becomes a
 * button that runs `onClick`. Set exactly one of them.
 */
export interface FirstStep {
  id: string;
  label: string;
  hint: string;
  done: boolean;
  to?: string;
  onClick?: () => void;
}

/** The answer lists the connections, either bare or under `connections`. */
function connectionsOf(data: unknown): { status?: string }[] {
  if (Array.isArray(data)) return data;
  // The cast checks nothing at runtime, so the optional chaining covers null and undefined, and
  // the array test below turns any other shape into an empty list.
  const list = (data as { connections?: unknown } | null)?.connections;
  return Array.isArray(list) ? list : [];
}

function StepBody({ step }: { step: FirstStep }) {
  return (
    <>
      <span
        aria-hidden="true"
        className={cn(
          "flex size-6 shrink-0 items-center justify-center rounded-full border-2",
          step.done ? "border-emerald-600 bg-emerald-600 text-white" : "border-muted-foreground/40",
        )}
      >
        {step.done ? <Check className="size-3.5" strokeWidth={3} /> : null}
      </span>
      <span className="flex min-w-0 flex-1 flex-col text-left">
        <span className={cn("text-sm font-medium", step.done && "text-muted-foreground line-through")}>
          {step.label}
        </span>
        <span className="text-xs text-muted-foreground">{step.hint}</span>
      </span>
      {step.done ? null : (
        <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      )}
    </>
  );
}

/**
 * Shared by the link and the button rows so both kinds look and respond alike.
 */
const rowClass =
  "flex w-full min-h-14 items-center gap-3 px-4 py-3 no-underline transition-colors hover:bg-accent/50 active:bg-accent";

/** What a new organization does first, in order. */
export function FirstStepsCard({
  companyId,
  agentCount,
  taskCount,
  budgetCents,
}: {
  companyId: string;
  agentCount: number;
  taskCount: number;
  budgetCents: number;
}) {
  const connections = useQuery(aiConnectionsQueries.list(companyId));
  // Read once per mount: the tour writes it when it ends, on another page.
  const [tourSeen] = useState(featureTourSeen);
  // One connection that isn't revoked is enough, and a missing status counts as not revoked: [{
  // status: "revoked" }, {}] gives true. While the query loads or after it fails without data, the
  // list is empty and the step shows as open.
  const hasKey = connectionsOf(connections.data).some((connection) => connection.status !== "revoked");
  // Array order is the order on screen. Each id serves as React key and as `data-step`, so ids
  // must stay unique.
  const steps: FirstStep[] = [
    {
      id: "key",
      label: "Add an API key",
      hint: "Agents, chats and Zev Ididud run on it.",
      done: hasKey,
      to: "/company/settings/api-keys",
    },
    {
      id: "agent",
      label: "Hire your first agent",
      hint: "Give it a name, a role and a model.",
      done: agentCount > 0,
      to: "/agents",
    },
    {
      id: "task",
      label: "Give it something to do",
      hint: "Say it in Chats; it becomes a task.",
      done: taskCount > 0,
      to: "/chats",
    },
    {
      id: "limit",
      label: "Set a monthly spending limit",
      hint: "Agents stop at it, so nothing overspends.",
      done: budgetCents > 0,
      to: "/company/settings/api-keys",
    },
    {
      id: "tour",
      label: "Take the tour",
      hint: "Two minutes on every part of Tervio.",
      done: tourSeen,
      // Asking for the tour doesn't tick the step: `tourSeen` has no setter, so the row changes
      // only when the card mounts again after the flag was written.
      onClick: () => {
        haptic("tick");
        requestFeatureTour();
      },
    },
  ];
  // Both figures come from the array's own length, so adding a step needs no change here. With two
  // of the five steps done, the text reads "2 of 5 done" and the bar gets 0.4.
  const done = steps.filter((step) => step.done).length;
  const progress = `${done} of ${steps.length} done`;
  return (
    <section
      data-slot="first-steps"
      aria-labelledby="first-steps-heading"
      className="overflow-hidden rounded-xl border bg-card"
    >
      <header className="flex flex-col gap-3 p-4 pb-3">
        <div className="flex items-baseline gap-2">
          <h2 id="first-steps-heading" className="font-display text-base font-semibold">
            First steps
          </h2>
          <span className="ml-auto text-xs text-muted-foreground tabular-nums">{progress}</span>
        </div>
        <ProgressBar label="First steps done" value={done / steps.length} valueText={progress} />
      </header>
      <ol className="divide-y border-t">
        {steps.map((step) => (
          <li key={step.id} data-step={step.id} data-done={step.done || undefined}>
            {step.to ? (
              <CompanyLink to={step.to} className={rowClass}>
                <StepBody step={step} />
              </CompanyLink>
            ) : (
              <button type="button" onClick={step.onClick} className={rowClass}>
                <StepBody step={step} />
              </button>
            )}
          </li>
        ))}
      </ol>
    </section>
  );
}
