// A message of the thread: a human's text in an accent bubble, an agent's as plain text under its
// identity, with pictures, files, verification caveats, a footer and the message actions.

import { formatDateTime, relativeTime } from "@tervio/shared/formatters";
import { Check, Copy, ImageOff, LoaderCircle, RotateCcw, Trash2, Wand2, X } from "lucide-react";
import {
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { useEmailComment } from "#board/components/issue-thread/system-notice-comment/emailThread.tsx";
import { isVideoLikeOutput } from "#board/components/issues/issueOutputs.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import { ArtifactPreview } from "#board/components/work-objects/ArtifactPreview.tsx";
import { MediaGalleryContext } from "#board/components/work-objects/MediaGalleryContext.ts";
import { prefillTaskChatComposer, useStreamlinedTaskChat } from "./ActivityStepRow.tsx";
import { AttachmentFileChip, AttachmentGroup } from "./Attachment.tsx";
import type { GalleryEntry } from "./ChatGallery.tsx";
import {
  type AttachmentRef,
  extractAttachmentRefs,
  extractImageRefs,
  fileKindForAttachment,
  formatFileSize,
  hydrateAttachmentRefs,
  isImageAttachment,
  stripStandaloneImageEmbeds,
} from "./chat-attachments.ts";
import { TaskChatSystemNotice } from "./TaskChatSystemNotice.tsx";
import type { TaskChatAgentRef, TaskChatMessageItem } from "./task-chat-model.ts";

/** The thread's task attachments as the bubbles read them. */
export interface TaskChatThreadAttachment {
  id: string;
  /**
   * Links the file to a message: a bubble adds those attachments whose value here equals its
   * item's id, even if the text never mentions them.
   */
  issueCommentId?: string | null;
  originalFilename: string | null;
  contentPath: string;
  /**
   * Preferred over the content path for opening and displaying; the content path is used when this
   * is missing.
   */
  openPath?: string | null;
  downloadPath?: string | null;
  contentType: string;
  byteSize: number;
  /**
   * Must be set for a picture to get the "draw again" button, which is offered only for an agent's
   * own output.
   */
  createdByAgentId?: string | null;
}

/**
 * What the thread shares with its bubbles. The default value leaves everything undefined, so a
 * bubble outside a thread still renders, without held actions or "draw again".
 */
export interface TaskChatThreadContextValue {
  /**
   * The message with this id gets no press-and-hold menu.
   */
  latestAgentMessageId: string | undefined;
  renderHeldActions: ((item: TaskChatMessageItem) => ReactNode) | undefined;
  /**
   * The bubble only checks that this exists before offering "draw again"; the prompt itself goes
   * through the composer.
   */
  sendMessage: ((text: string) => unknown) | undefined;
}

export const TaskChatThreadContext = createContext<TaskChatThreadContextValue>({
  latestAgentMessageId: undefined,
  renderHeldActions: undefined,
  sendMessage: undefined,
});

// ---- Pictures -----------------------------------------------------------------------------------

const dataImagePattern = /^data:image\/(png|jpeg|gif|webp|avif)[;,]/i;

/**
 * Null stands for a picture that must not load. `host` is there so the button can name the server
 * before anything is fetched from it.
 */
export type ChatImageSource =
  { kind: "direct"; src: string } | { kind: "external"; src: string; host: string };

/**
 * Where a picture may load from: same-origin paths and inline raster data load at once, an outside
 * https address only after a tap (it would tell that server who is reading), anything else never.
 */
export function chatImageSource(url: string): ChatImageSource | null {
  // The pattern requires a listed raster type followed by ";" or ",". "data:image/png;base64,…"
  // passes, while "data:image/svg+xml,…" does not, because SVG is a document format rather than
  // raster data.
  if (dataImagePattern.test(url)) return { kind: "direct", src: url };
  const path = toSameOriginPath(url);
  if (path) return { kind: "direct", src: path };
  try {
    const parsed = new URL(url);
    if (parsed.protocol === "https:") return { kind: "external", src: parsed.href, host: parsed.host };
  } catch {
    return null;
  }
  return null;
}

export interface ChatImageProps {
  src: string;
  alt: string;
  className?: string;
  imgClassName?: string;
  onClick?: () => void;
}

/**
 * Draws one picture according to `chatImageSource`: nothing, a button asking for consent, or the
 * image with its loading and error states. The source is worked out first, but the early returns
 * wait until the hooks have run.
 */
export function ChatImage({ src, alt, className, imgClassName, onClick }: ChatImageProps) {
  const source = chatImageSource(src);
  const [state, setState] = useState<"loading" | "ready" | "error">("loading");
  // Consent belongs to this one mounted component. The tile and the gallery each render their own
  // ChatImage, so an outside picture allowed in one still asks in the other.
  const [allowed, setAllowed] = useState(false);
  if (!source) return null;
  if (source.kind === "external" && !allowed) {
    return (
      <button
        type="button"
        onClick={() => setAllowed(true)}
        className={cn(
          "flex items-center justify-center bg-muted p-2 text-center text-xs text-muted-foreground",
          className,
        )}
      >
        Load image from {source.host}
      </button>
    );
  }
  // The img element stays mounted but transparent until it has loaded, since it must exist to
  // report success or failure. On an error the message lies over it in the same frame, so the
  // layout does not jump.
  const image = (
    <>
      {state === "error" ? (
        <span className="absolute inset-0 flex items-center justify-center gap-1 text-xs text-muted-foreground">
          <ImageOff aria-hidden="true" className="size-3.5" />
          Couldn’t load image
        </span>
      ) : null}
      <img
        src={source.src}
        alt={alt}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        onLoad={() => setState("ready")}
        onError={() => setState("error")}
        className={cn(
          "size-full transition-opacity",
          state === "ready" ? "opacity-100" : "opacity-0",
          imgClassName,
        )}
      />
    </>
  );
  const frame = cn(
    "relative block overflow-hidden bg-muted",
    state === "loading" && "animate-pulse",
    className,
  );
  // Without a click handler the frame is a plain span, so it takes no keyboard focus.
  return onClick ? (
    <button type="button" onClick={onClick} className={cn(frame, "cursor-pointer")}>
      {image}
    </button>
  ) : (
    <span className={frame}>{image}</span>
  );
}

// The gallery carries the Radix dialog: it arrives when a picture is first opened.
const ChatGallery = lazyPiece(() => import("./ChatGallery.tsx").then((module) => module.ChatGallery));

// ---- Holding --------------------------------------------------------------------------------------

/** Pointer handlers that call back after a still hold; a drift over 10 px, a release or leaving cancels. */
export function useLongPress(callback: () => void, delayMs = 400) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(callback);
  // Refreshed on each render, so a timer started earlier still runs the newest callback and not
  // the one it was started with.
  latest.current = callback;
  // Clears a running timer on unmount, so the callback cannot fire for a component that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      // Only the primary mouse button starts a hold. Touch and pen input skip this test.
      if (event.pointerType === "mouse" && event.button !== 0) return;
      // Drops any hold still running, so a second finger restarts the wait instead of leaving two
      // timers.
      stop();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        // Cleared before the callback runs, so the moves and the release that follow find no hold
        // to cancel.
        timer.current = undefined;
        start.current = null;
        latest.current();
      }, delayMs);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const origin = start.current;
      if (!origin) return;
      // Each axis is measured on its own. A drift of 8 px across and 8 px down keeps the hold, and
      // so does exactly 10 px; 11 px on one axis ends it.
      if (Math.abs(event.clientX - origin.x) > 10 || Math.abs(event.clientY - origin.y) > 10) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
  };
}

