/*
 * Reads what the server says about its start-up, from a connect reply or from printed status
 * output, and turns it into values and a status sentence. startupOf produces the progress object
 * that startingStatus and hasStepCount take, and both accept null for "no report". The patterns
 * sort messages by their wording, regardless of case.
 */
import type { ConnectReply } from "./bridge.ts";
import { fill, T } from "./texts.ts";

export interface StartupProgress {
  label: string;
  seconds?: number;
  stepSeconds?: number;
  number?: number;
  total?: number;
}

/** The server's own start-up report, when the reply carries one. */
export function startupOf(reply: ConnectReply): StartupProgress | null {
  // Either field is enough to count as a report. With seconds alone the label is empty, and
  // startingStatus falls back to its general sentence.
  if (reply.step === undefined && reply.seconds === undefined) return null;
  return {
    label: reply.step ?? "",
    seconds: reply.seconds,
    stepSeconds: reply.stepSeconds,
    number: reply.stepNumber,
    total: reply.stepTotal,
  };
}

export function startingStatus(startup: StartupProgress | null): string {
  const label = startup?.label.trim() ?? "";
  if (!label) return T.startingUp;
  // The label follows a colon, so its first letter is lowered: "Opening files" gives "Tervio is
  // starting up: opening files…".
  return fill(T.startingUpStep, label.charAt(0).toLowerCase() + label.slice(1));
}

/** The state line that "tervio status --app" prints; none from older servers. */
export function readStateLine(output: string): { state: string; age?: number } | null {
  // "state=" must open a line, so the same letters within a line don't count. "state=starting
  // age=12" gives state "starting" and age 12; without an age right behind the state, age is
  // undefined.
  const match = /(?:^|[\r\n])state=([a-z]+)(?: age=(\d+))?/.exec(output);
  if (!match?.[1]) return null;
  return { state: match[1], age: match[2] === undefined ? undefined : Number(match[2]) };
}

export const STILL_STARTING = /still starting/i;
export const SILENT = /not running|nothing answers|try again|refused|closed the connection|did not answer/i;
export const TERVIO_LINK = /tervio link/i;

/**
 * Narrows the type so that callers can use number and total without further checks. A total of 0
 * is refused, which keeps a share such as number / total finite.
 */
export function hasStepCount(startup: StartupProgress | null): startup is StartupProgress & {
  number: number;
  total: number;
} {
  return startup?.number !== undefined && startup.total !== undefined && startup.total > 0;
}
