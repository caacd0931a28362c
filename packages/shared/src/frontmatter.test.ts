// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  cutFrontmatterLines,
  type FrontmatterValue,
  findFrontmatterRoundTripIssues,
  normalizeFrontmatterValue,
  parseFrontmatterBlock,
  parseFrontmatterBlockScalar,
  parseFrontmatterScalar,
  parseFrontmatterYaml,
  serializeFrontmatterList,
  serializeFrontmatterYaml,
} from "./frontmatter.ts";

/**
 * Leaves out the message, so the table pins only kind and position; the messages have their own
 * test.
 */
const issueSummary = (text: string) =>
  findFrontmatterRoundTripIssues(text).map(({ kind, line, column }) => ({ kind, line, column }));

describe("findFrontmatterRoundTripIssues", () => {
  // Lines and columns count from 1: in "title: Hello # note" the comment sign is the 14th
  // character. The last row also fixes the order within one line, where the comment at column 7
  // comes before the alias at column 4.
  it.each([
    ["a comment line", "  # note", [{ kind: "comment", line: 1, column: 3 }]],
    ["a trailing comment", "title: Hello # note", [{ kind: "comment", line: 1, column: 14 }]],
    ["a key in double quotes", '"title": Hello', [{ kind: "quoted_key", line: 1, column: 1 }]],
    ["a list item key in single quotes", "  - 'name': x", [{ kind: "quoted_key", line: 1, column: 5 }]],
    ["an anchor", "base: &defaults x", [{ kind: "anchor", line: 1, column: 7 }]],
    ["an alias", "copy: *defaults", [{ kind: "alias", line: 1, column: 7 }]],
    ["a tag", "count: !!int 3", [{ kind: "tag", line: 1, column: 8 }]],
    ["an anchor after a flow bracket", "list: [&a x]", [{ kind: "anchor", line: 1, column: 8 }]],
    ["a comment sign inside quotes", 'title: "Use #tags"', []],
    ["a hash without a blank before it", "channel: dev#ops", []],
    ["blank lines", "\n   \n", []],
    [
      "issues on several lines, in line order",
      "a: 1\n# top\nb: *x # c",
      [
        { kind: "comment", line: 2, column: 1 },
        { kind: "comment", line: 3, column: 7 },
        { kind: "alias", line: 3, column: 4 },
      ],
    ],
  ])("finds %s", (_name, text, expected) => {
    expect(issueSummary(text)).toEqual(expected);
  });

  // Both comment forms share the kind "comment" and differ only in their message. The third line
  // holds four constructs at once, so one line must be able to yield several issues.
  it("explains each construct in the user's terms", () => {
    expect(
      findFrontmatterRoundTripIssues("# a\nb: c # d\n'e': &f *g !h").map((issue) => issue.message),
    ).toEqual([
      "Comments are not preserved by the frontmatter field serializer.",
      "Inline comments are not preserved by the frontmatter field serializer.",
      "Quoted YAML keys cannot be round-tripped by the frontmatter parser.",
      "YAML anchors cannot be round-tripped by the frontmatter parser.",
      "YAML aliases cannot be round-tripped by the frontmatter parser.",
      "YAML tags cannot be round-tripped by the frontmatter parser.",
    ]);
  });
});

describe("normalizeFrontmatterValue", () => {
  // Absent means undefined only: null is a value of its own and stays. Dropping a list element
  // closes the gap, so four elements become three.
  it.each([
    ["drops absent list elements", [1, undefined, "a", null], [1, "a", null]],
    ["drops absent mapping values", { a: 1, b: undefined }, { a: 1 }],
    ["keeps nested values", { a: [{ b: true }] }, { a: [{ b: true }] }],
  ])("%s", (_name, value, expected) => {
    expect(normalizeFrontmatterValue(value)).toEqual(expected);
  });

  it.each([
    [Number.POSITIVE_INFINITY, "Frontmatter numbers must be finite."],
    [Number.NaN, "Frontmatter numbers must be finite."],
    [new Date(0), "Unsupported frontmatter value type: Date"],
    [() => 1, "Unsupported frontmatter value type: function"],
    [10n, "Unsupported frontmatter value type: bigint"],
  ])("refuses %s", (value, message) => {
    expect(() => normalizeFrontmatterValue(value)).toThrow(message);
  });
});

