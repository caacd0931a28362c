// Timings of the live translator's heavy paths, run in a real page: building the string index,
// the first pass over a large page, and a burst of page changes.
import { LiveTranslator } from "../../ui/src/i18n/LiveTranslator.ts";
import { buildUiStringIndex } from "../../ui/src/i18n/uiStringIndex.ts";

const words = [
  "agent",
  "task",
  "review",
  "inbox",
  "project",
  "routine",
  "budget",
  "skill",
  "secret",
  "approval",
];
/**
 * Digits for term(): twelve syllables, so each one written stands for a base-12 digit.
 */
const syllables = ["ka", "lo", "mi", "ren", "tas", "vor", "pel", "dun", "sar", "qui", "bex", "nor"];

/** A made-up word per number, so that the strings have a vocabulary as varied as real screens. */
function term(n: number): string {
  // Writes n in base 12, lowest digit first, so different numbers get different digit sequences.
  // The do-while gives 0 one syllable too. For 13 the digits are 1 and 1, which makes "lolo"; at
  // under six letters it gets the ending and comes out as "loloster".
  let word = "";
  let rest = n;
  do {
    word += syllables[rest % syllables.length];
    rest = Math.floor(rest / syllables.length);
  } while (rest > 0);
  return word.length < 6 ? `${word}ster` : word;
}

/** 10,000 board-like strings: two in five with placeholders. */
function syntheticStrings(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const a = words[i % words.length];
    if (i % 5 === 0) return `Assigned ${a} {0} to the ${term(i)} queue`;
    if (i % 5 === 1) return `{0} ${a}s waiting on ${term(i)}`;
    return `Open the ${a} list for ${term(i)}`;
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order. Seven values give the one at index 3; an
 * empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? Number.NaN;

function time(work: () => void, runs = 7): number {
  const samples: number[] = [];
  // One run outside the samples, so first-call costs such as compiling the code don't count.
  work();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export async function run(): Promise<[string, string][]> {
  const strings = syntheticStrings(10_000);
  const indexMs = time(() => buildUiStringIndex(strings));
  const index = buildUiStringIndex(strings);
  const dictionary = new Map(strings.map((text) => [text, `«${text}»`]));

  const host = document.createElement("div");
  document.body.append(host);
  const fill = () => {
    host.replaceChildren(
      ...Array.from({ length: 5_000 }, (_, i) => {
        // Row i is built from the same words as string i, with "Mira" or the number in the place
        // of {0}, so the index can match it. Row 1 is split over two text nodes, "1" and " tasks
        // waiting on loster". Row 3 reads "Something else 3", which no string matches.
        const row = document.createElement("p");
        const a = words[i % words.length];
        if (i % 5 === 0) row.textContent = `Assigned ${a} Mira to the ${term(i)} queue`;
        else if (i % 5 === 1) row.append(`${i}`, ` ${a}s waiting on ${term(i)}`);
        else row.textContent = i % 3 ? `Open the ${a} list for ${term(i)}` : `Something else ${i}`;
        return row;
      }),
    );
  };

  const firstPass: number[] = [];
  let translated = 0;
  for (let i = 0; i < 7; i++) {
    // Fresh rows for each sample: the pass before has already written translations into the old
    // ones.
    fill();
    const translator = new LiveTranslator({
      root: host,
      index,
      lookup: (source) => dictionary.get(source),
      onMissing: () => {},
      isolate: false,
    });
    const start = performance.now();
    translator.start();
    firstPass.push(performance.now() - start);
    translated = translator.translatedCount;
    translator.stop();
  }

  fill();
  let passes = 0;
  const translator = new LiveTranslator({
    root: host,
    index,
    lookup: () => undefined,
    onMissing: () => {
      passes++;
    },
    isolate: false,
  });
  translator.start();
  // Drops the reports made during the start, so that the count covers the burst alone.
  passes = 0;
  const burstStart = performance.now();
  // Known strings without a translation: every pass reports them, so the reports count the passes.
  const rows = Array.from(host.children).slice(0, 1_000);
  rows.forEach((row, i) => {
    // Picks the strings at 2, 7, 12 and so on up to 4997. Their remainder by 5 is 2, so each is an
    // "Open the …" text without a placeholder.
    row.textContent = strings[i * 5 + 2] ?? "";
  });
  // Gives up the task once: microtasks queued by the changes, such as mutation observer callbacks,
  // run before this timer fires. The measured time therefore includes the timer's own delay.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const burstMs = performance.now() - burstStart;
  translator.stop();
  host.remove();

  return [
    ["i18n: build the index of 10,000 strings (median of 7)", `${indexMs.toFixed(1)} ms`],
    [
      `i18n: first pass over 5,000 text nodes, ${translated} written (median of 7)`,
      `${median(firstPass).toFixed(1)} ms`,
    ],
    ["i18n: translation passes for 1,000 page changes in one task", `${passes}`],
    ["i18n: 1,000 page changes in one task, until translated", `${burstMs.toFixed(1)} ms`],
  ];
}
