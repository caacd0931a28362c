// SKILL.md as the Studio edits it: the frontmatter block and the body, split and joined byte for byte,
// and the form model of the frontmatter editor over the shared frontmatter reader and writer.
import {
  type FrontmatterRoundTripIssue,
  type FrontmatterValue,
  parseFrontmatterYaml,
  scanFrontmatterRoundTripIssues,
  serializeFrontmatterYaml,
} from "./frontmatter.ts";

export interface SkillMarkdownParts {
  /** The YAML between the fence lines, without the line ending before the closing fence. */
  frontmatterText: string;
  body: string;
  hasFrontmatter: boolean;
  /** The opening fence line with its line ending, as found ("---\n" when built by hand). */
  openFence?: string;
  /** The line ending before the closing fence, the fence and its own ending (if any), as found. */
  closeFence?: string;
}

const openingFence = /^---[ \t]*(\r?\n)/;

/** Splits a file text; a text whose opening fence is never closed has no frontmatter. */
export function splitSkillMarkdown(text: string): SkillMarkdownParts {
  const open = openingFence.exec(text);
  if (!open) return { frontmatterText: "", body: text, hasFrontmatter: false };
  const openFence = open[0];
  const rest = text.slice(openFence.length);
  // An empty block closes right away; otherwise the closing fence is a later line of its own.
  const empty = /^---[ \t]*(\r?\n|$)/.exec(rest);
  if (empty) {
    return {
      frontmatterText: "",
      body: rest.slice(empty[0].length),
      hasFrontmatter: true,
      openFence,
      closeFence: empty[0],
    };
  }
  const close = /\r?\n---[ \t]*(\r?\n|$)/.exec(rest);
  if (!close) return { frontmatterText: "", body: text, hasFrontmatter: false };
  return {
    frontmatterText: rest.slice(0, close.index),
    body: rest.slice(close.index + close[0].length),
    hasFrontmatter: true,
    openFence,
    closeFence: close[0],
  };
}

export function joinSkillMarkdown(parts: SkillMarkdownParts): string {
  if (!parts.hasFrontmatter) return parts.body;
  const openFence = parts.openFence ?? "---\n";
  const eol = openFence.endsWith("\r\n") ? "\r\n" : "\n";
  let closeFence = parts.closeFence ?? `${parts.frontmatterText === "" ? "" : eol}---${eol}`;
  // A block that was empty when read needs a line break once it holds text.
  if (parts.frontmatterText !== "" && !/^\r?\n/.test(closeFence)) closeFence = `${eol}${closeFence}`;
  if (parts.body !== "" && !/\n$/.test(closeFence)) closeFence = `${closeFence}${eol}`;
  return `${openFence}${parts.frontmatterText}${closeFence}${parts.body}`;
}

export type FrontmatterObject = Record<string, FrontmatterValue>;

export interface FrontmatterAnalysis {
  parsed: FrontmatterObject;
  issues: FrontmatterRoundTripIssue[];
  canRoundTrip: boolean;
}

const analyses = new Map<string, FrontmatterAnalysis>();

/** Cached per distinct text: the editor asks on every keystroke. */
export function analyzeFrontmatter(text: string): FrontmatterAnalysis {
  const cached = analyses.get(text);
  if (cached) return cached;
  let analysis: FrontmatterAnalysis;
  try {
    const parsed = parseFrontmatterYaml(text);
    const issues = scanFrontmatterRoundTripIssues(text);
    analysis = { parsed, issues, canRoundTrip: issues.length === 0 };
  } catch {
    analysis = { parsed: {}, issues: [], canRoundTrip: false };
  }
  if (analyses.size > 200) analyses.clear();
  analyses.set(text, analysis);
  return analysis;
}

export interface MetadataRow {
  id: string;
  key: string;
  rawValue: FrontmatterValue;
  text: string;
  edited: boolean;
}

export interface UnknownFrontmatterField {
  id: string;
  key: string;
  rawValue: FrontmatterValue;
  text: string;
  edited: boolean;
  editable: boolean;
}

export interface FrontmatterForm {
  hasName: boolean;
  name: string;
  hasDescription: boolean;
  description: string;
  allowedToolsPresent: boolean;
  allowedTools: string[] | null;
  /** The value as read when it is not a list, written back unchanged. */
  allowedToolsRaw?: FrontmatterValue;
  metadataPresent: boolean;
  metadataComplex: FrontmatterValue | undefined;
  metaRows: MetadataRow[];
  unknown: UnknownFrontmatterField[];
}

export interface FrontmatterFieldIssue {
  field: "name" | "description" | "allowed-tools";
  message: string;
}

const isSimple = (value: FrontmatterValue): value is null | string | number | boolean =>
  value === null || typeof value !== "object";

