// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  baselineOf,
  compareWithBaseline,
  holdsPhrase,
  holdsWords,
  joinedSentencesIn,
  sayTakingFunctionsIn,
  speakingFunctionsIn,
} from "./joinedSentences.mjs";

// Sources are written with "#{" for a template hole, so this file's own strings hold no "$" and "{".
const source = (text: string) => text.replaceAll("#{", "$" + "{");
// What "./short.ts" offers the cases: one function that builds a short duration with English units.
const speaksFrom = (specifier: string) => new Set(specifier === "./short.ts" ? ["formatShort"] : []);
/**
 * The index comes in as plain strings with numbered holes, such as "{0} keys added", and each hit
 * is cut down to its text, so the two tables below compare strings and say nothing of lines.
 * Called without an index, no template is excused by one. The resolver for English-building
 * imports goes along each time, but only a source that imports from "./short.ts" is affected by
 * it.
 */
const found = (text: string, indexed: string[] = []) =>
  joinedSentencesIn("case.tsx", source(text), new Set(indexed), speaksFrom).map((hit) => hit.text);

// The first two tables pull against each other: one holds what must be reported, the other what
// must stay silent. The template "#{n} keys added" stands in both, reported while the index lacks
// "{0} keys added" and passed once it has it. A change that loosens or tightens detection has to
// satisfy both sides.
describe("joined sentences that reach the screen", () => {
  // A row is its name, a source and the hits expected in source order. Several templates here are
  // in the index given below and must be reported all the same, because what fills the hole is
  // English too: "Worked for {0}" is indexed, yet a duration built as "5s" or "2m" would stay
  // English inside a translated sentence. In the row with a local s, the two worded pieces are
  // hits, but the returned template, which adds only a full stop, is not.
  it.each([
    [
      "a template in a JSX child the index lacks",
      "const a = <p>{`#{n} keys added`}</p>;",
      ["`#{n} keys added`"],
    ],
    ["an aria-label", "const a = <b aria-label={`Toggle #{name} now`} />;", ["`Toggle #{name} now`"]],
    [
      "a hole that adds English",
      "const a = <p>{`Reports to #{n}#{t ? ' (terminated)' : ''}`}</p>;",
      ["`Reports to #{n}#{t ? ' (terminated)' : ''}`"],
    ],
    ["a + join", `const a = <p title={"Open " + name} />;`, [`"Open " + name`]],
    [
      "a toast's title",
      "pushToast({ title: `Couldn't switch #{name}: #{why}` });",
      ["`Couldn't switch #{name}: #{why}`"],
    ],
    [
      "a join of worded pieces",
      `const a = <p>{["one key", n].join(", ")}</p>;`,
      [`["one key", n].join(", ")`],
    ],
    [
      "pieces pushed and joined by a wording function",
      `function formatCounts(n) { const parts = []; if (n) parts.push(n + " added"); return parts.join(", "); }`,
      ['parts.join(", ")'],
    ],
    [
      "a sentence kept in a local, then returned",
      "function summarySentence(a) { let s = `Tervio will create #{a}`; s += `, then wait #{a}`; return `#{s}.`; }",
      ["`Tervio will create #{a}`", "`, then wait #{a}`"],
    ],
    [
      "a model record's sentence",
      "const summary = (e) => ({ kind: 'forced', sentence: `#{e.name} was moved by hand` });",
      ["`#{e.name} was moved by hand`"],
    ],
    [
      'a list joined by an indexed "and"',
      "function formatList(l) { return `#{l[0]} and #{l[1]}`; }",
      ["`#{l[0]} and #{l[1]}`"],
    ],
    [
      "words handed to a helper that puts them before a value",
      "function runLabel(d) { const after = (prefix, plain) => (d ? `#{prefix} #{d}` : plain); return after('Worked for', 'Finished work'); }",
      ["`#{prefix} #{d}`"],
    ],
    [
      "words handed to a helper that returns the function that shows them",
      "function Strip() { const failed = (words) => (error) => pushToast({ title: `Could not #{words}` }); failed('set when to decide'); }",
      ["`Could not #{words}`"],
    ],
    [
      "words looked up in a record of words",
      "const failedWords = { approve: 'approve', request_revision: 'request revision' }; function fail(a) { pushToast({ title: `Could not #{failedWords[a]}` }); }",
      ["`Could not #{failedWords[a]}`"],
    ],
    [
      "an indexed text around a value that a function of the file builds with English units",
      "const short = (ms) => (ms < 60 ? `#{ms}s` : `#{ms / 60}m`); function headerText(ms) { const d = short(ms); return `Worked for #{d}`; }",
      ["`Worked for #{d}`"],
    ],
    [
      "words around a record's sentence, tidied and returned by a function of any name",
      "const meanings = { lost: 'The file was lost.', twice: 'The file was sent twice.' }; function resolutionDescription(p, f) { return `Lost while sending #{f}. #{meanings[p] ?? ''} Check first.`.replace(/\\s+/g, ' '); }",
      ["`Lost while sending #{f}. #{meanings[p] ?? ''} Check first.`"],
    ],
    [
      "an indexed text around an imported function's English words",
      "import { formatShort } from './short.ts'; const pillLabel = (ms) => `Working for #{formatShort(ms)}`;",
      ["`Working for #{formatShort(ms)}`"],
    ],
  ])("catches %s", (_name, text, hits) => {
    // Every row gets the same four indexed texts. Rows that have nothing to do with them show that
    // an unrelated index hides nothing, and rows that match one show that being indexed is not
    // enough. The expected texts carry "#{" as well, so they need the same conversion before
    // comparing. Equality of whole arrays also fails on an extra hit or a changed order.
    expect(found(text, ["{0} and {1}", "Worked for {0}", "Working for {0}", "Could not {0}"])).toEqual(
      hits.map(source),
    );
  });

  // Here each row brings its own index. An empty one means the source must pass for what it is,
  // such as a class name, a path, a log or a text given to say, and not because its text is known.
  // In "##{m}" only the second # belongs to the hole mark, so the checked source has a literal #
  // and then a hole. The last row imports from "./count.ts", for which the resolver returns an
  // empty set, so its call counts as a plain value, unlike formatShort above.
  it.each([
    ["an indexed template alone in JSX", "const a = <p>{`#{n} keys added`}</p>;", ["{0} keys added"]],
    [
      "an indexed template returned by a wording function",
      "const fooLabel = (n) => `Edit #{n}`;",
      ["Edit {0}"],
    ],
    [
      "an indexed template kept in a local and shown alone",
      "function Card() { const progress = `#{done} of #{all} done`; return <p>{progress}</p>; }",
      ["{0} of {1} done"],
    ],
    ["a class name", "const a = <p className={`flex #{wide ? 'grow' : ''}`} />;", []],
    ["a path", "const a = <a href={`/issues/#{id}`} title={`#{a}/#{b}`} />;", []],
    ["a key or a log", "const key = `issue #{id}`; console.log(`failed #{id}`);", []],
    ["values and signs", "const a = <p>{`#{n}% · ##{m}`}</p>;", []],
    ["a condition's keys", "const a = <p>{`#{k === 'added' ? '+' : '-'}#{text}`}</p>;", []],
    ["a say template", `const a = <p>{say("{0} keys added", String(n))}</p>;`, []],
    ["a join of values only", `const a = <p>{[a, b].join(" · ")}</p>;`, []],
    [
      "an indexed sentence of a function of the file, shown after a space",
      "function restText(n) { return `Only #{n} left.`; } function Card() { const rest = restText(n); return <span>{` #{rest}`}</span>; }",
      ["Only {0} left."],
    ],
    [
      "a helper given a key, not a phrase",
      "function operatorLabel(k, v) { return `#{k}:#{v}`; } const a = <p>{operatorLabel('status', v)}</p>;",
      [],
    ],
    [
      "a value said in the board's language into a said text",
      `import { formatShort } from './short.ts'; const pillLabel = (ms) => say("Working for {0}", formatShort(ms, say));`,
      [],
    ],
    [
      "a function's text around a record of keys",
      "const kinds = { a: 'x-1', b: 'y-2' }; function rowKey(k, n) { return `row #{kinds[k]} #{n}`; }",
      [],
    ],
    [
      "a prompt around a record's sentence, for the agent to read",
      "const asks = { fix: 'Fix the failing test.' }; function repairPrompt(k) { return `Please do this: #{asks[k]}`; }",
      [],
    ],
    [
      "an indexed text around a function's number",
      "import { formatCount } from './count.ts'; const a = <p>{`#{formatCount(n)} tasks`}</p>;",
      ["{0} tasks"],
    ],
  ])("passes %s", (_name, text, indexed) => {
    // An empty list is expected instead of a count, so a failing row prints the text that was
    // wrongly reported.
    expect(found(text, indexed)).toEqual([]);
  });

  // One word is enough here, even one as short as "ms", while a single letter is not. Letters
  // alone do not decide it: a list of class names and a path are full of them and must still give
  // false.
  it.each([
    ["keys added", true],
    ["Couldn't", true],
    ["(terminated)", true],
    ["bg-muted text-sm", false],
    ["/api/issues/", false],
    ["ms", true],
    ["%", false],
    ["v", false],
  ])("holdsWords(%j) is %s", (text, words) => {
    expect(holdsWords(text)).toBe(words);
  });

  // This asks for more than holdsWords: a lone word fails, capitalised or not, and two short
  // lower-case words pass. The tables above lean on that difference, where a helper handed 'Worked
  // for' is reported and one handed the key 'status' is not.
  it.each([
    ["Worked for", true],
    ["Finished work", true],
    ["status", false],
    ["Ada", false],
    ["a tool", true],
  ])("holdsPhrase(%j) is %s", (text, phrase) => {
    expect(holdsPhrase(text)).toBe(phrase);
  });

  // A function speaks when it puts English next to a value, as in "1m 5s" or "3 files". Returning
  // whole literals such as 'Running' does not count, nor does a text that goes through say. The
  // formatAge row leaves early through rtf.format for other locales, so its "m ago" is reached by
  // English alone. In the money row "$#{" becomes a dollar sign followed by a hole.
  it.each([
    [
      "English time units",
      "export function formatShort(s) { return s < 60 ? `#{s}s` : `#{s / 60}m #{s % 60}s`; }",
      ["formatShort"],
    ],
    [
      "words around a count",
      "export const filesLabel = (n) => (n === 1 ? '1 file' : `#{n} files`);",
      ["filesLabel"],
    ],
    ["said texts", `export function formatRun(n, say) { return say("{0} seconds", String(n)); }`, []],
    ["digits and signs", "export const money = (c) => `$#{(c / 100).toFixed(2)}`;", []],
    ["whole literals", "export const statusWord = (s) => (s ? 'Running' : 'Done');", []],
    [
      "English units only for English",
      "export function formatAge(m) { if (!/^en/.test(getFormatLocale())) return rtf.format(-m, 'minute'); return `#{m}m ago`; }",
      [],
    ],
  ])("a function that builds %s speaks: %j", (_name, text, names) => {
    // The result is spread into an array first, since a Set never equals an array under toEqual. A
    // function that does not speak has to be absent, so its row expects an empty list.
    expect([...speakingFunctionsIn("case.ts", source(text))]).toEqual(names);
  });

  // What "./offset.ts" offers: an offset formatter whose `say` is its third parameter.
  const saysFrom = (specifier: string) =>
    new Map(specifier === "./offset.ts" ? [["formatOffset", 2] as const] : []);
  // The helper above passes no resolver for say parameters, so these rows need their own.
  // Positions count from zero: with 2 for formatOffset, the call formatOffset(at, now, say) has
  // its say, and formatOffset(at, now) has nothing at that place and is taken to build English.
  const foundWithSay = (text: string, indexed: string[] = []) =>
    joinedSentencesIn("case.tsx", source(text), new Set(indexed), speaksFrom, saysFrom).map(
      (hit) => hit.text,
    );
  // Rows that start with this import are template literals of this file: only the import is filled
  // in there, the inner backticks are escaped, and "#{" stays as text until source() converts it.
  const offsetImport = 'import { formatOffset } from "./offset.ts";\n';
  // In the first row the offset does get its say, so the local that holds "Retry" or
  // "Continuation" is what makes the hit. The second row shows that an indexed text does not
  // excuse such a word either. A name that merely falls back to "someone" is still a value and
  // passes.
  it.each([
    [
      "a word local joined to an offset",
      `${offsetImport}const word = r ? "Retry" : "Continuation"; const off = formatOffset(at, now, say); const a = <p>{\`#{word} #{off}\`}</p>;`,
      [],
      ["`#{word} #{off}`"],
    ],
    [
      "a word local joined to a name in an indexed text",
      'const verb = r ? "Reading from" : "Calling"; const a = <p>{`#{verb} #{app} as `}</p>;',
      ["{0} {1} as"],
      ["`#{verb} #{app} as `"],
    ],
    [
      "an offset worded without its say",
      `${offsetImport}const a = <p>{\`#{attempt} · #{formatOffset(at, now)}\`}</p>;`,
      [],
      ["`#{attempt} · #{formatOffset(at, now)}`"],
    ],
    [
      "a local offset worded without its say",
      `${offsetImport}const off = formatOffset(at); const a = <p>{\`#{n} · #{off}\`}</p>;`,
      [],
      ["`#{n} · #{off}`"],
    ],
    [
      "an offset given its say",
      `${offsetImport}const a = <p>{\`#{n} · #{formatOffset(at, now, say)}\`}</p>;`,
      [],
      [],
    ],
    [
      "a name with a fallback beside a value",
      'const who = name ?? "someone"; const a = <p>{`#{who} · #{n}`}</p>;',
      [],
      [],
    ],
  ])("%s", (_name, text, indexed, hits) => {
    expect(foundWithSay(text, indexed)).toEqual(hits.map(source));
  });

  // A default value, as in now = Date.now() or say = englishSay, neither shifts the position nor
  // hides the parameter. A function without a say is left out altogether, not listed with a
  // position of its own.
  it("finds where a function takes its say", () => {
    expect([
      ...sayTakingFunctionsIn(
        "case.ts",
        "export function formatOffset(at, now = Date.now(), say = englishSay) { return say('now'); }\nexport const plain = (n) => String(n);\nexport const told = (say, n) => say('{0}', n);",
      ),
    ]).toEqual([
      ["formatOffset", 2],
      ["told", 0],
    ]);
  });

  it("names each hit's line", () => {
    expect(joinedSentencesIn("case.tsx", source("\n\nconst a = <p>{`Hide #{x} now`}</p>;"))).toEqual([
      { text: source("`Hide #{x} now`"), line: 3 },
    ]);
  });
});

// A hit is known by its file and text together. The line takes no part, so moving a sentence
// within its file changes nothing here.
describe("the baseline", () => {
  const a = { file: "ui/src/a.tsx", text: "`Hide #{x}`" };
  const b = { file: "ui/src/b.tsx", text: "parts.join()" };

  // After the name come the hits, the baseline, and then what is expected as added and as gone. A
  // text that moves to another file counts twice, as added under the new file and as gone under
  // the old one.
  it.each([
    ["all known", [a, b], [a, b], [], []],
    ["a new hit", [a, b], [a], [b], []],
    ["a mended entry still listed", [a], [a, b], [], [b]],
    [
      "the same text moved to another file",
      [{ ...a, file: "ui/src/c.tsx" }],
      [a],
      [{ ...a, file: "ui/src/c.tsx" }],
      [a],
    ],
  ])("%s", (_name, hits, baseline, added, gone) => {
    expect(compareWithBaseline(hits, baseline)).toEqual({ added, gone });
  });

  it("lists each file and text once, sorted, without lines", () => {
    expect(
      baselineOf([
        { ...b, line: 3 },
        { ...a, line: 9 },
        { ...a, line: 12 },
      ]),
    ).toEqual([a, b]);
  });
});
