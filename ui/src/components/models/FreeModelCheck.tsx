/*
 * Renders a status line and a button that asks the server to test the free models. Before a check,
 * the line comes from the cached health query and the given model ids; after one, it comes from
 * the report kept in local state. While a check runs, a waiting sentence replaces either. The
 * plain functions build the sentences, and the component picks which to show.
 */
import { useQuery } from "@tanstack/react-query";
import { Loader2, RefreshCw } from "lucide-react";
import { useState } from "react";
import { type FreeModelCheckReport, freeModelsQueries } from "#board/api/freeModels.ts";
import { useCheckFreeModels } from "#board/api/freeModelWrites.ts";
import { isServerTooOld } from "#board/api/http/serverTooOld.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { freeModelHealthOf, freeModelOffline } from "./freeModels.ts";

/** What to say of the models that did not answer: marked offline in the lists, or only busy. */
export function checkRemainder(report: FreeModelCheckReport, now = Date.now()): string {
  // Clamped so that a report with more answers than models leaves nothing missing instead of a
  // negative count.
  const missing = Math.max(0, report.total - report.answering);
  const offline = Object.values(report.health).filter((health) => freeModelOffline(health, now)).length;
  // The health map may hold more offline records than there are missing models, so the smaller
  // number wins. With total 10, answering 6 and 3 offline records, missing is 4, marked 3 and
  // unmarked 1, which gives the two-count sentence; with 5 offline records, marked stops at 4 and
  // unmarked is 0.
  const marked = Math.min(missing, offline);
  const unmarked = missing - marked;
  if (marked + unmarked === 0) return "";
  if (unmarked === 0) return "The others are marked in the lists.";
  if (marked === 0) return "The others were busy or at a limit and may answer later.";
  return `Marked in the lists: ${marked}. Only busy or at a limit, may answer later: ${unmarked}.`;
}

function checkingLine(): string {
  return "Asking each free model for one word. This takes about half a minute.";
}

function answeringLine(answering: number, total: number): string {
  return `${answering} of ${total} free models answer right now.`;
}

function offlineLine(count: number): string {
  if (count === 1) return "1 of these free models did not answer when last asked.";
  return `${count} of these free models did not answer when last asked.`;
}

function idleLine(): string {
  return "Free models come and go at their providers. See which ones answer right now.";
}

export function FreeModelCheck({ models, className }: { models: readonly string[]; className?: string }) {
  const toasts = useOptionalToastActions();
  const health = useQuery(freeModelsQueries.health());
  const [report, setReport] = useState<FreeModelCheckReport | null>(null);
  const check = useCheckFreeModels({
    onSuccess: (answer) => {
      haptic("tick");
      // Set on success alone, so a failed repeat check leaves the previous report on screen.
      setReport(answer);
    },
    onError: (error) => {
      haptic("warning");
      // The toast actions are optional: without them a failure is felt as a haptic but not shown.
      toasts?.pushToast({
        tone: "error",
        title: "Couldn't check the free models",
        body: isServerTooOld(error)
          ? "Tervio on this device is older than the app. Update it, then try again."
          : error instanceof Error
            ? error.message
            : String(error),
      });
    },
  });
  // Hides the whole row when the server is too old for the health query. It must stay below the
  // hooks, which React needs to run in the same order on each render.
  if (health.isError && isServerTooOld(health.error)) return null;

  // Until health data arrives no id has a record, so the count is 0 and the idle line shows.
  const offlineCount = models.filter((id) => freeModelOffline(freeModelHealthOf(health.data, id))).length;
  // Whole sentences, each its own text, so each translates as one.
  let line: React.ReactNode;
  // Pending is tested before the report, so checking again hides the old result while the new one
  // is awaited.
  if (check.isPending) line = <span>{checkingLine()}</span>;
  else if (report) {
    const remainder = checkRemainder(report);
    line = (
      <>
        <span>{answeringLine(report.answering, report.total)}</span>
        {remainder ? <span>{` ${remainder}`}</span> : null}
      </>
    );
  } else line = <span>{offlineCount > 0 ? offlineLine(offlineCount) : idleLine()}</span>;

  return (
    <div
      data-slot="free-model-check"
      className={cn("flex items-center gap-3 rounded-lg border bg-card px-3 py-2 text-sm", className)}
    >
      <p aria-live="polite" className="min-w-0 flex-1 text-muted-foreground">
        {line}
      </p>
      <Button
        variant="outline"
        size="sm"
        disabled={check.isPending}
        onClick={() => {
          haptic("tick");
          check.mutate();
        }}
      >
        {check.isPending ? (
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
        ) : (
          <RefreshCw aria-hidden="true" className="size-4" />
        )}
        {report ? "Check again" : "Check"}
      </Button>
    </div>
  );
}
