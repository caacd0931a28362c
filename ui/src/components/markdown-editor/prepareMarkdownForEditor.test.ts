/*
 * Pins the exact strings produced when stored Markdown is turned into editor Markdown and back.
 * The two whole conversions come first, then the single steps they are built from, so a failing
 * step case narrows down a failing conversion. Most cases are table rows of label, input and
 * expected output, compared character for character. The steps share no state, so rows can be
 * added in any order; in these literals "\\<" is one backslash and a sign.
 */
import { describe, expect, it } from "vitest";
import {
  convertHtmlImagesToMarkdown,
  decodeEditorEntities,
  escapeRegExp,
  prepareMarkdownForEditor,
  readHtmlAttribute,
  toStoredMarkdown,
  transformAngleBracketsOutsideCode,
  unescapeGreaterThanOutsideFences,
  unescapeIntrawordUnderscores,
} from "./prepareMarkdownForEditor.ts";

describe("prepareMarkdownForEditor", () => {
  // Code rows depend on line kinds. For "- ```" the marker is 2 wide, so a closing run may be
  // indented up to 2 + 0 + 3 = 5 columns. Four blanks make code only when no paragraph is open,
  // hence the two opposite "indented" rows.
  it.each([
    ["a word in angle brackets", "Ask <name> first", "Ask \\<name> first"],
    ["a closing tag and a comment", "<b>x</b> <!-- note -->", "\\<b>x\\</b> \\<!-- note -->"],
    ["a less-than sign before a blank or digit", "a < b and <3", "a < b and <3"],
    ["inline code", "use `a<b>` here", "use `a<b>` here"],
    ["a code span that crosses a line", "see `a\n<b>` there", "see `a\n<b>` there"],
    ["a double-backtick span", "x ``a ` <b>`` y", "x ``a ` <b>`` y"],
    ["an unclosed backtick run", "a ` <b>", "a ` \\<b>"],
    ["a fenced block", "```html\n<div>\n```\n<p>", "```html\n<div>\n```\n\\<p>"],
    ["a tilde fence inside a quote", "> ~~~\n> <x>\n> ~~~\n<y>", "> ~~~\n> <x>\n> ~~~\n\\<y>"],
    ["a fence in a list item", "- ```\n  <x>\n  ```\n<y>", "- ```\n  <x>\n  ```\n\\<y>"],
    ["a shorter run does not close a fence", "````\n```\n<x>\n````\n<y>", "````\n```\n<x>\n````\n\\<y>"],
    ["an info text with a backtick opens no fence", "``` a`b\n<x>", "``` a`b\n\\<x>"],
    ["indented code", "text\n\n    <code>\n\n<p>", "text\n\n    <code>\n\n\\<p>"],
    ["an indented line continuing a paragraph", "text\n    <tag>", "text\n    \\<tag>"],
    [
      "an autolink and an e-mail autolink",
      "<https://x.test/a> <me@x.test>",
      "<https://x.test/a> <me@x.test>",
    ],
    ["a pointy link destination", "[a](<my file.md>)", "[a](<my file.md>)"],
    ["an escaped sign stays escaped", "\\<x>", "\\<x>"],
    ["CR LF and lone CR line ends", "a\r\nb\rc", "a\nb\nc"],
    ["an escaped greater-than sign", "a \\> b", "a > b"],
    ["an escaped greater-than sign that starts a line", "\\> not a quote", "\\> not a quote"],
    ["an HTML image", '<img src="a.png" alt="A [b]">', "![A \\[b\\]](a.png)"],
  ])("%s", (_name, stored, editor) => {
    // The image row needs images converted before the escape pass; otherwise the backslash put
    // before "<img" would end up in front of "![".
    expect(prepareMarkdownForEditor(stored)).toBe(editor);
  });
});

