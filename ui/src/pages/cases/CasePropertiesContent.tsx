/*
 * Renders the properties of one case as stacked sections: type, key and labels first, then the
 * case's own fields, linked tasks, child cases and a file count. Labelled rows go through one row
 * component, which picks a narrow or a wide layout from the form the caller passes. The section
 * code saves no label change itself; toggles and new labels go to the caller's callbacks, and the
 * caller supplies the chosen ids and the pending flag. The label picker loads the company's labels
 * when it is opened and can also create one, reporting the new id upwards.
 */
import { useQuery } from "@tanstack/react-query";
import { projectColors } from "@tervio/shared/projectAppearance";
import { Check, Plus } from "lucide-react";
import { type ReactNode, useState } from "react";
import type { Case, CaseSummary } from "#board/api/cases.ts";
import { useCreateIssueLabel } from "#board/api/issueLabelWrites.ts";
import { issuesQueries } from "#board/api/issues.ts";
import { cn } from "#board/components/cn.ts";
import { IssuePropertyRow, IssuePropertySection } from "#board/components/issues/IssuePropertyRow.tsx";
import { IssueReferencePill } from "#board/components/markdown/IssueReferencePill.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { CaseChildrenTree } from "./CaseChildrenTree.tsx";
import { CaseFieldValue } from "./CaseFieldValue.tsx";
import { boardFieldLabel, casePropertyRows } from "./caseFields.ts";
import { CaseCopyableToken } from "./caseIdentity.tsx";

type Form = "compact" | "full";

/**
 * Statuses that may be handed on to a reference pill; issueReferenceStatus drops a value outside
 * this set.
 */
const issueStatuses = new Set([
  "backlog",
  "todo",
  "in_progress",
  "in_review",
  "done",
  "blocked",
  "cancelled",
]);
export const issueReferenceStatus = (status: string | undefined) =>
  status && issueStatuses.has(status) ? status : undefined;

/** A property value as an outlined badge. */
export function PropertyBadge({ children }: { children: ReactNode }) {
  return (
    <span className="inline-flex max-w-full items-center truncate rounded-md border px-2 py-0.5 text-xs">
      {children}
    </span>
  );
}

/**
 * Compact form hands the label and value to the shared issue row. Full form stacks them on small
 * screens and sets them side by side from the sm breakpoint up.
 */
function CasePropertyRow({
  label,
  form,
  wrap,
  children,
}: {
  label: ReactNode;
  form: Form;
  /**
   * Matters in compact form alone, where a missing value counts as false; the full layout breaks
   * long words in any case.
   */
  wrap?: boolean;
  children: ReactNode;
}) {
  if (form === "compact")
    return (
      <IssuePropertyRow label={label} wrap={wrap ?? false}>
        {children}
      </IssuePropertyRow>
    );
  return (
    <div data-property-row="true" className="flex flex-col gap-1 py-1 sm:flex-row sm:gap-3">
      <span className="shrink-0 text-xs break-words text-muted-foreground sm:w-40 sm:pt-0.5">{label}</span>
      <div className="min-w-0 flex-1 text-sm break-words">{children}</div>
    </div>
  );
}

/**
 * The label badges are drawn from caseRecord.labels, whereas the picker's check marks come from
 * labelIds. The two can differ, for instance when the caller updates labelIds ahead of the record.
 */