describe("serializeFrontmatterList", () => {
  it("writes empty lists, empty mappings and one-line texts on one line each", () => {
    expect(serializeFrontmatterList([[], {}, "plain text"], 0)).toEqual(["- []", "- {}", "- plain text"]);
  });

  // A nested container starts on the line after its dash, two spaces deeper than the dash: at
  // indent 2 the dash has two blanks before it and the inner item four. The block header is "|-"
  // because "one\ntwo" has no final line feed, and a plain "|" would add one when read back.
  it.each([
    ["nested lists under a bare dash", [["a"]], 2, ["  -", "    - a"]],
    ["mappings under a bare dash", [{ k: "v" }], 0, ["-", "  k: v"]],
    [
      "texts that would read as other values in quotes",
      ["true", "7", "", "a: b"],
      0,
      ['- "true"', '- "7"', '- ""', '- "a: b"'],
    ],
    ["multi-line texts as literal blocks", ["one\ntwo"], 0, ["- |-", "  one", "  two"]],
  ])("writes %s", (_name, list, indent, expected) => {
    expect(serializeFrontmatterList(list, indent)).toEqual(expected);
  });
});

describe("parseFrontmatterScalar", () => {
  // Only exact lower-case words and plain decimal digits are converted, so "True", "1e3" and "+1"
  // stay text. Brackets count as a list when their content is JSON: ["a", 1] is read as one, while
  // [a, b] stays text. Single quotes are kept as part of the text.
  it.each<[string, FrontmatterValue]>([
    ["", ""],
    ["null", null],
    ["~", null],
    ["true", true],
    ["false", false],
    ["True", "True"],
    ["[]", []],
    ["{}", {}],
    ["007", 7],
    ["-1.25", -1.25],
    ["1e3", "1e3"],
    ["+1", "+1"],
    ["[a, b]", "[a, b]"],
    ['["a", 1]', ["a", 1]],
    ['"quoted \\"text\\""', 'quoted "text"'],
    ["'single'", "'single'"],
    ["  spaced out  ", "spaced out"],
  ])("reads %j", (text, expected) => {
    expect(parseFrontmatterScalar(text)).toEqual(expected);
  });
});

