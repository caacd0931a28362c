/*
 * Lets a user build a list of new pipeline items row by row and submit them together. The page
 * loads the pipeline and its intake form, and mounts the editor once it has both. The editor owns
 * the rows: a change travels from a field input through its row card up to the editor, which
 * replaces that one row and validates the whole list again. On submit the rows are turned into
 * items for a single mutation. If any result failed, the page stays open with the rows that
 * applyIntakeResults returned; otherwise it shows a toast and goes back to the pipeline.
 */
import { useQuery } from "@tanstack/react-query";
import { ChevronDown, ChevronUp, Info, Plus, Trash2 } from "lucide-react";
import { useMemo, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "#board/api/http/client.ts";
import { type PipelineIntakeField, type PipelineIntakeForm, pipelinesQueries } from "#board/api/pipelines.ts";
import { useIngestPipelineItems } from "#board/api/pipelineWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ErrorState } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { PipelinesGate } from "./PipelinesGate.tsx";
import { sortStages } from "./pipelineBoard.ts";
import {
  applyIntakeResults,
  type IntakeRow,
  intakeItemFromRow,
  intakeRowSummary,
  intakeRowTitle,
  intakeSubmitLabel,
  intakeSubmittedText,
  newIntakeRow,
  validateIntakeRow,
} from "./pipelineIntake.ts";
import { pipelineHref } from "./pipelinePaths.ts";

/**
 * The key remounts the page when the route moves to another pipeline, so rows drafted for one
 * pipeline can't be submitted to the next.
 */
export default function PipelineIntakeRoute() {
  const { pipelineId = "" } = useParams();
  return (
    <PipelinesGate skeleton="detail">
      <PipelineIntakePage key={pipelineId} pipelineId={pipelineId} />
    </PipelinesGate>
  );
}

/**
 * Treats a 404 as an answer, which leads to the "Pipeline not found." text instead of the retry
 * screen. An error that isn't an ApiError counts as a failure.
 */
const isNotFound = (error: unknown) => error instanceof ApiError && error.status === 404;

export function PipelineIntakePage({ pipelineId }: { pipelineId: string }) {
  const pipeline = useQuery(pipelinesQueries.detail(pipelineId));
  const form = useQuery(pipelinesQueries.intakeForm(pipelineId));
  const name = pipeline.data?.name;
  // Memoised so that the breadcrumb hook gets the same array until the name or id changes.
  // ownWords is set only on the crumb whose text comes from the pipeline's data; the fixed labels,
  // including the "Pipeline" shown before the name arrives, go without it.
  const trail = useMemo(
    () => [
      { label: "Pipelines", href: "/pipelines" },
      name
        ? { label: name, ownWords: true, href: pipelineHref(pipelineId) }
        : { label: "Pipeline", href: pipelineHref(pipelineId) },
      { label: "Add items" },
    ],
    [name, pipelineId],
  );
  // Stays above the early returns below, so that the loading, error and loaded renders all call
  // the same hooks in the same order.
  useBreadcrumbTrail(trail);

  if (pipeline.isPending || form.isPending) return <PageSkeleton variant="detail" />;
  // A real failure outranks a 404: if the pipeline answers 404 and the form answers 500, the retry
  // screen shows, not the "not found" text. If both fail for real, the pipeline's message is the
  // one displayed.
  const failed = [pipeline, form].find((q) => q.isError && !isNotFound(q.error));
  if (failed?.error)
    return (
      <div className="p-4 md:p-6">
        <ErrorState
          message="Couldn't load this pipeline"
          detail={failed.error.message}
          onRetry={() => {
            // Both queries are asked again, whichever of them failed.
            void pipeline.refetch();
            void form.refetch();
          }}
        />
      </div>
    );
  // A 404 on either query with no earlier data ends up here. Past this check both results are
  // present, which the editor relies on.
  if (!pipeline.data || !form.data)
    return <p className="p-6 text-sm text-muted-foreground">Pipeline not found.</p>;
  // Uses || so that an empty name falls through as well as a missing one. The form's own stage
  // name wins, then the first stage from sortStages, then the fixed words.
  const firstStageName = form.data.stageName || sortStages(pipeline.data.stages)[0]?.name || "first stage";
  return (
    <IntakeEditor
      pipelineId={pipelineId}
      pipelineName={pipeline.data.name}
      intake={form.data}
      firstStageName={firstStageName}
    />
  );
}

function IntakeEditor({
  pipelineId,
  pipelineName,
  intake,
  firstStageName,
}: {
  pipelineId: string;
  pipelineName: string;
  intake: PipelineIntakeForm;
  firstStageName: string;
}) {
  // A form without a field list still gives a working editor, whose rows simply have no inputs.
  const fields = intake.fields ?? [];
  // The function form makes the first row once, on mount; a plain call would build a new row on
  // every render and throw it away.
  const [rows, setRows] = useState<IntakeRow[]>(() => [newIntakeRow(true)]);
  const navigate = useNavigate();
  const toasts = useOptionalToastActions();
  const say = useUiSay();
  // Runs parallel to rows: errors[i] belongs to rows[i], and null means that the row passed. The
  // cards look their messages up by index, so this must keep one entry per row in the same order.
  const errors = useMemo(() => rows.map((row) => validateIntakeRow(fields, row)), [rows, fields]);
  const submit = useIngestPipelineItems(pipelineId, {
    onSuccess: (results) => {
      // A response that isn't an array is handed on as an empty list, so applyIntakeResults always
      // gets an array to work with.
      const applied = applyIntakeResults(rows, Array.isArray(results) ? results : []);
      // One failed row is enough to keep the user here: the toast and the navigation are both
      // skipped, even if other rows went through.
      if (applied.failed > 0) {
        setRows(applied.rows);
        return;
      }
      // Reached only with no failed row, so the full row count is the right number to announce.
      // Without toast actions the message is skipped and the navigation still happens.
      toasts?.pushToast({ tone: "success", title: intakeSubmittedText(rows.length, say) });
      navigate(pipelineHref(pipelineId));
    },
  });
  // Runs the change inside the state updater, so two quick edits build on each other and not on
  // the rows of the last render. Other rows keep their identity, and an id that has been removed
  // changes nothing.
  const update = (id: string, change: (row: IntakeRow) => IntakeRow) =>
    setRows((current) => current.map((row) => (row.id === id ? change(row) : row)));
  // There is no partial submit: with errors of [null, {...}, null], the one invalid row holds back
  // the two valid ones. The pending check stops a second click from sending the same list twice.
  const blocked = rows.length === 0 || errors.some((e) => e !== null) || submit.isPending;

  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 md:p-6">
      <header className="flex flex-col gap-1">
        <p className="text-xs font-medium tracking-wide text-muted-foreground uppercase">
          {"Add to "}
          <OwnWords name={pipelineName} />
        </p>
        <h1 className="text-2xl font-semibold">Build your list, then submit it all at once</h1>
        <p className="text-sm text-muted-foreground">
          {"Items will be added to the first stage ("}
          <OwnWords name={firstStageName} />
          {")."}
        </p>
      </header>
      <p className="flex items-center gap-2 text-sm text-muted-foreground">
        <Info aria-hidden="true" className="size-4 shrink-0" />
        <span>
          {"These fields come from "}
          <em>
            {"Pipeline settings -> "}
            <OwnWords name={firstStageName} />
            {" stage"}
          </em>
          .
        </span>
      </p>
      {submit.isError ? (
        <div role="alert" className="rounded-md border border-destructive/40 p-3 text-sm">
          <p className="font-medium">Couldn't submit items</p>
          <p className="text-muted-foreground">{submit.error.message}</p>
        </div>
      ) : null}
      <ol className="flex flex-col gap-3">
        {rows.map((row, index) => (
          <IntakeRowCard
            key={row.id}
            row={row}
            index={index}
            fields={fields}
            intake={intake}
            errors={errors[index] ?? null}
            onToggle={() => update(row.id, (r) => ({ ...r, expanded: !r.expanded }))}
            onRemove={() => setRows((current) => current.filter((r) => r.id !== row.id))}
            onChange={(key, text) =>
              update(row.id, (r) => ({ ...r, values: { ...r.values, [key]: text }, serverError: null }))
            }
          />
        ))}
      </ol>
      <Button
        variant="outline"
        className="w-full border-dashed"
        onClick={() => setRows((current) => [...current, newIntakeRow(false)])}
      >
        <Plus aria-hidden="true" />
        Add another item
      </Button>
      <footer className="flex flex-wrap items-center justify-between gap-3 border-t pt-4">
        <Button variant="ghost" onClick={() => navigate(pipelineHref(pipelineId))}>
          Cancel
        </Button>
        <span className="text-sm text-muted-foreground">
          {rows.length === 0 ? "Add at least one item." : "Count updates live."}
        </span>
        <Button
          disabled={blocked}
          onClick={() => submit.mutate(rows.map((row) => intakeItemFromRow(fields, row)))}
        >
          {submit.isPending ? "Submitting..." : intakeSubmitLabel(rows.length, say)}
        </Button>
      </footer>
    </div>
  );
}

