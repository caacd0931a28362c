// The add-items page's rows and the words for the server's answer on each.
import type {
  PipelineIntakeField,
  PipelineIntakeItem,
  PipelineIntakeResult,
} from "@tervio/shared/contract/pipelines";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

export interface IntakeRow {
  id: string;
  values: Record<string, string>;
  expanded: boolean;
  serverError: string | null;
}

let rowCounter = 0;
export const newIntakeRow = (expanded: boolean): IntakeRow => {
  rowCounter += 1;
  return { id: `row-${rowCounter}`, values: {}, expanded, serverError: null };
};

const hasLabel = (details: { label?: unknown } | undefined): details is { label: string } =>
  typeof details?.label === "string";

export function intakeResultMessage(result: PipelineIntakeResult): string {
  const details = result.error?.details;
  const code = details?.code;
  if (code === "required_field" && hasLabel(details)) return `${details.label} is required.`;
  if (code === "invalid_select_value" && hasLabel(details))
    return `${details.label} needs one of the available choices.`;
  if (code === "duplicate_batch_key") return "This item duplicates another row.";
  if (code === "blocker_cycle") return "This item waits on another row that also waits on it.";
  const message = typeof result.error?.message === "string" ? result.error.message.trim() : "";
  const shown = message.replace(/^pipeline(?:\s+|$)/i, "");
  return shown !== "" ? shown : "This item needs attention before it can be submitted.";
}

/** The page's own check before sending: required fields filled, select values among the choices. */
export function validateIntakeRow(
  fields: readonly PipelineIntakeField[],
  row: IntakeRow,
): Record<string, string> | null {
  const errors: Record<string, string> = {};
  for (const field of fields) {
    const value = (row.values[field.key] ?? "").trim();
    if (field.required && value === "") continue; // Shown by the server's answer, not while typing.
    if (field.type === "select" && value !== "" && !(field.options ?? []).includes(value))
      errors[field.key] = `${field.label} needs one of the available choices.`;
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

export function intakeItemFromRow(
  fields: readonly PipelineIntakeField[],
  row: IntakeRow,
): PipelineIntakeItem {
  const values: Record<string, string> = Object.create(null);
  for (const field of fields) {
    if (field.key === "title") continue;
    const value = (row.values[field.key] ?? "").trim();
    if (value !== "") values[field.key] = value;
  }
  return { title: (row.values.title ?? "").trim(), fields: values };
}

/** The summary of a collapsed row: the first two filled fields after the title, in form order. */
export function intakeRowSummary(fields: readonly PipelineIntakeField[], row: IntakeRow): string {
  return fields
    .filter((field) => field.key !== "title")
    .map((field) => (row.values[field.key] ?? "").trim())
    .filter((value) => value !== "")
    .slice(0, 2)
    .join(" · ");
}

export const intakeRowTitle = (row: IntakeRow, index: number): string =>
  (row.values.title ?? "").trim() || `Item ${index + 1}`;

export const intakeCountPhrase = (n: number): string => (n === 1 ? "1 item" : `${n} items`);

/** The submit button's label: one whole text for one item and for several. */
export const intakeSubmitLabel = (n: number, say: UiSay = englishSay): string =>
  n === 1 ? say("Submit 1 item") : say("Submit {0} items", String(n));

/** The toast once a batch went in: one whole text for one item and for several. */
export const intakeSubmittedText = (n: number, say: UiSay = englishSay): string =>
  n === 1 ? say("1 item submitted") : say("{0} items submitted", String(n));

/**
 * After a batch that refused some rows: those open with their message, the others lose theirs. A row the
 * server says it created anyway (its result names the new case) leaves the list, so that sending the
 * fixed list again cannot add it twice.
 */
export function applyIntakeResults(rows: readonly IntakeRow[], results: readonly PipelineIntakeResult[]) {
  let failed = 0;
  const next: IntakeRow[] = [];
  rows.forEach((row, index) => {
    const result = results[index];
    if (result && !result.ok) {
      failed += 1;
      next.push({ ...row, expanded: true, serverError: intakeResultMessage(result) });
    } else if (!(result?.ok && result.caseId)) next.push({ ...row, serverError: null });
  });
  return { rows: next, failed };
}
