// Each studio app's chat and the files shared in it.
import type { StudioChatMessage } from "@tervio/shared/contract/studioChat";
import type { ServerContext } from "../context.ts";

interface SharedFile {
  name: string;
  data: Buffer;
  contentType: string;
}

/** Per workspace: the chat and the files shared in it. */
export const studioChat = (ctx: ServerContext) =>
  ctx.store.family("studioChat", () => ({
    messages: new Map<string, StudioChatMessage[]>(),
    shared: new Map<string, Map<string, SharedFile>>(),
    nextId: 1,
  }));
