import { isThisPhone } from "./addresses.ts";
import type { ConnectReply } from "./bridge.ts";

export type FailureRoute = "wait" | "appKey" | "thisPhone" | null;

/** Where a failed connect leads: a wait for a server still starting here, a guide, or nowhere. */
export function routeFailure(
  address: string,
  withKey: boolean,
  reply: ConnectReply | null,
  message: string,
): FailureRoute {
  const local = isThisPhone(address);
  if (/still starting/i.test(message) && local && !withKey) return "wait";
  if (/tervio link/i.test(message)) return "appKey";
  if (reply?.thisPhone || (local && /this phone/i.test(message))) return "thisPhone";
  return null;
}
