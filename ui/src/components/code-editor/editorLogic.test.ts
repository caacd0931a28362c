/*
 * Checks the editor's rules on plain values, with no editor or DOM. Patches, suggestion spots and
 * ghost updates run as tables of inputs and expected results. The smali cases go through a helper
 * that drives smaliToken over a small in-memory line stream and collects the styled pieces.
 */
import { describe, expect, it } from "vitest";
import {
  externalPatch,
  type Ghost,
  goodSpotAt,
  mapGhost,
  type SmaliState,
  smaliToken,
  type TokenStream,
} from "./editorLogic.ts";

describe("externalPatch", () => {
  // In "aaa" to "aa" the common prefix already uses both characters of the shorter text, so no
  // room is left for a suffix and the two can't overlap; only 2 to 3 is removed.
  it.each([
    ["abc", "abc", null],
    ["hello world", "hello there world", { from: 6, to: 6, insert: "there " }],
    ["aaa", "aa", { from: 2, to: 3, insert: "" }],
    ["abcabc", "abc", { from: 3, to: 6, insert: "" }],
    ["", "x", { from: 0, to: 0, insert: "x" }],
    ["x = 1;", "x = 22;", { from: 4, to: 5, insert: "22" }],
  ])("%j → %j", (current, next, patch) => {
    expect(externalPatch(current, next)).toEqual(patch);
    // Applies the expected patch as well, which proves that each row's offsets really turn the
    // first text into the second.
    if (patch) expect(current.slice(0, patch.from) + patch.insert + current.slice(patch.to)).toBe(next);
  });
});

describe("goodSpotAt", () => {
  // The defaults describe a cursor at the end of the first line with nothing selected, so a row
  // names only what it varies.
  const spot = (
    lineBefore: string,
    lineAfter = "",
    previousLine: string | null = null,
    selectionEmpty = true,
  ) => ({
    lineBefore,
    lineAfter,
    previousLine,
    selectionEmpty,
  });
  it.each([
    ["after text, line end", spot("const a = "), true],
    ["before closing characters", spot("call(", ") ;,>]}\"'`"), true],
    ["before other text", spot("call(", "x)"), false],
    ["with a selection", spot("abc", "", null, false), false],
    ["an empty line under text", spot("  ", "", "if (x) {"), true],
    ["an empty line under an empty line", spot("", "", "  "), false],
    ["an empty first line", spot(""), false],
  ])("%s", (_name, input, expected) => expect(goodSpotAt(input)).toBe(expected));
});

describe("mapGhost", () => {
  const shown: Ghost = { pos: 10, text: "abc)" };
  // One insertion with the cursor left behind it: typed("ab") changes 10 to 10 and puts the head
  // at 12.
  const typed = (insert: string, at = 10) => ({
    changes: [{ from: at, to: at, insert }],
    selectionHead: at + insert.length,
  });
  // A matching character is not enough by itself: "a" at 3 misses the suggestion's place at 10,
  // and "a" at 10 still removes it when a second change comes along.
  it.each([
    ["typing its next character shrinks it", shown, typed("a"), { pos: 11, text: "bc)" }],
    ["typing two of them at once", shown, typed("ab"), { pos: 12, text: "c)" }],
    ["typing another character removes it", shown, typed("x"), null],
    ["typing all of it removes it", shown, typed("abc)"), null],
    ["an edit elsewhere removes it", shown, typed("a", 3), null],
    [
      "two changes remove it",
      shown,
      {
        changes: [
          { from: 10, to: 10, insert: "a" },
          { from: 1, to: 1, insert: "q" },
        ],
        selectionHead: 11,
      },
      null,
    ],
    ["a deletion removes it", shown, { changes: [{ from: 9, to: 10, insert: "" }], selectionHead: 9 }, null],
    ["a cursor move away removes it", shown, { changes: [], selectionHead: 4 }, null],
    ["a cursor set at it keeps it", shown, { changes: [], selectionHead: 10 }, shown],
    ["nothing keeps it", shown, { changes: [], selectionHead: null }, shown],
    ["nothing shown stays nothing", null, typed("a"), null],
  ])("%s", (_name, ghost, transaction, expected) => expect(mapGhost(ghost, transaction)).toEqual(expected));
});

