// Per-call cost of the shared date formatters on 10,000 timestamps, with the Intl objects reused
// (as the formatters do) and, for comparison, built anew on every call.
// Run: node_modules/.bin/tsx bench/sharedFormatters.ts
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { formatDateTime, relativeTime } from "@tervio/shared/formatters";

const count = 10_000;
const runs = 7;
const now = Date.now();
const timestamps = Array.from({ length: count }, (_, i) => new Date(now - i * 7919 * 1000));

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

let sink = 0;

/** Median time of one call, in microseconds, over `runs` passes through all timestamps. */
function perCallMicroseconds(format: (timestamp: Date) => string): number {
  const pass = () => {
    for (const timestamp of timestamps) sink += format(timestamp).length;
  };
  pass();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    pass();
    samples.push(((performance.now() - start) * 1000) / count);
  }
  return median(samples);
}

const rows: [string, number][] = [];
for (const locale of ["en-US", "de-DE"]) {
  setFormatLocale(locale);
  rows.push([`relativeTime (${locale})`, perCallMicroseconds(relativeTime)]);
  rows.push([`formatDateTime (${locale})`, perCallMicroseconds((timestamp) => formatDateTime(timestamp))]);
}
const options: Intl.DateTimeFormatOptions = {
  month: "short",
  day: "numeric",
  year: "numeric",
  hour: "numeric",
  minute: "2-digit",
};
rows.push([
  "new Intl.DateTimeFormat per call (de-DE)",
  perCallMicroseconds((timestamp) => new Intl.DateTimeFormat("de-DE", options).format(timestamp)),
]);

const width = Math.max(...rows.map(([name]) => name.length));
console.log(`\n${"formatter (median of 7 passes, 10,000 values)".padEnd(width)}  µs per call`);
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value.toFixed(2)}`);
if (sink === 0) console.log("(nothing was formatted)");
