/*
 * Loads a task's mail conversation, keeps it fresh by polling, and hands it down through a React
 * context. A comment looks itself up there by its id; when a mail matches, it is joined to its
 * delivery report by provider message id and drawn as a card. Without a provider, a loaded thread
 * or a match, the lookup gives null, so the caller can tell that the comment is not a mail. The
 * card fetches attachment names with its own query, apart from the polled thread.
 */
import { useQuery } from "@tanstack/react-query";
import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Mail, MailOpen } from "lucide-react";
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { emailApi } from "#board/api/email.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { issuesApi } from "#board/api/issues.ts";
import { usePageVisibility } from "#board/api/native/pageVisibility.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";

// A task linked to an e-mail conversation: comments that are mails show as mail cards, with who sent
// them, to whom, their attachments and whether a sent mail arrived.

export interface EmailThreadMessage {
  commentId: string;
  providerMessageId: string;
  direction: string;
  timestamp: string;
  from: string;
  to: string[];
  cc?: string[];
  bcc?: string[];
  subject: string;
  text: string;
  fullText?: string;
  attachmentIds?: string[];
}

/**
 * A delivery report for one mail, tied to it by providerMessageId rather than by comment id. The
 * outcome is an open string, so new values can arrive without a type change.
 */
export interface EmailPublication {
  providerMessageId: string;
  outcome: string;
  error?: string;
}

export interface EmailTaskThread {
  issueId: string;
  messages: EmailThreadMessage[];
  publications?: EmailPublication[];
}

// The task id comes from the provider: another reader of the same cache entry may keep a narrower shape.
const EmailThreadContext = createContext<{ thread: EmailTaskThread; issueId: string } | null>(null);

const emailPollMs = 3000;

/**
 * Only a literal true turns the feature on. While the settings load, or when their query is in
 * error, the answer is false, and the thread query stays off with it.
 */
function useChatConnectorsOn(): boolean {
  const settings = useQuery(instanceSettingsQueries.experimental());
  return (
    !settings.isError &&
    (settings.data as { enableChatConnectors?: unknown } | undefined)?.enableChatConnectors === true
  );
}

/**
 * Children render in every state. Until the thread is on, loaded and well formed, the context
 * value is null and useEmailComment returns null for every comment below.
 */
export function EmailThreadProvider({
  companyId,
  issueId,
  children,
}: {
  companyId: string | null | undefined;
  issueId: string | null | undefined;
  children: ReactNode;
}) {
  const on = useChatConnectorsOn();
  const visible = usePageVisibility();
  const enabled = on && !!companyId && !!issueId;
  const thread = useQuery({
    queryKey: ["email-thread", companyId, issueId],
    // The casts hold because the query only runs when both ids are set. The cast of the result
    // checks nothing at run time, which is why messages is tested for being an array further down.
    queryFn: async () =>
      (await emailApi.thread(companyId as string, issueId as string)) as unknown as EmailTaskThread,
    enabled,
    // A hidden page asks nothing; it catches up when shown again.
    refetchInterval: enabled && visible.visible ? emailPollMs : false,
  });
  // A disabled query can still return cached data, so enabled is tested again here; otherwise
  // mails would stay on screen after the feature is switched off. The array test protects the find
  // call in useEmailComment.
  const data = enabled && thread.data && Array.isArray(thread.data.messages) ? thread.data : null;
  // Context readers render again whenever the value's identity changes. The memo keeps the same
  // object until the data or the task changes, so a poll that brings nothing new does not redraw
  // every comment.
  const value = useMemo(() => (data ? { thread: data, issueId: issueId as string } : null), [data, issueId]);
  return <EmailThreadContext.Provider value={value}>{children}</EmailThreadContext.Provider>;
}

/**
 * Gives the finished card for a comment, or null when the comment is not a mail of this thread. If
 * two messages carry the same comment id, the first one wins.
 */
export function useEmailComment(commentId: string | null | undefined): ReactNode {
  const provided = useContext(EmailThreadContext);
  if (!provided || !commentId) return null;
  const { thread, issueId } = provided;
  const message = thread.messages.find((entry) => entry.commentId === commentId);
  if (!message) return null;
  // A mail without a report leaves publication undefined, and the card then shows no delivery line
  // at all, which differs from the "Sent" shown for an unknown outcome.
  const publication = (thread.publications ?? []).find(
    (entry) => entry.providerMessageId === message.providerMessageId,
  );
  return <EmailMessageCard message={message} publication={publication} issueId={issueId} />;
}

