// One annotation thread of a document as a card: its comments with their authors, a reply box, and the
// resolve and copy-link actions.

import { relativeTime } from "@tervio/shared/formatters";
import { Check, MoreHorizontal, Undo2 } from "lucide-react";
import type { KeyboardEvent } from "react";
import type { DocumentAnnotationComment, DocumentAnnotationThread } from "#board/api/documentAnnotations.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";

/**
 * Keyed by agent id, as resolveAuthor looks up authorAgentId in it.
 */
export type AnnotationAgentMap = ReadonlyMap<
  string,
  { id: string; name?: string | null; icon?: string | null }
>;
export type AnnotationUserProfileMap = ReadonlyMap<string, { label?: string | null; image?: string | null }>;

/**
 * The ellipsis counts towards n, so the result is never longer than n: with n = 5, "abcdef"
 * becomes "abcd…" and "abcde" stays whole.
 */
export const truncate = (text: string, n: number) => (text.length <= n ? text : `${text.slice(0, n - 1)}…`);
/**
 * Needs Cmd or Ctrl, so a plain Enter still starts a new line in the reply box.
 */
export const isSubmitShortcut = (event: KeyboardEvent) =>
  event.key === "Enter" && (event.metaKey || event.ctrlKey);

export interface AnnotationAuthor {
  name: string;
  role: "agent" | "board";
  /**
   * Set only when the comment carries an agent id; for the generic "Agent" author it stays
   * undefined and CommentRow hands null to the avatar.
   */
  agent?: { id: string; name?: string | null };
  imageUrl?: string | null;
}

/**
 * Tries the agent id, then the user id, then authorType, so a comment that has both ids is shown
 * as the agent's. The maps only improve the result: without them, or with an id they lack, the
 * author still gets a name.
 */
export function resolveAuthor(
  comment: Pick<DocumentAnnotationComment, "authorAgentId" | "authorUserId" | "authorType">,
  { agentMap, userProfileMap }: { agentMap?: AnnotationAgentMap; userProfileMap?: AnnotationUserProfileMap },
): AnnotationAuthor {
  if (comment.authorAgentId) {
    const agent = agentMap?.get(comment.authorAgentId);
    // An empty name falls back too, because of `||`: the label is then the first eight characters
    // of the id. An agent absent from the map is passed on as an object with just its id.
    return {
      name: agent?.name || comment.authorAgentId.slice(0, 8),
      role: "agent",
      agent: agent ?? { id: comment.authorAgentId },
    };
  }
  if (comment.authorUserId) {
    const profile = userProfileMap?.get(comment.authorUserId);
    return {
      name: profile?.label || comment.authorUserId.slice(0, 8),
      role: "board",
      imageUrl: profile?.image ?? null,
    };
  }
  // With neither id set only a generic name is left, and whatever authorType is not "agent" counts
  // as the board.
  return comment.authorType === "agent" ? { name: "Agent", role: "agent" } : { name: "Board", role: "board" };
}

/**
 * Takes the first letter of the first two words: "red green blue" gives "RG". The filter drops the
 * empty strings that split yields for outer spaces, so a blank name gives an empty string.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]?.toUpperCase())
    .join("");

/**
 * A null or empty image falls back to the initials. Both forms are hidden from screen readers,
 * since CommentRow prints the name right beside them.
 */
export function PersonAvatar({ name, image }: { name: string; image?: string | null }) {
  return image ? (
    <img src={image} alt="" className="size-5 rounded-full object-cover" />
  ) : (
    <span
      aria-hidden="true"
      className="flex size-5 items-center justify-center rounded-full bg-muted text-[9px] font-medium"
    >
      {initials(name)}
    </span>
  );
}

/**
 * The element id is built from the comment id, so a row can be found in the page by its comment.
 * Undefined for data-focused leaves the attribute out altogether, which lets a selector test for
 * its mere presence.
 */
export function CommentRow({
  comment,
  focused,
  agentMap,
  userProfileMap,
}: {
  comment: DocumentAnnotationComment;
  focused: boolean;
  agentMap?: AnnotationAgentMap;
  userProfileMap?: AnnotationUserProfileMap;
}) {
  const author = resolveAuthor(comment, { agentMap, userProfileMap });
  return (
    <div
      id={`comment-${comment.id}`}
      data-focused={focused ? "true" : undefined}
      className={cn("rounded-md p-2", focused && "bg-amber-50 ring-1 ring-amber-300 dark:bg-amber-950")}
    >
      <div className="flex items-center gap-1.5 text-xs">
        {author.role === "agent" ? (
          <AgentAvatar agent={author.agent ?? null} name={author.name} size={20} />
        ) : (
          <PersonAvatar name={author.name} image={author.imageUrl} />
        )}
        <span className="font-medium">{author.name}</span>
        {author.role === "agent" ? <span className="text-muted-foreground">· agent</span> : null}
        <span className="ml-auto text-muted-foreground">{relativeTime(comment.createdAt)}</span>
      </div>
      <MarkdownBody className="mt-1 text-sm">{comment.body}</MarkdownBody>
    </div>
  );
}

