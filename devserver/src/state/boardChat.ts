// What the board chat's next exchange answers, as tests script it.
import type { ServerContext } from "../context.ts";

/** What the next exchange answers instead of the usual one; tests script it through the control route. */
export interface BoardChatScript {
  /** Milliseconds before the status and headers go out. */
  delayMs?: number;
  status?: number;
  /** Lines sent as they are ("$TASK" becomes the board chat task's id), each followed by a line feed unless `noFinalLineFeed` drops the last one. */
  lines?: string[];
  noFinalLineFeed?: boolean;
  /** Byte counts at which the body is cut into pieces; the rest goes in one last piece. */
  splits?: number[];
  /** Milliseconds between pieces. */
  pieceDelayMs?: number;
  /** Sends each line as a piece of its own (after `splits`, which it replaces). */
  perLine?: boolean;
  /** Sends the pieces, then keeps the body open without another byte. */
  stall?: boolean;
}

export const scriptState = (ctx: ServerContext) =>
  ctx.store.family("board-chat-script", () => ({ next: null as BoardChatScript | null }));