/** A reply's delivery as the provider reported it; an outcome not known here reads as sent. */
function outcomeText(outcome: string, say: UiSay): string {
  if (outcome === "delivered") return say("Delivered");
  if (outcome === "failed") return say("Delivery failed");
  if (outcome === "uncertain") return say("Delivery uncertain");
  if (outcome === "queued") return say("Queued");
  return say("Sent");
}

// The thread arrives unchecked from the server; a missing list must not take the whole thread down.
const addresses = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

/**
 * An unparsable value is shown as it came, because formatting an invalid date with Intl throws a
 * RangeError and would break the card.
 */
function formatMailTime(value: string): string {
  const date = new Date(value);
  if (!Number.isFinite(date.getTime())) return value;
  return new Intl.DateTimeFormat(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" }).format(date);
}

export function EmailMessageCard({
  message,
  publication,
  issueId,
}: {
  message: EmailThreadMessage;
  publication?: EmailPublication;
  issueId: string;
}) {
  const say = useUiSay();
  const attachmentIds = message.attachmentIds ?? [];
  // The key holds only the task id, so the cards of one task share a single cached list. Mails
  // without attachments leave the query disabled and trigger no request.
  const attachments = useQuery({
    queryKey: ["email-attachments", issueId],
    queryFn: () => issuesApi.listAttachments(issueId),
    enabled: attachmentIds.length > 0,
  });
  // Any direction other than "inbound" is drawn as a sent mail.
  const inbound = message.direction === "inbound";
  const label = inbound ? "Email received" : "Email sent";
  const Icon = inbound ? MailOpen : Mail;
  const to = addresses(message.to);
  const cc = addresses(message.cc);
  const bcc = addresses(message.bcc);
  // The link is built from the id alone, so it is there before the list arrives. "Open attachment"
  // stands in while the list loads, after it fails, when the id is not in it, or when the file
  // name is empty.
  const nameOf = (id: string) =>
    attachments.data?.find((attachment) => attachment.id === id)?.originalFilename || "Open attachment";
  return (
    <article
      aria-label={label}
      className="flex min-w-0 flex-col gap-1.5 rounded-lg border bg-card px-3 py-2 text-sm"
    >
      <header className="flex items-center gap-1.5 text-xs text-muted-foreground">
        <Icon aria-hidden className="size-3.5" />
        <span className="font-medium">{label}</span>
        <time dateTime={message.timestamp} className="ml-auto">
          {formatMailTime(message.timestamp)}
        </time>
      </header>
      <p className="flex flex-wrap items-center gap-1.5 [overflow-wrap:anywhere]">
        <span className="font-medium">{message.from}</span>
        {inbound ? <span className="rounded border px-1 text-[10px] uppercase">External</span> : null}
      </p>
      <div className="text-xs text-muted-foreground [overflow-wrap:anywhere]">
        <p>{`To: ${to.join(", ")}`}</p>
        {cc.length > 0 ? <p>{`Cc: ${cc.join(", ")}`}</p> : null}
      </div>
      <p className="font-semibold [overflow-wrap:anywhere]">{message.subject}</p>
      <p className="whitespace-pre-wrap [overflow-wrap:anywhere]">{message.text || "(No text body)"}</p>
      {attachmentIds.length > 0 ? (
        <ul className="flex flex-wrap gap-2 text-xs">
          {attachmentIds.map((id) => (
            <li key={id}>
              <a
                href={apiPath(openedPaths.attachmentContent, { attachmentId: id })}
                target="_blank"
                rel="noopener noreferrer"
                className="underline"
              >
                {nameOf(id)}
              </a>
            </li>
          ))}
        </ul>
      ) : null}
      {attachments.isError ? (
        <p role="alert" className="text-xs text-destructive">
          Attachments could not be loaded.
        </p>
      ) : null}
      <details className="text-xs text-muted-foreground">
        <summary className="cursor-pointer">Email details</summary>
        <div className="mt-1 flex flex-col gap-0.5 [overflow-wrap:anywhere]">
          {bcc.length > 0 ? <p>{`Bcc: ${bcc.join(", ")}`}</p> : null}
          <p>{`Message ID: ${message.providerMessageId}`}</p>
          {message.fullText && message.fullText !== message.text ? (
            <p className="whitespace-pre-wrap text-foreground">{message.fullText}</p>
          ) : null}
        </div>
      </details>
      {publication ? (
        <p className="text-xs text-muted-foreground">
          {outcomeText(publication.outcome, say)}
          {publication.error ? (
            <>
              {" · "}
              <OwnWords name={publication.error} />
            </>
          ) : null}
        </p>
      ) : null}
    </article>
  );
}