/**
 * Keeps no state of its own. Text, expansion and server message live in the editor's row, so
 * collapsing a card unmounts its inputs without losing what was typed. A server message shows in
 * either form: as a small line in the header when collapsed, as an alert under the inputs when
 * expanded.
 */
export function IntakeRowCard({
  row,
  index,
  fields,
  intake,
  errors,
  onToggle,
  onRemove,
  onChange,
}: {
  row: IntakeRow;
  /**
   * Zero-based position; the card displays it plus one. Removing a row above therefore renumbers
   * this card, while row.id stays the same.
   */
  index: number;
  fields: readonly PipelineIntakeField[];
  intake: PipelineIntakeForm;
  /**
   * Messages by field key, or null when the row has none. They appear beside the inputs, so only
   * while the card is expanded.
   */
  errors: Record<string, string> | null;
  onToggle: () => void;
  onRemove: () => void;
  /**
   * Passes up one field's new text. The editor also clears the row's serverError then, because
   * that message was about the values before the edit.
   */
  onChange: (key: string, text: string) => void;
}) {
  // Computed from the row on each render and used in both the header and the preview, so the two
  // stay in step during typing.
  const title = intakeRowTitle(row, index);
  // Left empty while expanded, since the inputs already show the values; an empty summary also
  // removes its line from the header.
  const summary = row.expanded ? "" : intakeRowSummary(fields, row);
  return (
    <li data-intake-row={index + 1} className="rounded-lg border">
      <div className="flex items-start gap-2 p-3">
        <button
          type="button"
          className="flex min-w-0 flex-1 flex-col items-start gap-0.5 text-left"
          aria-expanded={row.expanded}
          onClick={onToggle}
        >
          <span className="text-xs text-muted-foreground">Item {index + 1}</span>
          <span className="font-medium">
            <OwnWords name={title} />
          </span>
          {summary ? (
            <span className="text-xs text-muted-foreground">
              <OwnWords name={summary} />
            </span>
          ) : null}
          {!row.expanded && row.serverError ? (
            <span className="text-xs text-destructive">{row.serverError}</span>
          ) : null}
        </button>
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={row.expanded ? "Collapse item" : "Expand item"}
          onClick={onToggle}
        >
          {row.expanded ? <ChevronUp aria-hidden="true" /> : <ChevronDown aria-hidden="true" />}
        </Button>
        <Button variant="ghost" size="icon-sm" aria-label="Remove item" onClick={onRemove}>
          <Trash2 aria-hidden="true" />
        </Button>
      </div>
      {row.expanded ? (
        <div className="grid gap-4 border-t p-3 md:grid-cols-[minmax(0,1fr)_14rem]">
          <div className="flex flex-col gap-3">
            <div className="grid gap-3 sm:grid-cols-2">
              {fields.map((field) => (
                <IntakeFieldInput
                  key={field.key}
                  rowId={row.id}
                  field={field}
                  value={row.values[field.key] ?? ""}
                  error={errors?.[field.key] ?? null}
                  onChange={(text) => onChange(field.key, text)}
                />
              ))}
            </div>
            {row.serverError ? (
              <p role="alert" className="text-sm text-destructive">
                {row.serverError}
              </p>
            ) : null}
          </div>
          <aside className="rounded-md bg-muted/40 p-3 text-sm">
            <p className="text-xs font-medium text-muted-foreground">Preview</p>
            <p className="font-medium">
              <OwnWords name={title} />
            </p>
            <p className="mt-2 text-xs text-muted-foreground">First stage on submit:</p>
            <p>{intake.stageName ? <OwnWords name={intake.stageName} /> : "First stage"}</p>
          </aside>
        </div>
      ) : null}
    </li>
  );
}

