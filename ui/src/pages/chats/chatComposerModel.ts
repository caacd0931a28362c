/**
 * Holds the composer's plain rules for attachments, pasted text and the submit key; its functions
 * keep no state, so each answer depends on the arguments alone.
 */
export interface ComposerAttachment {
  id: string;
  name: string;
  size?: number;
  status: "uploading" | "attached" | "error";
  error?: string;
  inline: boolean;
}

export type ComposerSubmitKey = "mod-enter" | "enter";

export function formatAttachmentSize(bytes: number | null | undefined): string {
  // The negated comparison also catches NaN, along with zero and negative sizes.
  if (bytes === null || bytes === undefined || !(bytes > 0)) return "";
  if (bytes < 1024) return `${bytes} B`;
  // Rounded to whole units: 1536 bytes read as 2 KB, while 1572864 bytes read as 1.5 MB.
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

export const dragHasFiles = (event: { dataTransfer: { types: readonly string[] | DOMStringList } | null }) =>
  Array.from(event.dataTransfer?.types ?? []).includes("Files");

export const singleLineText = (text: string) => text.replace(/\r?\n/g, " ");

export function isSubmitKey(
  event: { key: string; shiftKey: boolean; ctrlKey: boolean; metaKey: boolean; isComposing?: boolean },
  submitKey: ComposerSubmitKey,
): boolean {
  // Enter during composition confirms the input method's text, so it must not send.
  if (event.key !== "Enter" || event.isComposing) return false;
  if (submitKey === "mod-enter") return event.ctrlKey || event.metaKey;
  return !event.shiftKey && !event.ctrlKey && !event.metaKey;
}

export function attachmentStateText(attachment: ComposerAttachment): string {
  if (attachment.status === "uploading") return "Uploading…";
  if (attachment.status === "error") return attachment.error || "Upload failed";
  return attachment.inline ? "Inserted inline" : "Attached";
}
