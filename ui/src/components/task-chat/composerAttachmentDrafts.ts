// The composer's attachments as its draft keeps them across reloads, and back.

import type { ComposerAttachment } from "./composer-commands.ts";
import { draftAttachments, loadDraftAttachments } from "./composer-drafts.ts";

/**
 * The attachment id doubles as the local id, so an entry gets the same local id at every restore.
 * A size the draft lacks becomes 0.
 */
export function restoreEntries(key: string): ComposerAttachment[] {
  return loadDraftAttachments(key).map((entry) => ({
    localId: entry.attachmentId,
    name: entry.name,
    size: entry.size ?? 0,
    inline: entry.inline,
    status: "attached",
    attachmentId: entry.attachmentId,
    contentPath: entry.contentPath,
  }));
}

/**
 * Passes on six fields and leaves localId out, because restoreEntries takes it from attachmentId
 * again.
 */
export function storedEntries(entries: readonly ComposerAttachment[]) {
  return draftAttachments(
    entries.map((entry) => ({
      status: entry.status,
      attachmentId: entry.attachmentId,
      name: entry.name,
      inline: entry.inline,
      contentPath: entry.contentPath,
      size: entry.size,
    })),
  );
}
