// A verdict per item, one item at a time: verdicts that need a reason count once the reason is
// submitted, and the decisions made so far are applied together. Items decided elsewhere drop out.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { Check, ChevronLeft, ChevronRight, LoaderCircle, X } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { normalizeRequestConfirmationTargetHref } from "#board/components/issue-thread/confirmationTarget.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import {
  clearDraft,
  loadStructuredDraft,
  saveStructuredDraft,
} from "#board/components/task-chat/composer-drafts.ts";
import {
  TaskChatComposerTakeoverControls,
  useTaskChatComposerTakeoverActions,
} from "#board/components/task-chat/composer-takeover.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { InteractionDetailsDisclosure } from "./interaction-pieces.tsx";

type Obj = Record<string, unknown>;
const isObj = (value: unknown): value is Obj =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const str = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;
/**
 * The fallback is for a value that is not an array. An empty array is kept, so requireReasonOn: []
 * means that no verdict needs a reason, while leaving it out means "reject" does. Entries that are
 * not strings, or are empty, are dropped.
 */
const words = (value: unknown, fallback: string[]) =>
  Array.isArray(value)
    ? value.filter((word): word is string => typeof word === "string" && word !== "")
    : fallback;
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

interface VerdictItem {
  id: string;
  label: string;
  description?: string;
  href?: string;
  previewMarkdown?: string;
}

/**
 * One local decision not yet applied. For a verdict that needs a reason, confirmed turns true when
 * the reason is submitted and false again on each edit of it; for other verdicts it is true from
 * the start.
 */
interface VerdictDraft {
  verdict: string;
  reason: string;
  confirmed: boolean;
}

export interface ItemVerdict {
  id: string;
  verdict: string;
  reason?: string;
}

/**
 * Entries without a string id are skipped, since the id is what ties an item to its draft and its
 * decision. A blank label falls back to the id, and blank optional fields are left out altogether,
 * so the card can test for their presence.
 */
function verdictItems(interaction: IssueThreadInteraction): VerdictItem[] {
  const items = interaction.payload?.items;
  return (Array.isArray(items) ? items : []).flatMap((raw): VerdictItem[] => {
    if (!isObj(raw) || typeof raw.id !== "string") return [];
    return [
      {
        id: raw.id,
        label: str(raw.label) ?? raw.id,
        ...(str(raw.description) ? { description: raw.description as string } : {}),
        ...(str(raw.href) ? { href: raw.href as string } : {}),
        ...(str(raw.previewMarkdown) ? { previewMarkdown: raw.previewMarkdown as string } : {}),
      },
    ];
  });
}

/**
 * Reads the verdicts already recorded in the result, keyed by item id. A missing result gives an
 * empty map, and if an id occurs twice the later entry wins.
 */
function decidedOf(interaction: IssueThreadInteraction): Map<string, { verdict: string; reason?: string }> {
  const items = isObj(interaction.result) ? interaction.result.items : undefined;
  const decided = new Map<string, { verdict: string; reason?: string }>();
  for (const raw of Array.isArray(items) ? items : []) {
    if (!isObj(raw) || typeof raw.id !== "string") continue;
    decided.set(raw.id, {
      verdict: String(raw.verdict ?? ""),
      ...(str(raw.reason) ? { reason: raw.reason as string } : {}),
    });
  }
  return decided;
}

export interface TaskChatItemVerdictsCardProps {
  interaction: IssueThreadInteraction;
  onSubmitInteractionVerdicts?: (
    interaction: IssueThreadInteraction,
    verdicts: ItemVerdict[],
  ) => Promise<unknown>;
  externalReferences?: unknown;
  errorMessage: (failure: unknown) => string;
  /**
   * Without a key nothing is loaded, saved or cleared, and the drafts live only as long as the
   * mounted card.
   */
  draftKey?: string;
}

