import type { IssueChatMessage } from "./issueChatMessages.ts";

// A rebuilt message that reads the same as before keeps its old object, so its row skips rendering.
// The signature is cheap text built from what a row draws, not a deep comparison.

export function messageSignature(message: IssueChatMessage): string {
  return `${message.role}\u0000${message.createdAt.getTime()}\u0000${message.status?.type ?? ""}\u0000${JSON.stringify(
    message.content,
  )}\u0000${JSON.stringify(message.metadata.custom)}`;
}

export interface StableMessageCache {
  byId: Map<string, { signature: string; message: IssueChatMessage }>;
  list: IssueChatMessage[];
}

export const createStableMessageCache = (): StableMessageCache => ({ byId: new Map(), list: [] });

/** The new list with unchanged messages swapped for their earlier objects; the same list when nothing changed. */
export function stabiliseMessages(
  cache: StableMessageCache,
  messages: readonly IssueChatMessage[],
): IssueChatMessage[] {
  const next = new Map<string, { signature: string; message: IssueChatMessage }>();
  const list: IssueChatMessage[] = new Array(messages.length);
  let same = messages.length === cache.list.length;
  messages.forEach((message, index) => {
    const signature = messageSignature(message);
    const earlier = cache.byId.get(message.id);
    const kept = earlier && earlier.signature === signature ? earlier.message : message;
    next.set(message.id, { signature, message: kept });
    list[index] = kept;
    if (same && cache.list[index] !== kept) same = false;
  });
  cache.byId = next;
  if (same) return cache.list;
  cache.list = list;
  return list;
}
