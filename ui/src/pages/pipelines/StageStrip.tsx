/*
 * Renders a pipeline's stages as a horizontally scrolling ordered list of cards, with insert
 * buttons and connector lines between them. It keeps no state of its own: the selection, the
 * warnings and the busy flag come in as props, and clicks go back out through the two callbacks.
 * Each card is built from its stage plus whatever the warnings record holds under that stage's id.
 * Selecting and inserting are separate buttons, and the queue link sits outside both, so no
 * interactive element is nested in another.
 */
import { AlertTriangle, Plus } from "lucide-react";
import type { PipelineStage } from "#board/api/pipelines.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { pipelineHref } from "./pipelinePaths.ts";
import { getPipelineStageColumnTone } from "./pipelineWords.ts";
import { isTerminalKind } from "./stageForm.ts";

export function StageStrip({
  stages,
  pipelineId,
  selectedId,
  warnings,
  onSelect,
  onInsert,
  inserting,
}: {
  /**
   * Array order is display order: the index gives the step number (index 0 reads "Step 1"), and
   * the last entry gets no connector line after it.
   */
  stages: readonly PipelineStage[];
  pipelineId: string;
  /**
   * With null no card matches, so none gets the ring and every card's button reports aria-pressed
   * as false.
   */
  selectedId: string | null;
  /**
   * Keyed by stage id. Only the length of each list is used here, which is why the entries can
   * stay unknown.
   */
  warnings: Readonly<Record<string, readonly unknown[]>>;
  onSelect: (id: string) => void;
  /**
   * Receives the whole stage that the new one should follow, not just its id. Terminal stages get
   * no insert button, so they are never passed from here.
   */
  onInsert: (after: PipelineStage) => void;
  /**
   * Disables the insert buttons of all stages together, not just the clicked one, so a second
   * insert cannot be started from another position while this is true.
   */
  inserting: boolean;
}) {
  return (
    <ol aria-label="Stages" className="flex gap-2 overflow-x-auto pb-2">
      {stages.map((stage, index) => {
        // A stage without an entry in the record counts as 0, so callers may leave out stages that
        // have no warnings.
        const count = warnings[stage.id]?.length ?? 0;
        // Config may be null and its shape is not known here, so the cast only permits the read.
        // The comparison is strict: a missing flag, null or the string "true" all leave the stage
        // shown as not paused.
        const paused = (stage.config as { disabled?: unknown } | null)?.disabled === true;
        const tone = getPipelineStageColumnTone(stage.kind);
        // For a count of 0 this yields "0 warnings", but the text is rendered only when count is
        // above 0, so that wording never shows.
        const warningText = count === 1 ? "1 warning" : `${count} warnings`;
        return (
          <li key={stage.id} className="flex shrink-0 items-start gap-2">
            <div className="flex flex-col items-center gap-1">
              <div
                className={cn(
                  "flex w-36 flex-col items-start gap-0.5 rounded-lg border p-2 text-left",
                  tone.outer,
                  stage.id === selectedId && "ring-2 ring-ring",
                )}
              >
                {/* Named "<name>, <n> warnings" by its own text, so what shows is what is read. */}
                <button
                  type="button"
                  aria-pressed={stage.id === selectedId}
                  onClick={() => onSelect(stage.id)}
                  className="flex w-full flex-col items-start text-left"
                >
                  <span className="w-full truncate text-sm font-medium">
                    <OwnWords name={stage.name} />
                  </span>
                  {count > 0 ? (
                    <span className="flex items-center gap-1 text-xs text-amber-700 dark:text-amber-300">
                      <span className="sr-only">, </span>
                      <AlertTriangle aria-hidden="true" className="size-3" />
                      {warningText}
                    </span>
                  ) : null}
                </button>
                <span className="text-xs text-muted-foreground">Step {index + 1}</span>
                {paused ? (
                  <span className="flex items-center gap-1 text-xs text-amber-700 dark:text-amber-300">
                    <AlertTriangle aria-hidden="true" className="size-3" />
                    New entries paused
                  </span>
                ) : null}
              </div>
              <CompanyLink
                to={pipelineHref(pipelineId)}
                className="text-xs text-muted-foreground hover:underline"
              >
                View queue
              </CompanyLink>
            </div>
            {isTerminalKind(stage.kind) ? null : (
              <button
                type="button"
                aria-label={`Insert stage after ${isolatedText(stage.name)}`}
                disabled={inserting}
                onClick={() => onInsert(stage)}
                className="mt-6 inline-flex size-7 items-center justify-center rounded-full border border-dashed hover:bg-accent disabled:opacity-50"
              >
                <Plus aria-hidden="true" className="size-3.5" />
              </button>
            )}
            {index < stages.length - 1 ? (
              <span aria-hidden="true" className="mt-9 h-px w-3 bg-border" />
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}
