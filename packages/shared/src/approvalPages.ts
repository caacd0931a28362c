// The approval pages (board claim, command-line sign-in, invite) carry a one-time secret in their
// address. The board, its server and the stand-in must agree on which addresses are such a page, so the
// decision reads the path as a router does: percent-escapes decoded, runs of slashes taken as one.

export const approvalPageNames = ["board-claim", "cli-auth", "invite"] as const;
export type ApprovalPageName = (typeof approvalPageNames)[number];

export interface ApprovalPagePath {
  name: ApprovalPageName;
  /** The segments after the name, as written; the first is the page's secret. */
  rest: string[];
  /** The one address of the page: the name in lower case, one slash between segments. */
  canonicalPath: string;
}

const names: ReadonlySet<string> = new Set(approvalPageNames);

/** Percent-decoded until nothing changes, so `%2569nvite` is read as the page a second decoder would see. */
function decodeFully(text: string): string {
  let current = text;
  for (let round = 0; round < 5; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/** The approval page that a path (without query) shows, or null for any other path. */
export function approvalPageOf(path: string): ApprovalPagePath | null {
  const segments = `/${path}`.replace(/[\\/]+/g, "/").split("/");
  const first = segments[1];
  if (!first) return null;
  const parts = decodeFully(first)
    .split(/[\\/]+/)
    .filter((part) => part !== "");
  const name = parts[0]?.toLowerCase();
  if (name === undefined || !names.has(name)) return null;
  const rest = [...parts.slice(1).map((part) => encodeURIComponent(part)), ...segments.slice(2)];
  return {
    name: name as ApprovalPageName,
    rest,
    canonicalPath: rest.length > 0 ? `/${name}/${rest.join("/")}` : `/${name}`,
  };
}
