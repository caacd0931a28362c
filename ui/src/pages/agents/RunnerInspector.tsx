// The run inspector dialog. While open it keeps the inspected run and its view in the page's query,
// so a copied address reopens the same inspection.

import { useEffect, useRef } from "react";
import { useSearchParams } from "react-router";
import { shortRunId } from "#board/components/runs/shortRunId.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

export type RunnerInspectorView = "overview" | "pipeline" | "trace";

const views: { id: RunnerInspectorView; label: string }[] = [
  { id: "overview", label: "Overview" },
  { id: "pipeline", label: "Pipeline" },
  { id: "trace", label: "Exact trace" },
];

/**
 * Every query parameter that belongs to an inspection. Closing removes them all, including
 * traceOperation, which this dialog does not write itself.
 */
const inspectorParams = ["inspectRun", "traceView", "traceOperation"] as const;

export interface RunnerInspectorRun {
  status?: string | null;
  agentName?: string | null;
  resultJson?: unknown;
}

/**
 * Anything else, including a missing parameter or an unknown word, reads as "pipeline", so a
 * mistyped address still selects a tab.
 */
const readView = (value: string | null): RunnerInspectorView =>
  value === "overview" || value === "trace" ? value : "pipeline";

/**
 * The address holds the chosen view, so there is no separate view state to keep in step. Choosing
 * a tab rewrites the query, and the next render reads the view back from it. Opening and closing
 * belong to the parent, through open and onOpenChange.
 */
export function RunnerInspector({
  runId,
  run,
  open,
  onOpenChange,
  onRerunWithTrace,
}: {
  runId: string;
  run?: RunnerInspectorRun | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onRerunWithTrace?: () => void;
}) {
  const [search, setSearch] = useSearchParams();
  const view = readView(search.get("traceView"));
  const written = useRef(false);

  useEffect(() => {
    if (!open) {
      written.current = false;
      return;
    }
    // Writing the query changes search, which runs this effect again; this comparison ends the
    // cycle once the address names the run and the view.
    if (search.get("inspectRun") === runId && search.get("traceView") === view) return;
    written.current = true;
    setSearch(
      (current) => {
        // Works on a copy of the current query, so parameters of the surrounding page survive.
        const next = new URLSearchParams(current);
        next.set("inspectRun", runId);
        next.set("traceView", view);
        return next;
      },
      { replace: true, preventScrollReset: true },
    );
  }, [open, runId, search, setSearch, view]);

  // Takes the inspection out of the address before telling the parent. The entry is replaced
  // rather than pushed, so the browser's back button does not step through inspector states.
  const close = () => {
    setSearch(
      (current) => {
        const next = new URLSearchParams(current);
        for (const name of inspectorParams) next.delete(name);
        return next;
      },
      { replace: true, preventScrollReset: true },
    );
    onOpenChange(false);
  };

  // Changes traceView alone; the effect above has already put the run into the address while the
  // dialog is open.
  const chooseView = (next: RunnerInspectorView) =>
    setSearch(
      (current) => {
        const params = new URLSearchParams(current);
        params.set("traceView", next);
        return params;
      },
      { replace: true, preventScrollReset: true },
    );

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
      <DialogContent data-testid="runner-inspector" className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>Runner inspector</DialogTitle>
          <DialogDescription>
            Run {shortRunId(runId)}
            {run?.agentName ? ` · ${run.agentName}` : ""}
            {run?.status ? ` · ${run.status}` : ""}
          </DialogDescription>
        </DialogHeader>
        <div role="tablist" aria-label="Inspector view" className="flex gap-1">
          {views.map((entry) => (
            <Button
              key={entry.id}
              role="tab"
              aria-selected={view === entry.id}
              variant={view === entry.id ? "secondary" : "ghost"}
              size="sm"
              onClick={() => chooseView(entry.id)}
            >
              {entry.label}
            </Button>
          ))}
        </div>
        <p className="text-sm text-muted-foreground">No provider frames are loaded for this run.</p>
        {onRerunWithTrace ? (
          <div>
            <Button variant="outline" size="sm" onClick={onRerunWithTrace}>
              Re-run with raw trace
            </Button>
          </div>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
