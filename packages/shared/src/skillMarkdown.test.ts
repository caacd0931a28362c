// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  analyzeFrontmatter,
  formFromFrontmatter,
  frontmatterFromForm,
  joinSkillMarkdown,
  splitSkillMarkdown,
  validateFrontmatterForm,
} from "./skillMarkdown.ts";

// Splitting keeps the fence lines as found in openFence and closeFence, and joining writes them
// back around the text and body. That is how CRLF endings or a missing final line ending survive a
// round trip.
describe("splitSkillMarkdown and joinSkillMarkdown", () => {
  it.each([
    ["plain", "---\nname: a\n---\n# Body\n", "name: a", "# Body\n"],
    ["CRLF", "---\r\nname: a\r\ndescription: b\r\n---\r\nBody\r\n", "name: a\r\ndescription: b", "Body\r\n"],
    ["no closing line ending", "---\nname: a\n---", "name: a", ""],
    ["an empty block", "---\n---\nBody", "", "Body"],
    ["a blank line after the fence", "---\nname: a\n---\n\nBody", "name: a", "\nBody"],
  ])("%s round-trips byte for byte", (_name, text, frontmatterText, body) => {
    const parts = splitSkillMarkdown(text);
    // toMatchObject leaves the two fence strings unchecked here; the exact join below covers them.
    expect(parts).toMatchObject({ frontmatterText, body, hasFrontmatter: true });
    expect(joinSkillMarkdown(parts)).toBe(text);
    expect(splitSkillMarkdown(joinSkillMarkdown(parts))).toEqual(parts);
  });

  it.each([
    ["no fence", "# Title\n---\n"],
    ["an opening fence never closed", "---\nname: a\nstill going"],
  ])("%s has no frontmatter", (_name, text) => {
    // The opening fence must start the text, so a later "---" doesn't count. An unclosed block
    // goes back whole into body, its opening fence included, so no text is lost.
    expect(splitSkillMarkdown(text)).toEqual({ frontmatterText: "", body: text, hasFrontmatter: false });
    expect(joinSkillMarkdown(splitSkillMarkdown(text))).toBe(text);
  });

  it("a new body keeps the CRLF frontmatter bytes", () => {
    const text = "---\r\nname: a\r\n---\r\nold\r\n";
    const joined = joinSkillMarkdown({ ...splitSkillMarkdown(text), body: "new" });
    expect(joined).toBe("---\r\nname: a\r\n---\r\nnew");
  });

  it("text added to an empty block gets its own line", () => {
    // The empty block was read with closeFence "---\n", which has no leading line break. Join adds
    // one once there is text, or the result would be "name: a---".
    const joined = joinSkillMarkdown({ ...splitSkillMarkdown("---\n---\nBody"), frontmatterText: "name: a" });
    expect(joined).toBe("---\nname: a\n---\nBody");
    // Parts built by hand carry no fences, so join falls back to "---\n" before the text and
    // "\n---\n" after it.
    expect(joinSkillMarkdown({ frontmatterText: "name: a", body: "B", hasFrontmatter: true })).toBe(
      "---\nname: a\n---\nB",
    );
  });
});

describe("analyzeFrontmatter", () => {
  // A text that fails to parse also gives canRoundTrip false, but with zero issues. The count of 1
  // shows that these texts were parsed and then flagged by the scan.
  it.each([
    ["fields", "name: a\ndescription: b", true, 0],
    ["a comment line", "# owner: team\nname: a", false, 1],
    ["an anchor", "name: &x a", false, 1],
  ])("%s", (_name, text, canRoundTrip, issues) => {
    const analysis = analyzeFrontmatter(text);
    expect(analysis.canRoundTrip).toBe(canRoundTrip);
    expect(analysis.issues).toHaveLength(issues);
  });

  it("gives the same record for the same text", () => {
    // toBe compares identity, so the second call must return the cached object and not an equal
    // copy.
    expect(analyzeFrontmatter("name: same")).toBe(analyzeFrontmatter("name: same"));
  });

  // Plain assignment to __proto__ would reach the prototype setter and lose the key, so it has to
  // arrive as an own property.
  it("keeps a __proto__ key as data", () => {
    const parsed = analyzeFrontmatter("__proto__: 1\nname: a").parsed;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(["__proto__", "name"]);
  });
});

describe("the frontmatter form", () => {
  const read = (text: string) => formFromFrontmatter(analyzeFrontmatter(text).parsed);

  it("writes the known keys first and untouched values as they were", () => {
    const form = read(
      "owner: team\nmetadata:\n  nested:\n    a: 1\ndescription: old\nname: x\nallowed-tools: Bash",
    );
    // One nested value is enough to make metadata complex: it is kept whole and gets no rows.
    expect(form.metadataComplex).toEqual({ nested: { a: 1 } });
    // Null marks a value that is present but not a list; "Bash" itself waits in allowedToolsRaw
    // and is written back from there.
    expect(form.allowedTools).toBeNull();
    const text = frontmatterFromForm({ ...form, description: "new" });
    expect(text).toBe(
      "name: x\ndescription: new\nallowed-tools: Bash\nmetadata:\n  nested:\n    a: 1\nowner: team",
    );
  });

  it("writes flat metadata rows, keeping types and dropping blank keys", () => {
    const form = read("name: x\nmetadata:\n  count: 2\n  team: core");
    const [count, team] = form.metaRows;
    if (!count || !team) throw new Error("rows missing");
    // The old value of count is the number 2, so the edited text "3" becomes a number again. The
    // team row isn't edited and writes its rawValue, while the key " " trims to nothing and is
    // skipped.
    const rows = [
      { ...count, text: "3", edited: true },
      team,
      { id: "meta-new-2-0", key: " ", rawValue: "", text: "v", edited: true },
    ];
    expect(frontmatterFromForm({ ...form, metaRows: rows })).toBe(
      "name: x\nmetadata:\n  count: 3\n  team: core",
    );
  });

  // Missing names and descriptions matter only for SKILL.md, but the character rule applies to a
  // non-empty name in either kind of file.
  it.each([
    [
      "SKILL.md, capital and empty description",
      "name: Code\ndescription: ''",
      true,
      ["Use lowercase letters, numbers and hyphens."],
    ],
    ["SKILL.md without name", "description: d", true, ["SKILL.md needs a name."]],
    [
      "SKILL.md with empty fields",
      "name:\ndescription:",
      true,
      ["SKILL.md needs a name.", "SKILL.md needs a description."],
    ],
    ["another file", "name:\ndescription:", false, []],
    [
      "another file with a capital and a space",
      "name: My Notes",
      false,
      ["Use lowercase letters, numbers and hyphens."],
    ],
    [
      "another file with an underscore",
      "name: notes_v2\ndescription: d",
      false,
      ["Use lowercase letters, numbers and hyphens."],
    ],
    ["another file with a sound name", "name: notes-v2", false, []],
    [
      "tools not a list",
      "name: a\ndescription: d\nallowed-tools: Bash",
      true,
      ["Expected a list — edit in YAML."],
    ],
  ])("validates %s", (_name, text, isSkill, messages) => {
    // Comparing the whole list also fixes the order, name before description, and rules out extra
    // issues.
    expect(validateFrontmatterForm(read(text), isSkill).map((issue) => issue.message)).toEqual(messages);
  });
});