/**
 * Draft text, expansion and pending flags all belong to the parent; the card only reports what the
 * user did.
 */
export interface ThreadCardProps {
  thread: DocumentAnnotationThread;
  expanded: boolean;
  /**
   * Has an effect only while the card is expanded, because the comment rows are not rendered
   * otherwise.
   */
  focusedCommentId: string | null;
  onFocus: () => void;
  replyDraft: string;
  onReplyChange: (text: string) => void;
  onSubmitReply: () => void;
  onResolveToggle: () => void;
  onCopyLink: () => void;
  /**
   * Locks the reply box, its shortcut and the Reply button. pendingStatus locks just the Resolve
   * button, so a status change does not block writing a reply.
   */
  pendingReply: boolean;
  pendingStatus: boolean;
  agentMap?: AnnotationAgentMap;
  userProfileMap?: AnnotationUserProfileMap;
}

/**
 * Collapsed, the card shows the quote, the comment count and the start of the last comment;
 * expanded, it shows the rows, the reply box and the actions. A click inside bubbles up to the
 * article and calls onFocus unless its handler stops it.
 */
export function ThreadCard(props: ThreadCardProps) {
  const { thread, expanded, focusedCommentId, replyDraft, pendingReply, pendingStatus } = props;
  const quote = truncate(thread.selectedText, 120);
  // Undefined for a thread without comments; the collapsed line then reads "0 comments" with no
  // excerpt.
  const last = thread.comments[thread.comments.length - 1];
  const count = thread.comments.length;
  const resolved = thread.status === "resolved";
  return (
    <article
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a thread card is focusable and opens on Enter
      tabIndex={0}
      aria-label={quote}
      data-thread-id={thread.id}
      data-focused={expanded ? "true" : undefined}
      onClick={props.onFocus}
      onKeyDown={(event) => {
        // Key presses in the reply box and on the buttons bubble up to here. Without the target
        // check, typing a space in a reply would call onFocus as well.
        if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " "))
          props.onFocus();
      }}
      className={cn(
        "rounded-lg border bg-card p-2 text-sm outline-none focus-visible:ring-2",
        expanded && "ring-2 ring-amber-400",
        resolved && "opacity-70",
      )}
    >
      <p className="line-clamp-2 border-l-2 border-amber-400 pl-2 text-xs italic text-muted-foreground">
        {quote}
      </p>
      {expanded ? (
        <div className="mt-2 space-y-1">
          {thread.comments.map((comment) => (
            <CommentRow
              key={comment.id}
              comment={comment}
              focused={comment.id === focusedCommentId}
              agentMap={props.agentMap}
              userProfileMap={props.userProfileMap}
            />
          ))}
          <textarea
            rows={2}
            value={replyDraft}
            placeholder="Reply…"
            aria-label="Reply"
            disabled={pendingReply}
            onChange={(event) => props.onReplyChange(event.target.value)}
            onKeyDown={(event) => {
              // Repeats the conditions that disable the Reply button, so the shortcut cannot send
              // a blank reply or a second one while the first is pending.
              if (isSubmitShortcut(event) && replyDraft.trim() && !pendingReply) {
                event.preventDefault();
                props.onSubmitReply();
              }
            }}
            className="w-full rounded-md border bg-background px-2 py-1 text-sm"
          />
          <div className="flex items-center gap-1">
            <button
              type="button"
              disabled={pendingStatus}
              onClick={(event) => {
                // Keeps the click from reaching the article, whose onClick would call onFocus on
                // top of the status change.
                event.stopPropagation();
                props.onResolveToggle();
              }}
              className="inline-flex items-center gap-1 rounded border px-2 py-1 text-xs disabled:opacity-50"
            >
              {resolved ? (
                <Undo2 aria-hidden="true" className="size-3" />
              ) : (
                <Check aria-hidden="true" className="size-3" />
              )}
              {resolved ? "Reopen" : "Resolve"}
            </button>
            <DropdownMenu>
              <DropdownMenuTrigger
                aria-label="More thread actions"
                title="More actions"
                className="rounded border p-1"
                onClick={(event) => event.stopPropagation()}
              >
                <MoreHorizontal aria-hidden="true" className="size-3.5" />
              </DropdownMenuTrigger>
              <DropdownMenuContent>
                <DropdownMenuItem onSelect={props.onCopyLink}>Copy link</DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
            <button
              type="button"
              disabled={!replyDraft.trim() || pendingReply}
              onClick={(event) => {
                // As with Resolve, sending must not count as a click on the card too.
                event.stopPropagation();
                props.onSubmitReply();
              }}
              className="ml-auto rounded bg-primary px-2 py-1 text-xs text-primary-foreground disabled:opacity-50"
            >
              {pendingReply ? "Sending…" : "Reply"}
            </button>
          </div>
        </div>
      ) : (
        <p className="mt-1 text-xs text-muted-foreground">
          {count === 1 ? "1 comment" : `${count} comments`}
          {last ? ` · ${truncate(last.body, 120)}` : ""}
        </p>
      )}
    </article>
  );
}
