// Plain decimals only: the platform's own number reading also takes "0x10", "0b11" and "Infinity".
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Cents to a dollar field's text: two decimals, no sign, no grouping (1250 gives "12.50"). */
export const centsInputValue = (cents: number): string => (cents / 100).toFixed(2);

function readCents(text: string): number | null {
  if (!decimal.test(text)) return null;
  const dollars = Number(text);
  if (!Number.isFinite(dollars)) return null;
  const cents = Math.round(dollars * 100);
  // Beyond this the cents would be sent imprecisely.
  if (Math.abs(cents) > Number.MAX_SAFE_INTEGER) return null;
  return cents === 0 ? 0 : cents;
}

/** A budget editor's text to cents: blank is 0, negative or unreadable is null. */
export function parseDollarInput(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  const cents = readCents(trimmed);
  return cents === null || cents < 0 ? null : cents;
}

/** The agent-budget form's amount: one leading "$" allowed, and it must be a real cap (above 0). */
export function parseBudgetDollars(text: string): number | null {
  const trimmed = text.trim();
  const rest = (trimmed.startsWith("$") ? trimmed.slice(1) : trimmed).trim();
  if (rest === "") return null;
  const cents = readCents(rest);
  // A fraction of a cent rounds to 0, which would clear the cap rather than set one.
  return cents === null || cents <= 0 ? null : cents;
}
