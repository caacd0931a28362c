/*
 * Seeds one task's mail thread into the in-memory store so that mail views have data to show. The
 * thread record goes into a map keyed by issue id, while the two files it mentions go into the
 * issues state as ordinary attachments. Attachment ids tie the two halves together, and both use
 * the issue of the thread interactions scenario.
 */
import type { IssueAttachment } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { issuesState } from "../state/issues.ts";
import type { Store } from "../store.ts";
import { threadScenario } from "./threadInteractionsScenario.ts";

// A task's e-mail conversation: a mail that came in with two attachments, and two sent replies, one
// delivered and one that failed.

export interface StoredEmailThread {
  messages: Record<string, unknown>[];
  publications: Record<string, unknown>[];
}

export const threadEmails = (store: Store): Map<string, StoredEmailThread> =>
  store.family("threadEmails", () => new Map<string, StoredEmailThread>());

export const threadEmailScenario = {
  issueId: threadScenario.issueId,
  inboundCommentId: "comment-mail-in",
  deliveredCommentId: "comment-mail-out",
  failedCommentId: "comment-mail-failed",
  attachmentIds: ["attachment-mail-1", "attachment-mail-2"],
} as const;

export function applyThreadEmailScenario(ctx: ServerContext): void {
  const s = threadEmailScenario;
  // Months count from zero in Date.UTC, so 10 is November: at(5) gives 2026-11-02T09:05:00.000Z.
  const at = (minute: number) => new Date(Date.UTC(2026, 10, 2, 9, minute)).toISOString();
  // Setting the map entry replaces the whole thread. Publications match messages by
  // providerMessageId, so out-2 is the reply with the "Mailbox full" error; the inbound mail has
  // no publication. Its text is empty and the body sits in fullText.
  threadEmails(ctx.store).set(s.issueId, {
    messages: [
      {
        commentId: s.inboundCommentId,
        providerMessageId: "<in-1@mail.example.test>",
        direction: "inbound",
        timestamp: at(0),
        from: "ines@client.example.test",
        to: ["tasks@qovara.example.test"],
        cc: ["ops@client.example.test"],
        subject: "Invoice question",
        text: "",
        fullText: "Hello,\nsee the two files.",
        attachmentIds: [...s.attachmentIds],
      },
      {
        commentId: s.deliveredCommentId,
        providerMessageId: "<out-1@mail.example.test>",
        direction: "outbound",
        timestamp: at(5),
        from: "tasks@qovara.example.test",
        to: ["ines@client.example.test"],
        subject: "Re: Invoice question",
        text: "Thanks, we are on it.",
      },
      {
        commentId: s.failedCommentId,
        providerMessageId: "<out-2@mail.example.test>",
        direction: "outbound",
        timestamp: at(9),
        from: "tasks@qovara.example.test",
        to: ["ines@client.example.test"],
        subject: "Re: Invoice question",
        text: "The corrected invoice is attached.",
      },
    ],
    publications: [
      { providerMessageId: "<out-1@mail.example.test>", outcome: "delivered" },
      { providerMessageId: "<out-2@mail.example.test>", outcome: "failed", error: "Mailbox full" },
    ],
  });
  const attachments = issuesState(ctx.store).attachments;
  s.attachmentIds.forEach((id, index) => {
    const record: IssueAttachment = {
      id,
      issueId: s.issueId,
      issueCommentId: s.inboundCommentId,
      contentType: "application/pdf",
      originalFilename: index === 0 ? "invoice-0042.pdf" : "terms.pdf",
      byteSize: 2048,
      contentPath: `/api/attachments/${id}/content`,
      createdAt: at(0),
    };
    // Attachments live in a plain array, so this id check keeps a second run from adding
    // duplicates. A record already there is left as it is.
    if (!attachments.some((entry) => entry.id === id)) attachments.push(record);
  });
}
