// The monitoring envelopes the board has sent, newest last, for tests to read.
import type { ServerContext } from "../context.ts";

export interface ReceivedEnvelope {
  projectId: string;
  header: unknown;
  items: { type: string; payload: unknown }[];
  receivedAt: string;
}

export const receivedEnvelopes = (ctx: ServerContext) =>
  ctx.store.family("monitoringEnvelopes", () => [] as ReceivedEnvelope[]);
