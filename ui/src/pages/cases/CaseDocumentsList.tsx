/*
 * Renders a case's documents as cards with their text and a button that locks or unlocks each one.
 * The lock state is read from the document passed in and not kept locally, so a card changes when
 * new data arrives from above. Each card has its own mutation, so one document's pending request
 * doesn't disable the others.
 */
import { Lock, LockOpen } from "lucide-react";
import type { CaseDocument } from "#board/api/cases.ts";
import { useLockCaseDocument } from "#board/api/caseWrites.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import type { CaseDocumentsSubject } from "./caseDetail.ts";

/** The case's documents, read-only, each with its lock. */
export function CaseDocumentsList({
  subject,
  documents,
}: {
  subject: CaseDocumentsSubject;
  documents: readonly { key: string; document: CaseDocument }[];
}) {
  // Leaves out the section altogether, with no message for an empty list.
  if (documents.length === 0) return null;
  return (
    <section aria-label="Documents" className="flex flex-col gap-3">
      {documents.map((entry) => (
        <CaseDocumentCard
          key={entry.key}
          subject={subject}
          documentKey={entry.key}
          document={entry.document}
        />
      ))}
    </section>
  );
}

function CaseDocumentCard({
  subject,
  documentKey,
  document,
}: {
  subject: CaseDocumentsSubject;
  /**
   * Names the document within its case; it is also the heading when the title is null or empty.
   */
  documentKey: string;
  document: CaseDocument;
}) {
  const toasts = useOptionalToastActions();
  // Serves both as the state shown and as the state handed to the mutation, which is why mutate
  // needs no argument. The button is disabled while a request is pending, so a double click
  // doesn't send a second one.
  const locked = document.lockedAt !== null;
  const lock = useLockCaseDocument(subject, documentKey, locked, {
    // The toast actions are optional: where none are available, the error passes without a
    // message.
    onError: (error) =>
      toasts?.pushToast({
        title: locked ? "Couldn't unlock document" : "Couldn't lock document",
        body: error.message,
        tone: "error",
      }),
  });
  return (
    <Card className="flex flex-col gap-2 p-4">
      <div className="flex items-center gap-2">
        <h2 className="min-w-0 flex-1 truncate text-sm font-semibold">{document.title || documentKey}</h2>
        {locked ? (
          <Badge variant="secondary" className="gap-1">
            <Lock aria-hidden="true" className="size-3" />
            Locked
          </Badge>
        ) : null}
        <Button variant="ghost" size="xs" disabled={lock.isPending} onClick={() => lock.mutate()}>
          {locked ? (
            <LockOpen aria-hidden="true" className="size-3" />
          ) : (
            <Lock aria-hidden="true" className="size-3" />
          )}
          {locked ? "Unlock document" : "Lock document"}
        </Button>
      </div>
      <p className="text-sm break-words whitespace-pre-wrap">{document.latestBody ?? ""}</p>
    </Card>
  );
}