/**
 * Chooses the control by field.type. Whatever is neither "select" nor "multiline" gets the
 * single-line input, so a field of an unfamiliar type can still be filled in. All three controls
 * are controlled and report plain strings, which lets the row keep one map of text values.
 */
export function IntakeFieldInput({
  rowId,
  field,
  value,
  error,
  onChange,
}: {
  rowId: string;
  field: PipelineIntakeField;
  /**
   * A field not filled in yet arrives as an empty string, not undefined. That keeps the input
   * controlled from the first render and makes the select show "Choose...".
   */
  value: string;
  error: string | null;
  onChange: (text: string) => void;
}) {
  // The control's id is "pipeline-intake-<key>", made unique per row since rows stand side by side.
  const id = `pipeline-intake-${field.key}-${rowId}`;
  const errorId = `${id}-error`;
  // Spread into whichever control is shown, so label, error state and description work alike for
  // all three. React leaves out attributes that are undefined, so a valid field carries neither
  // aria attribute.
  const common = {
    id,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? errorId : undefined,
  };
  const textareaClass = "min-h-20 rounded-md border border-input bg-background px-3 py-2 text-sm";
  return (
    <div className={cn("flex flex-col gap-1.5", field.type === "multiline" && "sm:col-span-2")}>
      <label htmlFor={id} className="text-sm font-medium">
        <OwnWords name={field.label} />
        {field.required ? (
          <span className="ml-1 text-xs font-normal text-muted-foreground">required</span>
        ) : null}
      </label>
      {field.type === "select" ? (
        <select
          {...common}
          className="h-9 rounded-md border border-input bg-background px-2 text-sm"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        >
          <option value="">Choose...</option>
          {(field.options ?? []).map((option) => (
            <option key={option} value={option} translate="no">
              {option}
            </option>
          ))}
        </select>
      ) : field.type === "multiline" ? (
        <textarea
          {...common}
          className={textareaClass}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <TextInput {...common} value={value} onChange={(event) => onChange(event.target.value)} />
      )}
      {error ? (
        <p id={errorId} className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