/**
 * Holds the current page and a map of drafts by item id, next to the decisions already recorded in
 * the interaction. Choosing a verdict writes a draft, the effects store the drafts and drop those
 * decided elsewhere, and apply sends what is left in one call. The card does not mark items as
 * decided itself: that comes back through a new interaction.
 */
export function TaskChatItemVerdictsCard({
  interaction,
  onSubmitInteractionVerdicts,
  errorMessage,
  draftKey,
}: TaskChatItemVerdictsCardProps) {
  const payload = interaction.payload ?? {};
  // Memoised because an effect below depends on both values. Rebuilt on each render, they would
  // rerun it each time and pull the page back to the first open item.
  const items = useMemo(() => verdictItems(interaction), [interaction]);
  const decided = useMemo(() => decidedOf(interaction), [interaction]);
  const verdicts = words(payload.verdicts, ["approve", "reject"]);
  const needReason = new Set(words(payload.requireReasonOn, ["reject"]));
  const reasonLabel = str(payload.reasonLabel) ?? "Reason";
  const takeover = useTaskChatComposerTakeoverActions();

  // The initialiser runs on mount only. A stored page that is not a number becomes 0, and the
  // range is dealt with by the effect below.
  const [page, setPage] = useState(() => {
    const stored = draftKey ? (loadStructuredDraft<unknown>(draftKey, null) as Obj | null) : null;
    return typeof stored?.page === "number" ? stored.page : 0;
  });
  // Drafts are stored as [id, draft] pairs and turned back into a map here. A malformed pair is
  // dropped without losing the others, a reason that is not a string becomes empty, and confirmed
  // must be exactly true, so a damaged entry cannot pass as a submitted reason.
  const [drafts, setDrafts] = useState<Map<string, VerdictDraft>>(() => {
    const stored = draftKey ? (loadStructuredDraft<unknown>(draftKey, null) as Obj | null) : null;
    const pairs = Array.isArray(stored?.drafts) ? stored.drafts : [];
    return new Map(
      pairs.flatMap((pair): [string, VerdictDraft][] => {
        if (!Array.isArray(pair) || typeof pair[0] !== "string" || !isObj(pair[1])) return [];
        const draft = pair[1];
        return [
          [
            pair[0],
            {
              verdict: String(draft.verdict ?? ""),
              reason: typeof draft.reason === "string" ? draft.reason : "",
              confirmed: draft.confirmed === true,
            },
          ],
        ];
      }),
    );
  });
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const reasonField = useRef<HTMLTextAreaElement>(null);

  // The page stays within the list as it changes.
  useEffect(() => {
    // On page 2 of a list that shrinks to two items, min(2, 1) gives 1. For an empty list min(0,
    // -1) gives -1, and the outer max lifts it back to 0.
    setPage((current) => Math.max(0, Math.min(current, items.length - 1)));
  }, [items.length]);
  // Items decided elsewhere lose their drafts, and the card opens on the first item still open.
  useEffect(() => {
    // Returning the same map when nothing was removed tells React that the state is unchanged,
    // which avoids a needless render and another save of the drafts.
    setDrafts((current) => {
      const kept = new Map([...current].filter(([id]) => !decided.has(id)));
      return kept.size === current.size ? current : kept;
    });
    // When every item is decided the index is -1, and the page stays where it is.
    const open = items.findIndex((item) => !decided.has(item.id));
    if (open >= 0) setPage(open);
  }, [items, decided]);
  useEffect(() => {
    // The map is spread into pairs, the same shape the initialiser reads back; change both
    // together.
    if (draftKey) saveStructuredDraft(draftKey, { page, drafts: [...drafts] });
  }, [draftKey, page, drafts]);

  // Undefined only when the page has no item, as with an empty list; the return below covers that
  // case, but the hooks before it must cope with it.
  const item = items[page];
  const draft = item ? drafts.get(item.id) : undefined;
  // Holds the Next button until the reason is submitted, so a half-finished rejection is not paged
  // past. Previous stays available.
  const reasonPending = !!draft && needReason.has(draft.verdict) && !draft.confirmed;
  const showReason = !!item && !decided.has(item.id) && !!draft && needReason.has(draft.verdict);
  // Depending on the flag alone, the focus moves when the field appears and not on each keystroke.
  useEffect(() => {
    if (showReason) reasonField.current?.focus();
  }, [showReason]);

  // This return has to stay below the hooks: React needs the same hooks to run on each render,
  // also when the list goes from empty to filled.
  if (!item) return <p className="text-muted-foreground text-sm">No review items were provided.</p>;

  const next = () => setPage((current) => Math.min(current + 1, items.length - 1));
  // Works on a copy, because React compares state by identity and would not see a change made
  // inside the existing map.
  const update = (id: string, value: VerdictDraft) =>
    setDrafts((current) => {
      const copy = new Map(current);
      copy.set(id, value);
      return copy;
    });
  // A verdict that needs no reason is confirmed at once and moves to the next item; one that needs
  // a reason stays on the page for the text. With the defaults, "approve" advances and "reject"
  // waits. Pressing the same verdict again keeps the typed reason but takes back its confirmation,
  // while switching to another verdict clears the reason.
  const choose = (verdict: string) => {
    const same = draft?.verdict === verdict;
    const free = !needReason.has(verdict);
    update(item.id, { verdict, reason: same ? (draft?.reason ?? "") : "", confirmed: free });
    if (free) next();
  };

  // Sends trimmed reasons and leaves the key out when nothing remains. The map keeps insertion
  // order, so the order is that of the first choice, not of the pages.
  const list = [...drafts].map(([id, value]): ItemVerdict => {
    const reason = value.reason.trim();
    return { id, verdict: value.verdict, ...(reason ? { reason } : {}) };
  });
  // One unfinished reason holds back the whole batch: an approval plus an unconfirmed rejection is
  // not ready. With no drafts this is true, so the empty case is tested separately both in apply
  // and on the button.
  const ready = [...drafts.values()].every(
    (value) => !needReason.has(value.verdict) || (value.reason.trim() !== "" && value.confirmed),
  );
  const apply = async () => {
    // Repeats the button's conditions, apart from the submitting flag, so the call itself also
    // refuses an empty or unfinished batch.
    if (!onSubmitInteractionVerdicts || list.length === 0 || !ready) return;
    setSubmitting(true);
    setError(null);
    try {
      await onSubmitInteractionVerdicts(interaction, list);
      // Reached only after the submission resolves. If it fails, the stored draft and the choices
      // on screen remain, and the user can try again.
      if (draftKey) clearDraft(draftKey);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the buttons
      // disabled.
      setSubmitting(false);
    }
  };

  const pagination = (
    <nav aria-label="Item pagination" className="flex items-center gap-1 text-muted-foreground text-xs">
      <Button
        variant="ghost"
        size="sm"
        aria-label="Previous item"
        disabled={submitting || page === 0}
        onClick={() => setPage((current) => Math.max(0, current - 1))}
      >
        <ChevronLeft aria-hidden className="size-3.5" />
      </Button>
      <span>
        {page + 1} of {items.length}
      </span>
      <Button
        variant="ghost"
        size="sm"
        aria-label="Next item"
        disabled={submitting || page >= items.length - 1 || reasonPending}
        onClick={next}
      >
        <ChevronRight aria-hidden className="size-3.5" />
      </Button>
    </nav>
  );
  // A recorded decision takes the place of the verdict buttons, so an item that is already decided
  // can be read but not chosen again here.
  const decision = decided.get(item.id);
  // The link is drawn only if the normalised address is usable. Addresses starting with http or
  // https open in a new tab; others stay in the current one.
  const href = normalizeRequestConfirmationTargetHref(item.href);
  // Joins the interaction and item ids so that the label finds its own textarea even when several
  // cards are on the page.
  const reasonId = `${interaction.id}-${item.id}-reason`;
  const details = str(payload.detailsMarkdown);

  return (
    <div data-testid="task-chat-item-verdicts-card" className="flex flex-col gap-3 text-sm">
      <div className="flex items-center justify-between gap-2">
        <span className="text-muted-foreground text-xs">{drafts.size + decided.size} decided</span>
        <TaskChatComposerTakeoverControls>{pagination}</TaskChatComposerTakeoverControls>
      </div>
      <div className="flex flex-col gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <span className="font-medium">{item.label}</span>
          {href ? (
            <a
              href={href}
              className="text-xs underline underline-offset-2"
              {...(/^https?:/i.test(href) ? { target: "_blank", rel: "noopener noreferrer" } : {})}
            >
              Open
            </a>
          ) : null}
        </div>
        {item.description ? <p className="text-muted-foreground">{item.description}</p> : null}
        {item.previewMarkdown ? (
          <div className="rounded-md bg-muted/60 p-2">
            <MarkdownBody>{item.previewMarkdown}</MarkdownBody>
          </div>
        ) : null}
      </div>
      {decision ? (
        <span className="self-start rounded-full bg-muted px-2 py-0.5 text-xs">
          {capitalised(decision.verdict)}
          {decision.reason ? ` · ${decision.reason}` : ""}
        </span>
      ) : (
        <fieldset aria-label={`Verdict for ${item.label}`} className="flex flex-wrap gap-2">
          {verdicts.map((verdict) => {
            // Undefined without a draft, so no button is pressed until a verdict is chosen.
            const pressed = draft?.verdict === verdict;
            return (
              <Button
                key={verdict}
                variant="outline"
                size="sm"
                aria-pressed={pressed}
                disabled={submitting}
                onClick={() => choose(verdict)}
                className={cn(
                  verdict === "approve" &&
                    (pressed
                      ? "border-emerald-600 bg-emerald-50 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300"
                      : "text-emerald-700 dark:text-emerald-400"),
                  verdict === "reject" &&
                    (pressed ? "border-destructive bg-destructive/10 text-destructive" : "text-destructive"),
                )}
              >
                {verdict === "approve" ? <Check aria-hidden className="size-3.5" /> : null}
                {verdict === "reject" ? <X aria-hidden className="size-3.5" /> : null}
                {capitalised(verdict)}
              </Button>
            );
          })}
        </fieldset>
      )}
      {showReason && draft ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={reasonId} className="font-medium text-xs">
            {reasonLabel}
          </label>
          <textarea
            ref={reasonField}
            id={reasonId}
            rows={2}
            value={draft.reason}
            placeholder="Add a short reason"
            onChange={(event) => update(item.id, { ...draft, reason: event.target.value, confirmed: false })}
            className="rounded-md border border-border bg-background px-2 py-1"
          />
          <Button
            variant="outline"
            size="sm"
            className="self-end"
            disabled={draft.reason.trim() === "" || submitting}
            onClick={() => {
              // Confirming is what lets the batch become ready and unlocks Next. On the last item
              // the page number is already at its upper bound, so the move leaves it in place.
              update(item.id, { ...draft, confirmed: true });
              next();
            }}
          >
            Submit rejection reason
          </Button>
        </div>
      ) : null}
      {details ? (
        <InteractionDetailsDisclosure>
          <MarkdownBody>{details}</MarkdownBody>
        </InteractionDetailsDisclosure>
      ) : null}
      {error ? (
        <p role="alert" className="text-destructive text-xs">
          {error}
        </p>
      ) : null}
      <div className="flex flex-wrap items-center justify-end gap-2">
        {takeover?.skipButton ?? null}
        <Button
          size="sm"
          disabled={drafts.size === 0 || !ready || submitting || !onSubmitInteractionVerdicts}
          onClick={() => void apply()}
        >
          {submitting ? <LoaderCircle aria-hidden className="size-3.5 animate-spin" /> : null}
          {drafts.size > 0 ? `Apply ${drafts.size}` : "Apply decisions"}
        </Button>
      </div>
    </div>
  );
}
