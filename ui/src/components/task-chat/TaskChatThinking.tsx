// An agent's reasoning inside a turn. While it is written the last lines show live; a press closes the
// live view to a one-line preview, another opens the whole text.

import { Brain, ChevronRight } from "lucide-react";
import { useId, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { type UiSay, uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import { flattenSelfTalk } from "./self-talk.ts";
import type { TaskChatThinkingItem } from "./task-chat-model.ts";

export interface TaskChatThinkingProps {
  item: TaskChatThinkingItem;
  /**
   * Applies only until the first press. After that the reader's choice stands.
   */
  defaultOpen?: boolean;
  rowClassName?: string;
  /**
   * Follows the item's streaming flag when left out. A caller can pass it to show a thought as
   * live or settled regardless of that flag.
   */
  active?: boolean;
}

/** The toggle's name: one whole text per state and kind, the agent's opening words as written. */
function toggleLabel(say: UiSay, expanded: boolean, detail: boolean, preview: string): string {
  const words = uiName(preview);
  // An empty preview selects the sentence without a placeholder, so the name does not end in a
  // bare colon. Each variant is written out in full because a translation may need a different
  // word order for each.
  if (detail) {
    if (expanded)
      return preview ? say("Collapse reasoning detail: {0}", words) : say("Collapse reasoning detail");
    return preview ? say("Expand reasoning detail: {0}", words) : say("Expand reasoning detail");
  }
  if (expanded) return preview ? say("Collapse reasoning: {0}", words) : say("Collapse reasoning");
  return preview ? say("Expand reasoning: {0}", words) : say("Expand reasoning");
}

/**
 * Two derived flags drive the view: open shows the whole text, and liveView shows the last lines
 * while the thought is active. With neither, the row shows a one-line preview. A thought without
 * text has nothing to toggle and is drawn as a plain row.
 */
export function TaskChatThinking({
  item,
  defaultOpen,
  rowClassName,
  active = item.streaming === true,
}: TaskChatThinkingProps) {
  // Null means the reader has not pressed yet, which is different from false, a deliberate close.
  // The live view depends on that difference.
  const [choice, setChoice] = useState<boolean | null>(null);
  const say = useUiSay();
  const bodyId = useId();
  const text = item.lines.join("\n").trim();
  const preview = flattenSelfTalk(text);
  const base = item.channel === "detail" ? "Reasoning detail" : "Reasoning";
  // While active, the label is "Reasoning…" once there is text and "Thinking…" before that. Once
  // settled, the item's summaryLabel comes first, then "Reasoning" if there is text and "Thought"
  // if there is none. The detail channel says "Reasoning detail" in place of "Reasoning".
  const label = active ? (text ? `${base}…` : "Thinking…") : item.summaryLabel || (text ? base : "Thought");
  const open = choice ?? defaultOpen ?? false;
  // Needs no press to appear and goes away by itself: when the thought settles with no choice
  // made, this turns false and the row falls back to its preview, or to the full text if
  // defaultOpen is set.
  const liveView = active && choice !== false;
  const icon = (
    <Brain
      data-testid="task-chat-thinking-icon"
      aria-hidden
      className={cn(
        "size-3.5 shrink-0",
        active ? "text-cyan-600 dark:text-cyan-400" : "text-muted-foreground",
      )}
    />
  );
  const labelNode = <span className={cn("shrink-0", active && "task-chat-shimmer")}>{label}</span>;
  // Returned only after the hooks, because text can arrive in a later render of the same
  // component.
  if (!text) {
    return (
      <div
        data-testid="task-chat-thinking"
        data-state={active ? "live" : "settled"}
        className={cn("flex items-center gap-1.5 px-1 py-0.5 text-xs text-muted-foreground", rowClassName)}
      >
        {icon}
        {labelNode}
      </div>
    );
  }
  const expanded = open || liveView;
  // Shortens only the spoken name: a preview of 95 characters becomes its first 80 and an
  // ellipsis. The visible preview gets the full string and is cut off by its styling.
  const shortPreview = preview.length > 80 ? `${preview.slice(0, 80)}…` : preview;
  const ariaLabel = toggleLabel(say, expanded, item.channel === "detail", shortPreview);
  const press = () => {
    // Closing the live view needs its own case, since open is still false there and plain toggling
    // would jump to the full text. With defaultOpen unset, the first press stores false and shows
    // the preview, the second stores true and shows everything, and the third stores false again.
    // On a settled, closed thought the first press opens it.
    if (liveView && !open) setChoice(false);
    else setChoice(!open);
  };
  // The live block and the full block carry the same id, which works because their conditions
  // exclude each other, and aria-controls is set only while one of them is there. The live block
  // aligns its content to the bottom of a limited height, so long text is clipped at the top and
  // the newest lines stay in view.
  return (
    <div data-testid="task-chat-thinking" data-state={active ? "live" : "settled"} className="text-xs">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={expanded ? bodyId : undefined}
        aria-label={ariaLabel}
        onClick={press}
        className={cn(
          "group flex w-full items-center gap-1.5 rounded px-1 py-0.5 text-left text-muted-foreground hover:bg-muted/60",
          rowClassName,
        )}
      >
        {icon}
        {labelNode}
        {!open && !liveView ? (
          <span
            data-testid="task-chat-thinking-preview"
            className="min-w-0 flex-1 truncate [mask-image:linear-gradient(to_right,black_85%,transparent)]"
          >
            {preview}
          </span>
        ) : (
          <span className="flex-1" />
        )}
        <ChevronRight
          aria-hidden
          className={cn(
            "size-3.5 shrink-0 transition-transform [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover:opacity-100 [@media(hover:hover)]:group-focus-visible:opacity-100",
            expanded && "rotate-90",
          )}
        />
      </button>
      {liveView && !open ? (
        <div
          id={bodyId}
          data-testid="task-chat-thinking-live"
          data-streaming="true"
          className="flex max-h-32 flex-col justify-end overflow-hidden pl-6 text-muted-foreground"
        >
          <MarkdownBody softBreaks linkIssueReferences className="task-chat-reasoning-markdown">
            {text}
          </MarkdownBody>
        </div>
      ) : null}
      {open ? (
        <div id={bodyId} className="pl-6 text-muted-foreground">
          <MarkdownBody softBreaks linkIssueReferences className="task-chat-reasoning-markdown">
            {text}
          </MarkdownBody>
        </div>
      ) : null}
    </div>
  );
}
