/*
 * Renders the audit card for a run whose watchdog alert was folded as a false positive, as a list
 * of labelled rows built from the fold record. Timestamps and the silence age are turned into text
 * first, and a missing value then either drops its phrase or reads as unknown. Task links prefer
 * the readable identifier and fall back to the raw id.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { relativeTime } from "@tervio/shared/formatters";
import { ShieldCheck } from "lucide-react";
import type { ReactNode } from "react";
import {
  formatCleanupOutcome,
  formatSilenceAgeMs,
  type SourceResolvedWatchdogFold,
  shortenEvidenceId,
} from "#board/components/agents/watchdogFold.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useUiSay } from "#board/i18n/activeTranslations.ts";

/**
 * Returns null for a missing or unparseable value, so callers can leave the phrase out instead of
 * printing "Invalid Date".
 */
const dateTime = (value: string | null | undefined): string | null => {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime())
    ? null
    : date.toLocaleString(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" });
};

/**
 * Renders a dt and dd pair, so it belongs inside a dl. The tests rely on the dd following the dt
 * directly.
 */
export function FoldDetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="grid grid-cols-[10rem_1fr] gap-2 py-1">
      <dt className="text-[11px] font-semibold uppercase tracking-wide text-emerald-800/80 dark:text-emerald-300/80">
        {label}
      </dt>
      <dd className="min-w-0 break-words">{children}</dd>
    </div>
  );
}

/**
 * Uses || and not ??, so an empty identifier also falls back to the id. The link texts below make
 * the same choice but cut the id to 8 characters: "11112222-3333-4444" reads "11112222" while the
 * link keeps the whole id.
 */
const taskPageHref = (identifier: string | null, id: string) => taskHref(identifier || id);

export function SourceResolvedFoldCard({
  fold,
  finalizedAt,
  className,
}: {
  fold: SourceResolvedWatchdogFold;
  /**
   * Adds a relative time to the heading; without it the separator dot is left out too.
   */
  finalizedAt?: string | null;
  className?: string;
}) {
  const evidenceAt = dateTime(fold.sameRunEvidenceAt);
  // A hook, so it has to run on each render, before any conditional output.
  const say = useUiSay();
  const silenceStarted = dateTime(fold.silenceStartedAt);
  // Takes the translator because the duration itself contains words, such as "2 Minuten" for
  // 120,000 ms in German. When it yields no text the row reads "unknown", and the start of the
  // silence is not shown even if it is known. With both present, they go through one template, so
  // a translation can order them freely.
  const age = formatSilenceAgeMs(fold.silenceAgeMs, say);
  return (
    <section
      role="status"
      aria-live="polite"
      aria-label="Source-resolved watchdog fold"
      data-source-resolved-fold=""
      className={cn(
        "rounded-md border border-emerald-300 bg-emerald-50 p-3 text-xs text-emerald-950 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-100",
        className,
      )}
    >
      <div className="flex items-center gap-2">
        <ShieldCheck className="size-4 shrink-0" aria-hidden />
        <span className="font-semibold uppercase tracking-wide">Source-resolved fold</span>
        <span aria-hidden>·</span>
        <span>system audit</span>
        {finalizedAt ? (
          <>
            <span aria-hidden>·</span>
            <span>{relativeTime(finalizedAt)}</span>
          </>
        ) : null}
      </div>
      <p className="mt-1">This run was folded as a source-resolved false positive.</p>
      <dl className="mt-2">
        <FoldDetailRow label="Source task">
          <CompanyLink
            to={taskPageHref(fold.sourceIssueIdentifier, fold.sourceIssueId)}
            className="underline"
          >
            {fold.sourceIssueIdentifier || fold.sourceIssueId.slice(0, 8)}
          </CompanyLink>{" "}
          <span className="rounded border border-emerald-300 px-1 dark:border-emerald-800">
            {fold.sourceIssueStatus}
          </span>
        </FoldDetailRow>
        <FoldDetailRow label="Same-run evidence">
          <code className="rounded bg-emerald-100 px-1 font-mono dark:bg-emerald-900">
            {fold.sameRunEvidenceKind}
          </code>{" "}
          <span className="font-mono" title={fold.sameRunEvidenceId}>
            {shortenEvidenceId(fold.sameRunEvidenceId)}
          </span>
          {evidenceAt ? ` at ${evidenceAt}` : null}
        </FoldDetailRow>
        <FoldDetailRow label="Silence age before fold">
          {age ? (
            <span>{silenceStarted ? say("{0} (silence started {1})", age, silenceStarted) : age}</span>
          ) : (
            <span className="opacity-70">unknown</span>
          )}
        </FoldDetailRow>
        <FoldDetailRow label="Process cleanup">
          <span title={fold.cleanup.outcome}>{formatCleanupOutcome(fold.cleanup.outcome)}</span>
          {fold.cleanup.error ? ` — ${fold.cleanup.error}` : null}
        </FoldDetailRow>
        {fold.evaluationIssueId ? (
          <FoldDetailRow label="Evaluation task">
            <CompanyLink
              to={taskPageHref(fold.evaluationIssueIdentifier, fold.evaluationIssueId)}
              className="underline"
            >
              {fold.evaluationIssueIdentifier || fold.evaluationIssueId.slice(0, 8)}
            </CompanyLink>
          </FoldDetailRow>
        ) : null}
      </dl>
    </section>
  );
}
