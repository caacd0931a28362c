/*
 * Feeds small documents to parseFrontmatter and checks the fields, the body, and when the answer
 * is null. The field results hold texts and lists of texts only, whatever kind of value the source
 * had.
 */
import { describe, expect, it } from "vitest";
import { parseFrontmatter } from "./parseFrontmatter.ts";

describe("parseFrontmatter", () => {
  // The comment line and the null status leave no key behind.
  it("reads texts, lists and the body", () => {
    const text =
      "---\nname: 'Ada'\n# a comment\nskills:\n  - \"triage\"\n  - review\nstatus: null\ntitle:  CTO \n---\nBody line\n";
    expect(parseFrontmatter(text)).toEqual({
      data: { name: "Ada", skills: ["triage", "review"], title: "CTO" },
      body: "Body line\n",
    });
  });

  // The number comes back as the text "2", and meta is dropped because its value is nested.
  it("reads block texts, lists at their key's indentation and numbers, leaving nested fields out", () => {
    const text =
      "---\ndescription: |\n  Two\n  lines\nskills:\n- triage\npriority: 2\nmeta:\n  owner: x\n---\n";
    expect(parseFrontmatter(text)?.data).toEqual({
      description: "Two\nlines\n",
      skills: ["triage"],
      priority: "2",
    });
  });

  it("accepts CR LF line ends", () => {
    expect(parseFrontmatter("---\r\nkind: agent\r\n---\r\nHi")).toEqual({
      data: { kind: "agent" },
      body: "Hi",
    });
  });

  // Null also covers well-formed dashes around nothing that can be shown.
  it.each([
    ["only comments", "---\n# nothing\n---\nbody"],
    ["no opening line", "name: x\n---\n"],
    ["no closing line", "---\nname: x\n"],
    ["an empty key without items", "---\nskills:\n---\n"],
  ])("gives nothing for %s", (_case, text) => {
    expect(parseFrontmatter(text)).toBeNull();
  });

  // On an ordinary object this assignment would go to the prototype setter and leave no own key.
  it("keeps a __proto__ key as an ordinary field", () => {
    const parsed = parseFrontmatter("---\n__proto__: x\n---\n");
    expect(Object.getPrototypeOf({})).not.toHaveProperty("x");
    expect(Object.entries(parsed?.data ?? {})).toEqual([["__proto__", "x"]]);
  });
});
