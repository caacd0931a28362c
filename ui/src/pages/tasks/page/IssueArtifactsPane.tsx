/*
 * Shows what a task produced as sections of rows, one per run plus one for rows without a run. The
 * pane reads work products, documents, attachments, runs and agents through separate queries,
 * turns the first three into one row union, then groups, sorts and hands each row to a component
 * chosen by its kind. A Markdown work product is previewed through a second document, whose key is
 * built from the work product's id and which is kept out of the document rows. A deep link travels
 * as a request id to the row with the matching key, and that row opens and scrolls itself into
 * view.
 */
import { useQuery } from "@tanstack/react-query";
import { apiPrefix } from "@tervio/shared/apiPaths/prefix";
import type { IssueAttachment, IssueDocument, WorkProduct } from "@tervio/shared/contract/issues";
import { formatBytes } from "@tervio/shared/formatBytes";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { ChevronDown, ChevronRight, Download, ExternalLink, FileText } from "lucide-react";
import { type RefObject, useEffect, useRef, useState } from "react";
import { activityApi } from "#board/api/activity.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { issuesApi, issuesQueries } from "#board/api/issues.ts";
import { useEnsureReviewDocument } from "#board/api/issueWrites.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { normalizeExternalObjectHref } from "#board/components/markdown/externalObjects.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { shortRunId } from "#board/components/runs/shortRunId.ts";
import { RichWorkProductCard } from "#board/components/work-objects/RichWorkProductCard.tsx";
import { mediaKindOf } from "#board/components/work-objects/workProductFacts.ts";

// Documents that the system keeps for itself, not the user's artifacts.
const systemDocumentKeys = new Set(["continuation-summary"]);
/**
 * The "review-" prefix must match the one in reviewDocumentKey. It keeps the prepared copy of a
 * Markdown work product from showing up as a document row beside the work product itself.
 */
export const isSystemIssueDocumentKey = (key: string) =>
  systemDocumentKeys.has(key) || key.startsWith("system-") || key.startsWith("review-");

/** Files that agents added to the task, not the ones attached to a comment. */
export const isArtifactAttachment = (attachment: Pick<IssueAttachment, "issueCommentId">) =>
  !attachment.issueCommentId;

/**
 * The id is lower-cased, so "AB12" gives "review-ab12". Both the lookup in the documents list and
 * the deep link compare this key with ===, so a key built in any other way finds nothing.
 */
export const reviewDocumentKey = (workProductId: string) => `review-${workProductId.toLowerCase()}`;
/**
 * 2,097,152 bytes. The comparison is a strict "greater than", so a file of exactly this size is
 * still previewed.
 */
const previewLimitBytes = 2 * 1024 * 1024;

/** A file address the board may open: a same-origin API path, never "//" or another scheme. */
export function safeFilePath(value: unknown): string | null {
  // The slash after the prefix matters: without it, a longer first segment that merely begins with
  // the prefix would pass. Backslashes are refused because browsers read them as slashes in http
  // addresses.
  if (typeof value !== "string" || !value.startsWith(`${apiPrefix}/`) || value.includes("\\")) return null;
  // URL parsers drop tabs and line breaks, so an address containing them could open as something
  // other than the text tested above. The value is refused rather than cleaned up, and is
  // otherwise returned unchanged.
  return /[\s\p{Cc}]/u.test(value) ? null : value;
}

/** A work product's own link: an http(s) address, or a same-origin API path. */
export const safeWorkProductHref = (value: unknown) =>
  safeFilePath(value) ?? (typeof value === "string" ? normalizeExternalObjectHref(value) : null);

/**
 * A null size means unknown, not zero. A null path hides the matching link in the preview's
 * header.
 */
type MarkdownMetadata = { byteSize: number | null; openPath: string | null; downloadPath: string | null };

/**
 * Returns null when the product is not Markdown, which sends it to the general work product card
 * instead of the preview.
 */
function markdownMetadataOf(product: WorkProduct): MarkdownMetadata | null {
  // Each metadata field is checked for its type before use, so a missing or oddly typed value
  // becomes an empty string or null.
  const meta = product.metadata ?? {};
  // The title stands in only when the filename is not a string; an empty filename is kept and does
  // not fall back.
  const name = typeof meta.originalFilename === "string" ? meta.originalFilename : (product.title ?? "");
  const type = typeof meta.contentType === "string" ? meta.contentType : "";
  // Either sign is enough: "text/markdown; charset=utf-8" passes whatever the name is, and
  // "Plan.MD" passes without a type. A "notes.md.txt" sent as text/plain fails both tests.
  if (!/markdown/i.test(type) && !/\.(md|markdown)$/i.test(name)) return null;
  return {
    byteSize: typeof meta.byteSize === "number" ? meta.byteSize : null,
    openPath: safeFilePath(meta.openPath),
    downloadPath: safeFilePath(meta.downloadPath),
  };
}

