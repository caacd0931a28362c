/*
 * Lists the email addresses that run on one connection's credential, each with its current status
 * and a link to its settings. The inboxes and the tool connections of the company come from two
 * queries and are joined in the browser by a pure function, which can be tested without rendering.
 * Viewers who may configure the connection also get a link that starts the setup of another
 * address.
 */
import { useQuery } from "@tanstack/react-query";
import { appChatHref, appsChatConnectHref } from "@tervio/shared/boardPaths/apps";
import type { EmailInbox } from "@tervio/shared/contract/email";
import { MailPlus } from "lucide-react";
import { emailQueries } from "#board/api/email.ts";
import { toolsQueries } from "#board/api/tools.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EmailSafetyNotice } from "./EmailEndpointSetup.tsx";

type JsonRecord = Record<string, unknown>;

/**
 * The addresses of one AgentMail connection: its own inboxes and those of tool connections that
 * borrow its credential.
 */
export function connectionInboxes(
  inboxes: readonly EmailInbox[],
  toolConnections: readonly JsonRecord[],
  connectionId: string,
): EmailInbox[] {
  // Collects the ids of the connections that name this one as their credential source. The lookup
  // goes one level deep: a connection borrowing from a borrower is not followed.
  const borrowing = new Set(
    toolConnections
      .filter((connection) => {
        const configuration = connection.configuration as JsonRecord | null | undefined;
        return configuration?.credentialConnectionId === connectionId;
      })
      .map((connection) => String(connection.id)),
  );
  // An inbox without a connection belongs to nobody's list. For "mail-1" with tool-9 borrowing
  // from it, inboxes owned by "mail-1" or "tool-9" pass.
  return inboxes.filter((inbox) => {
    const owner = inbox.connectionId;
    return owner === connectionId || (owner !== undefined && borrowing.has(owner));
  });
}

/**
 * An error wins over the status, so an active inbox with the error "Key revoked" shows "Key
 * revoked". A null or empty error falls through to the status.
 */
export const inboxStatusText = (inbox: EmailInbox) =>
  inbox.lastError || (inbox.status === "active" ? "Receiving email" : inbox.status);

export function EmailConnectionInboxes({
  companyId,
  connectionId,
  canConfigure,
}: {
  companyId: string;
  connectionId: string;
  canConfigure: boolean;
}) {
  // Asks again every ten seconds, but not while the page is in the background.
  const inboxes = useQuery({
    ...emailQueries.inboxes(companyId),
    refetchInterval: 10_000,
    refetchIntervalInBackground: false,
  });
  const connections = useQuery(toolsQueries.connections(companyId));
  // Missing data counts as empty, so the connection's own inboxes can appear before the tool
  // connections have loaded; borrowed ones join afterwards.
  const list = connectionInboxes(inboxes.data ?? [], connections.data?.connections ?? [], connectionId);
  return (
    <section className="flex flex-col gap-3">
      <div className="flex flex-col items-start gap-2 rounded-lg border p-4">
        <h2 className="text-base font-semibold">Give an agent an email address</h2>
        <p className="text-sm text-muted-foreground">Each email conversation becomes a task.</p>
        {canConfigure ? (
          <CompanyLink
            to={appsChatConnectHref({ provider: "agentmail", connectionId })}
            className="inline-flex h-10 items-center gap-2 rounded-md bg-primary px-5 text-sm font-medium text-primary-foreground hover:bg-primary/90"
          >
            <MailPlus aria-hidden="true" className="size-4" />
            Give an agent an email address
          </CompanyLink>
        ) : null}
      </div>
      {inboxes.error ? (
        <p role="alert" className="text-sm text-destructive">
          {inboxes.error.message}
        </p>
      ) : null}
      {list.length > 0 ? (
        <>
          <ul aria-label="Email addresses" className="flex flex-col divide-y rounded-lg border">
            {list.map((inbox) => (
              <li
                key={inbox.id}
                className="flex flex-wrap items-center justify-between gap-2 px-3 py-2 text-sm"
              >
                <CompanyLink
                  to={appChatHref(inbox.id, "settings")}
                  className="min-w-0 font-medium break-all underline"
                >
                  {inbox.address}
                </CompanyLink>
                <span className="text-muted-foreground break-words">{inboxStatusText(inbox)}</span>
              </li>
            ))}
          </ul>
          <EmailSafetyNotice />
        </>
      ) : null}
    </section>
  );
}