// ---- Pieces -------------------------------------------------------------------------------------

export function TaskChatAgentIdentity({ agentName, agent }: { agentName: string; agent?: TaskChatAgentRef }) {
  return (
    <span data-testid="task-chat-agent-identity" className="flex items-center gap-2 text-sm font-medium">
      <span data-testid="task-chat-agent-avatar" className="inline-flex">
        <AgentAvatar agent={agent ?? null} name={agentName} size={24} />
      </span>
      {agentName}
    </span>
  );
}

export interface TaskChatBubbleActionsProps {
  copyText: string;
  feedback?: ReactNode;
  onDelete?: () => unknown;
  onRetry?: () => unknown;
}

/**
 * Copy is always present, while retry and delete appear only when their handlers are given.
 * Rejections from those handlers are swallowed here, so a caller that wants to report a failure
 * must do it itself.
 */
export function TaskChatBubbleActions({ copyText, feedback, onDelete, onRetry }: TaskChatBubbleActionsProps) {
  const { status, copy } = useCopyToClipboard(2000);
  const [retrying, setRetrying] = useState(false);
  const [armed, setArmed] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const disarm = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this the three-second timer could still fire after the bubble has been removed.
  useEffect(() => () => clearTimeout(disarm.current), []);
  const button =
    "inline-flex size-7 items-center justify-center rounded-md text-muted-foreground hover:bg-muted hover:text-foreground disabled:opacity-50";
  return (
    <div
      data-testid="task-chat-bubble-actions"
      className="tc-hover-actions flex items-center gap-0.5 transition-opacity"
    >
      <button
        type="button"
        aria-label={status === "failed" ? "Couldn’t copy message" : "Copy message"}
        title={status === "failed" ? "Couldn’t copy message" : "Copy message"}
        onClick={() => void copy(copyText)}
        className={cn(button, status === "failed" && "text-destructive")}
      >
        {status === "copied" ? (
          <Check aria-hidden="true" className="size-3.5" />
        ) : status === "failed" ? (
          <X aria-hidden="true" className="size-3.5" />
        ) : (
          <Copy aria-hidden="true" className="size-3.5" />
        )}
      </button>
      {onRetry ? (
        <button
          type="button"
          data-testid="task-chat-retry"
          title="Ask again for a new reply"
          aria-label="Retry: ask again for a new reply"
          disabled={retrying}
          onClick={() => {
            haptic("tick");
            setRetrying(true);
            // Starting from a resolved promise lets `onRetry` return a plain value, return a
            // promise or throw straight away; in each case `finally` enables the button again.
            Promise.resolve()
              .then(onRetry)
              .catch(() => undefined)
              .finally(() => setRetrying(false));
          }}
          className={button}
        >
          <RotateCcw aria-hidden="true" className={cn("size-3.5", retrying && "animate-spin")} />
        </button>
      ) : null}
      {onDelete ? (
        <button
          type="button"
          data-testid="task-chat-delete-message"
          title={armed ? "Tap again to delete" : "Delete message"}
          aria-label={armed ? "Confirm delete message" : "Delete message"}
          disabled={deleting}
          onClick={() => {
            // Delete takes two taps. The first arms the button for 3000 ms: a second tap at 2 s
            // deletes, while one at 4 s finds it disarmed and only arms it again. Clearing the
            // timer first keeps the label from switching back while the deletion runs.
            clearTimeout(disarm.current);
            if (!armed) {
              haptic("tick");
              setArmed(true);
              disarm.current = setTimeout(() => setArmed(false), 3000);
              return;
            }
            haptic("warning");
            setDeleting(true);
            Promise.resolve()
              .then(onDelete)
              .catch(() => undefined)
              .finally(() => {
                // Both flags are reset even after a failure, so a message that is still there
                // returns to the unarmed button.
                setDeleting(false);
                setArmed(false);
              });
          }}
          className={cn(button, armed && "w-auto gap-1 px-2 text-destructive")}
        >
          <Trash2 aria-hidden="true" className="size-3.5" />
          {armed ? <span className="text-xs">Delete?</span> : null}
        </button>
      ) : null}
      {feedback}
    </div>
  );
}

