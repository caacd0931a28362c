/*
 * Shows the health warnings of pipeline stages in amber boxes, one kind for a whole pipeline and
 * one for a single stage. Both boxes render nothing for an empty list and leave the wording of
 * each row to the same message component, which decides whether a link follows the sentence. The
 * pipeline box also names the stage of each warning and caps its list, and it can offer a button
 * that hands the stage id back to the parent. No warnings are fetched or stored here; they arrive
 * as props.
 */
import type { StageHealthWarning } from "@tervio/shared/contract/pipelines";
import { ChevronRight, TriangleAlert } from "lucide-react";
import { useId } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { safeWarningHref } from "./pipelineWords.ts";

const amber = "border-amber-500/40 bg-amber-500/10 text-amber-950 dark:text-amber-100";
/**
 * Caps the pipeline-wide list only; the single-stage box shows its whole array.
 */
const shownWarnings = 5;

/** The warning's sentence and, for a board path only, its link; any other link is left out. */
export function WarningMessage({ warning }: { warning: StageHealthWarning }) {
  // A falsy result drops the label along with the link, so hrefLabel never shows as loose text. A
  // link without a label reads "Open".
  const href = safeWarningHref(warning.href);
  return (
    <>
      <OwnWords name={warning.message} />
      {href ? (
        <>
          {" "}
          <CompanyLink to={href} className="font-medium underline underline-offset-2">
            {warning.hrefLabel ? <OwnWords name={warning.hrefLabel} /> : "Open"}
          </CompanyLink>
        </>
      ) : null}
    </>
  );
}

export function PipelineHealthBar({
  warnings,
  onSelectStage,
  className,
}: {
  warnings: readonly StageHealthWarning[];
  /**
   * Without this callback, a warning that has no usable link stays plain text with no button.
   */
  onSelectStage?: (stageId: string) => void;
  className?: string;
}) {
  // Has to run before the empty-list return: hooks must be called in the same order on every
  // render, and the list may change between empty and filled.
  const headingId = useId();
  if (warnings.length === 0) return null;
  // Zero or negative when everything fits, which hides the last line. Eight warnings give 3, so
  // five rows and "+3 more in stage settings" appear, while the heading still counts all eight.
  const rest = warnings.length - shownWarnings;
  return (
    <section aria-labelledby={headingId} className={cn("rounded-md border p-3 text-sm", amber, className)}>
      <h2 id={headingId} className="flex items-center gap-2 font-medium">
        <TriangleAlert aria-hidden="true" className="size-4 shrink-0" />
        {warnings.length === 1
          ? "Some steps won't run yet — 1 thing to fix"
          : `Some steps won't run yet — ${warnings.length} things to fix`}
      </h2>
      <ul className="mt-2 flex list-disc flex-col gap-1 pl-6">
        {warnings.slice(0, shownWarnings).map((warning, index) => {
          const text = (
            <>
              <OwnWords name={warning.stageName} />
              {": "}
              <WarningMessage warning={warning} />
            </>
          );
          // The position is part of the key because one stage can hold two warnings of the same
          // code.
          const key = `${warning.stageId}:${warning.code}:${index}`;
          // Makes the same link check as WarningMessage, so a row gets either the link or the
          // button, not both. If the two checks drifted apart, a row could end up with neither.
          // The button's aria-label needs a string, hence isolatedText there instead of the
          // OwnWords element.
          if (!safeWarningHref(warning.href) && onSelectStage)
            return (
              <li key={key}>
                <span className="inline-flex items-center gap-1">
                  <span>{text}</span>
                  <button
                    type="button"
                    className="rounded p-0.5 hover:bg-amber-500/20"
                    aria-label={`Open ${isolatedText(warning.stageName)} settings`}
                    onClick={() => onSelectStage(warning.stageId)}
                  >
                    <ChevronRight aria-hidden="true" className="size-3.5 shrink-0" />
                  </button>
                </span>
              </li>
            );
          return <li key={key}>{text}</li>;
        })}
      </ul>
      {rest > 0 ? <p className="mt-1 text-xs">{`+${rest} more in stage settings`}</p> : null}
    </section>
  );
}

/**
 * Does not filter by stageId or print the stage's name, so the caller has to pass the warnings of
 * one stage only.
 */
export function StageHealthWarnings({
  warnings,
  className,
}: {
  warnings: readonly StageHealthWarning[];
  className?: string;
}) {
  const headingId = useId();
  if (warnings.length === 0) return null;
  return (
    <section aria-labelledby={headingId} className={cn("rounded-md border p-3 text-sm", amber, className)}>
      <h3 id={headingId} className="flex items-center gap-2 font-medium">
        <TriangleAlert aria-hidden="true" className="size-4 shrink-0" />
        {warnings.length === 1
          ? "This step won't run yet"
          : `This step won't run yet — ${warnings.length} things to fix`}
      </h3>
      <ul className="mt-2 flex list-disc flex-col gap-1 pl-6">
        {warnings.map((warning, index) => (
          // Warnings carry no id; a stage may hold two of the same code.
          // biome-ignore lint/suspicious/noArrayIndexKey: told apart by code and position.
          <li key={`${warning.code}:${index}`}>
            <WarningMessage warning={warning} />
          </li>
        ))}
      </ul>
    </section>
  );
}
