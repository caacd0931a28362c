/*
 * Turns a successful connect reply into the words of the success screen, without touching the
 * page. The address decides between the "this phone" and the remote wording, and the reply's flags
 * choose the detail, the chips and the line about what comes next. The detail and the next step
 * test first run before sign-in, so the two agree with each other.
 */
import { isThisPhoneUrl, withoutScheme } from "./addresses.ts";
import type { ConnectReply } from "./bridge.ts";
import { fill, T } from "./texts.ts";

export interface SuccessContent {
  title: string;
  detail: string;
  /** Chips in order; a verbatim one (an address, a version) is never translated. */
  facts: { text: string; verbatim: boolean }[];
  warning: boolean;
  next: string;
}

/**
 * First run wins when both flags are set.
 */
export function nextStepText(reply: ConnectReply): string {
  if (reply.firstRun) return T.toSetup;
  if (reply.signIn) return T.toSignIn;
  return T.toBoard;
}

export function successContent(reply: ConnectReply): SuccessContent {
  const url = reply.url ?? "";
  const local = isThisPhoneUrl(url);
  const host = withoutScheme(url);
  const detail = reply.firstRun
    ? T.firstRunDetail
    : reply.signIn
      ? T.signInDetail
      : local
        ? T.thisPhoneDetail
        : fill(T.reachableAt, host);
  // The order of the calls below is the order of the chips.
  const facts: SuccessContent["facts"] = [];
  const fact = (text: string, verbatim = false) => facts.push({ text, verbatim });
  // A local server gets a phrase in place of its address. The address of a remote one is marked
  // verbatim, so translation must leave it alone; an empty host adds no chip.
  if (local) fact(T.onThisPhone);
  else if (host) fact(host, true);
  if (reply.version) fact(`Tervio ${reply.version}`, true);
  if (reply.locked) fact(T.lockedToApp);
  if (reply.signIn) fact(T.signInRequired);
  // The insecure flag outranks the address, so the two chips never appear together; with neither
  // the flag nor an https address, no chip is added.
  if (reply.insecure) fact(T.plainHttp);
  else if (/^https:\/\//i.test(url)) fact(T.https);
  return {
    title: local ? T.runningOnThisPhone : T.connectedToTervio,
    detail,
    facts,
    warning: reply.insecure,
    next: nextStepText(reply),
  };
}