// ---- The bubble -----------------------------------------------------------------------------------

export interface TaskChatBubbleContentProps {
  item: TaskChatMessageItem;
  animateEntry?: boolean;
  /**
   * Shown only beside the "Queued" label of an optimistic message.
   */
  queuedAction?: ReactNode;
  /**
   * Takes the footer's place, so the actions and the time do not appear there while it is set.
   */
  attachedTurn?: ReactNode;
  beforeTurn?: ReactNode;
  hideAgentIdentity?: boolean;
  /**
   * Moves to the footer and toggles by a tap on the bubble, but only for messages without a
   * press-and-hold menu.
   */
  actions?: ReactNode;
  /**
   * May hold the whole thread's attachments; the bubble filters out its own and uses the rest to
   * fill in references found in the text.
   */
  attachments?: readonly TaskChatThreadAttachment[];
  onTryAgainNoLiveExecutionPath?: () => unknown;
  tryAgainNoLiveExecutionPathPending?: boolean;
}

/**
 * A single shared array, because a fresh [] as the default would change the `useMemo` dependency
 * on each render and parse the text again.
 */
const noAttachments: readonly TaskChatThreadAttachment[] = [];
/**
 * Tells a file name from a written prompt: "fox.png" matches, "a fox in the snow" does not.
 */