describe("toStoredMarkdown", () => {
  it.each([
    ["an escaped tag-like sign", "Ask \\<name> first", "Ask <name> first"],
    ["the editor's entities", "Ask &lt;name&gt; &amp; x &lt; 3", "Ask <name> & x < 3"],
    ["an entity-looking text the user typed", "&amp;lt; and &amp;amp;", "\\&lt; and \\&amp;"],
    ["a greater-than entity that starts a line", "&gt; not a quote", "\\> not a quote"],
    ["an autolink kept escaped", "\\<https://x.test>", "\\<https://x.test>"],
    ["an escaped underscore between letters", "snake\\_case", "snake_case"],
    ["an escaped underscore next to a blank", "a \\_b\\_ c", "a \\_b\\_ c"],
    ["code is left alone", "`a\\_b` and\n\n```\n&lt;x\\_y\n```", "`a\\_b` and\n\n```\n&lt;x\\_y\n```"],
    ["other escapes stay", "2\\*3 \\[x\\]", "2\\*3 \\[x\\]"],
  ])("%s", (_name, exported, stored) => {
    expect(toStoredMarkdown(exported)).toBe(stored);
  });

  // Samples must not already hold "\\<" outside code: escaping leaves it alone, but unescaping
  // drops the backslash, so the round trip would differ.
  it.each([
    "Ask <name> first",
    "<b>x</b> <!-- note -->",
    "a < b and <3 & more",
    "use `a<b>` here\n\n```\n<div>\n```",
    "> quote with <tag>",
  ])("undoes the escape pass outside code: %j", (stored) => {
    const escaped = transformAngleBracketsOutsideCode(stored, "escape");
    expect(transformAngleBracketsOutsideCode(escaped, "unescape")).toBe(stored);
  });
});

describe("conversion steps", () => {
  // The character right before "\\_" must be a letter or digit; in the double-backslash row it is
  // a backslash, so nothing changes.
  it.each([
    ["between letters", "a\\_b", "a_b"],
    ["between letters of other scripts and digits", "ä\\_ß 1\\_2 名\\_字", "ä_ß 1_2 名_字"],
    ["next to a blank", "a \\_b", "a \\_b"],
    ["inside inline code", "`a\\_b`", "`a\\_b`"],
    ["inside a fenced block", "```\na\\_b\n```", "```\na\\_b\n```"],
    ["after an escaped backslash", "a\\\\_b", "a\\\\_b"],
    ["without any escaped underscore", "a_b", "a_b"],
  ])("unescapeIntrawordUnderscores %s", (_name, input, output) => {
    expect(unescapeIntrawordUnderscores(input)).toBe(output);
  });

  // A missing src returns the tag untouched, a missing alt falls back to "image", and an empty
  // title adds no title part.
  it.each([
    ["without src", '<img alt="x">', '<img alt="x">'],
    [
      "in capitals, single quotes, brackets in the alt text",
      "<IMG SRC='p.png' ALT='a [b]'/>",
      "![a \\[b\\]](p.png)",
    ],
    ["without alt", '<img src="p.png">', "![image](p.png)"],
    [
      "with a title holding a quote",
      '<img src="p.png" alt="a" title=\'say "hi"\'>',
      '![a](p.png "say \\"hi\\"")',
    ],
    ["with an empty title", '<img src="p.png" title="">', "![image](p.png)"],
    ["unquoted source", "<img src=p.png>", "![image](p.png)"],
    ["inside code", '`<img src="p.png">`', '`<img src="p.png">`'],
  ])("convertHtmlImagesToMarkdown %s", (_name, input, output) => {
    expect(convertHtmlImagesToMarkdown(input)).toBe(output);
  });

  // The name must open the text or follow a blank or slash, so "data-src" does not answer for
  // "src".
  it.each([
    ['src="a b"', "src", "a b"],
    ["SRC = 'x'", "src", "x"],
    ["src=x.png alt=y", "alt", "y"],
    ["data-src='x'", "src", null],
    ["alt", "src", null],
  ])("readHtmlAttribute(%j, %j)", (attributes, name, value) => {
    expect(readHtmlAttribute(attributes, name)).toBe(value);
  });

  // Backslashes are read in pairs: in the last row the first consumes the second, leaving a plain
  // ">".
  it.each([
    ["outside fences", "a \\> b", "a > b"],
    ["inside a fence", "```\na \\> b\n```", "```\na \\> b\n```"],
    ["inside a code span", "`a\\>b`", "`a\\>b`"],
    ["opening a line", "  \\> x", "  \\> x"],
    ["after an escaped backslash", "a\\\\>", "a\\\\>"],
  ])("unescapeGreaterThanOutsideFences %s", (_name, input, output) => {
    expect(unescapeGreaterThanOutsideFences(input)).toBe(output);
  });

  it("decodes entities only outside code", () => {
    // "&lt;x" keeps a backslash here; the later unescape pass of toStoredMarkdown removes it.
    expect(decodeEditorEntities("&lt;x `&lt;y` &amp;\n```\n&amp;\n```")).toBe(
      "\\<x `&lt;y` &\n```\n&amp;\n```",
    );
  });

  it("escapes what a regular expression would read", () => {
    const text = "a.b*c(d)[e]$^+?{f}|\\/-";
    // The anchors demand a match of the whole text, so one unescaped special character would fail
    // the test or make the pattern invalid.
    expect(new RegExp(`^${escapeRegExp(text)}$`).test(text)).toBe(true);
  });
});
