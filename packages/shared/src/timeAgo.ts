const minute = 60;
const hour = 3_600;
const day = 86_400;
const week = 604_800;
const month = 2_592_000;

/** A short relative time ("5m ago", "2w ago"); a time that cannot be read gives an empty text. */
export function timeAgo(
  timestamp: Date | string | number | null | undefined,
  now: number = Date.now(),
): string {
  if (timestamp === null || timestamp === undefined || timestamp === "") return "";
  const ms = timestamp instanceof Date ? timestamp.getTime() : new Date(timestamp).getTime();
  if (!Number.isFinite(ms)) return "";
  const s = Math.round((now - ms) / 1000);
  if (s < minute) return "just now";
  if (s < hour) return `${Math.floor(s / minute)}m ago`;
  if (s < day) return `${Math.floor(s / hour)}h ago`;
  if (s < week) return `${Math.floor(s / day)}d ago`;
  if (s < month) return `${Math.floor(s / week)}w ago`;
  return `${Math.floor(s / month)}mo ago`;
}
