import {
  isDateVariableValue,
  type RoutineVariable,
  type RoutineVariableType,
} from "@tervio/shared/templateVariables";

export type { RoutineVariable, RoutineVariableType } from "@tervio/shared/templateVariables";

export const routineVariableTypes: readonly RoutineVariableType[] = [
  "text",
  "textarea",
  "number",
  "boolean",
  "select",
  "date",
];

/** Filled by the server when a routine runs; never listed or asked for. */
export const builtInRoutineVariables = [
  {
    name: "date",
    example: "2026-04-28",
    description: "Current date in YYYY-MM-DD format (UTC) at the time the routine runs.",
  },
  {
    name: "timestamp",
    example: "April 28, 2026 at 12:17 PM UTC",
    description: "Human-readable date and time (UTC) at the time the routine runs.",
  },
] as const;

export function updateVariableList(
  list: readonly RoutineVariable[],
  name: string,
  change: (variable: RoutineVariable) => RoutineVariable,
): RoutineVariable[] {
  return list.map((variable) => (variable.name === name ? change(variable) : variable));
}

/** Comma-separated choices, trimmed, empty pieces dropped; duplicates stay. */
export function parseSelectOptions(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

export function defaultValueForType(
  type: RoutineVariableType,
  current: RoutineVariable["defaultValue"],
): RoutineVariable["defaultValue"] {
  if (type === "boolean") return null;
  if (type === "date") return isDateVariableValue(current) ? current : null;
  return current;
}

export const serializeVariables = (list: readonly RoutineVariable[]) => JSON.stringify(list);

/** The variable after a change of type: the default fitted to the type, options kept only for "select". */
export function withVariableType(variable: RoutineVariable, type: RoutineVariableType): RoutineVariable {
  return {
    ...variable,
    type,
    defaultValue: defaultValueForType(type, variable.defaultValue),
    options: type === "select" ? variable.options : [],
  };
}

/** The variable after its options text changed: a default no longer among them is cleared. */
export function withSelectOptions(variable: RoutineVariable, text: string): RoutineVariable {
  const options = parseSelectOptions(text);
  const keep = typeof variable.defaultValue === "string" && options.includes(variable.defaultValue);
  return { ...variable, options, defaultValue: keep ? variable.defaultValue : null };
}
