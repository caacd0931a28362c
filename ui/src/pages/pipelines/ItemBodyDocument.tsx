/*
 * Renders one pipeline item's body as a framed document that is in one of three modes: reading,
 * editing a draft, or previewing an earlier revision. React Query holds the loaded body, its
 * revisions and the conversation's documents; local state holds the mode, the draft and the
 * comment anchors. Editor saves and restores share one refresh function and return to reading on
 * success. When the body has no copy in a conversation, a first comment starts the conversation if
 * needed, saves the body unchanged and refreshes, so the annotated view can take over from the
 * plain one.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { FileText, Loader2, Pencil } from "lucide-react";
import { type KeyboardEvent, lazy, Suspense, useRef, useState } from "react";
import { ApiError } from "#board/api/http/client.ts";
import { issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import {
  refreshAllIssueDocuments,
  refreshCaseDocument,
  saveCaseDocument,
  useRestoreCaseDocument,
  useSaveCaseDocument,
} from "#board/api/pipelineWrites.ts";
import {
  DocumentFrameHeader,
  type DocumentRevision,
  type RevisionActor,
} from "#board/components/DocumentFrameHeader.tsx";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import type { MentionOption } from "#board/components/markdown-editor/mentionAutocomplete.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { ErrorState } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { loadDocumentAnnotations, type PendingDocumentAnchor } from "#board/pages/tasks/index.ts";
import {
  conversationBodyDocumentKey,
  type ItemRevisionActor,
  itemBodyDocumentKey,
  type RevisionLike,
  revisionActor,
} from "./itemModel.ts";
import {
  type CaseBodyRevision,
  itemBodyQueries,
  itemBodyRevisionsStaleMs,
  itemBodyStaleMs,
} from "./itemQueries.ts";

/**
 * `legacySummary` stands in for the body while no revision exists, both as the text shown and as
 * the first draft. A null `conversationIssueId` turns off the conversation query and the annotated
 * view.
 */
export interface ItemBodyDocumentProps {
  caseId: string;
  legacySummary: string | null;
  agentMap: ReadonlyMap<string, { id: string; name: string; icon?: string | null }>;
  userProfileMap: ReadonlyMap<string, { label: string; image?: string | null }>;
  mentions?: readonly MentionOption[];
  onAfterChange?: () => Promise<unknown> | unknown;
  conversationIssueId?: string | null;
  locationHash?: string;
  /** Starts the item's conversation; resolves to whether it did. */
  onStartConversation?: () => Promise<boolean>;
}

/**
 * React's `lazy` expects a module with a default export, so each of these three wrappers maps one
 * named export to `default`. The import runs when the component first renders, which is why each
 * use sits inside a `Suspense`.
 */
const DocumentAnnotations = lazy(() =>
  loadDocumentAnnotations().then((module) => ({ default: module.IssueDocumentAnnotations })),
);
const AnnotationsCountChip = lazy(() =>
  loadDocumentAnnotations().then((module) => ({ default: module.DocumentAnnotationsCountChip })),
);
const AnnotationLayer = lazy(() =>
  loadDocumentAnnotations().then((module) => ({ default: module.DocumentAnnotationLayer })),
);

/** The conversation's documents with the system ones, where the body's anchored comments live. */
const conversationDocumentsKey = (caseId: string, issueId: string | null) =>
  issueId
    ? ([...issueKeys.documents(issueId), "with-system"] as const)
    : (["pipeline-item-body", caseId, "no-conversation-documents"] as const);

/**
 * Takes `unknown` entries and checks their shape at run time, so malformed or null items are
 * skipped instead of throwing. An undefined list, as before the query has loaded, gives null.
 */
export function readConversationBodyDocument(documents: readonly unknown[] | undefined) {
  const found = (documents ?? []).find(
    (doc): doc is Record<string, unknown> =>
      typeof doc === "object" &&
      doc !== null &&
      (doc as { key?: unknown }).key === conversationBodyDocumentKey,
  );
  // A document without a usable revision id counts as not linked. The revision number is optional:
  // an entry with id "r7" and number "3" as a string still links, with `latestRevisionNumber` set
  // to null.
  if (!found || typeof found.latestRevisionId !== "string" || found.latestRevisionId === "") return null;
  return {
    key: conversationBodyDocumentKey,
    latestRevisionId: found.latestRevisionId,
    latestRevisionNumber: typeof found.latestRevisionNumber === "number" ? found.latestRevisionNumber : null,
  };
}

// The menu draws agents and people; the system signs as a person without a picture.
const menuActor = (actor: ItemRevisionActor): RevisionActor =>
  actor.kind === "system" ? { kind: "person", name: actor.name } : actor;

/**
 * The draft lives inside the editing variant and the revision id inside the previewing one, so
 * neither can outlast its mode. Leaving the editor therefore discards the draft.
 */
