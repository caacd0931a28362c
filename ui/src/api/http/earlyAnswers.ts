import { type EarlyRead, earlyReadsKey } from "./earlyReadsKey.ts";

/**
 * How long after the client starts an early answer waits to be asked for. The start asks for all of
 * them at once; one still waiting by then is not wanted, and a later read must not get an old answer.
 */
export const earlyAnswerLifetimeMs = 5_000;

let waiting: EarlyRead[] = [];
let dropTimer: ReturnType<typeof setTimeout> | undefined;

const ignore = () => undefined;

/** Forgets the early reads not taken yet and lets go of their bodies. */
export function dropEarlyAnswers(): void {
  clearTimeout(dropTimer);
  for (const read of waiting) read.answer.then((answer) => answer.body?.cancel()).catch(ignore);
  waiting = [];
}

/** Takes over the reads the boot script sent; those not asked for within `lifetimeMs` are dropped. */
export function adoptEarlyAnswers(win: Window, lifetimeMs = earlyAnswerLifetimeMs): void {
  const slot = win as unknown as Record<string, unknown>;
  const left = slot[earlyReadsKey];
  delete slot[earlyReadsKey];
  dropEarlyAnswers();
  if (!Array.isArray(left) || left.length === 0) return;
  waiting = left as EarlyRead[];
  dropTimer = setTimeout(dropEarlyAnswers, lifetimeMs);
}

const headerList = (headers: HeadersInit | undefined) =>
  [...new Headers(headers)]
    .map(([name, value]) => `${name.toLowerCase()}:${value}`)
    .sort()
    .join("\n");

// What the boot script's fetch set; any other option would make a different request.
const plainReadOptions = new Set([
  "method",
  "credentials",
  "headers",
  "signal",
  "keepalive",
  "cache",
  "body",
]);

const isPlainRead = (init: RequestInit) =>
  (init.method ?? "GET").toUpperCase() === "GET" &&
  init.credentials === "include" &&
  init.body == null &&
  !init.keepalive &&
  (init.cache === undefined || init.cache === "default") &&
  Object.keys(init).every(
    (option) => plainReadOptions.has(option) || init[option as keyof RequestInit] === undefined,
  );

/**
 * The early answer to this very request (address, method, credentials and headers alike), once; null
 * when the boot script sent none, so the caller fetches. A request to the same address that differs
 * in anything else leaves the early answer unused, and it is dropped.
 */
export function takeEarlyAnswer(url: string, init: RequestInit): Promise<Response> | null {
  const index = waiting.findIndex((read) => read.url === url);
  if (index < 0) return null;
  const [read] = waiting.splice(index, 1);
  if (waiting.length === 0) clearTimeout(dropTimer);
  if (read && isPlainRead(init) && headerList(read.headers) === headerList(init.headers)) return read.answer;
  if (read) read.answer.then((answer) => answer.body?.cancel()).catch(ignore);
  return null;
}
