/*
 * Shows any value as a collapsible JSON tree with a search box and copy buttons. The top component
 * holds the search text and hands it, trimmed and lower-cased, to a node that draws itself and
 * then its children recursively. Each node extends the path it was given, so any row can copy its
 * own place in the document. Expansion is kept per node, while a search opens matching branches on
 * top of that.
 */
import { ChevronDown, ChevronRight, Copy } from "lucide-react";
import { useState } from "react";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";

/**
 * typeof null is "object", so null has to be ruled out to be drawn as a plain value.
 */
const isBranch = (value: unknown): value is Record<string, unknown> | unknown[] =>
  value !== null && typeof value === "object";
/**
 * Each entry is a key, its value and the step it adds to the path. For { items: ["x"] } the steps
 * are ".items" and "[0]", so "x" gets the path $.items[0].
 */
const entriesOf = (value: Record<string, unknown> | unknown[]): Array<[string, unknown, string]> =>
  Array.isArray(value)
    ? value.map((item, index) => [String(index), item, `[${index}]`])
    : Object.entries(value).map(([key, item]) => [key, item, `.${key}`]);

/** Whether a value or anything inside it holds the search text. */
function valueMatches(value: unknown, needle: string): boolean {
  // An empty search matches nothing here; callers test for it first and then show everything. The
  // needle must already be lower-cased, as only the value's side is converted below.
  if (needle === "") return false;
  if (isBranch(value))
    return entriesOf(value).some(
      ([key, item]) => key.toLowerCase().includes(needle) || valueMatches(item, needle),
    );
  return String(value).toLowerCase().includes(needle);
}

/**
 * Quotes keep the text "1" apart from the number 1. Undefined is drawn as null, which JSON can
 * express.
 */
function scalarText(value: unknown): string {
  if (typeof value === "string") return `"${value}"`;
  if (value === null || value === undefined) return "null";
  return String(value);
}

/**
 * The title doubles as the accessible name, so the result of a copy reaches screen readers as well
 * as the tooltip.
 */
function CopyButton({ text, idle, done }: { text: string; idle: string; done: string }) {
  const { copy, copied, failed } = useCopyToClipboard();
  const title = copied ? done : failed ? "Copy failed" : idle;
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={() => void copy(text)}
      className="opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
    >
      <Copy className="size-3" aria-hidden />
    </button>
  );
}

function JsonNode({
  label,
  value,
  path,
  depth,
  search,
}: {
  label: string;
  value: unknown;
  path: string;
  depth: number;
  search: string;
}) {
  const branch = isBranch(value);
  const entries = branch ? entriesOf(value) : [];
  // Only the root starts open, and only with at most 8 entries; with 9 it starts collapsed. React
  // reads this starting value once, so a later value does not reopen the node.
  const [open, setOpen] = useState(depth === 0 && entries.length <= 8);
  // A match inside opens the branch without changing the stored state, so clearing the search
  // brings back the earlier expansion.
  const shownOpen = open || (search !== "" && branch && valueMatches(value, search));
  // Strings are copied without quotes. JSON.stringify returns undefined for undefined, hence the
  // "null" fallback.
  const copyValue = typeof value === "string" ? value : (JSON.stringify(value, null, 2) ?? "null");
  // A child stays when its own key matches or something inside it does. The count beside the label
  // still uses all entries, not only the matching ones.
  const visible =
    search === ""
      ? entries
      : entries.filter(([key, item]) => key.toLowerCase().includes(search) || valueMatches(item, search));
  return (
    <li className="font-mono text-xs">
      <div className="group flex items-center gap-1" style={{ paddingLeft: depth * 12 }}>
        {branch ? (
          <button
            type="button"
            aria-label={shownOpen ? "Collapse JSON value" : "Expand JSON value"}
            aria-expanded={shownOpen}
            onClick={() => setOpen(!shownOpen)}
          >
            {shownOpen ? (
              <ChevronDown className="size-3" aria-hidden />
            ) : (
              <ChevronRight className="size-3" aria-hidden />
            )}
          </button>
        ) : null}
        <span className="text-muted-foreground">{`${label}:`}</span>
        {branch ? (
          <span>{Array.isArray(value) ? `[${entries.length}]` : `{${entries.length}}`}</span>
        ) : (
          <span className="break-all">{scalarText(value)}</span>
        )}
        <CopyButton text={path} idle="Copy JSON path" done="JSON path copied" />
        <CopyButton text={copyValue} idle="Copy value" done="Value copied" />
      </div>
      {branch && shownOpen ? (
        visible.length === 0 ? (
          <p className="text-muted-foreground" style={{ paddingLeft: (depth + 1) * 12 }}>
            No fields match.
          </p>
        ) : (
          <ul>
            {visible.map(([key, item, step]) => (
              <JsonNode
                key={key}
                label={key}
                value={item}
                path={`${path}${step}`}
                depth={depth + 1}
                search={search}
              />
            ))}
          </ul>
        )
      ) : null}
    </li>
  );
}

export function JsonExplorer({ value, label = "Search this JSON" }: { value: unknown; label?: string }) {
  // One search text serves the whole tree; the input keeps it as typed, and only the copy passed
  // down is normalised.
  const [search, setSearch] = useState("");
  return (
    <div className="flex flex-col gap-2">
      <input
        type="search"
        aria-label={label}
        placeholder={label}
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        className="h-8 rounded-md border border-input bg-transparent px-2 text-sm"
      />
      <ul className="max-h-80 overflow-auto rounded-md border border-border p-2">
        <JsonNode label="$" value={value} path="$" depth={0} search={search.trim().toLowerCase()} />
      </ul>
    </div>
  );
}