type Mode =
  { kind: "reading" } | { kind: "editing"; draft: string } | { kind: "previewing"; revisionId: string };

const bodyKey = itemBodyDocumentKey;
/**
 * Kept at module level so the annotation layer receives the same array on every render.
 */
const noThreads: never[] = [];

/** The item body: read, edit with a conflict check, and preview or restore an earlier revision. */
export function ItemBodyDocument({
  caseId,
  legacySummary,
  agentMap,
  userProfileMap,
  mentions,
  onAfterChange,
  conversationIssueId = null,
  locationHash = "",
  onStartConversation,
}: ItemBodyDocumentProps) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  // Folding hides the content below the header but leaves `mode` alone, so an open draft is still
  // there after unfolding.
  const [folded, setFolded] = useState(false);
  const [mode, setMode] = useState<Mode>({ kind: "reading" });
  const [menuOpen, setMenuOpen] = useState(false);
  const body = useQuery({ ...itemBodyQueries.body(caseId), staleTime: itemBodyStaleMs });
  const document = body.data?.document ?? null;
  // A document object without a latest revision id is treated as no body: the revision menu goes
  // away, and the legacy summary or the empty state is shown.
  const exists = Boolean(document?.latestRevisionId);
  // Revisions load once the menu is opened on an existing body. Closing the menu disables the
  // query but keeps its data, so a preview can still find its revision in the list.
  const revisions = useQuery({
    ...itemBodyQueries.revisions(caseId),
    staleTime: itemBodyRevisionsStaleMs,
    enabled: menuOpen && exists,
  });
  // Disabled while there is no conversation; the key then falls back to one built from the case
  // id, so the hook still has a valid key on such renders.
  const conversationDocs = useQuery({
    queryKey: conversationDocumentsKey(caseId, conversationIssueId),
    queryFn: () => issuesApi.listDocuments(conversationIssueId ?? "", { includeSystem: true }),
    enabled: conversationIssueId !== null,
    staleTime: itemBodyStaleMs,
  });
  // Non-null means the conversation holds a copy of the body that comments can attach to. It
  // decides between the annotated and the plain reading view, and whether the header shows the
  // comment count.
  const linkedDoc = conversationIssueId ? readConversationBodyDocument(conversationDocs.data) : null;
  const [annotationsOpen, setAnnotationsOpen] = useState(false);
  const [pendingAnchor, setPendingAnchor] = useState<PendingDocumentAnchor | null>(null);
  // `pendingAnchor` belongs to the plain view's annotation layer. `firstAnchor` carries the same
  // selection across the switch to the annotated view, which opens its composer there and then
  // clears it.
  const [firstAnchor, setFirstAnchor] = useState<PendingDocumentAnchor | null>(null);
  const unlinkedRef = useRef<HTMLDivElement>(null);

  // Awaits the document refresh before telling the parent, so `onAfterChange` runs after it has
  // settled. The linked conversation document is named as well when a conversation is known.
  const refresh = async () => {
    await refreshCaseDocument(
      queryClient,
      caseId,
      itemBodyDocumentKey,
      conversationIssueId ? { issueId: conversationIssueId, documentKey: conversationBodyDocumentKey } : null,
    );
    await onAfterChange?.();
  };

  // Success closes the editor and with it drops the draft. On any error the mode is left as it is,
  // so the typed text stays in the editor.
  const save = useSaveCaseDocument(caseId, itemBodyDocumentKey, refresh, {
    onSuccess: () => setMode({ kind: "reading" }),
    onError: (error) => {
      // Status 409 gets its own message, because the save was refused over a changed body and the
      // user has to look at the newer text before trying again.
      if (error instanceof ApiError && error.status === 409) {
        pushToast({
          tone: "error",
          title: "Body changed elsewhere",
          body: "This item body was updated by someone else. Reloaded the latest — re-apply your edit.",
        });
        return;
      }
      pushToast({ tone: "error", title: "Could not save the body", body: error.message });
    },
  });

  // Returning to reading after a restore matters because `mode` still names the old revision, and
  // the preview would otherwise stay on screen.
  const restore = useRestoreCaseDocument(caseId, itemBodyDocumentKey, refresh, {
    onSuccess: () => {
      setMode({ kind: "reading" });
      pushToast({ tone: "success", title: "Revision restored" });
    },
    onError: (error) =>
      pushToast({ tone: "error", title: "Could not restore the revision", body: error.message }),
  });

  // The loaded revision wins over the copy on the document. Because `??` skips just null and
  // undefined, a revision that was saved empty stays empty and does not fall back to `latestBody`.
  const latestBody = body.data?.revision?.body ?? document?.latestBody ?? "";

  // A first comment links the body to the conversation: start it when needed, then save the body
  // unchanged so the conversation's copy exists to anchor in.
  const startFirstComment = async (anchor: PendingDocumentAnchor) => {
    // The anchor moves over before the first await, so the selection is kept while the requests
    // run and the plain layer no longer shows it as pending.
    setFirstAnchor(anchor);
    setPendingAnchor(null);
    try {
      // A missing callback counts as not started. In that case the anchor is dropped and nothing
      // is saved; no toast is raised here, since that path is not an exception.
      if (!conversationIssueId) {
        const started = (await onStartConversation?.()) ?? false;
        if (!started) {
          setFirstAnchor(null);
          return;
        }
      }
      // Calls the write function directly and not the `save` mutation, so the editor's callbacks
      // stay out of it and a failure reaches the catch below with its own toast.
      await saveCaseDocument(caseId, itemBodyDocumentKey, {
        body: latestBody,
        baseRevisionId: document?.latestRevisionId ?? null,
        changeSummary: "Linked body to conversation for comments",
      });
      // `refresh` was created in the render that began this call, so after a fresh start it still
      // sees a null `conversationIssueId`. Refreshing all issue documents needs no id and covers
      // the new conversation.
      await Promise.all([refresh(), refreshAllIssueDocuments(queryClient)]);
      setAnnotationsOpen(true);
    } catch (error) {
      // Reached when starting, saving or refreshing throws. Clearing the anchor keeps a later
      // switch to the annotated view from opening a composer for this abandoned comment.
      setFirstAnchor(null);
      pushToast({
        tone: "error",
        title: "Could not start the conversation",
        body: error instanceof Error ? error.message : undefined,
      });
    }
  };
  const latestNumber = document?.latestRevisionNumber ?? null;
  // With no revision yet, the draft begins from the legacy summary, so saving turns that text into
  // a real body. `latestNumber` is null then, and the editor's hint reads rev 1; with latest
  // revision 4 it reads rev 5.
  const startEditing = () => setMode({ kind: "editing", draft: exists ? latestBody : (legacySummary ?? "") });
  const cancel = () => setMode({ kind: "reading" });
  // Also called through the editor's own submit, which the disabled Save button does not stop,
  // hence the pending check here. A null base revision id goes with a body that has no revision
  // yet.
  const submit = () => {
    if (mode.kind === "editing" && !save.isPending)
      save.mutate({
        body: mode.draft,
        baseRevisionId: document?.latestRevisionId ?? null,
        changeSummary: null,
      });
  };

  const list: CaseBodyRevision[] = revisions.data ?? [];
  // Undefined when the list does not contain the chosen id. The header then falls back to the
  // latest number, or 1, and the preview body renders empty.
  const previewed = mode.kind === "previewing" ? list.find((r) => r.id === mode.revisionId) : undefined;
  const menuRevisions: DocumentRevision[] = list.map((revision) => ({
    id: revision.id,
    revisionNumber: revision.revisionNumber,
    createdAt: revision.createdAt,
    actor: menuActor(revisionActor(revision as RevisionLike, agentMap, userProfileMap)),
  }));

  // Catches Escape as it bubbles up from the editor. It is ignored during a save, so the draft is
  // not thrown away while the outcome is still open.
  const onEditorKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape" && !save.isPending) {
      event.preventDefault();
      cancel();
    }
  };

  // The order of the branches below matters. Editing and previewing come before the loading and
  // error states, so a failing body query does not replace an open editor. Loading and error come
  // before the legacy summary and the empty state, so a body that has not arrived is not shown as
  // absent.
  return (
    <section
      id="pipeline-item-body-document"
      aria-label="Item body"
      className="flex flex-col gap-3 rounded-lg border p-3"
    >
      <DocumentFrameHeader
        documentKey={bodyKey}
        documentLabel="Item body document"
        folded={folded}
        onToggleFolded={() => setFolded((value) => !value)}
        revisionMenu={
          exists
            ? {
                open: menuOpen,
                onOpenChange: setMenuOpen,
                historicalPreview: mode.kind === "previewing",
                displayedRevisionNumber: previewed?.revisionNumber ?? latestNumber ?? 1,
                loading: revisions.isFetching,
                revisions: menuRevisions,
                selectedRevisionId: mode.kind === "previewing" ? mode.revisionId : null,
                currentRevisionId: document?.latestRevisionId ?? null,
                // Picking the current revision returns to reading, which keeps commenting and the
                // live text available; an older one opens as a preview.
                onSelectRevision: (revisionId, isCurrent) =>
                  setMode(isCurrent ? { kind: "reading" } : { kind: "previewing", revisionId }),
              }
            : undefined
        }
        updatedAt={exists ? document?.updatedAt : null}
        updatedHref="#pipeline-item-body-document"
        annotationSlot={
          linkedDoc && conversationIssueId ? (
            <Suspense fallback={null}>
              <AnnotationsCountChip
                issueId={conversationIssueId}
                docKey={conversationBodyDocumentKey}
                panelOpen={annotationsOpen}
                onToggle={() => setAnnotationsOpen((open) => !open)}
              />
            </Suspense>
          ) : undefined
        }
        actionsSlot={
          mode.kind === "editing" ? (
            <span className="text-xs text-amber-700 dark:text-amber-300">● Editing · unsaved</span>
          ) : (
            <Button variant="ghost" size="sm" onClick={startEditing}>
              <Pencil aria-hidden="true" className="size-3.5" />
              Edit
            </Button>
          )
        }
      />
      {folded ? null : mode.kind === "editing" ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: it only follows Escape from the editor inside.
        <div className="flex flex-col gap-2" onKeyDown={onEditorKeyDown}>
          <MarkdownEditor
            value={mode.draft}
            onChange={(draft) => setMode({ kind: "editing", draft })}
            placeholder="Write the item body in Markdown…"
            mentions={mentions}
            onSubmit={submit}
            bordered
          />
          <div className="flex flex-wrap items-center justify-between gap-2">
            <span className="text-xs text-muted-foreground">
              {`Saving creates rev ${(latestNumber ?? 0) + 1} · ⌘↵ to save · Esc to cancel`}
            </span>
            <span className="flex gap-2">
              <Button variant="outline" size="sm" onClick={cancel} disabled={save.isPending}>
                Cancel
              </Button>
              <Button size="sm" onClick={submit} disabled={save.isPending}>
                {save.isPending ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
                {save.isPending ? "Saving…" : "Save"}
              </Button>
            </span>
          </div>
        </div>
      ) : mode.kind === "previewing" ? (
        <div className="flex flex-col gap-3">
          <div role="status" className="rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm">
            <p className="font-medium">{`Viewing revision ${previewed?.revisionNumber ?? ""}`}</p>
            <p className="text-muted-foreground">
              Historical preview. New comments are disabled while previewing a historical revision. Restoring
              it creates a new latest revision and keeps history append-only.
            </p>
            <div className="mt-2 flex flex-wrap gap-2">
              <Button variant="outline" size="sm" onClick={() => setMode({ kind: "reading" })}>
                Return to latest
              </Button>
              <Button size="sm" disabled={restore.isPending} onClick={() => restore.mutate(mode.revisionId)}>
                {restore.isPending ? "Restoring…" : "Restore this revision"}
              </Button>
            </div>
          </div>
          <MarkdownBody softBreaks={false}>{previewed?.body ?? ""}</MarkdownBody>
        </div>
      ) : body.isPending ? (
        <div className="h-16 animate-pulse rounded-md bg-muted/40" />
      ) : body.isError ? (
        <ErrorState
          message="Couldn't load the item body"
          detail={body.error.message}
          onRetry={() => void body.refetch()}
        />
      ) : !exists && legacySummary ? (
        <MarkdownBody softBreaks={false}>{legacySummary}</MarkdownBody>
      ) : exists && linkedDoc && conversationIssueId ? (
        <Suspense fallback={<MarkdownBody softBreaks={false}>{latestBody}</MarkdownBody>}>
          <DocumentAnnotations
            issueId={conversationIssueId}
            doc={linkedDoc}
            bodyMarkdown={latestBody}
            draftDirty={false}
            draftConflicted={false}
            historicalPreview={false}
            locationHash={locationHash}
            panelOpen={annotationsOpen}
            onPanelOpenChange={setAnnotationsOpen}
            agentMap={agentMap}
            userProfileMap={userProfileMap}
            initialComposerAnchor={firstAnchor}
            onInitialComposerAnchorConsumed={() => setFirstAnchor(null)}
          >
            <MarkdownBody softBreaks={false}>{latestBody}</MarkdownBody>
          </DocumentAnnotations>
        </Suspense>
      ) : exists ? (
        <section data-testid="pipeline-item-body-unlinked" aria-label="Item body text" className="relative">
          <div ref={unlinkedRef} className="relative z-[1]">
            <MarkdownBody softBreaks={false}>{latestBody}</MarkdownBody>
          </div>
          <Suspense fallback={null}>
            <AnnotationLayer
              containerRef={unlinkedRef}
              markdown={latestBody}
              threads={noThreads}
              focusedThreadId={null}
              onThreadFocus={() => {}}
              pendingAnchor={pendingAnchor}
              onPendingAnchorChange={setPendingAnchor}
              onRequestComment={(anchor) => void startFirstComment(anchor)}
              hideResolved
            />
          </Suspense>
        </section>
      ) : (
        <EmptyState
          icon={FileText}
          message="No body yet. Capture the item's details here."
          action="Add the item body"
          onAction={startEditing}
        />
      )}
    </section>
  );
}
