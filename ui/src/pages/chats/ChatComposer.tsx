/*
 * Renders a message box with a send button, an optional attach button, a list of attachments and a
 * drop area for files. The text belongs to the parent: each edit goes out through onChange and
 * comes back as value, and onSubmit carries no text, so the parent reads its own copy. The submit
 * key and the send button share one send function and one canSend test. Picked and dropped files
 * both end in onAttachFiles, and their progress comes back through attachments and attaching. The
 * only state kept here is about dragging.
 */
import { AlertTriangle, ArrowUp, CheckCircle2, Loader2, Paperclip } from "lucide-react";
import {
  type DragEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import {
  attachmentStateText,
  type ComposerAttachment,
  type ComposerSubmitKey,
  dragHasFiles,
  formatAttachmentSize,
  isSubmitKey,
  singleLineText,
} from "./chatComposerModel.ts";

/**
 * What a parent can do through ref: move the focus into the text box, without getting the element
 * itself.
 */
export interface ChatComposerHandle {
  focus: () => void;
}

export interface ChatComposerProps {
  value: string;
  /**
   * Receives the whole new text, not the difference. With singleLine the line breaks are already
   * replaced, so pasting "a\nb\r\nc" into an empty box reports "a b c".
   */
  onChange: (value: string) => void;
  onSubmit: () => void;
  placeholder?: string;
  disabled?: boolean;
  /**
   * Blocks sending and shows the spinner, but leaves the text box editable; disabled also locks
   * the box.
   */
  submitting?: boolean;
  submitKey?: ComposerSubmitKey;
  singleLine?: boolean;
  tone?: "standard" | "ask" | "planning";
  surface?: "card" | "translucent";
  autoFocus?: boolean;
  sendLabel?: string;
  /**
   * Passing this is what turns on both the attach button and the drop area. The file picker waits
   * for a returned promise before it resets; a drop does not wait.
   */
  onAttachFiles?: (files: File[]) => void | Promise<void>;
  attachments?: readonly ComposerAttachment[];
  /**
   * Blocks taking in more files by button or drop. Text can still be typed and sent meanwhile.
   */
  attaching?: boolean;
  acceptFileTypes?: string;
  leadingTools?: ReactNode;
  trailingTools?: ReactNode;
  hint?: string;
  className?: string;
  textareaClassName?: string;
  ref?: Ref<ChatComposerHandle>;
}

/**
 * Looked up by the tone prop, so a new tone needs an entry here as well as in the props type.
 */
const toneClasses = {
  standard: "",
  ask: "border-zinc-400/50 bg-zinc-500/5",
  planning: "border-amber-500/50 bg-amber-500/5",
};

/**
 * The placeholder doubles as the text box's accessible name, so changing it also changes what
 * screen readers announce and what tests look up by role and name.
 */
export function ChatComposer({
  value,
  onChange,
  onSubmit,
  placeholder = "Message…",
  disabled = false,
  submitting = false,
  submitKey = "mod-enter",
  singleLine = false,
  tone = "standard",
  surface = "card",
  autoFocus = false,
  sendLabel = "Send message",
  onAttachFiles,
  attachments = [],
  attaching = false,
  acceptFileTypes,
  leadingTools,
  trailingTools,
  hint,
  className,
  textareaClassName,
  ref,
}: ChatComposerProps) {
  const textareaRef = useRef<HTMLTextAreaElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  // Counts drag enters minus leaves. Moving onto a child fires an enter for the child and a leave
  // for the element left behind, so a single leave does not mean the pointer is outside the frame.
  // It is a ref because the count itself is never drawn.
  const depth = useRef(0);
  const [dragging, setDragging] = useState(false);
  // The handle is built once, but it reads textareaRef when focus is called, so the empty
  // dependency list does not leave it with an old element.
  useImperativeHandle(ref, () => ({ focus: () => textareaRef.current?.focus() }), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first showing takes the focus.
  useEffect(() => {
    if (autoFocus) textareaRef.current?.focus();
  }, []);
  // Text made only of spaces or line breaks counts as empty: " \n " trims to "". The value itself
  // is not trimmed here, so the parent does that if it wants to.
  const canSend = !disabled && !submitting && value.trim() !== "";
  const dropsOn = Boolean(onAttachFiles);
  // Files dropped while sending or while earlier files are still being taken in would upload twice.
  const acceptsDrops = dropsOn && !disabled && !attaching;

  const send = () => {
    // The button is already disabled in this case, but the submit key gets here regardless, so the
    // check has to be repeated.
    if (!canSend) return;
    haptic("tick");
    onSubmit();
  };

  // Without an attach handler no drag listeners are set, and the browser treats a drag over the
  // composer as it would anywhere else on the page.
  const dragProps = dropsOn
    ? {
        onDragEnter: (event: DragEvent) => {
          // Drags without files, such as selected text, are left to the browser, so text can still
          // be dropped into the box. The handlers below begin with the same test, which keeps the
          // enter and leave counts matched.
          if (!dragHasFiles(event)) return;
          event.preventDefault();
          depth.current += 1;
          setDragging(true);
        },
        onDragOver: (event: DragEvent) => {
          if (!dragHasFiles(event)) return;
          // Browsers refuse a drop unless dragover is cancelled, so this is what makes the frame a
          // drop target.
          event.preventDefault();
          event.dataTransfer.dropEffect = acceptsDrops ? "copy" : "none";
        },
        onDragLeave: (event: DragEvent) => {
          if (!dragHasFiles(event)) return;
          event.preventDefault();
          // Example: enter frame (1), enter child (2), leave frame (1) keeps the overlay; the last
          // leave gives 0 and hides it. The floor at 0 stops a leave without a counted enter from
          // pushing the count negative, which would throw off the next drag.
          depth.current = Math.max(0, depth.current - 1);
          if (depth.current === 0) setDragging(false);
        },
        onDrop: (event: DragEvent) => {
          if (!dragHasFiles(event)) return;
          // Cancelled even when the files are then refused; otherwise the browser could open the
          // dropped file in place of the page.
          event.preventDefault();
          // A drop ends the drag without a matching leave, so the count is reset by hand.
          depth.current = 0;
          setDragging(false);
          const files = Array.from(event.dataTransfer.files);
          if (acceptsDrops && files.length > 0) void onAttachFiles?.(files);
        },
      }
    : {};

  return (
    <div
      {...dragProps}
      data-slot="chat-composer"
      className={cn(
        "relative flex flex-col gap-2 rounded-2xl border p-2",
        surface === "translucent" ? "bg-background/70 shadow-lg backdrop-blur-md" : "bg-card",
        toneClasses[tone],
        disabled && "opacity-60",
        dragging && "ring-2 ring-primary",
        className,
      )}
    >
      {dragging ? (
        <div className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center gap-2 rounded-2xl bg-background/90 text-sm">
          <Paperclip aria-hidden="true" className="size-4" />
          Drop to attach
        </div>
      ) : null}
      <textarea
        ref={textareaRef}
        value={value}
        rows={1}
        disabled={disabled}
        placeholder={placeholder}
        aria-label={placeholder}
        wrap={singleLine ? "off" : undefined}
        onChange={(event) => onChange(singleLine ? singleLineText(event.target.value) : event.target.value)}
        onKeyDown={(event) => {
          if (!isSubmitKey(event, submitKey)) return;
          // Runs before send checks canSend, so pressing the submit key on blank text adds no line
          // break either.
          event.preventDefault();
          send();
        }}
        className={cn(
          "field-sizing-content min-h-[22px] w-full resize-none bg-transparent px-1 text-sm outline-none placeholder:text-muted-foreground",
          singleLine ? "h-[22px] overflow-x-auto whitespace-pre" : "max-h-[200px] overflow-y-auto",
          textareaClassName,
        )}
      />
      {attachments.length > 0 ? (
        <ul className="flex flex-col gap-1">
          {attachments.map((attachment) => {
            // Empty for a missing, zero or negative size, in which case the size is left out of
            // the row.
            const size = formatAttachmentSize(attachment.size);
            return (
              <li
                key={attachment.id}
                className={cn(
                  "flex items-center gap-2 rounded-md px-2 py-1 text-xs",
                  attachment.status === "error" ? "bg-destructive/10 text-destructive" : "bg-muted",
                )}
              >
                {attachment.status === "uploading" ? (
                  <Loader2 aria-hidden="true" className="size-3.5 animate-spin motion-reduce:animate-none" />
                ) : attachment.status === "attached" ? (
                  <CheckCircle2 aria-hidden="true" className="size-3.5 text-green-600" />
                ) : (
                  <AlertTriangle aria-hidden="true" className="size-3.5" />
                )}
                <span className="min-w-0 flex-1 truncate">{attachment.name}</span>
                {size ? <span className="text-muted-foreground">{size}</span> : null}
                <span>{attachmentStateText(attachment)}</span>
              </li>
            );
          })}
        </ul>
      ) : null}
      {hint ? (
        <span className="self-start rounded-full bg-muted px-2 py-0.5 text-muted-foreground text-xs">
          {hint}
        </span>
      ) : null}
      <div className="flex items-center gap-1">
        {onAttachFiles ? (
          <>
            <input
              ref={fileRef}
              type="file"
              hidden
              accept={acceptFileTypes}
              onChange={async (event) => {
                // Copied into an array first, because resetting the input below empties its own
                // file list.
                const files = Array.from(event.target.files ?? []);
                if (files.length > 0) await onAttachFiles(files);
                // A file input fires no change event when the same file is picked again, so the
                // value is cleared to let it be chosen a second time.
                event.target.value = "";
              }}
            />
            <Tooltip>
              <TooltipTrigger asChild>
                <button
                  type="button"
                  aria-label="Attach files"
                  disabled={disabled || attaching}
                  onClick={() => fileRef.current?.click()}
                  className="inline-flex size-8 items-center justify-center rounded-full text-muted-foreground hover:bg-accent disabled:opacity-50"
                >
                  {attaching ? (
                    <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
                  ) : (
                    <Paperclip aria-hidden="true" className="size-4" />
                  )}
                </button>
              </TooltipTrigger>
              <TooltipContent>Attach files</TooltipContent>
            </Tooltip>
          </>
        ) : null}
        {leadingTools}
        <span className="flex-1" />
        {trailingTools}
        <Tooltip>
          <TooltipTrigger asChild>
            <button
              type="button"
              aria-label={sendLabel}
              disabled={!canSend}
              onClick={send}
              className={cn(
                "inline-flex size-8 items-center justify-center rounded-full bg-primary text-primary-foreground transition",
                canSend || submitting ? "opacity-100" : "scale-90 opacity-40",
              )}
            >
              {submitting ? (
                <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
              ) : (
                <ArrowUp aria-hidden="true" className="size-4" />
              )}
            </button>
          </TooltipTrigger>
          <TooltipContent>{sendLabel}</TooltipContent>
        </Tooltip>
      </div>
    </div>
  );
}
