import { memo, useMemo } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { diffLines, diffStats, foldUnchanged, type StudioDiffRow } from "./lineDiff.ts";

export type StudioDiffFile = { path: string; before: string | null; after: string | null };

export const unchangedLinesText = (count: number) =>
  count === 1 ? "⋯ 1 unchanged line" : `⋯ ${count} unchanged lines`;

// Rows are drawn in groups that skip layout while out of view, so a long new file scrolls smoothly.
const groupSize = 200;

function DiffRow({ row }: { row: Exclude<StudioDiffRow, { type: "skip" }> }) {
  const mark = row.type === "add" ? "+" : row.type === "del" ? "−" : " ";
  return (
    <div
      data-diff-row={row.type}
      className={cn(
        "flex min-w-max",
        row.type === "add" && "bg-emerald-500/15 text-emerald-900 dark:text-emerald-200",
        row.type === "del" && "bg-red-500/15 text-red-900 dark:text-red-200",
      )}
    >
      <span aria-hidden="true" className="w-10 shrink-0 select-none pr-1 text-right text-muted-foreground">
        {row.type === "add" ? "" : row.oldNo}
      </span>
      <span aria-hidden="true" className="w-10 shrink-0 select-none pr-1 text-right text-muted-foreground">
        {row.type === "del" ? "" : row.newNo}
      </span>
      <span className="w-4 shrink-0 select-none text-center">{mark}</span>
      <span translate="no" data-own-words="" className="whitespace-pre pr-3">
        {row.text === "" ? " " : row.text}
      </span>
    </div>
  );
}

/** One file's line diff: changes with three lines around them, the rest folded into counts. */
export const StudioFileDiff = memo(function StudioFileDiff({ file }: { file: StudioDiffFile }) {
  const { before, after } = file;
  const rows = useMemo(() => diffLines(before, after), [before, after]);
  const shown = useMemo(() => foldUnchanged(rows, 3), [rows]);
  const stats = useMemo(() => diffStats(rows), [rows]);
  const groups = useMemo(() => {
    const out: StudioDiffRow[][] = [];
    for (let k = 0; k < shown.length; k += groupSize) out.push(shown.slice(k, k + groupSize));
    return out;
  }, [shown]);
  return (
    <section data-slot="studio-file-diff" className="overflow-hidden rounded-md border">
      <header className="flex items-center gap-2 border-b bg-muted/40 px-2 py-1 text-xs">
        <OwnWords name={file.path} className="min-w-0 flex-1 truncate font-mono" />
        {before === null ? <span className="shrink-0 text-muted-foreground">new file</span> : null}
        {before !== null && after === null ? (
          <span className="shrink-0 text-muted-foreground">deleted</span>
        ) : null}
        <span className="shrink-0 text-emerald-700 dark:text-emerald-400">{`+${stats.added}`}</span>
        <span className="shrink-0 text-red-700 dark:text-red-400">{`−${stats.removed}`}</span>
      </header>
      {rows.length === 0 ? (
        <p className="px-2 py-2 text-muted-foreground text-xs">No changes.</p>
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the diff scrolls sideways by keyboard too.
        <div tabIndex={0} className="overflow-x-auto font-mono text-xs leading-5">
          {groups.map((group, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: groups are slices of one row list in order.
              key={index}
              className="[contain-intrinsic-size:auto_100rem] [content-visibility:auto]"
            >
              {group.map((row, k) =>
                row.type === "skip" ? (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in order from the diff.
                    key={k}
                    data-diff-row="skip"
                    className="select-none bg-muted/30 px-2 text-muted-foreground"
                  >
                    {unchangedLinesText(row.count)}
                  </div>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in order from the diff.
                  <DiffRow key={k} row={row} />
                ),
              )}
            </div>
          ))}
        </div>
      )}
    </section>
  );
});

/** Each file's diff, in the given order, one below the other. */
export function StudioDiffView({
  files,
  className,
}: {
  files: readonly StudioDiffFile[];
  className?: string;
}) {
  return (
    <div data-slot="studio-diff-view" className={cn("grid gap-3", className)}>
      {files.map((file) => (
        <StudioFileDiff key={file.path} file={file} />
      ))}
    </div>
  );
}