export function CasePropertiesContent({
  caseRecord,
  childCases,
  companyId,
  labelsPending,
  labelIds,
  onToggleLabel,
  onCreatedLabel,
  form,
}: {
  caseRecord: Case;
  childCases: readonly CaseSummary[];
  /**
   * With null the picker is left out, as it needs a company to query and create labels; the badges
   * still show.
   */
  companyId: string | null;
  /**
   * Adds the "Saving..." text beside the labels; it does not disable the picker.
   */
  labelsPending: boolean;
  labelIds: readonly string[];
  onToggleLabel: (labelId: string) => void;
  /**
   * Receives the id of a label the picker has just created. The picker does not call onToggleLabel
   * for it, so putting the new label on the case is up to this callback.
   */
  onCreatedLabel: (labelId: string) => void;
  form: Form;
}) {
  const say = useUiSay();
  // An empty result leaves out the whole Fields section, heading included.
  const rows = casePropertyRows(caseRecord);
  return (
    <div className="flex flex-col">
      <IssuePropertySection title="Case" first>
        <CasePropertyRow label="Type" form={form}>
          <PropertyBadge>{caseRecord.caseType}</PropertyBadge>
        </CasePropertyRow>
        {caseRecord.key ? (
          <CasePropertyRow label="Key" form={form}>
            <CaseCopyableToken
              value={caseRecord.key}
              copyLabel="Copy case key {0}"
              truncate={form === "compact"}
              className="font-mono text-xs"
            />
          </CasePropertyRow>
        ) : null}
        <CasePropertyRow label="Labels" form={form} wrap>
          <span className="flex flex-wrap items-center gap-1">
            {caseRecord.labels.length === 0 ? (
              <span className="text-muted-foreground">None</span>
            ) : (
              caseRecord.labels.map((label) => (
                <span
                  key={label.id}
                  className="rounded-full border px-2 py-0.5 text-xs"
                  style={{ borderColor: label.color ?? undefined, color: label.color ?? undefined }}
                >
                  {label.name}
                </span>
              ))
            )}
            {companyId ? (
              <CaseLabelsPicker
                companyId={companyId}
                selected={labelIds}
                onToggle={onToggleLabel}
                onCreated={onCreatedLabel}
              />
            ) : null}
            {labelsPending ? <span className="text-xs text-muted-foreground">Saving...</span> : null}
          </span>
        </CasePropertyRow>
      </IssuePropertySection>
      {rows.length > 0 ? (
        <IssuePropertySection title="Fields">
          {rows.map((row) => {
            // typeof null is "object" too, hence the second test. Arrays count as structured as
            // well. In compact form this is what decides wrapping: a plain string keeps wrap
            // false, an object or array sets it.
            const structured = typeof row.value === "object" && row.value !== null;
            // The board's own label for the key comes first; if there is none, the row's label is
            // shown inside OwnWords.
            return (
              <CasePropertyRow
                key={row.key}
                label={boardFieldLabel(row.key, say) ?? <OwnWords name={row.label} />}
                form={form}
                wrap={form === "full" || structured}
              >
                <span className={cn("min-w-0", form === "compact" && "block truncate")}>
                  <CaseFieldValue value={row.value} fieldKey={row.key} variant={form} />
                </span>
              </CasePropertyRow>
            );
          })}
        </IssuePropertySection>
      ) : null}
      <IssuePropertySection title="Linked tasks">
        <CasePropertyRow label="Tasks" form={form} wrap>
          {caseRecord.issueLinks.length === 0 ? (
            <span className="text-muted-foreground">None yet</span>
          ) : (
            <span className="flex flex-wrap gap-1">
              {caseRecord.issueLinks.map((link) => {
                const status = issueReferenceStatus(link.issue.status);
                // Without an accepted status the spread adds nothing, so the issue object has no
                // status key at all instead of one set to undefined.
                return (
                  <IssueReferencePill
                    key={link.id}
                    variant="property"
                    issue={{
                      id: link.issue.id,
                      identifier: link.issue.identifier,
                      title: link.issue.title,
                      ...(status ? { status } : {}),
                    }}
                  />
                );
              })}
            </span>
          )}
        </CasePropertyRow>
      </IssuePropertySection>
      <IssuePropertySection title={childCases.length > 0 ? `Children ${childCases.length}` : "Children"}>
        <CaseChildrenTree cases={childCases} />
      </IssuePropertySection>
      {caseRecord.attachments.length > 0 ? (
        <IssuePropertySection title="Attachments">
          <CasePropertyRow label="Files" form={form}>
            {caseRecord.attachments.length === 1 ? "1 file" : `${caseRecord.attachments.length} files`}
          </CasePropertyRow>
        </IssuePropertySection>
      ) : null}
    </div>
  );
}

