// The studio assistant's conversation per app, with its running turn and undoable edits.
import type { StudioTurn } from "@tervio/shared/contract/studioAssistant";
import type { ServerContext } from "../context.ts";

export interface Conversation {
  turns: StudioTurn[];
  /** The running assistant turn and its pending timers. */
  running: { turn: StudioTurn; timers: ReturnType<typeof setTimeout>[] } | null;
  /** Undoable edits: id → the path and the text before. */
  edits: Map<string, { path: string; before: string | undefined }>;
}

export const conversations = (ctx: ServerContext) =>
  ctx.store.family("studioAssistant", () => ({ byWorkspace: new Map<string, Conversation>(), nextId: 1 }));