/**
 * Several statuses share a label on purpose of display: "approved" and "merged" both read "Done".
 * A status not listed here gets null from the function below, and then no chip is drawn.
 */
const chipLabels: Record<string, string> = {
  active: "In progress",
  draft: "In progress",
  ready_for_review: "For review",
  approved: "Done",
  merged: "Done",
  changes_requested: "Changes requested",
  failed: "Failed",
};
export const workProductReviewStatusChip = (status: string) => chipLabels[status] ?? null;

type OpenRequestId = string | number | null | undefined;

/** Each new open request expands the row; an open row with a request id set is scrolled into view. */
function useOpenRequest(
  openRequestId: OpenRequestId,
  open: boolean,
  setOpen: (open: boolean) => void,
  ref: RefObject<HTMLElement | null>,
) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new request id expands the row
  useEffect(() => {
    // The loose comparison lets 0 and "" count as requests, while null and undefined do not. Since
    // the effect depends on the id alone, a row the user closes stays closed until a different id
    // arrives.
    if (openRequestId != null) setOpen(true);
  }, [openRequestId]);
  // Scrolling is an effect of its own because setOpen above takes hold in a later render. With
  // "open" among the dependencies, the scroll runs once the expanded content is in the page, so it
  // centers the full row.
  useEffect(() => {
    if (open && openRequestId != null) ref.current?.scrollIntoView({ behavior: "smooth", block: "center" });
  }, [open, openRequestId, ref]);
}

/**
 * Moves from idle to running, then to done or failed; Retry takes failed back to running. Nothing
 * returns to idle, so closing and reopening the row does not send a second request.
 */
type PreviewState = "idle" | "running" | "done" | "failed";

