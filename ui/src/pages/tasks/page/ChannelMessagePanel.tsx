// A message from the task into the outside chat conversation it is bound to. The send's identity is
// saved in the tab before the request goes out, so a reload continues that send with the same key
// instead of starting a second one.

import { useQuery } from "@tanstack/react-query";
import { Paperclip, X } from "lucide-react";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { type ChatIssueBinding, chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { chatEndpointKeys } from "#board/api/keys/chatEndpoints.ts";
import { createUuid } from "#board/components/issues/formBuilders.ts";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { uiName, useUiText, useUiTextFormat } from "#board/i18n/activeTranslations.ts";
import { useVisibilityRefetchInterval } from "#board/live/useVisibilityRefetchInterval.ts";
import {
  type ChannelAttachmentRejection,
  canDismissPublicationBatch,
  channelDeliveryStorageKey,
  type PublicationBatchStatus,
  parseChannelAttachmentConflict,
  publicationStates,
  readSavedChannelDelivery,
  type SavedChannelDelivery,
  useChannelMessageUpload,
} from "./channelDelivery.ts";

/**
 * Applied as the textarea's `maxLength`, which limits what the user types or pastes.
 */
const maxBody = 100_000;
/**
 * The attach button is disabled at this count and also while an upload runs, so files are added
 * one at a time and the twentieth is the last.
 */
const maxAttachments = 20;

interface Attached {
  /**
   * The server's attachment id, sent with the message; `name` is only for display and falls back
   * to this id when no file name is known.
   */
  id: string;
  name: string;
}

/** What the panel keeps beside the checked fields: where the send goes and the batch it made. */
type PanelDelivery = SavedChannelDelivery & {
  endpointId?: string;
  conversationId?: string;
  /**
   * Present only once a publish call has been answered. A record with a publication but no batch
   * id falls back to the publication's id.
   */
  batchId?: string;
};

/** A task without a binding answers null; a server that knows no binding route answers 404. */
async function readBinding(issueId: string): Promise<ChatIssueBinding | null> {
  try {
    const binding = await chatEndpointsApi.getIssueBinding(issueId);
    // Both ids are needed for the storage key and for each send, so an answer lacking either
    // counts as no binding.
    if (!binding || typeof binding.endpointId !== "string" || typeof binding.conversationId !== "string")
      return null;
    return binding;
  } catch (error) {
    // Only 404 becomes null. Anything else, such as a 503, is rethrown so that the query fails and
    // the panel offers Retry.
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

/** Shown on the task page only while the task is bound to a conversation; otherwise nothing at all. */
export function ChannelMessagePanel({ companyId, issueId }: { companyId: string; issueId: string }) {
  const binding = useQuery({
    queryKey: chatEndpointKeys.issueBinding(issueId),
    queryFn: () => readBinding(issueId),
  });
  // Nothing is drawn while loading, so a task without a binding never flashes an empty section.
  if (binding.isPending) return null;
  if (binding.isError)
    return (
      <section aria-label="Message the channel" className="flex flex-col gap-2 rounded-lg border p-3 text-sm">
        <p role="alert" className="text-destructive">
          Couldn't load the channel for this task.
        </p>
        <div>
          <Button size="sm" variant="outline" onClick={() => void binding.refetch()}>
            Retry
          </Button>
        </div>
      </section>
    );
  if (!binding.data) return null;
  const { endpointId, conversationId } = binding.data;
  // The key remounts the form when the binding moves to another endpoint or conversation. The form
  // takes its saved record only in state initialisers, so without a remount the old draft, send
  // key and batch would carry over to the new conversation.
  return (
    <ChannelMessageForm
      key={`${endpointId}:${conversationId}`}
      companyId={companyId}
      issueId={issueId}
      binding={binding.data}
    />
  );
}

/**
 * Turns a throwing read into a value that can be kept in state. At most one of the two fields is
 * set; a non-null `unreadable` is shown as it stands and also blocks `send`.
 */
function readSaved(key: string): { record: PanelDelivery | null; unreadable: string | null } {
  try {
    return { record: readSavedChannelDelivery(key) as PanelDelivery | null, unreadable: null };
  } catch (error) {
    return { record: null, unreadable: (error as Error).message };
  }
}

/**
 * A status outside `publicationStates`, including undefined, is recorded as "queued", so the saved
 * record never holds a state the list does not know.
 */
const knownState = (value: unknown): NonNullable<SavedChannelDelivery["publication"]>["state"] =>
  (publicationStates as readonly unknown[]).includes(value)
    ? (value as (typeof publicationStates)[number])
    : "queued";

/**
 * Shows one of three views: the read error if the saved record is unreadable, `SentMessage` once
 * there is both a publication and a batch, otherwise the editor. The saved record seeds all the
 * state. From there an edit drops the send key, `send` writes the record and publishes, and the
 * answer switches the view until `dismiss` clears everything.
 */
function ChannelMessageForm({
  companyId,
  issueId,
  binding,
}: {
  companyId: string;
  issueId: string;
  binding: ChatIssueBinding;
}) {
  const { endpointId, conversationId } = binding;
  // Issue, endpoint and conversation all go into the key, so an unfinished send in one place does
  // not overwrite another's record.
  const storageKey = channelDeliveryStorageKey(issueId, endpointId, conversationId);
  // Read once per mount. Later writes by `send` do not change `record`, which remains the snapshot
  // the resume effect works from.
  const [saved] = useState(() => readSaved(storageKey));
  const record = saved.record;
  const [body, setBody] = useState(record?.body ?? "");
  // A record without a name for an attachment shows the id instead, for example `a1`.
  const [attached, setAttached] = useState<Attached[]>(() =>
    record
      ? record.attachmentIds.map((id) => ({
          id,
          name: record.attachmentNames?.find((entry) => entry.id === id)?.name ?? id,
        }))
      : [],
  );
  // The remembered send attempt: kept across retries and reloads, dropped when the message changes.
  const [sendKey, setSendKey] = useState<string | null>(record?.idempotencyKey ?? null);
  const [rejection, setRejection] = useState<ChannelAttachmentRejection | null>(record?.rejection ?? null);
  const [publication, setPublication] = useState(record?.publication ?? null);
  // Set exactly when the record has a publication, because the sent view needs both.
  const [batchId, setBatchId] = useState<string | null>(
    record?.publication ? (record.batchId ?? record.publication.id) : null,
  );
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  // A ref changes at once, whereas `sending` changes only with the next render. Two calls before
  // that render would both see `sending` as false; the ref stops the second.
  const inFlight = useRef(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const bodyId = useId();

  // Follows a change to the text or the files by clearing what was reported about the previous
  // send. The send key is not touched here; the callers drop it themselves.
  const edited = useCallback(() => {
    setSendFailed(false);
    // A refused send sent nothing; once the message changes, its record is of no further use.
    setRejection((earlier) => {
      // Taking the earlier value from the updater keeps `rejection` out of the dependencies, so
      // this callback stays stable. Removing the item is harmless if React runs the updater twice.
      if (earlier) window.sessionStorage.removeItem(storageKey);
      return null;
    });
  }, [storageKey]);

  const onUploaded = useCallback((attachment: { id: string; originalFilename: string | null }) => {
    setAttached((list) => [
      ...list,
      { id: attachment.id, name: attachment.originalFilename ?? attachment.id },
    ]);
    // Another file makes it another message, so a key remembered from an earlier attempt no longer
    // applies.
    setSendKey(null);
  }, []);
  const upload = useChannelMessageUpload({ companyId, issueId, sending, onUploaded, afterChange: edited });

  // Used by both the button and the resume effect, which is why the draft comes in as an argument.
  // The order matters: claim the in-flight ref, save the pending record, publish, then store the
  // outcome. An accepted or refused send rewrites the record; any other failure leaves the pending
  // one in place.
  const send = useCallback(
    async (draft: { body: string; attached: Attached[]; key: string | null }) => {
      // Sending with an unreadable record would overwrite it, so that is blocked here as well as
      // in the view. Trimming only tests for blank text; the body goes out as typed.
      if (inFlight.current || saved.unreadable !== null || draft.body.trim() === "") return;
      inFlight.current = true;
      // A key passed in means a retry or a resumed send and is reused; null means a new message
      // and gets a new UUID.
      const idempotencyKey = draft.key ?? createUuid();
      const attachmentIds = draft.attached.map((file) => file.id);
      // The later records spread this object, so body, key and attachments stay identical whatever
      // the outcome.
      const pending: PanelDelivery = {
        body: draft.body,
        idempotencyKey,
        attachmentIds,
        attachmentNames: draft.attached.map(({ id, name }) => ({ id, name })),
        publication: null,
        endpointId,
        conversationId,
      };
      // Saved before the request: if the page goes away mid-send, the next visit sends this same key.
      window.sessionStorage.setItem(storageKey, JSON.stringify(pending));
      // Remembered before the answer arrives, so pressing Send again after a failure repeats the
      // same send.
      setSendKey(idempotencyKey);
      setSending(true);
      setSendFailed(false);
      setRejection(null);
      try {
        const answer = await chatEndpointsApi.publishBoardMessage(
          endpointId,
          conversationId,
          draft.body,
          idempotencyKey,
          attachmentIds,
        );
        // The first publication stands for the batch in the saved record. If batch `b1` comes back
        // with no publications, the id becomes `b1` and the state is taken from the answer's own
        // status.
        const first = answer.publications?.[0];
        const accepted = {
          id: first?.id || answer.batchId,
          state: knownState(first?.status ?? answer.status),
          attempts: Number.isSafeInteger(first?.attempts) ? Math.max(0, first?.attempts ?? 0) : 0,
        };
        // Stored before the state changes, so a reload from here on opens the sent view instead of
        // publishing again.
        window.sessionStorage.setItem(
          storageKey,
          JSON.stringify({ ...pending, batchId: answer.batchId, publication: accepted }),
        );
        setBatchId(answer.batchId);
        setPublication(accepted);
      } catch (failure) {
        // Gets this send's own ids and key so that a refusal can be matched to it. An unrecognised
        // failure takes the general branch, where the untouched pending record lets a reload try
        // again under the same key.
        const refused = parseChannelAttachmentConflict(failure, {
          endpointId,
          conversationId,
          idempotencyKey,
          attachmentIds,
        });
        if (refused) {
          // With the rejection saved, a reload shows the refusal again and the resume effect
          // leaves the record alone.
          window.sessionStorage.setItem(storageKey, JSON.stringify({ ...pending, rejection: refused }));
          setRejection(refused);
        } else {
          setSendFailed(true);
        }
      } finally {
        // Released on success and failure alike; otherwise the guard at the top of `send` would
        // block each later attempt.
        inFlight.current = false;
        setSending(false);
      }
    },
    [endpointId, conversationId, storageKey, saved.unreadable],
  );

  // A send the server had not answered before the reload goes on under its saved key.
  const resumed = useRef(false);
  useEffect(() => {
    // The effect runs again whenever `attached` or `send` changes. The ref lets only the first run
    // count, while `attached` is still the list restored from the record.
    if (resumed.current) return;
    resumed.current = true;
    // Resumes only a record that was neither accepted nor refused. One with a publication goes to
    // the sent view, one with a rejection waits for the user to change the message.
    if (record && record.publication === null && !record.rejection)
      void send({ body: record.body, attached, key: record.idempotencyKey });
  }, [record, attached, send]);

  // Clears the record and all state restored from it. Leaving the record would bring the sent view
  // back on reload, and a null key makes the next message a new send.
  const dismiss = () => {
    window.sessionStorage.removeItem(storageKey);
    setPublication(null);
    setBatchId(null);
    setBody("");
    setAttached([]);
    setSendKey(null);
  };

  // Turns refused ids into names: `a1` becomes `setup.exe` while that file is attached. An id that
  // is no longer listed is shown as it is.
  const refusedNames = rejection
    ? rejection.attachmentIds.map((id) => attached.find((file) => file.id === id)?.name ?? id).join(", ")
    : "";
  // Runs on each render because hooks cannot be conditional; the text is used only while there is
  // a rejection.
  const refusedText = useUiText("The channel refused these files: {0}", uiName(refusedNames));
  const removeLabel = useUiTextFormat("Remove {0}");
  const title = binding.title || conversationId;

  return (
    <section
      aria-labelledby={`${bodyId}-heading`}
      className="flex min-w-0 flex-col gap-2 rounded-lg border border-border p-3 text-sm"
    >
      <h2 id={`${bodyId}-heading`} className="font-semibold">
        Message the channel
      </h2>
      <p className="flex min-w-0 flex-wrap items-baseline gap-1 text-xs text-muted-foreground">
        <span>Conversation</span>
        <OwnWords name={title} className="truncate font-medium text-foreground" />
      </p>
      {saved.unreadable !== null ? (
        <p role="alert" className="text-destructive">
          {saved.unreadable}
        </p>
      ) : publication !== null && batchId !== null ? (
        <SentMessage
          body={body}
          attached={attached}
          endpointId={endpointId}
          conversationId={conversationId}
          batchId={batchId}
          onDismiss={dismiss}
        />
      ) : (
        <>
          <label htmlFor={bodyId} className="sr-only">
            Message
          </label>
          <textarea
            id={bodyId}
            value={body}
            maxLength={maxBody}
            rows={3}
            disabled={sending}
            placeholder="Message"
            onChange={(event) => {
              setBody(event.target.value);
              // Changed text must not go out under the key of the earlier message.
              setSendKey(null);
              edited();
            }}
            className="w-full min-w-0 resize-y rounded-md border border-input bg-background px-2 py-1.5"
          />
          {attached.length > 0 ? (
            <ul aria-label="Attachments" className="flex flex-wrap gap-1">
              {attached.map((file) => (
                <li
                  key={file.id}
                  className="flex min-w-0 max-w-full items-center gap-1 rounded-md border px-2 py-0.5 text-xs"
                >
                  <OwnWords name={file.name} className="truncate" />
                  <Button
                    size="icon-xs"
                    variant="ghost"
                    aria-label={removeLabel(uiName(file.name))}
                    disabled={sending}
                    onClick={() => {
                      setAttached((list) => list.filter((entry) => entry.id !== file.id));
                      // The same rule for files: going from `a1`, `a2` to `a1` alone is a new
                      // message, so the old key is dropped.
                      setSendKey(null);
                      edited();
                    }}
                  >
                    <X aria-hidden="true" />
                  </Button>
                </li>
              ))}
            </ul>
          ) : null}
          {rejection ? (
            <p role="alert" className="text-destructive">
              {refusedText}
            </p>
          ) : null}
          {upload.error ? (
            <p role="alert" className="text-destructive">
              {upload.error}
            </p>
          ) : null}
          {sendFailed ? (
            <p role="alert" className="text-destructive">
              Couldn't send the message.
            </p>
          ) : null}
          <div className="flex flex-wrap items-center gap-2">
            <input
              ref={fileInput}
              type="file"
              hidden
              tabIndex={-1}
              onChange={(event) => {
                // The file is taken before the input is cleared, since clearing empties its file
                // list. Clearing lets the same file be chosen again, which would otherwise raise
                // no change event.
                const file = event.target.files?.[0];
                event.target.value = "";
                if (file) void upload.upload(file);
              }}
            />
            <Button
              size="sm"
              variant="outline"
              disabled={sending || upload.uploading || attached.length >= maxAttachments}
              onClick={() => fileInput.current?.click()}
            >
              <Paperclip aria-hidden="true" />
              <span>{upload.uploading ? "Uploading…" : "Attach a file"}</span>
            </Button>
            <Button
              size="sm"
              disabled={sending || upload.uploading || body.trim() === ""}
              onClick={() => void send({ body, attached, key: sendKey })}
            >
              <span>{sending ? "Sending…" : "Send to channel"}</span>
            </Button>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Read-only view of an accepted message that polls its batch until it is finished. Clearing the
 * saved record is left to the parent through `onDismiss`.
 */
function SentMessage({
  body,
  attached,
  endpointId,
  conversationId,
  batchId,
  onDismiss,
}: {
  body: string;
  attached: Attached[];
  endpointId: string;
  conversationId: string;
  batchId: string;
  onDismiss: () => void;
}) {
  const poll = useVisibilityRefetchInterval({ visibleMs: 3_000 });
  const status = useQuery({
    queryKey: chatEndpointKeys.publicationStatus(endpointId, conversationId, batchId),
    queryFn: () =>
      chatEndpointsApi.getPublicationBatchStatus(
        endpointId,
        conversationId,
        batchId,
      ) as Promise<PublicationBatchStatus>,
    // A finished batch changes no more.
    refetchInterval: (query) => (canDismissPublicationBatch(query.state.data) ? false : poll),
  });
  // The check that ends polling also enables Dismiss. With 1 of 2 parts settled and one awaiting
  // consent, polling goes on and the button stays disabled.
  const finished = canDismissPublicationBatch(status.data);
  return (
    <div className="flex flex-col gap-2">
      <p className="font-medium">Sent</p>
      <p {...ownWordsProps} className="whitespace-pre-wrap break-words">
        {body}
      </p>
      {attached.length > 0 ? (
        <ul aria-label="Attachments" className="flex flex-wrap gap-1">
          {attached.map((file) => (
            <li key={file.id} className="max-w-full truncate rounded-md border px-2 py-0.5 text-xs">
              <OwnWords name={file.name} />
            </li>
          ))}
        </ul>
      ) : null}
      {status.isError ? (
        <div className="flex flex-wrap items-center gap-2">
          <p role="alert" className="text-destructive">
            Couldn't read the delivery status.
          </p>
          <Button size="sm" variant="outline" onClick={() => void status.refetch()}>
            Retry
          </Button>
        </div>
      ) : (
        <p role="status" className="text-xs text-muted-foreground">
          {finished ? "Delivery finished." : "Delivering…"}
        </p>
      )}
      <div>
        <Button size="sm" variant="outline" disabled={!finished} onClick={onDismiss}>
          Dismiss
        </Button>
      </div>
    </div>
  );
}