const fileNameEnding = /\.[A-Za-z0-9]{2,4}$/;

/**
 * Keeps the first reference for each address and each id, so the order of the input decides which
 * copy survives. With {url: "/a", id: "1"} first, both {url: "/b", id: "1"} and {url: "/a"} are
 * dropped. References without an id are compared by address alone.
 */
function uniqueAttachmentRefs(refs: readonly AttachmentRef[]): AttachmentRef[] {
  const urls = new Set<string>();
  const ids = new Set<string>();
  const kept: AttachmentRef[] = [];
  for (const ref of refs) {
    if (urls.has(ref.url) || (ref.id && ids.has(ref.id))) continue;
    urls.add(ref.url);
    if (ref.id) ids.add(ref.id);
    kept.push(ref);
  }
  return kept;
}

export { uniqueAttachmentRefs };

/** "<kind> · <size>", or the kind alone when the size is unknown. */
function fileDescription(ref: AttachmentRef): string {
  // A video of 2048 bytes gives "Video · 2.0 KB".
  const kind = fileKindForAttachment({ name: ref.name, contentType: ref.contentType });
  const size = formatFileSize(ref.byteSize);
  return size ? `${kind.label} · ${size}` : kind.label;
}

function isVideoRef(ref: AttachmentRef): boolean {
  return isVideoLikeOutput(ref.contentType ?? "", ref.name);
}

function isImageRef(ref: AttachmentRef): boolean {
  return isImageAttachment({ name: ref.name, contentType: ref.contentType });
}

/**
 * Sorts the message's text and attachments into text, pictures and files, then draws them between
 * the identity and a footer. Its actions come in two forms that exclude each other: a
 * press-and-hold menu supplied by the thread, or the `actions` node in the footer. The gallery
 * opens from pictures in the text, picture tiles and video tiles, all through `openGallery`.
 */