/** A Markdown file an agent delivered, previewed in place once the server has prepared it. */
export function MarkdownWorkProductPreview({
  issueId,
  workProduct,
  metadata,
  reviewDoc,
  openRequestId,
}: {
  issueId: string;
  workProduct: WorkProduct;
  metadata: MarkdownMetadata;
  /**
   * Null until the documents list holds the prepared copy. Once set, it takes precedence over the
   * preparation state when the body is drawn, unless the file is too large.
   */
  reviewDoc: IssueDocument | null;
  openRequestId?: OpenRequestId;
}) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useOpenRequest(openRequestId, open, setOpen, ref);
  const [state, setState] = useState<PreviewState>("idle");
  const [error, setError] = useState<unknown>(null);
  // An unknown size counts as 0 and passes, so for such a file the server's answer decides whether
  // a preview is possible.
  const tooLarge = (metadata.byteSize ?? 0) > previewLimitBytes;
  // Success records the state but keeps no result. The text appears when reviewDoc arrives through
  // the props, and until then the row goes on showing "Preparing preview…", even in state "done".
  const prepare = useEnsureReviewDocument(issueId, workProduct.id, {
    onSuccess: () => setState("done"),
    onError: (failure) => {
      setError(failure);
      setState("failed");
    },
  });
  // Called from both the click and the deep link, so the guard is what keeps the two from
  // preparing the same file twice. It also skips files that already have a document or exceed the
  // limit.
  const request = () => {
    if (reviewDoc || tooLarge || state !== "idle") return;
    setState("running");
    prepare.mutate();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a deep link asks for the preview once per request
  useEffect(() => {
    // The effect also runs again when the review document appears or changes its key; the guard in
    // request() then returns at once because a document exists.
    if (openRequestId != null) request();
  }, [openRequestId, reviewDoc?.key]);
  const title = workProduct.title ?? "Markdown file";
  const chip = workProductReviewStatusChip(workProduct.status);
  // These statuses (content too large, unsupported media type, unprocessable content) concern the
  // file itself, so repeating the request would not help. They get a plain message, while other
  // failures offer Retry.
  const unpreviewable = error instanceof ApiError && [413, 415, 422].includes(error.status);
  // Lists carry summaries: the body is read once the row is open.
  const fullReviewDoc = useDocumentBody(issueId, reviewDoc?.key ?? null, open);
  return (
    <div ref={ref} className="col-span-full flex flex-col rounded-md border">
      <div className="flex items-center gap-1 p-2 text-sm">
        <button
          type="button"
          aria-expanded={open}
          onClick={() => {
            // Both lines read "open" as it was when this render was made, so !open means the click
            // is expanding the row. Collapsing it asks for nothing.
            setOpen(!open);
            if (!open) request();
          }}
          className="flex min-w-0 flex-1 items-center gap-1.5 text-left"
        >
          <FileText aria-hidden="true" className="size-4 shrink-0" />
          <span className="truncate">{title}</span>
          {chip ? <span className="rounded-full bg-muted px-1.5 text-xs">{chip}</span> : null}
          {reviewDoc ? (
            <span className="text-xs text-muted-foreground">{`Rev ${reviewDoc.latestRevisionNumber ?? 1}`}</span>
          ) : null}
          <ChevronDown aria-hidden="true" className="size-3.5" />
        </button>
        {metadata.openPath ? (
          <a
            href={metadata.openPath}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={`Open raw ${title}`}
            className="rounded p-1 hover:bg-accent"
          >
            <ExternalLink aria-hidden="true" className="size-3.5" />
          </a>
        ) : null}
        {metadata.downloadPath ? (
          <a
            href={metadata.downloadPath}
            aria-label={`Download ${title}`}
            className="rounded p-1 hover:bg-accent"
          >
            <Download aria-hidden="true" className="size-3.5" />
          </a>
        ) : null}
      </div>
      {open ? (
        <div className="border-t p-2 text-sm">
          {tooLarge ? (
            <p>This Markdown file is too large to preview. Use Raw or Download instead.</p>
          ) : reviewDoc ? (
            <DocumentBody doc={fullReviewDoc} />
          ) : state === "failed" && unpreviewable ? (
            <p>This file can't be previewed as Markdown. Use Raw or Download instead.</p>
          ) : state === "failed" ? (
            <div className="flex items-center gap-2">
              <p>Preview failed to load.</p>
              <button
                type="button"
                className="rounded-md border px-2 py-0.5 text-xs hover:bg-accent"
                onClick={() => {
                  // Calls the mutation directly because request() accepts only the idle state. The
                  // old error is cleared first so that it cannot decide which message the next
                  // failure shows.
                  setError(null);
                  setState("running");
                  prepare.mutate();
                }}
              >
                Retry
              </button>
            </div>
          ) : (
            <p className="text-muted-foreground">Preparing preview…</p>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Hooks must run on every render, so a missing key is handled by disabling the query rather than
 * skipping the call. The empty string merely fills the key's place while the query is off.
 */
function useDocumentBody(issueId: string, key: string | null, enabled: boolean) {
  return useQuery({
    queryKey: issueKeys.document(issueId, key ?? ""),
    queryFn: () => issuesApi.getDocument(issueId, key ?? ""),
    enabled: enabled && key !== null,
  });
}

/**
 * Takes the query result as it is, so the preview and the document row share the same loading,
 * failure and empty messages.
 */
function DocumentBody({ doc }: { doc: { data?: IssueDocument; isPending: boolean; isError: boolean } }) {
  if (doc.isPending) return <p className="text-muted-foreground">Loading…</p>;
  // React Query can keep earlier data when a refetch fails. Testing isError first means the
  // message replaces that older text.
  if (doc.isError || !doc.data) return <p>Document no longer available</p>;
  // A body of nothing but whitespace counts as empty. Trimming serves the test alone; the Markdown
  // renderer receives the original text.
  return doc.data.body?.trim() ? <MarkdownBody>{doc.data.body}</MarkdownBody> : <p>Document is empty.</p>;
}

/** One task document as an expandable card. */
export function IssueDocumentArtifactRow({
  doc,
  openRequestId,
  onOpen,
}: {
  doc: IssueDocument;
  openRequestId?: OpenRequestId;
  /** Opens the document elsewhere (a tab of its own) instead of expanding it here. */
  onOpen?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // With onOpen set, the request can still switch the local flag on, but masking it here and in
  // the query below prevents both scrolling and loading a body that this row will not show.
  useOpenRequest(openRequestId, open && !onOpen, setOpen, ref);
  const full = useDocumentBody(doc.issueId, doc.key, open && !onOpen);
  // This return must stay below the hooks, so that their order is the same whether or not onOpen
  // is given.
  if (onOpen)
    return (
      <button
        type="button"
        onClick={onOpen}
        className="col-span-full flex w-full items-center gap-1.5 rounded-md border p-2 text-left text-sm hover:bg-accent"
      >
        <FileText aria-hidden="true" className="size-4 shrink-0" />
        <span className="min-w-0 flex-1 truncate">{doc.title ?? doc.key}</span>
        <span className="text-xs text-muted-foreground">{`Rev ${doc.latestRevisionNumber ?? 1}`}</span>
        <ChevronRight aria-hidden="true" className="size-3.5" />
      </button>
    );
  return (
    <div ref={ref} className="col-span-full rounded-md border text-sm">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="flex w-full items-center gap-1.5 p-2 text-left"
      >
        <FileText aria-hidden="true" className="size-4 shrink-0" />
        <span className="min-w-0 flex-1 truncate">{doc.title ?? doc.key}</span>
        <span className="text-xs text-muted-foreground">{`Rev ${doc.latestRevisionNumber ?? 1}`}</span>
        {open ? (
          <ChevronDown aria-hidden="true" className="size-3.5" />
        ) : (
          <ChevronRight aria-hidden="true" className="size-3.5" />
        )}
      </button>
      {open ? (
        <div className="border-t p-2">
          <DocumentBody doc={full} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Checking "kind" narrows "value" to the right type. Only work products can name a run, so
 * documents and attachments always land in the group without one. Dates are in milliseconds since
 * 1970.
 */
type Row =
  | { kind: "work_product"; id: string; runId: string | null; date: number; value: WorkProduct }
  | { kind: "document"; id: string; runId: null; date: number; value: IssueDocument }
  | { kind: "attachment"; id: string; runId: null; date: number; value: IssueAttachment };

/**
 * Accepts ISO strings and Date objects. "1970-01-01T00:00:01Z" gives 1000, while null or an
 * unreadable string gives 0, which sorts last and, as a group date, prints as blank. Returning NaN
 * instead would break the sort comparisons.
 */
const ms = (value: unknown) => {
  const parsed =
    typeof value === "string" ? Date.parse(value) : value instanceof Date ? value.getTime() : Number.NaN;
  return Number.isFinite(parsed) ? parsed : 0;
};

/** What the task produced, grouped by the run that made it, newest first. */
export type ArtifactCardVariant = "gallery" | "compact";

/** An image or video artifact with something to show takes one grid cell; anything else a full row. */
export function workProductCardVariant(product: WorkProduct): ArtifactCardVariant {
  const meta = product.metadata ?? {};
  // Empty strings count as nothing to show. An image artifact with no path and no url therefore
  // takes a full row.
  const shown = Boolean(meta.contentPath || meta.openPath || product.url);
  return product.type === "artifact" && shown && mediaKindOf(product) !== null ? "gallery" : "compact";
}

export function IssueArtifactsPane({
  issue,
  documentDeepLink,
  onOpenDocument,
}: {
  issue: { id: string; companyId: string };
  documentDeepLink?: { documentKey?: string; requestId?: string | number } | null;
  /** Opens a document elsewhere; without it a document row expands in place. */
  onOpenDocument?: (doc: IssueDocument) => void;
}) {
  // Gives the request id to the row whose key matches and undefined to the others, so a link opens
  // just its own target.
  const requestFor = (key: string) =>
    documentDeepLink?.documentKey === key ? documentDeepLink.requestId : undefined;
  // A query without data counts as an empty list here and below, so the pane draws what has
  // arrived and fills in as the other queries answer.
  const products = useQuery(issuesQueries.workProducts(issue.id)).data ?? [];
  const allDocuments = useQuery(issuesQueries.documents(issue.id)).data ?? [];
  const attachments = useQuery(issuesQueries.attachments(issue.id)).data ?? [];
  const runs =
    useQuery({
      queryKey: issueKeys.runs(issue.id),
      queryFn: () => activityApi.runsForIssue(issue.id),
    }).data ?? [];
  const agents = useQuery(agentsQueries.list(issue.companyId)).data ?? [];
  // The unfiltered list is kept as well, because the Markdown previews look up their hidden review
  // documents in it.
  const documents = allDocuments.filter((doc) => !isSystemIssueDocumentKey(doc.key));
  const rows: Row[] = [
    ...products.map((value) => ({
      kind: "work_product" as const,
      id: value.id,
      runId: value.createdByRunId,
      date: ms(value.createdAt),
      value,
    })),
    ...documents.map((value) => ({
      kind: "document" as const,
      id: value.id,
      runId: null,
      date: ms(value.createdAt),
      value,
    })),
    ...attachments.filter(isArtifactAttachment).map((value) => ({
      kind: "attachment" as const,
      id: value.id,
      runId: null,
      date: ms(value.createdAt),
      value,
    })),
  ];
  if (rows.length === 0)
    return (
      <p className="text-sm text-muted-foreground">
        No artifacts yet. Work products, documents, and agent-produced files will appear here.
      </p>
    );
  // Rows without a run share the key "other", which later suppresses the section's heading and
  // supplies its label.
  const groups = new Map<string, Row[]>();
  for (const row of rows)
    groups.set(row.runId ?? "other", [...(groups.get(row.runId ?? "other") ?? []), row]);
  const ordered = [...groups.entries()]
    .map(([runId, list]) => {
      // Newest first within the group. The sort is stable, so rows with equal dates keep the order
      // work products, documents, attachments.
      const sorted = [...list].sort((a, b) => b.date - a.date);
      const run = runId === "other" ? undefined : runs.find((entry) => entry.id === runId);
      // A group is dated by its run's start, or by its newest row if the run is not found or has
      // no start. With rows at 3000 and 2000 and a run started at 1000, the date is 1000; without
      // the run it is 3000. This relies on the rows being sorted first.
      return { runId, rows: sorted, run, date: run?.startedAt ? ms(run.startedAt) : (sorted[0]?.date ?? 0) };
    })
    .sort((a, b) => b.date - a.date);
  return (
    <div className="flex flex-col gap-3 @container">
      {ordered.map((group) => (
        <section key={group.runId} aria-label={group.runId === "other" ? "Other artifacts" : undefined}>
          {group.runId === "other" ? null : (
            <h3 className="flex justify-between text-xs font-medium text-muted-foreground">
              <span>
                {agents.find((agent) => agent.id === group.run?.agentId)?.name ??
                  `Run ${shortRunId(group.runId)}`}
              </span>
              <span>{group.date ? new Date(group.date).toLocaleString(getFormatLocale()) : ""}</span>
            </h3>
          )}
          <div className="grid grid-cols-1 gap-2 @[20rem]:grid-cols-2 @[42rem]:grid-cols-3">
            {group.rows.map((row) => {
              if (row.kind === "document")
                return (
                  <IssueDocumentArtifactRow
                    key={row.id}
                    doc={row.value}
                    openRequestId={requestFor(row.value.key)}
                    {...(onOpenDocument ? { onOpen: () => onOpenDocument(row.value) } : {})}
                  />
                );
              if (row.kind === "attachment") {
                // contentPath is tried only when openPath is null or undefined. An openPath that
                // is present but refused leaves the name as plain text.
                const href = safeFilePath(row.value.openPath ?? row.value.contentPath);
                const name = row.value.originalFilename ?? row.value.id;
                return (
                  <div key={row.id} className="col-span-full flex items-center gap-1.5 text-sm">
                    <FileText aria-hidden="true" className="size-4" />
                    {href ? (
                      <a href={href} target="_blank" rel="noopener noreferrer" className="truncate underline">
                        {name}
                      </a>
                    ) : (
                      <span className="truncate">{name}</span>
                    )}
                    <span className="text-xs text-muted-foreground">{formatBytes(row.value.byteSize)}</span>
                  </div>
                );
              }
              // Tested before the card variant, so a Markdown file gets the in-place preview
              // whatever its type or link.
              const metadata = markdownMetadataOf(row.value);
              if (metadata)
                return (
                  <MarkdownWorkProductPreview
                    key={row.id}
                    issueId={issue.id}
                    workProduct={row.value}
                    metadata={metadata}
                    reviewDoc={
                      allDocuments.find((doc) => doc.key === reviewDocumentKey(row.value.id)) ?? null
                    }
                    openRequestId={requestFor(reviewDocumentKey(row.value.id))}
                  />
                );
              // May be null, in which case the card is still drawn, without an address from here.
              const href = safeWorkProductHref(row.value.url);
              const variant = workProductCardVariant(row.value);
              return (
                <div key={row.id} className={variant === "gallery" ? "min-w-0" : "col-span-full min-w-0"}>
                  <RichWorkProductCard workProduct={row.value} href={href} variant={variant} />
                </div>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
