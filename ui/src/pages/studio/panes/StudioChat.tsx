/*
 * Draws a project's chat log with a form below it for a text, a file or both. The messages come
 * from the caller and are never added to here: a send goes out through onSend, and the new bubble
 * appears once the caller passes a changed list. The draft text and file, the sending flag and the
 * last error are local state, and the draft is cleared only after onSend resolves. Each message
 * goes through isMine and then ChatMessage, whichever of the two list forms is in use.
 */
import type { StudioChatMessage } from "@tervio/shared/contract/studioChat";
import { Download, FilePlus2, Loader2, Paperclip, Send, X } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList, type WindowedListHandle } from "#board/components/WindowedList.tsx";
import { formatBytes } from "./fileKind.ts";

/** Who is looking: the owner, or one guest. */
export type StudioChatViewer = { type: "owner" } | { type: "guest"; collaboratorId: string };

/**
 * Decides the side and colour of a bubble and whether its author is named. System messages are
 * nobody's own, for either kind of viewer.
 */
export function isMine(message: StudioChatMessage, me: StudioChatViewer): boolean {
  if (me.type === "owner") return message.authorType === "owner";
  // Both tests are needed: a system message can carry a guest's collaborator id, and the id alone
  // would then make it that guest's. With the viewer g1, a guest message from g1 is theirs and one
  // from g2 is not.
  return message.authorType === "guest" && message.collaboratorId === me.collaboratorId;
}

export interface StudioChatProps {
  /**
   * Drawn in the order given, oldest first if the newest is to stand at the end that the log
   * scrolls to. Ids serve as list keys, so they must be unique.
   */
  messages: readonly StudioChatMessage[];
  me: StudioChatViewer;
  /** Posts a message; rejects with the reason when it could not. */
  onSend: (text: string, file: File | null) => Promise<unknown>;
  /**
   * Called during render for each attachment drawn, so it should be quick and free of side
   * effects.
   */
  fileUrl: (attachmentId: string) => string;
  /** Copies a shared file into the project; the owner's only. */
  onAddToProject?: (attachmentId: string) => void;
  className?: string;
}

// Beyond this many messages only those in view are drawn.
const windowFrom = 60;