/**
 * Popover that filters, toggles and creates labels. Selection is controlled from outside: a click
 * calls onToggle, and the check mark changes once `selected` comes back changed. Search text and
 * colour live here, outside the popover's content, so closing the popover does not reset them.
 */
function CaseLabelsPicker({
  companyId,
  selected,
  onToggle,
  onCreated,
}: {
  companyId: string;
  selected: readonly string[];
  onToggle: (labelId: string) => void;
  onCreated: (labelId: string) => void;
}) {
  // May be missing when there is no toast provider, so it is called with optional chaining.
  const toasts = useOptionalToastActions();
  // Held here instead of inside Popover because the label query is enabled by it.
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  // Starts at the first shared project colour, with a fixed colour if that list is empty. Creating
  // a label clears the search but keeps the chosen colour for the next one.
  const [color, setColor] = useState<string>(projectColors[0] ?? "#6366f1");
  // No label request is made by this observer until the popover is first opened.
  const labels = useQuery({ ...issuesQueries.labels(companyId), enabled: open });
  // Also empty while loading or after a failed first load, which is why "No labels yet."
  // additionally checks isSuccess.
  const all = labels.data ?? [];
  const trimmed = search.trim();
  // Filters by substring, ignoring case. With labels "Bug" and "Debug", typing " bug " is trimmed
  // to "bug" and shows both; blank input shows the full list.
  const shown = trimmed
    ? all.filter((label) => label.name.toLowerCase().includes(trimmed.toLowerCase()))
    : all;
  // Compares whole names, unlike the filter above. For "Bug" and "Debug", typing "bug" matches
  // "Bug" exactly and hides the create row, while "bu" still lists both labels and offers to
  // create "bu".
  const exists = all.some((label) => label.name.toLowerCase() === trimmed.toLowerCase());
  const create = useCreateIssueLabel(companyId, {
    // Clearing the search hides the create row and brings back the unfiltered list, so the picker
    // is ready for another choice.
    onSuccess: (label) => {
      onCreated(label.id);
      setSearch("");
    },
    // The search text is left alone on failure, so the same name can be submitted again without
    // retyping.
    onError: (error) =>
      toasts?.pushToast({ title: "Couldn't create label", body: error.message, tone: "error" }),
  });
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button variant="ghost" size="xs">
          <Plus aria-hidden="true" className="size-3" />
          Labels
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-64 p-2">
        <input
          type="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="Search labels…"
          aria-label="Search labels…"
          className="mb-2 h-8 w-full rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
        />
        <div className="flex max-h-56 flex-col overflow-y-auto">
          {all.length === 0 && !trimmed && labels.isSuccess ? (
            <p className="px-2 py-1 text-sm text-muted-foreground">No labels yet.</p>
          ) : null}
          {shown.map((label) => (
            <button
              key={label.id}
              type="button"
              aria-pressed={selected.includes(label.id)}
              onClick={() => onToggle(label.id)}
              className="flex items-center gap-2 rounded px-2 py-1.5 text-left text-sm hover:bg-accent"
            >
              <span
                aria-hidden="true"
                className="size-2.5 rounded-full"
                style={{ backgroundColor: label.color }}
              />
              <span className="min-w-0 flex-1 truncate">{label.name}</span>
              {selected.includes(label.id) ? <Check aria-hidden="true" className="size-3.5" /> : null}
            </button>
          ))}
        </div>
        {trimmed && !exists ? (
          <div className="mt-2 flex items-center gap-2 border-t pt-2">
            <input
              type="color"
              aria-label="New label color"
              value={color}
              onChange={(event) => setColor(event.target.value)}
              className="size-7 shrink-0 cursor-pointer rounded border"
            />
            <Button
              size="xs"
              variant="outline"
              className="min-w-0 flex-1 justify-start truncate"
              disabled={create.isPending}
              onClick={() => create.mutate({ name: trimmed, color })}
            >
              Create “{trimmed}”
            </Button>
          </div>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}
