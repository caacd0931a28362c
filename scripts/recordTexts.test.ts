// @vitest-environment node
import { describe, expect, it } from "vitest";
import { exportedRecordsIn, unindexedRecordsIn } from "./joinedSentences.mjs";

/**
 * Runs the detector over one source text under the name `case.tsx` and keeps only the names of the
 * records it reports. No resolver for imports is passed, so this suits sources that declare their
 * record themselves; the import cases further down call `unindexedRecordsIn` directly. Leaving out
 * `indexed` means an empty index.
 */
const found = (text: string, indexed: string[] = []) =>
  unindexedRecordsIn("case.tsx", text, new Set(indexed)).map((hit) => hit.text);

describe("records of texts the index does not hold", () => {
  // Each source declares exactly one record, because the assertion counts hits. The cases vary how
  // the record is declared (plain, `as const`, `satisfies`, typed), what it holds (texts or lists
  // of texts) and how the looked-up value travels on: straight into JSX, through a local, a
  // fallback, a setter, a property or a loop. Each lookup uses a computed key.
  it.each([
    [
      "a JSX child",
      `const phaseTexts = { approved: "Approved · running", done: "Done" };
       export const A = ({ p }) => <p>{phaseTexts[p]}</p>;`,
    ],
    [
      "a JSX child behind a fallback, declared as const",
      `const headings = { blocked: "Close is blocked" } as const;
       export const A = ({ s }) => <p>{headings[s] ?? "Close is ready"}</p>;`,
    ],
    [
      "a toast's title, the record local and checked by satisfies",
      `function save(kind) {
         const titles = { remove: "Vault removed", health: "Health checked" } satisfies Record<string, string>;
         pushToast({ title: titles[kind] });
       }`,
    ],
    [
      "an aria-label",
      `const sectionTitles: Record<string, string> = { identity: "Agent identity" };
       export const A = ({ name }) => <section aria-label={sectionTitles[name] ?? name} />;`,
    ],
    [
      "a wording function's return, through a local",
      `const stopWords = { lost: "process lost", paused: "paused by board" };
       export function describeStop(reason) { const words = stopWords[reason]; return words; }`,
    ],
    [
      "a record some of whose values are indexed",
      `const notes = { paused: "Paused", pending: "Awaiting approval" };
       export const A = ({ s }) => <span>{notes[s]}</span>;`,
    ],
    [
      "a lookup handed to a setter",
      `const doneTexts = { discard: "Queued message discarded." };
       function after(action) { setAnnouncement(doneTexts[action]); }`,
    ],
    [
      "a lookup returned by an exported helper",
      `const statusWords = { working: "In progress", cancelled: "Removed" };
       export function humanizeStatus(s) { return statusWords[s] ?? s; }`,
    ],
    [
      "a lookup kept in a record's property",
      `const actions = { "debug-only": "operator only" };
       export const decide = (d) => ({ visible: d !== "debug-only", action: actions[d] });`,
    ],
    [
      "a record of lists of texts returned by a helper, behind a fallback",
      `const starterPrompts = { general: ["What can you help me with?"], ceo: ["Draft a plan", "Name our risks"] };
       export const promptsFor = (role) => starterPrompts[role] ?? starterPrompts.general ?? [];`,
    ],
    [
      "a record of lists mapped into JSX",
      `const tips = { empty: ["Add a task to start.", "Invite a teammate."] };
       export const A = ({ k }) => <ul>{tips[k].map((tip) => <li key={tip}>{tip}</li>)}</ul>;`,
    ],
    [
      "a record of lists picked from by an index",
      `const kindTitles = { user: ["Just me", "My GitHub account"] } as const;
       export const A = ({ k, gh }) => <p>{kindTitles[k][gh ? 1 : 0]}</p>;`,
    ],
    [
      "a record of lists walked and joined",
      `const hints = { slow: ["Check the network", "try again later"] };
       export function hintOf(k) { const out = []; for (const hint of hints[k]) out.push(hint); return out; }`,
    ],
  ])("finds %s", (_name, text) => {
    // One missing value is enough for a hit. With this index `notes` has "Paused" covered but not
    // "Awaiting approval", and `phaseTexts` has "Done" covered but not "Approved · running", so
    // both must still be reported. `starterPrompts` is read twice in its source, by `[role]` and
    // by `.general`, and must still count once.
    expect(found(text, ["Paused", "Done"])).toHaveLength(1);
  });

  // Each source lacks something a hit needs: a value outside the index, values that are words, a
  // computed key, or a use that reaches the screen. Class names contain spaces and `routes` is
  // even rendered as a JSX child, yet neither counts as text. Capitals do not decide it, since the
  // lowercase "process lost" in the cases above is a hit.
  it.each([
    [
      "a record whose values are all indexed",
      `const phaseTexts = { done: "Done", failed: "Failed" };
       export const A = ({ p }) => <p>{phaseTexts[p]}</p>;`,
    ],
    [
      "a record of class names",
      `const tones = { ok: "bg-green-100 text-green-900", bad: "bg-red-100 text-red-900" };
       export const A = ({ t }) => <p className={tones[t]}>{t}</p>;`,
    ],
    [
      "a record of keys and ids",
      `const routes = { task: "issues", agent: "agents" };
       export const A = ({ k }) => <p>{routes[k]}</p>;`,
    ],
    [
      "log text",
      `const reasons = { lost: "The process was lost", gone: "Target went away" };
       export function note(k) { console.warn(reasons[k]); }`,
    ],
    [
      "a lookup by a fixed name",
      `const texts = { title: "Close is blocked" };
       export const A = () => <p>{texts.title}</p>;`,
    ],
    [
      "a record of objects",
      `const chips = { done: { label: "Done", tone: "ok" } };
       export const A = ({ s }) => <p>{chips[s]}</p>;`,
    ],
    [
      "a lookup compared with an error's message",
      `const declinedWords = { reject: "was declined", cancel: "was cancelled" };
       export const declined = (sent, message) => message.includes(declinedWords[sent]);`,
    ],
    [
      "a record of lists whose texts are all indexed",
      `const pairs = { done: ["Done", "Failed"] };
       export const A = ({ k }) => <p>{pairs[k].join(" / ")}</p>;`,
    ],
    [
      "a record of lists of class names",
      `const toneClasses = { ok: ["bg-green-100", "text-green-900"] };
       export const A = ({ t }) => <p className={toneClasses[t].join(" ")}>{t}</p>;`,
    ],
    [
      "a record of lists only counted",
      `const steps = { setup: ["Open the app", "Sign in"] };
       export const count = (k) => steps[k].length > 1;`,
    ],
  ])("passes %s", (_name, text) => {
    // Only `phaseTexts` and `pairs` depend on this index: both hold just "Done" and "Failed", so
    // nothing in them is left unindexed. Sources such as `reasons`, `texts`, `declinedWords` and
    // `steps` hold sentences or phrases missing from it, so they must pass because of how the
    // record is used. Keep new texts of that kind out of the list, or the case would pass for the
    // wrong reason.
    expect(found(text, ["Done", "Failed"])).toEqual([]);
  });

  it("names the record once, at its declaration's line", () => {
    const text = `\nconst phaseTexts = { a: "Approved · running" };
      export const A = ({ p }) => <><p>{phaseTexts[p]}</p><b title={phaseTexts[p]} /></>;`;
    expect(unindexedRecordsIn("case.tsx", text, new Set())).toEqual([{ text: "phaseTexts", line: 2 }]);
  });

  // The third column lists the names expected from the importing source, which is the same in each
  // case. Each module exports only one of the two imported names, so the other lookup must stay
  // silent.
  it.each([
    [
      "a record of lists",
      `export const agentStarterPrompts: Readonly<Record<string, readonly string[]>> = {
         general: ["What can you help me with?"], ceo: ["Which of our open tasks are at risk, and why?"] };`,
      ["agentStarterPrompts"],
    ],
    [
      "a record of texts",
      `export const phaseTexts = { approved: "Approved · running" } as const;`,
      ["phaseTexts"],
    ],
    ["a record of class names", `export const phaseTexts = { approved: "bg-green-100 text-green-900" };`, []],
  ])("finds %s imported from another module where it is shown", (_name, module, hits) => {
    // The same two steps as in `unindexedRecords`: the exporting module is read first, then its
    // records are handed to the scan of the file that shows them. No file is opened here, as both
    // sources are strings.
    const records = exportedRecordsIn("records.ts", module);
    const text = `import { agentStarterPrompts, phaseTexts } from "./records.ts";
      export const promptsFor = (role) => agentStarterPrompts[role] ?? agentStarterPrompts.general ?? [];
      export const A = ({ p }) => <p>{phaseTexts[p]}</p>;`;
    // The resolver gets the specifier exactly as the import writes it and answers with an empty
    // Map for any other module, as `recordsFrom` does when it finds no file. The local `found`
    // hides the helper of that name, which has no way to pass a resolver.
    const found = unindexedRecordsIn("case.tsx", text, new Set(), (specifier) =>
      specifier === "./records.ts" ? records : new Map(),
    );
    // The class-name module expects an empty list although `phaseTexts[p]` is rendered: being
    // imported does not make a value count as words.
    expect(found.map((hit) => hit.text)).toEqual(hits);
  });
});