/** Null and a bare "key:" show as empty, other simple values as written; lists and maps as JSON. */
export function frontmatterValueText(value: FrontmatterValue | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object" && !Array.isArray(value) && Object.keys(value).length === 0) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Typed text back to a value: numbers and booleans keep their type when the old value had it. */
export function frontmatterValueFromText(text: string, previous: FrontmatterValue): FrontmatterValue {
  if (typeof previous === "number" && text.trim() !== "" && Number.isFinite(Number(text)))
    return Number(text);
  if (typeof previous === "boolean" && (text === "true" || text === "false")) return text === "true";
  if (previous === null && text === "") return null;
  return text;
}

const has = (object: object, key: string) => Object.hasOwn(object, key);

export function formFromFrontmatter(parsed: FrontmatterObject): FrontmatterForm {
  const tools = parsed["allowed-tools"];
  const metadata = parsed.metadata;
  const flatMetadata =
    metadata !== undefined &&
    metadata !== null &&
    typeof metadata === "object" &&
    !Array.isArray(metadata) &&
    Object.values(metadata).every(isSimple);
  const known = new Set(["name", "description", "allowed-tools", "metadata"]);
  return {
    hasName: has(parsed, "name"),
    name: frontmatterValueText(parsed.name),
    hasDescription: has(parsed, "description"),
    description: frontmatterValueText(parsed.description),
    allowedToolsPresent: has(parsed, "allowed-tools"),
    allowedTools:
      tools === undefined
        ? []
        : Array.isArray(tools)
          ? tools.map((tool) => frontmatterValueText(tool))
          : null,
    ...(tools !== undefined && !Array.isArray(tools) ? { allowedToolsRaw: tools } : {}),
    metadataPresent: has(parsed, "metadata"),
    metadataComplex: metadata !== undefined && !flatMetadata ? metadata : undefined,
    metaRows: flatMetadata
      ? Object.entries(metadata as FrontmatterObject).map(([key, value], index) => ({
          id: `meta-${index}-${key}`,
          key,
          rawValue: value,
          text: frontmatterValueText(value),
          edited: false,
        }))
      : [],
    unknown: Object.keys(parsed)
      .filter((key) => !known.has(key))
      .map((key, index) => {
        const value = parsed[key] as FrontmatterValue;
        return {
          id: `unknown-${index}-${key}`,
          key,
          rawValue: value,
          text: frontmatterValueText(value),
          edited: false,
          editable: isSimple(value) && !frontmatterValueText(value).includes("\n"),
        };
      }),
  };
}

function define(target: FrontmatterObject, key: string, value: FrontmatterValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The form written back: the known keys first, then the others in the order they were read. */
export function frontmatterFromForm(form: FrontmatterForm): string {
  const out: FrontmatterObject = {};
  if (form.hasName) define(out, "name", form.name);
  if (form.hasDescription) define(out, "description", form.description);
  if (form.allowedToolsPresent) {
    // A value that is not a list comes back unchanged from what was read.
    define(out, "allowed-tools", form.allowedTools ?? form.allowedToolsRaw ?? null);
  }
  if (form.metadataPresent) {
    if (form.metadataComplex !== undefined) define(out, "metadata", form.metadataComplex);
    else {
      const map: FrontmatterObject = {};
      for (const row of form.metaRows) {
        const key = row.key.trim();
        if (key === "") continue;
        define(map, key, row.edited ? frontmatterValueFromText(row.text, row.rawValue) : row.rawValue);
      }
      define(out, "metadata", map);
    }
  }
  for (const field of form.unknown) {
    const key = field.key.trim();
    if (key === "") continue;
    define(
      out,
      key,
      field.editable && field.edited ? frontmatterValueFromText(field.text, field.rawValue) : field.rawValue,
    );
  }
  return serializeFrontmatterYaml(out).replace(/\n$/, "");
}

export function validateFrontmatterForm(
  form: FrontmatterForm,
  isSkillFile: boolean,
): FrontmatterFieldIssue[] {
  const issues: FrontmatterFieldIssue[] = [];
  const name = form.name.trim();
  const description = form.description.trim();
  if (isSkillFile && name === "") issues.push({ field: "name", message: "SKILL.md needs a name." });
  if (name !== "" && /[^a-z0-9-]/.test(name))
    issues.push({ field: "name", message: "Use lowercase letters, numbers and hyphens." });
  if (isSkillFile && description === "")
    issues.push({ field: "description", message: "SKILL.md needs a description." });
  if (form.allowedToolsPresent && form.allowedTools === null)
    issues.push({ field: "allowed-tools", message: "Expected a list — edit in YAML." });
  return issues;
}

/** The main file at the skill's top; case does not matter. */
export const isSkillMainFile = (path: string) => path.toLowerCase() === "skill.md";
