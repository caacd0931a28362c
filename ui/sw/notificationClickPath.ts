import { toSameOriginPath } from "../src/api/sameOriginPath.ts";

/** The board path a clicked notification opens: its data's `path` when that is a path on this origin, else "/". */
export function notificationClickPath(data: unknown, origin: string): string {
  const path = typeof data === "object" && data !== null ? (data as { path?: unknown }).path : undefined;
  return toSameOriginPath(path, origin) ?? "/";
}