/** A line stream with the calls the smali rules make. */
class LineStream implements TokenStream {
  pos = 0;
  /**
   * Set by the tokens helper before each call, so the piece just read runs from start to pos.
   */
  start = 0;
  constructor(readonly line: string) {}
  sol() {
    return this.pos === 0;
  }
  eatSpace() {
    const from = this.pos;
    while (this.pos < this.line.length && /\s/.test(this.line[this.pos] ?? "")) this.pos++;
    return this.pos > from;
  }
  skipToEnd() {
    this.pos = this.line.length;
  }
  match(pattern: RegExp, consume = true) {
    const found = this.line.slice(this.pos).match(pattern);
    // A match further along the line is refused, because a token has to begin at the current
    // position.
    if (found?.index !== 0) return null;
    // With consume false this only peeks, which smaliToken uses to look at a word before deciding
    // whether it is a modifier.
    if (consume) this.pos += found[0].length;
    return found;
  }
  next() {
    return this.line[this.pos++];
  }
}

/**
 * The loop ends because each smaliToken call moves the position, if only by one character through
 * next. Pieces without a style, such as spaces, are left out of the result.
 */
function tokens(line: string): [string, string][] {
  const stream = new LineStream(line);
  const state: SmaliState = { opcodeSeen: false };
  const out: [string, string][] = [];
  while (stream.pos < line.length) {
    stream.start = stream.pos;
    const style = smaliToken(stream, state);
    if (style) out.push([line.slice(stream.start, stream.pos), style]);
  }
  return out;
}

describe("smali tokens", () => {
  // Once invoke-virtual has set the opcode flag, toString can't become a second control keyword;
  // the parenthesis after it makes it a function name.
  it("reads an instruction line", () => {
    expect(tokens("invoke-virtual {v0}, Ljava/lang/Object;->toString()Ljava/lang/String;")).toEqual([
      ["invoke-virtual", "controlKeyword"],
      ["{", "punctuation"],
      ["v0", "variableName"],
      ["}", "punctuation"],
      [",", "punctuation"],
      ["Ljava/lang/Object;", "typeName"],
      ["->", "operator"],
      ["toString", "function(variableName)"],
      ["(", "punctuation"],
      [")", "punctuation"],
      ["Ljava/lang/String;", "typeName"],
    ]);
  });

  // The directive sets the opcode flag, so main reads as a function name. The final V has no
  // entry, since a primitive letter counts as a type only after a bracket.
  it("reads a directive line without a control keyword", () => {
    const found = tokens(".method public static main([Ljava/lang/String;)V");
    expect(found).toEqual([
      [".method", "keyword"],
      ["public", "modifier"],
      ["static", "modifier"],
      ["main", "function(variableName)"],
      ["(", "punctuation"],
      ["[Ljava/lang/String;", "typeName"],
      [")", "punctuation"],
    ]);
  });

  // Escaped quotes stay inside one string token, const/4 keeps its slash, and -0x1 keeps its sign.
  it.each([
    [
      'const-string v1, "a \\" b" # note',
      [
        ["const-string", "controlKeyword"],
        ["v1", "variableName"],
        [",", "punctuation"],
        ['"a \\" b"', "string"],
        ["# note", "comment"],
      ],
    ],
    [":cond_0", [[":cond_0", "labelName"]]],
    [
      "const/4 v0, -0x1",
      [
        ["const/4", "controlKeyword"],
        ["v0", "variableName"],
        [",", "punctuation"],
        ["-0x1", "number"],
      ],
    ],
    [
      "return-object p1 true",
      [
        ["return-object", "controlKeyword"],
        ["p1", "variableName"],
        ["true", "atom"],
      ],
    ],
    [
      "new-array v0, v1, [I",
      [
        ["new-array", "controlKeyword"],
        ["v0", "variableName"],
        [",", "punctuation"],
        ["v1", "variableName"],
        [",", "punctuation"],
        ["[I", "typeName"],
      ],
    ],
  ])("%s", (line, expected) => expect(tokens(line)).toEqual(expected));
});