export function TaskChatBubbleContent({
  item,
  animateEntry = true,
  queuedAction,
  attachedTurn,
  beforeTurn,
  hideAgentIdentity = false,
  actions,
  attachments = noAttachments,
  onTryAgainNoLiveExecutionPath,
  tryAgainNoLiveExecutionPathPending,
}: TaskChatBubbleContentProps) {
  const context = useContext(TaskChatThreadContext);
  const mediaGallery = useContext(MediaGalleryContext);
  const streamlined = useStreamlinedTaskChat();
  const [heldOpen, setHeldOpen] = useState(false);
  const [shaking, setShaking] = useState(false);
  const [actionsShown, setActionsShown] = useState(false);
  // Null means closed. The entries are stored when it opens, so the start index keeps matching its
  // list even if attachments change meanwhile.
  const [gallery, setGallery] = useState<{ entries: GalleryEntry[]; start: number } | null>(null);
  const bubble = useRef<HTMLDivElement>(null);

  // The conditional covers the whole chain of conditions, so each must hold before the thread's
  // renderer is called. System messages, the newest agent message and messages not yet confirmed
  // have no held menu.
  const held =
    item.author !== "system" &&
    item.id !== context.latestAgentMessageId &&
    !item.optimistic &&
    context.renderHeldActions
      ? context.renderHeldActions(item)
      : null;
  // The renderer may answer null, undefined or false to say it has no actions; the bubble then
  // falls back to the footer actions.
  const holdable = held !== null && held !== undefined && held !== false;

  // The order matters. Attachment links are taken out first, pictures are read from what is left,
  // and only then are standalone embeds stripped; stripping earlier would lose the pictures.
  // Memoised because a bubble re-renders on each toggle.
  const content = useMemo(() => {
    const { refs: linkRefs, text: withoutLinks } = extractAttachmentRefs(item.text);
    const embedded = extractImageRefs(withoutLinks);
    // Keyed without the query string, so "/p/1?w=200" and "/p/1" find the same text. It keeps the
    // names as the message gave them, before the references are hydrated.
    const altByUrl = new Map(embedded.map((ref) => [ref.url.split("?")[0] ?? ref.url, ref.name]));
    const text = stripStandaloneImageEmbeds(withoutLinks).trim();
    // Attachments filed under this comment. Those also mentioned in the text appear twice for now,
    // and `uniqueAttachmentRefs` removes the second copy.
    const own: AttachmentRef[] = attachments
      .filter((attachment) => attachment.issueCommentId === item.id)
      .map((attachment) => ({
        name: attachment.originalFilename?.trim() || "attachment",
        url: attachment.contentPath,
        id: attachment.id,
        contentType: attachment.contentType,
        byteSize: attachment.byteSize,
        openPath: attachment.openPath ?? null,
        downloadPath: attachment.downloadPath ?? null,
      }));
    // Embedded pictures come first, then linked ones, then the comment's own, so the position in
    // the text wins over the attachment list. Pictures that `chatImageSource` refuses are removed
    // here, which keeps the counts and gallery positions true to what is shown.
    const images = uniqueAttachmentRefs([
      ...hydrateAttachmentRefs(embedded, attachments),
      ...hydrateAttachmentRefs(linkRefs, attachments).filter(isImageRef),
      ...own.filter(isImageRef),
    ]).filter((ref) => chatImageSource(ref.openPath ?? ref.url) !== null);
    const files = uniqueAttachmentRefs([
      ...hydrateAttachmentRefs(linkRefs, attachments).filter((ref) => !isImageRef(ref)),
      ...own.filter((ref) => !isImageRef(ref)),
    ]);
    // Videos stay in `files` too: the file section draws their tiles, and this list adds them to
    // the gallery.
    const videos = files.filter(isVideoRef);
    return { text, images, files, videos, altByUrl };
  }, [item.text, item.id, attachments]);

  useEffect(() => {
    // The document listener exists only while the actions are shown, so idle bubbles in a long
    // thread add none.
    if (!actionsShown) return;
    const onDown = (event: PointerEvent) => {
      // Presses inside the bubble are left to its own click handler; only a press elsewhere hides
      // the actions here.
      if (!bubble.current?.contains(event.target as Node)) setActionsShown(false);
    };
    document.addEventListener("pointerdown", onDown);
    return () => document.removeEventListener("pointerdown", onDown);
  }, [actionsShown]);

  // The handlers are created on each render because this is a hook, but they are attached only
  // when the bubble is holdable.
  const longPress = useLongPress(() => {
    setHeldOpen(true);
    haptic("thud");
    // The shake class is taken off again by `onAnimationEnd`, which lets the next hold start the
    // animation anew. Readers who ask for reduced motion get the menu and the haptic only.
    if (!window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) setShaking(true);
  });

  // These returns stand below the hooks on purpose: moving them up would change the number of
  // hooks when an item changes its kind.
  if (item.interstitial) return null;
  if (item.author === "system") {
    return (
      <TaskChatSystemNotice
        item={item}
        onTryAgainNoLiveExecutionPath={onTryAgainNoLiveExecutionPath}
        tryAgainNoLiveExecutionPathPending={tryAgainNoLiveExecutionPathPending}
      />
    );
  }

  const human = item.author === "human";
  // Pictures come before videos, in the same order as the tiles. The "+N" button opens at a fixed
  // index and depends on that.
  const galleryEntries: GalleryEntry[] = [
    ...content.images.map((ref, index) => ({
      id: ref.id ?? ref.url,
      url: ref.openPath ?? ref.url,
      name: ref.name.trim() ? ref.name : `image ${index + 1}`,
    })),
    ...content.videos.map((ref) => ({
      id: ref.id ?? ref.url,
      url: ref.openPath ?? ref.url,
      name: ref.name,
      video: true,
    })),
  ];
  const openGallery = (url: string) => {
    // A surrounding gallery is asked first, and a true answer means it has taken the address.
    // Otherwise the bubble opens its own.
    if (mediaGallery?.(url)) return;
    const at = galleryEntries.findIndex((entry) => entry.url === url);
    if (at >= 0) setGallery({ entries: galleryEntries, start: at });
    else if (chatImageSource(url)) setGallery({ entries: [{ id: url, url, name: "image" }], start: 0 });
  };
  // Returns the prompt for redrawing a picture, or null to leave the button out. The picture must
  // be a stored attachment of this very message, made by an agent, and its text must read as a
  // prompt: "a red fox" is returned, while a blank one or "fox.png" is not.
  const drawAgain = (ref: AttachmentRef): string | null => {
    if (human || !context.sendMessage || !ref.id) return null;
    const record = attachments.find((attachment) => attachment.id === ref.id);
    if (!record || record.issueCommentId !== item.id || !record.createdByAgentId) return null;
    const alt = content.altByUrl.get(ref.url.split("?")[0] ?? ref.url) ?? "";
    if (!alt.trim() || fileNameEnding.test(alt.trim())) return null;
    return alt;
  };

  // Four pictures fill the four columns. Five give three tiles and "+2", seven give three tiles
  // and "+4", so the last cell always stands for at least two pictures.
  const tiles = content.images.length > 4 ? content.images.slice(0, 3) : content.images;
  const more = content.images.length > 4 ? content.images.length - 3 : 0;
  const caveats = !human ? (item.verificationCaveats ?? []) : [];

  let footer: ReactNode = null;
  // The branches are in order of priority: a message still being sent, then an attached turn, then
  // the actions with the time, then the time alone. A holdable bubble skips the actions branch and
  // shows just its time.
  if (item.optimistic) {
    footer =
      item.optimistic === "queued" ? (
        <span className="flex items-center gap-2 text-xs text-muted-foreground">Queued {queuedAction}</span>
      ) : (
        <span className="flex items-center gap-1 text-xs text-muted-foreground">
          <LoaderCircle aria-hidden="true" className="size-3 animate-spin" />
          Sending…
        </span>
      );
  } else if (attachedTurn) {
    footer = (
      <div data-testid="task-chat-bubble-attached-turn" className="w-full">
        {attachedTurn}
      </div>
    );
  } else if (actions && !holdable) {
    const time = item.timestamp ? <BubbleTime value={item.timestamp} /> : null;
    footer = streamlined ? (
      <div className="flex w-full items-center justify-between gap-2">
        {time}
        {actions}
      </div>
    ) : (
      <div className="flex items-center gap-2">
        {actions}
        {time}
      </div>
    );
  } else if (item.timestamp) {
    footer = (
      <span className="text-xs text-muted-foreground">
        {human && item.sourceChannel === "imessage-photon" ? "Sent from iMessage · " : ""}
        <BubbleTime value={item.timestamp} bare />
      </span>
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pressing and holding are pointer shortcuts; keyboard focus inside the bubble shows the same actions
    <div
      ref={bubble}
      data-actions-open={actionsShown || heldOpen ? "true" : undefined}
      className={cn(
        "tc-bubble relative flex flex-col gap-2",
        human ? "items-end" : "items-start",
        animateEntry && "task-chat-fade-in",
        holdable && "select-none [-webkit-touch-callout:none]",
        shaking && "tc-shake",
      )}
      onAnimationEnd={() => setShaking(false)}
      onKeyDown={(event) => {
        // Closes both forms of actions, whichever is open. Other keys pass through untouched.
        if (event.key !== "Escape") return;
        setActionsShown(false);
        setHeldOpen(false);
      }}
      onClick={(event) => {
        // Tapping toggles the footer actions, so it does nothing when there are none or when
        // holding is the way to reach them.
        if (!actions || holdable) return;
        // A tap on a link, button, picture or field has its own meaning and must not toggle the
        // actions as well.
        if ((event.target as Element).closest("a, button, img, textarea, input")) return;
        setActionsShown((value) => !value);
      }}
      {...(holdable ? longPress : {})}
    >
      {holdable && heldOpen ? (
        <>
          <button
            type="button"
            aria-label="Close message actions"
            className="fixed inset-0 z-40 cursor-default bg-transparent"
            onClick={(event) => {
              // The full-screen button lies inside the bubble's element, so its click would
              // otherwise travel on to the bubble and whatever surrounds it.
              event.stopPropagation();
              setHeldOpen(false);
            }}
          />
          <div
            data-testid="task-chat-held-actions"
            className={cn(
              "absolute bottom-full z-50 mb-1 rounded-lg border border-border bg-popover p-1 shadow-md",
              human ? "right-0" : "left-0",
            )}
          >
            {held}
          </div>
        </>
      ) : null}
      {beforeTurn ? <div className="w-full">{beforeTurn}</div> : null}
      {!human && item.authorName && !hideAgentIdentity ? (
        <TaskChatAgentIdentity agentName={item.authorName} agent={item.agent} />
      ) : null}
      {content.text ? (
        <div
          data-testid={human ? "task-chat-human-bubble" : "task-chat-agent-bubble"}
          className={cn(
            "min-w-0 text-sm",
            human
              ? "zenthoric-markdown-on-accent max-w-[85%] rounded-2xl bg-blue-600 px-3 py-2 text-white"
              : "w-full",
          )}
        >
          <MarkdownBody softBreaks linkIssueReferences onImageClick={openGallery}>
            {content.text}
          </MarkdownBody>
        </div>
      ) : null}
      {content.images.length > 0 ? (
        <div
          data-testid="task-chat-bubble-media"
          className={cn("flex flex-col gap-1", human ? "items-end" : "w-full")}
        >
          <span className="text-xs text-muted-foreground">Images · {content.images.length}</span>
          <div
            className={cn(
              "grid gap-1",
              content.images.length === 1 ? "w-48 grid-cols-1" : "w-full max-w-md grid-cols-4",
            )}
          >
            {tiles.map((ref, index) => {
              const name = ref.name.trim() ? ref.name : "";
              const prompt = drawAgain(ref);
              return (
                <div key={ref.id ?? ref.url} className="relative">
                  <button
                    type="button"
                    aria-label={name ? `Open ${name}` : `Open image ${index + 1}`}
                    onClick={() => openGallery(ref.openPath ?? ref.url)}
                    className={cn(
                      "block w-full overflow-hidden rounded-md",
                      content.images.length === 1 ? "aspect-square" : "aspect-video",
                    )}
                  >
                    <ChatImage
                      src={ref.openPath ?? ref.url}
                      alt=""
                      className="size-full"
                      imgClassName={content.images.length === 1 ? "object-contain" : "object-cover"}
                    />
                  </button>
                  {prompt ? (
                    <button
                      type="button"
                      data-testid="task-chat-draw-again"
                      aria-label="Draw this again"
                      title="Draw again: puts the picture's prompt in the message box"
                      onClick={() => {
                        haptic("tick");
                        prefillTaskChatComposer(prompt);
                      }}
                      className="absolute right-1 bottom-1 rounded-md bg-background/80 p-1"
                    >
                      <Wand2 aria-hidden="true" className="size-3" />
                    </button>
                  ) : null}
                </div>
              );
            })}
            {more > 0 ? (
              <button
                type="button"
                aria-label={`Open ${more} more screenshots`}
                onClick={() => setGallery({ entries: galleryEntries, start: 3 })}
                className="flex aspect-video items-center justify-center rounded-md bg-muted text-sm font-medium"
              >
                +{more}
              </button>
            ) : null}
          </div>
          <span className="text-xs text-muted-foreground">
            {content.images.map((ref) => (ref.name.trim() ? ref.name : "image")).join(" · ")}
          </span>
        </div>
      ) : null}
      {content.files.length > 0 ? (
        <div className={cn("flex flex-col gap-1", human ? "items-end" : "w-full")}>
          <span className="text-xs text-muted-foreground">Files · {content.files.length}</span>
          <AttachmentGroup data-testid="task-chat-bubble-attachments">
            {content.files.map((ref) =>
              isVideoRef(ref) ? (
                <button
                  key={ref.id ?? ref.url}
                  type="button"
                  data-testid="task-chat-bubble-video"
                  aria-label={`Open ${ref.name}`}
                  onClick={() => openGallery(ref.openPath ?? ref.url)}
                  className="flex w-40 flex-col gap-1 rounded-md border border-border p-1 text-left text-xs"
                >
                  <ArtifactPreview
                    artifact={{ title: ref.name, contentPath: ref.openPath ?? ref.url, mediaKind: "video" }}
                  />
                  <span className="truncate">{ref.name}</span>
                  <span className="text-muted-foreground">{fileDescription(ref)}</span>
                </button>
              ) : (
                <AttachmentFileChip
                  key={ref.id ?? ref.url}
                  name={ref.name}
                  contentType={ref.contentType}
                  byteSize={ref.byteSize}
                  href={ref.openPath ?? ref.url}
                />
              ),
            )}
          </AttachmentGroup>
        </div>
      ) : null}
      {caveats.length > 0 ? (
        <div
          data-testid="task-chat-verification-caveats"
          className="flex flex-col gap-1 rounded-md border border-amber-500/40 px-3 py-2 text-xs"
        >
          <span className="font-medium">Verification caveat</span>
          {caveats.map((caveat, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: caveats have no id and never reorder
            <div key={index}>
              <code className="font-mono">{caveat.commandOrCheck}</code>
              {caveat.reasonCode ? ` · ${caveat.reasonCode.replaceAll("_", " ")}` : ""}
              {caveat.detail ? <p className="text-muted-foreground">{caveat.detail}</p> : null}
            </div>
          ))}
        </div>
      ) : null}
      {footer}
      {gallery ? (
        <ChatGallery
          entries={gallery.entries}
          start={gallery.start}
          onClose={() => setGallery(null)}
          renderImage={(entry) => (
            <ChatImage
              src={entry.url}
              alt={entry.name}
              className="max-h-[70vh] rounded-md"
              imgClassName="object-contain"
            />
          )}
        />
      ) : null}
    </div>
  );
}

/** A message row; a comment that is an e-mail of the task shows as that e-mail's card instead. */
export function TaskChatBubble(props: TaskChatBubbleContentProps) {
  // The e-mail lookup sits in its own component so that it can return early: the state and effects
  // of TaskChatBubbleContent are never set up for a comment shown as a card.
  const email = useEmailComment(props.item.id);
  if (email) return email;
  return <TaskChatBubbleContent {...props} />;
}

/**
 * Tests only the beginning, up to the "T". "2026-03-01T10:00:00Z" is treated as a moment, while
 * "Yesterday" or a bare "2026-03-01" is printed as given.
 */
const isoTime = /^\d{4}-\d{2}-\d{2}T/;

/** A message's time: an ISO moment reads as its age, with the full date on hover; a ready label as it is. */
function BubbleTime({ value, bare = false }: { value: string; bare?: boolean }) {
  // `bare` leaves out the text classes because the surrounding footer span already sets them.
  const className = bare ? undefined : "text-xs text-muted-foreground";
  if (!isoTime.test(value)) return <span className={className}>{value}</span>;
  return (
    <time dateTime={value} title={formatDateTime(value)} className={className}>
      {relativeTime(value)}
    </time>
  );
}
