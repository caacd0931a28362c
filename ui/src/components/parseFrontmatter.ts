// A small front-matter reader for previews: keys with a text or a list of texts.

export type Frontmatter = { data: Record<string, string | string[]>; body: string };

/** Titles of the front-matter fields the previews know. */
export const frontmatterFieldLabels: Readonly<Record<string, string>> = {
  name: "Name",
  title: "Title",
  kind: "Kind",
  reportsTo: "Reports to",
  skills: "Skills",
  status: "Status",
  description: "Description",
  priority: "Priority",
  assignee: "Responsible",
  project: "Project",
  recurring: "Recurring",
  targetDate: "Target date",
};

function unquote(value: string): string {
  let out = value;
  if (/^["']/.test(out)) out = out.slice(1);
  if (/["']$/.test(out)) out = out.slice(0, -1);
  return out;
}

const keyLine = /^([A-Za-z_][A-Za-z0-9_-]*)\s*:\s*(.*)$/;

export function parseFrontmatter(text: string): Frontmatter | null {
  const lines = text.split(/\r?\n/);
  if (lines[0] !== "---") return null;
  const end = lines.findIndex((line, index) => index > 0 && line.startsWith("---"));
  if (end < 0) return null;

  // The body starts after the closing dashes and one line end.
  let offset = 0;
  for (let i = 0; i < end; i++) offset = text.indexOf("\n", offset) + 1;
  const afterDashes = offset + 3;
  const body = text.startsWith("\r\n", afterDashes)
    ? text.slice(afterDashes + 2)
    : text.startsWith("\n", afterDashes)
      ? text.slice(afterDashes + 1)
      : text.slice(afterDashes);

  // No prototype: a key such as "__proto__" stays an ordinary field.
  const data: Record<string, string | string[]> = Object.create(null);
  let waiting: { key: string; items: string[] } | null = null;
  const closeList = () => {
    if (waiting && waiting.items.length > 0) data[waiting.key] = waiting.items;
    waiting = null;
  };

  for (const raw of lines.slice(1, end)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    if (waiting && line.startsWith("- ")) {
      (waiting as { items: string[] }).items.push(unquote(line.slice(2).trim()));
      continue;
    }
    closeList();
    const match = keyLine.exec(line);
    if (!match) continue;
    const key = match[1] as string;
    const value = unquote((match[2] ?? "").trim());
    if (value === "null") continue;
    if (value === "") waiting = { key, items: [] };
    else data[key] = value;
  }
  closeList();
  return Object.keys(data).length > 0 ? { data, body } : null;
}
