// The task's e-mails that the thread does not show yet, and the replies whose delivery is still open,
// with the way to settle an uncertain delivery after checking the mail provider.

import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { emailApi } from "#board/api/email.ts";
import { useRefreshEmailThread } from "#board/api/emailThreadWrites.ts";
import { emailKeys } from "#board/api/keys/email.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useVisibilityRefetchInterval } from "#board/live/useVisibilityRefetchInterval.ts";

/**
 * Only `id` is required, so the drawing code has a fallback or skips the line for each other field
 * it shows. A filled `commentId` keeps the message out of the list below.
 */
export interface EmailThreadMessage {
  id: string;
  commentId?: string | null;
  providerMessageId?: string | null;
  /**
   * The `string & {}` part accepts other values while editors still suggest the two known ones. In
   * the list, whatever is not "outbound" is labelled as received.
   */
  direction?: "inbound" | "outbound" | (string & {});
  from?: string | null;
  subject?: string | null;
  text?: string | null;
}

/**
 * One reply on its way out. `request` holds what was to be sent, and `providerMessageId` is empty
 * until an id from the provider is known.
 */
export interface EmailPublication {
  id: string;
  providerMessageId?: string | null;
  outcome?: string | null;
  error?: string | null;
  request?: { subject?: string | null; to?: readonly string[] | null; text?: string | null } | null;
}

interface EmailThread {
  messages: EmailThreadMessage[];
  publications: EmailPublication[];
}

/**
 * Checks only that both lists are arrays and puts an empty one in place of anything else. The
 * entries are cast, not validated.
 */
const readThread = (answer: Record<string, unknown>): EmailThread => ({
  messages: Array.isArray(answer.messages) ? (answer.messages as EmailThreadMessage[]) : [],
  publications: Array.isArray(answer.publications) ? (answer.publications as EmailPublication[]) : [],
});

/**
 * Open means no provider id yet, or an outcome of "uncertain" even with an id. An id with a null
 * outcome is therefore settled, while a failed reply without an id stays listed.
 */
export const isOpenPublication = (publication: EmailPublication) =>
  !publication.providerMessageId || publication.outcome === "uncertain";

/**
 * Shows one open reply. The subject, recipients and text appear only while there is no provider
 * id; the form for settling the delivery appears only for "uncertain".
 */
export function EmailSendIntentCard({
  companyId,
  publication,
  onResolved,
}: {
  companyId: string;
  publication: EmailPublication;
  onResolved: () => void;
}) {
  const [messageId, setMessageId] = useState("");
  const [resolving, setResolving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Records what the user found at the provider. The card does not remove itself: `onResolved`
  // refreshes the thread, and the card goes once the new answer no longer counts the reply as
  // open.
  const resolve = async (outcome: "sent" | "failed") => {
    setResolving(true);
    setError(null);
    try {
      // A blank id is sent as null. That can happen only with "failed", since the "Confirm sent"
      // button stays disabled until an id is typed.
      await emailApi.resolve(companyId, publication.id, outcome, messageId.trim() || null);
      onResolved();
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message ? failure.message : "Couldn't resolve the delivery.",
      );
    } finally {
      // Runs after success and failure alike, so the buttons work again and the typed id is still
      // there for another try.
      setResolving(false);
    }
  };
  const request = publication.request;
  return (
    <section
      aria-label="Email send intent"
      className="flex flex-col gap-1 rounded-lg border border-border p-3 text-sm"
    >
      {request && !publication.providerMessageId ? (
        <>
          <p className="font-semibold">{request.subject || "Email reply"}</p>
          {request.to?.length ? <p className="text-xs">To: {request.to.join(", ")}</p> : null}
          {request.text ? <p className="whitespace-pre-line">{request.text}</p> : null}
        </>
      ) : null}
      <p className="text-xs text-muted-foreground">
        Email {publication.outcome ?? "pending"}
        {publication.error ? ` — ${publication.error}` : ""}
      </p>
      {publication.outcome === "uncertain" ? (
        <details>
          <summary className="cursor-pointer text-xs font-medium">
            Resolve delivery after checking AgentMail
          </summary>
          <div className="mt-2 flex flex-col gap-2">
            <p className="text-xs">
              Confirm the outcome in AgentMail before resolving. This action does not resend.
            </p>
            <input
              aria-label="Provider message ID"
              placeholder="Provider message ID"
              value={messageId}
              onChange={(event) => setMessageId(event.target.value)}
              className="rounded-md border border-input bg-background px-2 py-1"
            />
            <div className="flex gap-2">
              <Button
                size="sm"
                disabled={resolving || messageId.trim() === ""}
                onClick={() => void resolve("sent")}
              >
                Confirm sent
              </Button>
              <Button size="sm" variant="outline" disabled={resolving} onClick={() => void resolve("failed")}>
                Confirm not sent
              </Button>
            </div>
            {error ? (
              <p role="alert" className="text-xs text-destructive">
                {error}
              </p>
            ) : null}
          </div>
        </details>
      ) : null}
    </section>
  );
}

/**
 * Polls the thread and draws two lists from the same answer: messages without a comment first,
 * then open replies.
 */
export function EmailReplyIntents({ companyId, issueId }: { companyId: string; issueId: string }) {
  const refreshThread = useRefreshEmailThread(companyId, issueId);
  // An empty id or one starting with "chat:" turns off both the read and its polling, and nothing
  // is drawn. The return for it waits until after the hooks, whose order must not change.
  const shown = companyId !== "" && issueId !== "" && !issueId.startsWith("chat:");
  // Every three seconds while the page is visible; not at all while it is hidden.
  const poll = useVisibilityRefetchInterval({ visibleMs: 3_000 });
  const thread = useQuery({
    queryKey: emailKeys.thread(companyId, issueId),
    queryFn: async () => readThread(await emailApi.thread(companyId, issueId)),
    enabled: shown,
    refetchInterval: shown ? poll : false,
  });
  if (!shown) return null;
  // Once a later poll brings a message with its `commentId`, it drops out of this list.
  const unlinked = (thread.data?.messages ?? []).filter((message) => !message.commentId);
  const open = (thread.data?.publications ?? []).filter(isOpenPublication);
  // An error alone is enough to draw. After a failed poll React Query keeps the last good answer,
  // so the error can stand above the messages and cards already known.
  if (!thread.isError && unlinked.length === 0 && open.length === 0) return null;
  return (
    <div className="flex flex-col gap-2">
      {thread.isError ? (
        <p role="alert" className="text-sm text-destructive">
          {thread.error.message}
        </p>
      ) : null}
      {unlinked.map((message) => (
        <section
          key={message.id}
          aria-label={message.direction === "outbound" ? "Email sent" : "Email received"}
          className="rounded-lg border border-border p-3 text-sm"
        >
          <p className="text-xs text-muted-foreground">
            {message.direction === "outbound" ? "Email sent" : "Email received"}
            {message.from ? ` · ${message.from}` : ""}
          </p>
          {message.subject ? <p className="font-semibold">{message.subject}</p> : null}
          <p className="whitespace-pre-line">{message.text || "(No text body)"}</p>
        </section>
      ))}
      {open.map((publication) => (
        <EmailSendIntentCard
          key={publication.id}
          companyId={companyId}
          publication={publication}
          onResolved={refreshThread}
        />
      ))}
    </div>
  );
}
