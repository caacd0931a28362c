// Per-call cost of catalog lookups followed by schema validation of what they return.
// Run: node_modules/.bin/tsx bench/sharedCatalog.ts
import { appConnectionCatalog } from "@tervio/shared/appConnectionCatalog";
import { connectionMethodSchema } from "@tervio/shared/connectionMethodSchema";
import { StudioAssistantMessage } from "@tervio/shared/studioSchemas";
import {
  getAppDefinitionForUrl,
  getAvailableConnectionMethod,
  getConnectableAppDefinition,
} from "@tervio/shared/verifiedConnections";

/**
 * Times catalog lookups alone and again with schema validation of what they return, then prints a
 * table. All the work happens as the module loads: the slugs and links are taken from the catalog,
 * each row is measured in turn while the table is built, and printing comes last. The measured
 * bodies receive a call index, which they use to walk the catalog instead of repeating one entry.
 */
const lookups = 1000;
const runs = 15;

const slugs = appConnectionCatalog.map((entry) => entry.slug);
/**
 * Wildcards are filled with a fixed word, which turns each URL pattern into a concrete link to
 * look up.
 */
const links = appConnectionCatalog.flatMap((entry) =>
  entry.urlPatterns.map((pattern) => pattern.replaceAll("*", "qovara")),
);
/**
 * The index wraps, so 1,000 calls go round a shorter list evenly. With 300 entries, index 650
 * picks entry 50.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Median time of one call, in microseconds, over `runs` batches of `lookups` calls. */
function measure(body: (index: number) => unknown): number {
  // Collects something from every result, so the engine has less room to drop calls whose value is
  // otherwise unused.
  let sink = 0;
  // An untimed batch first, so one-off costs such as compilation stay mostly out of the timed
  // ones.
  for (let i = 0; i < lookups; i++) sink += body(i) ? 1 : 0;
  const batches: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    for (let i = 0; i < lookups; i++) sink += body(i) ? 1 : 0;
    // Converts milliseconds per batch to microseconds per call: a batch of 2 ms is 2 µs a call.
    batches.push(((performance.now() - start) * 1000) / lookups);
  }
  // Only 0 or 1 is ever added, so this never prints; the test just keeps sink in use.
  if (sink < 0) console.log(sink);
  return median(batches);
}

const validateMethods = (slug: string) => {
  const entry = getConnectableAppDefinition(slug);
  // A slug without a connectable entry gives false, and every stops at the first method that fails
  // to parse.
  return entry?.methods.every((method) => connectionMethodSchema.safeParse(method).success) ?? false;
};

const rows: [string, number][] = [
  ["slug lookup (getConnectableAppDefinition)", measure((i) => getConnectableAppDefinition(pick(slugs, i)))],
  ["link lookup (getAppDefinitionForUrl)", measure((i) => getAppDefinitionForUrl(pick(links, i)))],
  [
    "recommended method (getAvailableConnectionMethod)",
    measure((i) => {
      const entry = getConnectableAppDefinition(pick(slugs, i));
      return entry && getAvailableConnectionMethod(entry);
    }),
  ],
  ["slug lookup + validate its methods", measure((i) => validateMethods(pick(slugs, i)))],
  [
    "link lookup + validate its methods",
    measure((i) => {
      const entry = getAppDefinitionForUrl(pick(links, i));
      return entry?.methods.every((method) => connectionMethodSchema.safeParse(method).success);
    }),
  ],
  [
    "assistant request validation",
    measure(
      (i) =>
        StudioAssistantMessage.safeParse({ message: `Step ${i}`, provider: "free", model: "openrouter/free" })
          .success,
    ),
  ],
];

const methodCount = appConnectionCatalog.reduce((sum, entry) => sum + entry.methods.length, 0);
console.log(
  `\n${lookups} calls per batch, median of ${runs} batches; ${appConnectionCatalog.length} apps, ${methodCount} methods, ${links.length} links`,
);
/**
 * The longest label sets the width of the first column, so the figures line up.
 */
const width = Math.max(...rows.map(([name]) => name.length));
console.log(`${"measure".padEnd(width)}  µs per call`);
for (const [name, micros] of rows) console.log(`${name.padEnd(width)}  ${micros.toFixed(2)}`);
