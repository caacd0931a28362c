// Front matter for previews: the shared reader's fields, kept to texts and lists of texts.
import { type FrontmatterValue, parseFrontmatterYaml } from "@tervio/shared/frontmatter";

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

// The reader keeps single quotes; a preview shows the text inside them.
function unquote(value: string): string {
  let out = value;
  if (/^["']/.test(out)) out = out.slice(1);
  if (/["']$/.test(out)) out = out.slice(0, -1);
  return out;
}

/** A field as preview text; null, empty texts and nested fields show nothing. */
function previewText(value: FrontmatterValue): string | null {
  if (value === null || typeof value === "object") return null;
  const text = typeof value === "string" ? unquote(value) : String(value);
  return text === "" ? null : text;
}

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

  let fields: Record<string, FrontmatterValue>;
  try {
    fields = parseFrontmatterYaml(lines.slice(1, end).join("\n"));
  } catch {
    return null;
  }
  // No prototype: a key such as "__proto__" stays an ordinary field.
  const data: Record<string, string | string[]> = Object.create(null);
  for (const key of Object.keys(fields)) {
    const value = fields[key] ?? null;
    if (Array.isArray(value)) {
      const items = value.map(previewText).filter((item) => item !== null);
      if (items.length > 0) data[key] = items;
    } else {
      const single = previewText(value);
      if (single !== null) data[key] = single;
    }
  }
  return Object.keys(data).length > 0 ? { data, body } : null;
}