describe("parseFrontmatterBlock", () => {
  // Reads from the first line at indentation 0 and looks only at the value of the result.
  const read = (text: string) => parseFrontmatterBlock(cutFrontmatterLines(text), 0, 0).value;

  // A key without a value gives an empty mapping, not null. A list may stand at its key's own
  // indentation, and the next key at that indentation ends it. Quotes around a key become part of
  // its name, which is why the issue finder reports quoted keys.
  it.each<[string, string, FrontmatterValue]>([
    ["a key with nothing deeper as an empty mapping", "a:\nb: 1", { a: {}, b: 1 }],
    ["deeper lines that no key claims are ignored", "a: 1\n    stray: 2\nb: 2", { a: 1, b: 2 }],
    ["a later equal key replaces the earlier", "a: 1\na: 2", { a: 2 }],
    [
      "a list item with an inline key and a deeper key",
      "- name: x\n  role: y\n- z",
      [{ name: "x", role: "y" }, "z"],
    ],
    ["nested maps two spaces deeper", "a:\n  b:\n    c: 1", { a: { b: { c: 1 } } }],
    ["lists under a key", "tags:\n  - a\n  - 2", { tags: ["a", 2] }],
    ["a list at its key's own indentation", "tags:\n- a\n- b\nnext: 1", { tags: ["a", "b"], next: 1 }],
    ["comment and blank lines are skipped", "# c\n\na: 1\n  # c\n", { a: 1 }],
    ["lines without a key before the colon are skipped", ": x\nnokey\na: 1", { a: 1 }],
    ["a quoted key keeps its quotes", '"a": 1', { '"a"': 1 }],
  ])("reads %s", (_name, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // Plain assignment to "__proto__" on an ordinary object would replace its prototype instead of
  // adding a field. The key must therefore arrive as an own property, with the prototype of the
  // value and the shared Object.prototype both untouched.
  it("does not let a key reach the object prototype", () => {
    const value = read("__proto__:\n  polluted: true") as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("parseFrontmatterBlockScalar", () => {
  const scalar = (header: string, body: string) => {
    const lines = cutFrontmatterLines(`key: ${header}\n${body}`);
    return parseFrontmatterBlockScalar(lines, 1, 0, header).value;
  };

  // The first text line sets the block's indentation: with four blanks there, a line with six
  // keeps two. For "  a" and two blank lines, "+" keeps three line feeds, the plain header one and
  // "-" none. Folding joins "one" and "two" with a space, and the blank line becomes a single line
  // feed.
  it.each([
    ["keeps extra indentation of a literal block", "|", "    first\n      second", "first\n  second\n"],
    ["strips the final line feed with -", "|-", "  a\n  b", "a\nb"],
    ["keeps trailing blank lines with +", "|+", "  a\n\n\nnext: 1", "a\n\n\n"],
    ["clips to one final line feed", "|", "  a\n\n\nnext: 1", "a\n"],
    ["folds lines, keeping blank lines as breaks", ">", "  one\n  two\n\n  three", "one two\nthree\n"],
    ["ends at the first line back at the parent's indentation", "|", "  a\nnext: 1", "a\n"],
    ["is empty without any text line", "|", "", ""],
  ])("%s", (_name, header, body, expected) => {
    expect(scalar(header, body)).toBe(expected);
  });
});

describe("parseFrontmatterYaml", () => {
  it("reads a realistic block", () => {
    const text = [
      "name: Release notes",
      "version: 3",
      "draft: false",
      "owner: ~",
      "tags:",
      "  - docs",
      "  - release",
      "summary: |",
      "  Line one",
      "  Line two",
      "meta:",
      "  reviewers: []",
      "  extra: {}",
    ].join("\n");
    expect(parseFrontmatterYaml(text)).toEqual({
      name: "Release notes",
      version: 3,
      draft: false,
      owner: null,
      tags: ["docs", "release"],
      summary: "Line one\nLine two\n",
      meta: { reviewers: [], extra: {} },
    });
  });

  it("refuses a block that is a list rather than fields", () => {
    expect(() => parseFrontmatterYaml("- a\n- b")).toThrow("Frontmatter must be a mapping of fields.");
  });
});

describe("serializeFrontmatterYaml", () => {
  // Written as they are, these keys would be read back as something else: "a: b" as a key "a" with
  // a text, "#note" as a comment, "- item" as a list item, and leading blanks as indentation.
  // Refusing them keeps the round trip exact.
  it.each([
    [{ count: Number.NEGATIVE_INFINITY }, "Frontmatter numbers must be finite."],
    [{ when: new Date(0) }, "Unsupported frontmatter value type: Date"],
    [{ "a: b": 1 }, "Frontmatter keys cannot be written as fields"],
    [{ "#note": 1 }, "Frontmatter keys cannot be written as fields"],
    [{ "- item": 1 }, "Frontmatter keys cannot be written as fields"],
    [{ " padded": 1 }, "Frontmatter keys cannot be written as fields"],
  ])("refuses %j", (fields, message) => {
    expect(() => serializeFrontmatterYaml(fields)).toThrow(message);
  });

  // JavaScript prints 1e21 and 1e-7 with an exponent, but the scalar reader keeps a form such as
  // 1e3 as text, so the writer has to put such numbers another way. The multi-line texts vary in
  // their final line feeds and leading blanks, which the block header and indentation must
  // preserve.
  it.each<[string, Record<string, unknown>]>([
    ["texts that look like other values", { a: "true", b: "null", c: "12", d: "[]", e: "", f: "|", g: ">-" }],
    ["texts with surrounding blanks or inner colons", { a: " x ", b: "http://host:80/a#b", c: "key: value" }],
    [
      "multi-line texts",
      { a: "x\ny\n", b: "x\n\n", c: "\nlead", d: "  indented\nline", e: "a\r\nb", f: "\n\n" },
    ],
    ["numbers the reader must take back", { a: 1e21, b: 1e-7, c: -0, d: 5e-324, e: 0.1, f: -42 }],
    ["nesting and empty containers", { a: [[], {}, [[1]], { b: [{}] }], c: { d: { e: [] } } }],
    ["lists of texts that look like mappings", { a: ["k: v", "x:", "{not json", '"open'] }],
  ])("reads back %s unchanged", (_name, fields) => {
    // The expectation is normalized too, because the writer works on normalized values: undefined
    // entries in the input cannot come back.
    expect(parseFrontmatterYaml(serializeFrontmatterYaml(fields))).toEqual(normalizeFrontmatterValue(fields));
  });

  // A small deterministic generator, so a failing case can be reproduced from its seed.
  function random(seed: number) {
    // The state is kept as an unsigned 32-bit integer, here and after each addition below.
    let state = seed >>> 0;
    return () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
      // and lose them. The `| 1` makes the multiplier odd.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
      // so Math.floor(next() * n) stays a valid index below n.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Mostly characters with a meaning in YAML, so short texts often collide with its syntax. "\r"
  // and "\n" are separate entries, so a lone carriage return occurs as well as a pair.
  const alphabet = [
    "a",
    "Z",
    "0",
    " ",
    ":",
    "-",
    "#",
    '"',
    "'",
    "\n",
    "\t",
    "|",
    ">",
    "[",
    "]",
    "{",
    "}",
    "~",
    "é",
    "😀",
    "\\",
    ",",
    "&",
    "*",
    "!",
    "\r",
  ];
  // Whole texts that read as another value or structure when unquoted; random characters would
  // seldom spell words such as "false".
  const specialTexts = [
    "",
    "true",
    "false",
    "null",
    "~",
    "007",
    "-1.5",
    "[]",
    "{}",
    "|",
    ">+",
    " lead",
    "trail ",
    "- x",
    "a: b",
  ];

  function generateText(next: () => number): string {
    // About three texts in ten come from the fixed list. Adding or removing a call to next() here
    // shifts the rest of the sequence, so a given seed then yields different fields.
    if (next() < 0.3) return specialTexts[Math.floor(next() * specialTexts.length)] ?? "";
    const length = Math.floor(next() * 12);
    let text = "";
    for (let i = 0; i < length; i++) text += alphabet[Math.floor(next() * alphabet.length)] ?? "";
    return text;
  }

  function generateKey(next: () => number): string {
    const length = 1 + Math.floor(next() * 6);
    let key = "";
    // The string has 12 characters, matching the factor 12, so the index runs from 0 to 11.
    for (let i = 0; i < length; i++) key += "abcXYZ_09 .é"[Math.floor(next() * 12)] ?? "a";
    // Keys with outer blanks are refused by the writer, so they are trimmed here; a key of blanks
    // alone ends up empty and is replaced by "k".
    key = key.trim();
    return key === "" || key.startsWith("-") ? "k" : key;
  }

  function generateValue(next: () => number, depth: number): unknown {
    const roll = next();
    // From depth 4 on only single values are made, which ends the recursion. Above that, 45% are
    // single values, 25% lists and 30% mappings.
    if (depth > 3 || roll < 0.45) {
      // Kinds 3 and 4 both fall through to text, so text gets two shares of the five.
      const kind = Math.floor(next() * 5);
      if (kind === 0) return null;
      if (kind === 1) return next() < 0.5;
      if (kind === 2) {
        // The exponent runs from -20 to 19 and the rounded factor reaches half a million either
        // way, so the numbers stay finite but include ones that JavaScript prints with an
        // exponent.
        const magnitude = 10 ** Math.floor(next() * 40 - 20);
        return Math.round((next() - 0.5) * 1e6) * magnitude;
      }
      return generateText(next);
    }
    if (roll < 0.7)
      return Array.from({ length: Math.floor(next() * 4) }, () => generateValue(next, depth + 1));
    return generateMapping(next, depth + 1);
  }

  function generateMapping(next: () => number, depth: number): Record<string, unknown> {
    const mapping: Record<string, unknown> = {};
    const size = Math.floor(next() * 4);
    // A repeated key replaces the earlier value, so the mapping may hold fewer than `size` fields.
    // The key is drawn before the value, which fixes the order in which the random sequence is
    // used.
    for (let i = 0; i < size; i++) mapping[generateKey(next)] = generateValue(next, depth);
    return mapping;
  }

  // Each seed is a test of its own with the seed in its name, so a failure can be repeated by
  // running that one case.
  it.each(Array.from({ length: 300 }, (_, seed) => seed))("reads back generated fields (seed %i)", (seed) => {
    const fields = generateMapping(random(seed), 0);
    const written = serializeFrontmatterYaml(fields);
    expect(parseFrontmatterYaml(written)).toEqual(normalizeFrontmatterValue(fields));
  });
});
