// Placeholders of the form {{name}} in routine and automation texts.

export type RoutineVariableType = "text" | "textarea" | "number" | "boolean" | "select" | "date";

export interface RoutineVariable {
  name: string;
  label: string | null;
  type: RoutineVariableType;
  defaultValue: string | number | boolean | null;
  required: boolean;
  options: string[];
}

/** Names the server fills itself when a routine runs; they never become variables. */
export const builtinTemplateVariableNames = ["date", "timestamp"] as const;

/** The variable that binds a routine to an execution workspace. */
export const workspaceVariableName = "workspace";

/** The title of a stage automation's tasks when none is set. */
export const defaultAutomationTitleTemplate = "{{itemTitle}}";

const placeholderPattern = /\{\{\s*([A-Za-z][A-Za-z0-9_]*)\s*\}\}/g;

export function isBuiltinTemplateVariable(name: string): boolean {
  return (builtinTemplateVariableNames as readonly string[]).includes(name);
}

/** Distinct placeholder names in the order they first appear; absent texts are skipped. */
export function extractTemplateVariableNames(texts: readonly (string | null | undefined)[]): string[] {
  const names: string[] = [];
  for (const text of texts) {
    if (typeof text !== "string") continue;
    for (const match of text.matchAll(placeholderPattern)) {
      const name = match[1];
      if (name && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

/** A year-month-day date text, as the date field produces it, naming a real day. */
export function isDateVariableValue(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  const date = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1));
  return date.getUTCFullYear() === year && date.getUTCMonth() + 1 === month && date.getUTCDate() === day;
}

/** The variable list for the placeholders of the texts: existing definitions kept, new names added, unused ones dropped. */
export function syncTemplateVariables(
  texts: readonly (string | null | undefined)[],
  current: readonly RoutineVariable[],
): RoutineVariable[] {
  const byName = new Map(current.map((variable) => [variable.name, variable]));
  return extractTemplateVariableNames(texts)
    .filter((name) => !isBuiltinTemplateVariable(name))
    .map(
      (name) =>
        byName.get(name) ?? {
          name,
          label: null,
          type: name.endsWith("Date") ? "date" : "text",
          defaultValue: null,
          required: true,
          options: [],
        },
    );
}
