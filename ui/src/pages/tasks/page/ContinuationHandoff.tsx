// The task's continuation handoff (the summary a run leaves for the next one), the links to a sub-task's
// siblings, and where a document link on the task page leads.

import { queryOptions, useQuery } from "@tanstack/react-query";
import type { Issue, IssueDocument } from "@tervio/shared/contract/issues";
import { relativeTime } from "@tervio/shared/formatters";
import { Check, ChevronDown, ChevronLeft, ChevronRight, Copy, FileText } from "lucide-react";
import { type ComponentProps, useEffect, useRef, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { createIssueDetailPath, withIssueDetailHeaderSeed } from "#board/components/issues/location-state.ts";
import { buildIssueSiblingNavigation } from "#board/components/issues/workflow-order.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { parseDocumentAnnotationHash } from "./documentAnnotations.tsx";

/**
 * Three places share this key: the document read below, the test in `resolveDocumentHashTarget`,
 * and the card's element id, which becomes `document-continuation-summary`. They must stay equal,
 * or a link to the handoff would no longer match the card.
 */
export const continuationSummaryKey = "continuation-summary";

/** The task's handoff document, or null when it has none (a 404); other failures stay failures. */
export const continuationSummaryQuery = (issueId: string) =>
  queryOptions({
    queryKey: issueKeys.document(issueId, continuationSummaryKey),
    queryFn: () =>
      issuesApi.getDocument(issueId, continuationSummaryKey).catch((error: unknown) => {
        // A missing handoff is cached as a successful null, so a reader of this query sees data
        // without an error. Anything else is thrown again and, with retries off, surfaces after
        // the first attempt.
        if (error instanceof ApiError && error.status === 404) return null;
        throw error;
      }),
    retry: false,
  });

/**
 * A link leads either to the handoff card or to a tab of the properties pane. The "plans" tab goes
 * with the key "plan" alone; other keys open under "document".
 */
export type DocumentHashTarget =
  | { kind: "continuation-summary" }
  | { kind: "properties-pane"; tab: "plans" | "document"; documentKey: string; maximize: boolean };

/**
 * Turns a link's hash into the place to open. "#document-a%20b&thread=t1&comment=&viewer=full"
 * parses to the key "a b" with the viewer "full", so it gives the "document" tab, `documentKey` "a
 * b" and `maximize` true. A hash the parser does not accept, such as "#comment-1", gives null. The
 * thread and comment ids are not part of the result.
 */
export function resolveDocumentHashTarget(hash: string | null | undefined): DocumentHashTarget | null {
  const parsed = parseDocumentAnnotationHash(hash);
  if (!parsed) return null;
  // Tested before the pane cases because the handoff has a card of its own; otherwise it would
  // fall through to the general "document" tab. A viewer setting in such a link has no effect.
  if (parsed.documentKey === continuationSummaryKey) return { kind: "continuation-summary" };
  const maximize = parsed.viewer === "full";
  return parsed.documentKey === "plan"
    ? { kind: "properties-pane", tab: "plans", documentKey: "plan", maximize }
    : { kind: "properties-pane", tab: "document", documentKey: parsed.documentKey, maximize };
}

type MarkdownReferences = ComponentProps<typeof MarkdownBody>["externalReferences"];

/**
 * Starts collapsed and opens by its toggle or by a positive `focusSignal`. The signal works as a
 * trigger: the effect runs again when its value changes, so a caller must pass a new positive
 * number to focus the card a second time.
 */
export function ContinuationHandoffCard({
  document,
  focusSignal = 0,
  externalReferences,
}: {
  document: Pick<IssueDocument, "title" | "body" | "updatedAt" | "latestRevisionNumber"> | null;
  focusSignal?: number;
  externalReferences?: MarkdownReferences;
}) {
  const [open, setOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  const [lit, setLit] = useState(false);
  const card = useRef<HTMLElement>(null);
  // The timer ids live in refs so that a later click or signal can cancel the pending one, and so
  // that storing an id causes no render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const litTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      // Runs on unmount only. The refs are read at that moment, so the latest timers are the ones
      // cancelled, not those of the first render.
      clearTimeout(copiedTimer.current);
      clearTimeout(litTimer.current);
    },
    [],
  );

  // A link to the handoff opens the card and lights it for a few seconds.
  useEffect(() => {
    // The document is a dependency too: a signal that arrives while the document is still null
    // does nothing at first, then takes effect once the document is there.
    if (!document || focusSignal <= 0) return;
    setOpen(true);
    setLit(true);
    // The section is already in the page when this effect runs, so the ref is set. The second
    // optional call covers DOM environments that do not implement `scrollIntoView`.
    card.current?.scrollIntoView?.({ behavior: "smooth", block: "center" });
    // Cancelling the earlier timer gives each signal its full three seconds. With signals at 0 s
    // and 2 s the light goes out at 5 s; without this line the first timer would end it at 3 s.
    clearTimeout(litTimer.current);
    litTimer.current = setTimeout(() => setLit(false), 3000);
  }, [document, focusSignal]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not there is a document.
  if (!document) return null;
  const title = document.title?.trim() || "Continuation handoff";
  // Revision 3 reads " - revision 3"; a null or zero number adds nothing to the line.
  const revision =
    (document.latestRevisionNumber ?? 0) > 0 ? ` - revision ${document.latestRevisionNumber}` : "";
  // Copies the Markdown source, not the rendered text, and works while the card is collapsed. If
  // the copy fails, the rejection is swallowed and the button keeps saying "Copy".
  const copy = () =>
    void copyTextToClipboard(document.body ?? "").then(
      () => {
        setCopied(true);
        // A second click within 1.5 seconds restarts the wait, so the older timer cannot cut the
        // new "Copied" short.
        clearTimeout(copiedTimer.current);
        copiedTimer.current = setTimeout(() => setCopied(false), 1500);
      },
      () => {},
    );
  return (
    <section
      ref={card}
      id={`document-${continuationSummaryKey}`}
      data-highlighted={lit || undefined}
      aria-label={title}
      className={cn(
        "scroll-mt-20 rounded-lg border p-3 transition-colors duration-1000",
        lit && "border-primary bg-primary/5",
      )}
    >
      <div className="flex flex-wrap items-center gap-2">
        <button
          type="button"
          aria-expanded={open}
          aria-label={open ? "Collapse continuation handoff" : "Expand continuation handoff"}
          onClick={() => setOpen((value) => !value)}
          className="rounded p-0.5 hover:bg-accent"
        >
          {open ? (
            <ChevronDown aria-hidden="true" className="size-4" />
          ) : (
            <ChevronRight aria-hidden="true" className="size-4" />
          )}
        </button>
        <FileText aria-hidden="true" className="size-4 text-muted-foreground" />
        <h3 className="text-sm font-semibold">{title}</h3>
        <span className="rounded border px-1.5 text-[11px] text-muted-foreground">handoff</span>
        <span className="text-xs text-muted-foreground">
          Updated {relativeTime(document.updatedAt ?? "")}
          {revision}
        </span>
        <Button size="xs" variant="ghost" className="ml-auto" onClick={copy}>
          {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
          {copied ? "Copied" : "Copy"}
        </Button>
      </div>
      {open ? (
        <div className="mt-2 rounded-md bg-muted/50 p-3">
          <MarkdownBody softBreaks={false} externalReferences={externalReferences}>
            {document.body ?? ""}
          </MarkdownBody>
        </div>
      ) : null}
    </section>
  );
}

/**
 * The required fields are enough to draw a link. The optional ones refine the status icon or
 * travel with the entry into the link's state and prefetch.
 */
export type SubtaskNavigationEntry = Pick<Issue, "id" | "identifier" | "title" | "status" | "priority"> &
  Partial<
    Pick<
      Issue,
      "externalConversationState" | "blockerAttention" | "projectId" | "project" | "originKind" | "originId"
    >
  >;

export interface SubtaskNavigationValue {
  previous?: SubtaskNavigationEntry | null;
  next?: SubtaskNavigationEntry | null;
}

function SubtaskNavigationLink({
  entry,
  direction,
  linkState,
}: {
  entry: SubtaskNavigationEntry;
  direction: "previous" | "next";
  linkState?: unknown;
}) {
  // Only the visible label is shortened: without an identifier it shows the first eight characters
  // of the id, while the link's path uses the whole id.
  const key = entry.identifier || entry.id.slice(0, 8);
  // The next link is pinned to the second column on wider screens, so it stays on the right even
  // when there is no previous sibling beside it.
  const previous = direction === "previous";
  return (
    <CompanyLink
      to={createIssueDetailPath(entry.identifier || entry.id)}
      state={withIssueDetailHeaderSeed(linkState, entry)}
      issuePrefetch={entry}
      issueQuicklookSide="top"
      issueQuicklookAlign={previous ? "start" : "end"}
      className={cn(
        "flex min-w-0 flex-col gap-0.5 rounded-lg border p-2 text-xs hover:bg-accent",
        !previous && "sm:col-start-2 sm:items-end sm:text-right",
      )}
    >
      <span className="flex items-center gap-1 text-muted-foreground">
        {previous ? <ChevronLeft aria-hidden="true" className="size-3" /> : null}
        {previous ? "Previous" : "Next"}
        <span className="sr-only"> sub-task: </span>
        {previous ? null : <ChevronRight aria-hidden="true" className="size-3" />}
      </span>
      <span className="flex items-center gap-1 font-medium">
        <span aria-hidden="true" className="inline-flex">
          <StatusIcon
            status={entry.status}
            externalConversationState={entry.externalConversationState}
            blockerAttention={entry.blockerAttention}
            size="sm"
          />
        </span>
        {key}
        <span className="sr-only"> - </span>
      </span>
      <span className="w-full truncate">{entry.title}</span>
    </CompanyLink>
  );
}

export function SubtaskNavigation({
  navigation,
  linkState,
}: {
  navigation: SubtaskNavigationValue | null;
  linkState?: unknown;
}) {
  // With neither neighbour nothing is drawn, which avoids an empty navigation landmark for screen
  // readers.
  if (!navigation || (!navigation.previous && !navigation.next)) return null;
  return (
    <nav aria-label="Sub-task navigation" className="grid grid-cols-1 gap-2 sm:grid-cols-2">
      {navigation.previous ? (
        <SubtaskNavigationLink entry={navigation.previous} direction="previous" linkState={linkState} />
      ) : null}
      {navigation.next ? (
        <SubtaskNavigationLink entry={navigation.next} direction="next" linkState={linkState} />
      ) : null}
    </nav>
  );
}

/**
 * Under a sub-task: its previous and next sibling, read from the parent's list of sub-tasks in the
 * workflow order that list shows; after the last sibling comes the task's own first sub-task.
 */
export function SiblingSubtaskNavigation({
  issue,
  childIssues = [],
  linkState,
}: {
  issue: Issue;
  childIssues?: readonly Issue[];
  linkState?: unknown;
}) {
  // A task without a parent becomes the empty string, which keeps the query disabled. The hook
  // itself still has to be called on every render, so the early return comes after it.
  const parentId = issue.parentId ?? "";
  const siblings = useQuery({
    queryKey: issueKeys.listByParent(issue.companyId, parentId),
    queryFn: () => issuesApi.list(issue.companyId, { parentId }),
    enabled: parentId !== "",
  });
  // While the list is loading, or if it failed with nothing cached, no links are shown and no
  // error is reported here.
  if (!parentId || !siblings.data) return null;
  return (
    <SubtaskNavigation
      navigation={buildIssueSiblingNavigation(issue, siblings.data, childIssues)}
      linkState={linkState}
    />
  );
}
