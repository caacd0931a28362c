/*
 * Shows a dialog that compares two revisions of one document line by line. The revision list is
 * fetched while the dialog is open and sorted newest first, and it feeds both pickers. Each side
 * is the user's pick if there is one, otherwise a default worked out from the latest revision
 * number. The bodies of the two sides go through buildLineDiff, and the resulting rows fill the
 * table unless a message has to take its place.
 */
import { type QueryKey, useQuery } from "@tanstack/react-query";
import { relativeTime } from "@tervio/shared/formatters";
import { useMemo, useState } from "react";
import { type IssueDocumentRevision, issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { buildLineDiff } from "#board/components/buildLineDiff.ts";
import { cn } from "#board/components/cn.ts";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";

/**
 * revisionsQueryKey and revisionsQueryFn fall back separately, so pass them together: a custom
 * function without its own key would store its result under the issue's revisions key.
 */
export interface DocumentRevisionDiffDialogProps {
  issueId?: string;
  documentKey: string;
  latestRevisionNumber: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  revisionsQueryKey?: QueryKey;
  revisionsQueryFn?: () => Promise<IssueDocumentRevision[]>;
}

/**
 * Holds no state: the parent passes the chosen id and gets the new one through onChange. An empty
 * value selects the disabled prompt option, which the user can leave but not pick again.
 */
function RevisionPicker({
  label,
  tone,
  revisions,
  value,
  onChange,
}: {
  label: string;
  tone: string;
  revisions: IssueDocumentRevision[];
  value: string;
  onChange: (id: string) => void;
}) {
  return (
    <label className="flex items-center gap-1.5 text-xs">
      <span className={cn("rounded px-1.5 py-0.5 font-medium", tone)}>{label}</span>
      <select
        aria-label={`${label} revision`}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="rounded border bg-background px-1.5 py-1"
      >
        <option value="" disabled>
          Select revision
        </option>
        {revisions.map((revision) => (
          <option key={revision.id} value={revision.id}>
            {`rev ${revision.revisionNumber} · ${relativeTime(revision.createdAt)}`}
          </option>
        ))}
      </select>
    </label>
  );
}

export function DocumentRevisionDiffDialog(props: DocumentRevisionDiffDialogProps) {
  const { issueId = "", documentKey, latestRevisionNumber, open, onOpenChange } = props;
  // Null means that the user has not chosen, so the side keeps following latestRevisionNumber; a
  // picked id stays in force while it is found in the list.
  const [oldId, setOldId] = useState<string | null>(null);
  const [newId, setNewId] = useState<string | null>(null);
  const query = useQuery({
    queryKey: props.revisionsQueryKey ?? issueKeys.documentRevisions(issueId, documentKey),
    queryFn: props.revisionsQueryFn ?? (() => issuesApi.listDocumentRevisions(issueId, documentKey)),
    enabled: open,
  });
  // The array is copied before sorting because sort works in place and would otherwise reorder the
  // data held in the query cache.
  const revisions = useMemo(
    () => [...(query.data ?? [])].sort((a, b) => b.revisionNumber - a.revisionNumber),
    [query.data],
  );
  // With latestRevisionNumber 5 and nothing picked, this compares revision 4 with revision 5. With
  // 1 it looks for revision 0, and if the list has none, the old side stays undefined and the
  // prompt to select two revisions appears.
  const oldSide =
    revisions.find((r) => r.id === oldId) ??
    revisions.find((r) => r.revisionNumber === latestRevisionNumber - 1);
  const newSide =
    revisions.find((r) => r.id === newId) ?? revisions.find((r) => r.revisionNumber === latestRevisionNumber);
  const oldBody = oldSide?.body ?? "";
  const newBody = newSide?.body ?? "";
  // Runs before the branches below because hooks must be called in the same order on each render;
  // a missing side simply counts as empty text here.
  const rows = useMemo(() => buildLineDiff(oldBody, newBody), [oldBody, newBody]);

  // The order of the cases matters: without data both sides are missing too, so the loading text
  // has to be tested before the prompt to select. In the table, an empty line is drawn as one
  // space so that its row keeps its height.
  let content: React.ReactNode;
  if (!query.data) content = <p className="text-sm text-muted-foreground">Loading revisions...</p>;
  else if (!oldSide || !newSide)
    content = <p className="text-sm text-muted-foreground">Select two revisions to compare.</p>;
  else if (oldSide.id === newSide.id)
    content = <p className="text-sm text-muted-foreground">Both sides are the same revision.</p>;
  else
    content = (
      <div className="min-h-0 overflow-auto rounded border">
        <table className="w-full border-collapse font-mono text-xs">
          <thead className="bg-muted text-left">
            <tr>
              <th className="w-10 px-2 py-1">Old</th>
              <th className="w-10 px-2 py-1">New</th>
              <th className="w-4 px-1 py-1">
                <span className="sr-only">Change</span>
              </th>
              <th className="px-2 py-1">Content</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <tr
                // biome-ignore lint/suspicious/noArrayIndexKey: diff rows are positional
                key={index}
                data-kind={row.kind}
                className={cn(
                  row.kind === "removed" && "bg-red-50 dark:bg-red-950/40",
                  row.kind === "added" && "bg-emerald-50 dark:bg-emerald-950/40",
                )}
              >
                <td className="select-none px-2 text-muted-foreground">{row.oldLineNumber ?? ""}</td>
                <td className="select-none px-2 text-muted-foreground">{row.newLineNumber ?? ""}</td>
                <td className="select-none px-1">
                  {row.kind === "removed" ? "-" : row.kind === "added" ? "+" : " "}
                </td>
                <td className="whitespace-pre-wrap break-words px-2">{row.text === "" ? " " : row.text}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="flex max-h-[85vh] max-w-[90vw] flex-col gap-3 sm:max-w-[90vw]">
        <DialogTitle>
          Diff — <span className="font-mono">{documentKey}</span>
        </DialogTitle>
        <DialogDescription className="sr-only">
          Compare two revisions of this document line by line.
        </DialogDescription>
        <div className="flex flex-wrap gap-3">
          <RevisionPicker
            label="Old"
            tone="bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200"
            revisions={revisions}
            value={oldSide?.id ?? ""}
            onChange={setOldId}
          />
          <RevisionPicker
            label="New"
            tone="bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200"
            revisions={revisions}
            value={newSide?.id ?? ""}
            onChange={setNewId}
          />
        </div>
        {content}
      </DialogContent>
    </Dialog>
  );
}
