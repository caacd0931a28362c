// The sharing card's rules: the expiry choices, which one a code's expiry falls in, and its wording.

export const shareExpiryOptions: readonly { label: string; hours: number | null }[] = [
  { label: "1 hour", hours: 1 },
  { label: "1 day", hours: 24 },
  { label: "7 days", hours: 168 },
  { label: "30 days", hours: 720 },
  { label: "No limit", hours: null },
];

const hourMs = 3_600_000;
const expiryBuckets = [1, 24, 168, 720];

const timeLeft = (expiresAt: string, now: number) => {
  const at = Date.parse(expiresAt);
  return Number.isNaN(at) ? 0 : at - now;
};

/** The picker's entry for a code's expiry: the first bucket that holds the time left (an expired code gives 1). */
export function expiryOptionFor(
  expiresAt: string | null | undefined,
  now: number = Date.now(),
): number | null {
  if (!expiresAt) return null;
  const hours = timeLeft(expiresAt, now) / hourMs;
  return expiryBuckets.find((bucket) => bucket >= hours) ?? 720;
}

/** The chip beside the join code. */
export function expiryText(expiresAt: string | null | undefined, now: number = Date.now()): string {
  if (!expiresAt) return "Works until you stop sharing";
  const left = timeLeft(expiresAt, now);
  if (left <= 0) return "Expired";
  const minutes = Math.round(left / 60_000);
  if (minutes < 55) return `Expires in ${Math.max(1, minutes)} min`;
  const hours = Math.round(left / hourMs);
  if (hours < 48) return `Expires in ${hours} h`;
  return `Expires in ${Math.round(hours / 24)} days`;
}

/** The server's reason without its closing full stops and blanks, so the note can add its own. */
export function trimmedPublicError(error: string): string {
  return error.replace(/[.\s]+$/u, "");
}
