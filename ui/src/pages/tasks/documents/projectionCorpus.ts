// Markdown samples with the text the anchor projection makes of each and, where the rendered body
// reads otherwise, the text a reader selects in it (both whitespace-normalised).

export interface ProjectionSample {
  /**
   * Used as the test title and, for samples with a rendered text, in the test's ordered list of
   * differences, so renaming such a sample means changing that list as well.
   */
  name: string;
  /**
   * The source exactly as both readers receive it. Line breaks and trailing spaces count: "one
   * \ntwo" is a hard break because of its two spaces, and without them it would be a soft one.
   */
  markdown: string;
  /**
   * Expected projection, compared by strict equality, so whitespace must already be collapsed to
   * single spaces and trimmed at the ends.
   */
  projected: string;
  /** Left out when the rendered body reads exactly like the projection. */
  rendered?: string;
}

/**
 * Samples up to "inline HTML stays text" read the same both ways; those from "link and image" on
 * carry a rendered text. The differences run in both directions. The projection keeps an image's
 * alt text, entities as written and the "---" of a break, which the rendered text lacks, while the
 * rendered code block adds the word "Copy". In the table, the projection gives "a b --- --- 1 2",
 * but adjacent cells have no whitespace between them in the DOM, so the rendered text is "ab12". A
 * new sample that differs also needs its name at the same position in the test's list.
 */
export const projectionCorpus: readonly ProjectionSample[] = [
  { name: "paragraphs", markdown: "Alpha beta.\n\nGamma delta.", projected: "Alpha beta. Gamma delta." },
  {
    name: "heading and emphasis",
    markdown: "# Title\n\nBody **bold** and _em_ and ~~gone~~.",
    projected: "Title Body bold and em and gone.",
  },
  {
    name: "lists",
    markdown: "- one\n- two\n  - nested\n1. first\n2. second",
    projected: "one two nested first second",
  },
  { name: "quote", markdown: "> quoted line\n> more", projected: "quoted line more" },
  { name: "soft break", markdown: "line one\nline two", projected: "line one line two" },
  { name: "hard break", markdown: "one  \ntwo", projected: "one two" },
  {
    name: "straight quotes and dashes",
    markdown: 'She said "hello" and it\'s fine -- really...',
    projected: 'She said "hello" and it\'s fine -- really...',
  },
  {
    name: "typographic quotes",
    markdown: "\u201cCurly\u201d and \u2018single\u2019 \u2014 dash",
    projected: "\u201cCurly\u201d and \u2018single\u2019 \u2014 dash",
  },
  { name: "task reference", markdown: "See QOV-12 for context", projected: "See QOV-12 for context" },
  { name: "inline HTML stays text", markdown: "A <b>bold</b> word", projected: "A <b>bold</b> word" },
  {
    name: "link and image",
    markdown: "See [the docs](https://example.test/docs) and ![alt text](/img.png).",
    projected: "See the docs and alt text.",
    rendered: "See the docs and .",
  },
  {
    name: "code span and fenced code",
    markdown: "Inline `code_span` here.\n\n```ts\nconst x_y = 1;\n```",
    projected: "Inline code_span here. const x_y = 1;",
    rendered: "Inline code_span here. const x_y = 1; Copy",
  },
  {
    name: "named entities",
    markdown: "Fish &amp; chips &lt;3 &copy;",
    projected: "Fish &amp; chips &lt;3 &copy;",
    rendered: "Fish & chips <3 ©",
  },
  {
    name: "numeric entities",
    markdown: "It&#39;s &#x2014; here",
    projected: "It&#39;s &#x2014; here",
    rendered: "It's — here",
  },
  {
    name: "autolink brackets",
    markdown: "Visit <https://example.test/a> or https://example.test/b now.",
    projected: "Visit <https://example.test/a> or https://example.test/b now.",
    rendered: "Visit https://example.test/a or https://example.test/b now.",
  },
  {
    name: "email autolink brackets",
    markdown: "Mail <mira@example.test> now",
    projected: "Mail <mira@example.test> now",
    rendered: "Mail mira@example.test now",
  },
  {
    name: "task boxes",
    markdown: "- [ ] open box\n- [x] done box",
    projected: "[ ] open box [x] done box",
    rendered: "open box done box",
  },
  {
    name: "table",
    markdown: "| a | b |\n|---|---|\n| 1 | 2 |",
    projected: "a b --- --- 1 2",
    rendered: "ab12",
  },
  {
    name: "escaped marker",
    markdown: "A \\*literal\\* star",
    projected: "A literal star",
    rendered: "A *literal* star",
  },
  {
    name: "HTML comment",
    markdown: "Before <!-- hidden --> after",
    projected: "Before <!-- hidden --> after",
    rendered: "Before after",
  },
  {
    name: "thematic break",
    markdown: "Above\n\n---\n\nBelow",
    projected: "Above --- Below",
    rendered: "Above Below",
  },
  {
    name: "setext heading",
    markdown: "Title\n=====\nText",
    projected: "Title ===== Text",
    rendered: "Title Text",
  },
];