/** The people's chat of a shared app: bubbles in plain text, one file per message. */
export function StudioChat({ messages, me, onSend, fileUrl, onAddToProject, className }: StudioChatProps) {
  // Kept as typed, spaces included; trimming happens when it is tested for blankness and when it
  // is sent.
  const [text, setText] = useState("");
  const [file, setFile] = useState<File | null>(null);
  const [sending, setSending] = useState(false);
  // A server's reason is its own words; without one the screen says it in its own.
  const [error, setError] = useState<{ reason: string | null } | null>(null);
  // Lets the visible attach button open the hidden input's file dialog.
  const picker = useRef<HTMLInputElement>(null);
  const log = useRef<HTMLDivElement>(null);
  // Handed to WindowedList, which is drawn only above windowFrom messages, so it can be empty and
  // is read with an optional call.
  const windowed = useRef<WindowedListHandle>(null);

  // The log follows each change of the list to its end.
  useEffect(() => {
    // The effect depends on the array itself, not on its length: a caller that passes a fresh
    // array on each render pulls the reader back to the end each time.
    if (messages.length === 0) return;
    // Rows out of view have only estimated heights, so the list is asked for its last row by
    // index, for example 60 when there are 61 messages. At exactly 60 the plain list is still in
    // use and this is skipped.
    if (messages.length > windowFrom) windowed.current?.scrollToIndex(messages.length - 1, { align: "end" });
    const element = log.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [messages]);

  // A file alone makes a message, and so does text alone; only white space without a file does
  // not.
  const blank = text.trim() === "" && file === null;
  // Sends the draft and waits for the outcome. Success empties the form, while failure leaves it
  // as it was and shows the reason, so the same message can be tried again.
  const send = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event?.preventDefault();
    // Repeats the condition that disables the button, so a submit arriving by another way sends
    // nothing blank and nothing twice.
    if (blank || sending) return;
    setSending(true);
    // Cleared before the wait, so an old failure does not stand beside a new try that is still
    // under way.
    setError(null);
    try {
      // The clearing below must come after this await: a rejection jumps to the catch and skips
      // it, which is what keeps the text and file.
      await onSend(text.trim(), file);
      haptic("tick");
      setText("");
      setFile(null);
    } catch (failure) {
      // An Error with an empty message, or a thrown value that is no Error, gives a null reason,
      // and the form then shows "Couldn't send".
      setError({ reason: failure instanceof Error && failure.message ? failure.message : null });
    } finally {
      // Runs after success and failure alike; otherwise a failed send would leave the button
      // disabled and spinning.
      setSending(false);
    }
  };

  // Shared by the windowed and the plain list, so a message looks the same on both sides of the
  // threshold.
  const renderMessage = (message: StudioChatMessage) => (
    <ChatMessage
      key={message.id}
      message={message}
      mine={isMine(message, me)}
      fileUrl={fileUrl}
      onAddToProject={onAddToProject}
    />
  );

  return (
    <div data-slot="studio-chat" className={cn("flex min-h-0 flex-col", className)}>
      <div
        ref={log}
        role="log"
        aria-label="Chat messages"
        // A scrolling region must take the keyboard's focus to be read with the keys.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: see above.
        tabIndex={0}
        className="min-h-0 flex-1 overflow-y-auto p-3"
      >
        {messages.length === 0 ? (
          <p className="py-8 text-center text-muted-foreground text-sm">
            Say hi, or share a file with everyone in this project.
          </p>
        ) : messages.length > windowFrom ? (
          <WindowedList
            handle={windowed}
            items={messages}
            itemKey={(message) => message.id}
            estimateSize={(message) => (message.attachment ? 120 : 64)}
            renderItem={(message) => <div className="pb-2">{renderMessage(message)}</div>}
          />
        ) : (
          <ul className="flex flex-col gap-2">
            {messages.map((message) => (
              <li key={message.id}>{renderMessage(message)}</li>
            ))}
          </ul>
        )}
      </div>
      <form onSubmit={(event) => void send(event)} className="flex flex-col gap-2 border-t p-2">
        {error ? (
          <p role="alert" className="text-destructive text-sm">
            {error.reason ? <OwnWords name={error.reason} /> : <span>Couldn't send</span>}
          </p>
        ) : null}
        {file ? (
          <div className="flex min-w-0 items-center gap-2 rounded-md border px-2 py-1 text-sm">
            <Paperclip aria-hidden className="size-4 shrink-0 text-muted-foreground" />
            <OwnWords name={file.name} className="min-w-0 flex-1 truncate" />
            <Button
              type="button"
              variant="ghost"
              size="icon"
              aria-label="Remove file"
              title="Remove file"
              onClick={() => setFile(null)}
            >
              <X aria-hidden className="size-4" />
            </Button>
          </div>
        ) : null}
        <div className="flex items-end gap-2">
          <input
            ref={picker}
            type="file"
            hidden
            aria-hidden
            tabIndex={-1}
            data-slot="studio-chat-file-input"
            onChange={(event) => {
              // The file must be read before the reset below, since clearing the value also
              // empties the input's file list.
              const picked = event.target.files?.[0] ?? null;
              // Reset, so picking the same file again still counts as a pick.
              event.target.value = "";
              // An empty selection leaves the file chosen earlier in place; only the remove button
              // or a successful send clears it.
              if (picked) setFile(picked);
            }}
          />
          <Button
            type="button"
            variant="ghost"
            size="icon"
            aria-label="Attach a file"
            title="Attach a file"
            onClick={() => picker.current?.click()}
          >
            <Paperclip aria-hidden className="size-4" />
          </Button>
          <textarea
            value={text}
            rows={1}
            aria-label="Chat message"
            placeholder="Message everyone"
            onChange={(event) => setText(event.target.value)}
            className="max-h-32 min-h-9 min-w-0 flex-1 resize-none rounded-md border bg-background px-3 py-2 text-sm"
          />
          <Button
            type="submit"
            size="icon"
            aria-label="Send message"
            title="Send message"
            disabled={blank || sending}
          >
            {sending ? (
              <Loader2 aria-hidden className="size-4 animate-spin" />
            ) : (
              <Send aria-hidden className="size-4" />
            )}
          </Button>
        </div>
      </form>
    </div>
  );
}

/**
 * Draws one message in one of two forms: a centred notice for the system, or a bubble set to the
 * right side for the viewer's own and to the other side, with a name above it, for the rest. An
 * empty body draws no text, which is how a file sent alone looks.
 */
function ChatMessage({
  message,
  mine,
  fileUrl,
  onAddToProject,
}: {
  message: StudioChatMessage;
  mine: boolean;
  fileUrl: (attachmentId: string) => string;
  /**
   * Its presence alone brings up the add button, so the caller must leave it out for viewers who
   * may not add files.
   */
  onAddToProject?: (attachmentId: string) => void;
}) {
  // Returning here, before the author and attachment are used, keeps a notice down to its body
  // even when the message carries both.
  if (message.authorType === "system")
    return (
      <p data-slot="studio-chat-notice" className="px-4 text-center text-muted-foreground text-xs">
        <OwnWords name={message.body} className="whitespace-pre-wrap [overflow-wrap:anywhere]" />
      </p>
    );
  // Held in a constant so that the null check below still counts inside the add button's click
  // handler, where TypeScript would not keep it for the property.
  const attachment = message.attachment;
  return (
    <div
      data-slot="studio-chat-message"
      data-mine={mine ? "" : undefined}
      className={cn("flex flex-col gap-0.5", mine ? "items-end" : "items-start")}
    >
      {mine ? null : <OwnWords name={message.authorName} className="px-1 text-muted-foreground text-xs" />}
      <div
        className={cn(
          "flex max-w-[85%] flex-col gap-2 rounded-2xl px-3 py-2 text-sm",
          mine ? "bg-primary text-primary-foreground" : "bg-muted",
        )}
      >
        {/* Plain text: line breaks kept, nothing turned into links or markup. */}
        {message.body ? (
          <OwnWords name={message.body} className="whitespace-pre-wrap [overflow-wrap:anywhere]" />
        ) : null}
        {attachment ? (
          <div
            data-slot="studio-chat-file"
            className="flex min-w-0 items-center gap-2 rounded-lg border border-current/20 bg-background/80 p-2 text-foreground"
          >
            <Paperclip aria-hidden className="size-4 shrink-0 text-muted-foreground" />
            <span className="flex min-w-0 flex-1 flex-col">
              <OwnWords name={attachment.name} className="truncate font-medium" />
              <span className="text-muted-foreground text-xs">{formatBytes(attachment.size)}</span>
            </span>
            <a
              href={fileUrl(attachment.id)}
              download={attachment.name}
              referrerPolicy="no-referrer"
              rel="noreferrer"
              aria-label={`Download ${isolatedText(attachment.name)}`}
              title={`Download ${isolatedText(attachment.name)}`}
              className="inline-flex size-8 shrink-0 items-center justify-center rounded-md hover:bg-accent"
            >
              <Download aria-hidden className="size-4" />
            </a>
            {onAddToProject ? (
              <Button
                type="button"
                variant="ghost"
                size="icon"
                aria-label={`Add ${isolatedText(attachment.name)} to the project`}
                title={`Add ${isolatedText(attachment.name)} to the project`}
                onClick={() => onAddToProject(attachment.id)}
              >
                <FilePlus2 aria-hidden className="size-4" />
              </Button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
