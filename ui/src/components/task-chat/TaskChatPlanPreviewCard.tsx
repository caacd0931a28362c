// A short preview of the task's plan that links to the plan on the page, also while the agent is still
// writing it; and the card of a skill an agent created.

import { ListChecks, Maximize2, Sparkles } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { livePlanContent, type PlanPreviewSource, planPreviewContent, planRevision } from "./plan-preview.ts";
import type { TaskChatSkillCreatedItem } from "./task-chat-model.ts";

export interface TaskChatPlanPreviewCardProps {
  /**
   * Its kind, "live" or "saved", selects where the content comes from, the default link and the
   * wording of the card.
   */
  source: PlanPreviewSource;
  /**
   * Undefined and null differ here. Leaving it out gives a saved plan the "#document-plan" link,
   * while an explicit null keeps even a saved plan unlinked.
   */
  href?: string | null;
  ariaLabel?: string;
  testId?: string;
  className?: string;
}

/**
 * Both kinds of source are brought to the same title and preview lines, drawn into one body, and
 * then wrapped in a linked or an unlinked frame depending on href. A live source has no default
 * link, so it gets the unlinked frame unless the caller passes an href.
 */
export function TaskChatPlanPreviewCard({
  source,
  href = source.kind === "saved" ? "#document-plan" : null,
  ariaLabel,
  testId = "task-chat-plan-preview",
  className,
}: TaskChatPlanPreviewCardProps) {
  const live = source.kind === "live";
  // Three cases share one result shape: a live source is read from its activity, a saved one with
  // a document from the document's body, and a saved one without a document only gets a title. In
  // the last case a fallbackTitle of "  " trims to nothing and becomes "Plan", and the empty
  // preview makes the card show its hint line instead of a list.
  const content =
    source.kind === "live"
      ? livePlanContent(source.activity)
      : source.document
        ? planPreviewContent(source.document.body ?? "")
        : { title: source.fallbackTitle?.trim() || "Plan", preview: [] };
  // Compared with undefined wherever it is used, so a revision of 0 would still be shown as "· rev
  // 0".
  const revision = planRevision(source);
  const body = (
    <>
      <div className="flex items-center gap-1.5 text-xs text-muted-foreground">
        <ListChecks aria-hidden className={cn("size-3.5", live && "text-cyan-600 dark:text-cyan-400")} />
        {live ? (
          <span data-testid="task-chat-plan-streaming-status" className="task-chat-shimmer">
            Writing plan
          </span>
        ) : (
          <span>Plan</span>
        )}
        {revision !== undefined ? (
          <span className={cn(live && "task-chat-shimmer")}>{`· rev ${revision}`}</span>
        ) : null}
        {href ? <Maximize2 aria-hidden className="ml-auto size-3.5" /> : null}
      </div>
      <div className="relative max-h-36 overflow-hidden [mask-image:linear-gradient(to_bottom,black_75%,transparent)]">
        <p className="text-sm font-semibold [overflow-wrap:anywhere]">{content.title}</p>
        {content.preview.length > 0 ? (
          <ul className="mt-1 flex flex-col gap-0.5 text-xs">
            {content.preview.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: preview lines are positional.
              <li key={index} className="truncate">{`• ${line}`}</li>
            ))}
          </ul>
        ) : (
          <p className="mt-1 text-xs text-muted-foreground">
            {live ? "Waiting for the first plan step…" : "Open the synchronized plan to review it."}
          </p>
        )}
      </div>
    </>
  );
  const frame = cn("flex flex-col gap-1.5 rounded-lg border bg-card p-3", className);
  // The anchor is laid over the card instead of around it, which keeps the title and preview lines
  // out of the link's name. The "relative" class on the wrapper is needed for this: without it the
  // anchor's inset would stretch to some outer positioned element.
  if (href) {
    // The caller's label comes first. Otherwise revision 3 gives "Open Plan revision 3", and a
    // plan with no known revision gives "Open Plan".
    const label = ariaLabel ?? (revision !== undefined ? `Open Plan revision ${revision}` : "Open Plan");
    return (
      <div data-testid={testId} className={cn(frame, "relative hover:bg-muted/40")}>
        {body}
        {/* The whole card opens the plan; the link is named for where it goes. */}
        <a
          href={href}
          className="absolute inset-0 rounded-lg focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <span className="sr-only">{label}</span>
        </a>
      </div>
    );
  }
  // With no link the card is a named region, and the default name describes a plan still being
  // written. A caller that shows a saved plan with href set to null should pass its own ariaLabel.
  return (
    <section aria-label={ariaLabel ?? "Streaming Plan preview"} data-testid={testId} className={frame}>
      {body}
    </section>
  );
}

/**
 * The whole card is one button, which is why its inner parts are spans: a button may hold only
 * phrasing content, so no paragraphs or divs. Pressing it hands the skill's id and name to onOpen,
 * and does nothing when no handler was given.
 */
export function TaskChatSkillCreatedCard({
  item,
  onOpen,
}: {
  item: TaskChatSkillCreatedItem;
  onOpen?: (skillId: string, name: string) => void;
}) {
  // A missing name becomes an empty string, so the label never reads "undefined" and onOpen always
  // receives a string.
  const name = item.name ?? "";
  return (
    <button
      type="button"
      aria-label={`Skill created: ${name}`}
      data-testid="task-chat-skill-created"
      onClick={() => onOpen?.(item.skillId, name)}
      className="group flex w-full items-start gap-2 rounded-lg border bg-card p-3 text-left"
    >
      <Sparkles aria-hidden className="size-4 shrink-0 text-muted-foreground" />
      <span className="flex min-w-0 flex-col">
        <span className="text-xs text-muted-foreground">Skill created</span>
        <span className="font-medium break-words group-hover:underline group-focus-visible:underline">
          {name}
        </span>
        {item.description ? (
          <span className="line-clamp-3 text-xs text-muted-foreground">{item.description}</span>
        ) : null}
      </span>
    </button>
  );
}
