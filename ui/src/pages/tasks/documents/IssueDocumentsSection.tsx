// A task's documents section: the list of documents with their revisions, the editor with its autosave
// and conflicts, locks, annotations and feedback, and the new-document form.

import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Issue, IssueDocument, IssueDocumentRevision } from "#board/api/issues.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { keepSavedDocument, refreshRecordDocuments } from "#board/api/recordDocumentWrites.ts";
import { cn } from "#board/components/cn.ts";
import { DocumentFrameHeader } from "#board/components/DocumentFrameHeader.tsx";
import { SourceTrustBadge } from "#board/components/issues/HandoffAids.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import {
  MarkdownEditor,
  type MarkdownEditorHandle,
} from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { useAutosaveIndicator } from "#board/components/markdown-editor/useAutosaveIndicator.ts";
import { isSystemIssueDocumentKey } from "#board/pages/tasks/page/IssueArtifactsPane.tsx";
import { DocumentActions } from "./DocumentActions.tsx";
import {
  DocumentFeedbackButtons,
  type FeedbackVote,
  type FeedbackVoteOptions,
} from "./DocumentFeedbackButtons.tsx";
import {
  DocumentConflictNotice,
  DocumentDeleteConfirm,
  HistoricalRevisionNotice,
} from "./DocumentNotices.tsx";
import { DocumentRevisionDiffDialog } from "./DocumentRevisionDiffDialog.tsx";
import {
  createIssueDocumentsSubject,
  type DocumentConflict,
  type DocumentDraft,
  type DocumentsSectionSubject,
  documentAnnotationTarget,
  documentKeyPattern,
  documentLatestRevision,
  documentRevisionEntries,
  isConflictFailure,
  isLockedFailure,
  isUntitledDocumentKey,
  messageOf,
  titleRepeatsKey,
} from "./documentsSubject.ts";
import { DocumentAnnotationsCountChip, IssueDocumentAnnotations } from "./IssueDocumentAnnotations.tsx";
import { NewDocumentForm } from "./NewDocumentForm.tsx";
import type { AnnotationAgentMap, AnnotationUserProfileMap } from "./ThreadCard.tsx";
import { useFoldedDocuments } from "./useFoldedDocuments.ts";
import { useLocationHash } from "./useLocationHash.ts";
import { useSectionDocuments } from "./useSectionDocuments.ts";

/**
 * Each change of the draft restarts this wait, so keystrokes at 0, 300 and 600 ms lead to one save
 * at 1400 ms rather than three.
 */
const AUTOSAVE_QUIET_MS = 800;
/**
 * Shown when a key still fails documentKeyPattern after commit has trimmed and lowercased it.
 */
const KEY_RULE =
  "Document key must start with a letter or number and use only lowercase letters, numbers, -, or _.";

/**
 * At least one of issue and subject must be given. The types leave both optional, so the component
 * checks this when it renders.
 */
export interface IssueDocumentsSectionProps {
  issue?: Pick<Issue, "id"> & { legacyPlanDocument?: { body: string } | null };
  subject?: DocumentsSectionSubject;
  /**
   * Allows the delete action on documents that are not locked; a locked document does not offer it
   * even when this is true.
   */
  canDeleteDocuments?: boolean;
  canManageDocumentLocks?: boolean;
  /**
   * A vote counts for a document only if its targetType is "issue_document_revision" and its
   * targetId is that document's latest revision id.
   */
  feedbackVotes?: readonly { targetType: string; targetId: string; vote: FeedbackVote }[];
  feedbackDataSharingPreference?: "prompt" | "allowed" | "not_allowed";
  feedbackTermsUrl?: string | null;
  /**
   * Feedback buttons appear only when this is passed, the document has a latest revision, and its
   * last update came from an agent rather than a user.
   */
  onVote?: (revisionId: string, vote: FeedbackVote, options: FeedbackVoteOptions) => Promise<unknown>;
  extraActions?: ReactNode;
  agentMap?: AnnotationAgentMap;
  userProfileMap?: AnnotationUserProfileMap;
  /**
   * Read once, as the initial value of the open panels; a later change of this prop does not open
   * or close a panel.
   */
  defaultAnnotationPanelOpenKeys?: readonly string[];
  defaultAnnotationFocusedThreadIds?: Readonly<Record<string, string>>;
  /**
   * Opens the editor on this document once per mount, as soon as the document is listed and the
   * bodies have arrived.
   */
  forceEditDocumentKey?: string | null;
}

/**
 * Settles which subject the section works on, then leaves all state to DocumentsSectionBody. A
 * given subject wins over one built from the issue.
 */
export function IssueDocumentsSection(props: IssueDocumentsSectionProps) {
  if (!props.subject && !props.issue)
    throw new Error("IssueDocumentsSection requires either issue or subject");
  const issue = props.issue;
  // The subject's identity feeds the callbacks and effects of the body, so it is rebuilt only when
  // one of these props changes. A caller that passes a fresh issue object on each render gets a
  // fresh subject each time.
  const subject = useMemo(
    () => props.subject ?? createIssueDocumentsSubject(issue as NonNullable<typeof issue>),
    [props.subject, issue],
  );
  return <DocumentsSectionBody {...props} subject={subject} />;
}

/**
 * Holds one draft and one conflict for the whole section, not one per document. Text flows from
 * the editor into draft, from there through commit to the subject, and the saved document comes
 * back through applySaved and refresh. Every route to a save (quiet timer, shortcut, submit, blur,
 * overwrite) goes through commit, so its checks apply to all of them.
 */
function DocumentsSectionBody(props: IssueDocumentsSectionProps & { subject: DocumentsSectionSubject }) {
  const { subject, canManageDocumentLocks = false } = props;
  const client = useQueryClient();
  const autosave = useAutosaveIndicator();
  // Either the new-document form's text (isNew true) or the edit of one listed document. Starting
  // another edit replaces it.
  const [draft, setDraft] = useState<DocumentDraft | null>(null);
  // While this is set for a key, commit refuses ordinary saves of that key. It keeps the server's
  // document beside the local text so that the user can pick one.
  const [conflict, setConflict] = useState<DocumentConflict | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [openPanels, setOpenPanels] = useState<string[]>(() => [
    ...(props.defaultAnnotationPanelOpenKeys ?? []),
  ]);
  // The document whose revision menu is open, which is also the one whose revisions are being
  // fetched.
  const [revisionMenuKey, setRevisionMenuKey] = useState<string | null>(null);
  // Maps a document key to the id of the older revision on view. A key without an entry shows its
  // current text.
  const [historical, setHistorical] = useState<Record<string, string>>({});
  const [deleteKey, setDeleteKey] = useState<string | null>(null);
  const [diffKey, setDiffKey] = useState<string | null>(null);
  const [copiedKey, setCopiedKey] = useState<string | null>(null);
  const [highlightKey, setHighlightKey] = useState<string | null>(null);
  // The autosave indicator is shared by all documents; this names the one its state belongs to, so
  // that "Saved" does not appear under another.
  const [autosaveKey, setAutosaveKey] = useState<string | null>(null);
  // One key per kind of action, so a delete on one document and a lock change on another can be
  // shown as pending together.
  const [pending, setPending] = useState<{ delete?: string; restore?: string; lock?: string }>({});
  // The ref blocks a second save at once, even from a callback created before the last render; the
  // isSaving state beside it exists for what is drawn.
  const saving = useRef(false);
  const [isSaving, setIsSaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const locationHash = useLocationHash();
  // The last subject and hash pair that was scrolled to, so that later list updates do not scroll
  // the page again.
  const handledHash = useRef<string | null>(null);
  // One handle is enough because the single draft means at most one document editor is mounted.
  const editorHandle = useRef<MarkdownEditorHandle | null>(null);
  const forcedEdit = useRef(false);

  const { documentsQuery, documents, bodies, bodyOf } = useSectionDocuments(subject);
  const [folded, setFolded, unfold] = useFoldedDocuments(subject.id, documentsQuery.data);
  // The older plan text gives way as soon as a real document with the key "plan" is listed. Both
  // would otherwise use the element id "document-plan".
  const showLegacyPlan = !!subject.legacyPlanDocument && !documents.some((doc) => doc.key === "plan");

  // Revisions load only while a menu is open. With none open, the query rests disabled on the
  // subject's idle key.
  const revisionsQuery = useQuery({
    queryKey: revisionMenuKey
      ? subject.documentRevisionsQueryKey(revisionMenuKey)
      : subject.idleDocumentRevisionsQueryKey,
    queryFn: () => (revisionMenuKey ? subject.listDocumentRevisions(revisionMenuKey) : Promise.resolve([])),
    enabled: revisionMenuKey !== null,
  });
  // The cache comes first because the query follows the open menu alone. A revision picked from a
  // menu can thus still be found after that menu closes.
  const revisionsOf = (key: string): IssueDocumentRevision[] =>
    client.getQueryData<IssueDocumentRevision[]>(subject.documentRevisionsQueryKey(key)) ??
    (revisionMenuKey === key ? (revisionsQuery.data ?? []) : []);

  // Clears both timers on unmount, so neither the quiet save nor the reset of the copied mark runs
  // afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (copyTimer.current) clearTimeout(copyTimer.current);
    },
    [],
  );
  // Explicit saves call this first, or the waiting timer could send the same draft a second time.
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const refresh = useCallback(() => refreshRecordDocuments(client, subject), [client, subject]);

  // A system document is not put in the cached list when the subject hides such documents;
  // otherwise saving one could bring it into view.
  const applySaved = useCallback(
    (doc: IssueDocument) => {
      if (subject.hideSystemDocuments && isSystemIssueDocumentKey(doc.key)) return;
      keepSavedDocument(client, subject, doc);
    },
    [client, subject],
  );

  const listedOf = (key: string) => documents.find((doc) => doc.key === key);
  // An open conflict counts as local changes even if the draft is closed. Otherwise the draft must
  // differ from the listed document in body or title, with a null title read as an empty one.
  // Viewing an older revision and locking both ask this first.
  const hasLocalChanges = (key: string) => {
    if (conflict?.key === key) return true;
    const doc = listedOf(key);
    return (
      !!draft &&
      draft.key === key &&
      !!doc &&
      (draft.body !== bodyOf(doc) || draft.title !== (doc.title ?? ""))
    );
  };

  // Resolves to true when the text is saved or already matches the listed document, and to false
  // when nothing was stored. Failures become the error message or a conflict instead of a
  // rejection, so callers may ignore the promise. clearAfterSave closes the draft on success,
  // trackAutosave drives the indicator, and overrideConflict is the one way past an open conflict.
  const commit = useCallback(
    async (
      current: DocumentDraft | null,
      options: { clearAfterSave: boolean; trackAutosave: boolean; overrideConflict?: boolean },
    ): Promise<boolean> => {
      // A call during a running save is dropped, not queued. Text typed meanwhile survives because
      // the successful save below keeps the newer body, which then starts the autosave wait again.
      if (!current || saving.current) return false;
      // The key is normalized before every comparison, so " Plan " is treated as "plan" and meets
      // an existing document of that name.
      const key = current.key.trim().toLowerCase();
      const title = current.title.trim();
      // Saving stops here until the user settles the conflict; the indicator is reset so that it
      // does not stay on a save that never began.
      if (conflict?.key === key && !options.overrideConflict) {
        if (options.trackAutosave) autosave.reset();
        return false;
      }
      // A body of nothing but whitespace counts as empty here, though a valid body is sent
      // untrimmed.
      if (!key || !current.body.trim()) {
        setError(current.isNew ? "Document key and body are required" : "Document body cannot be empty");
        return false;
      }
      if (!documentKeyPattern.test(key)) {
        setError(KEY_RULE);
        return false;
      }
      const listed = documents.find((doc) => doc.key === key);
      // A new document on a key that exists would overwrite it: it opens that document's conflict instead.
      if (current.isNew && listed) {
        // Turning isNew off moves the text from the new-document form into the listed document's
        // editor. The draft takes that document's latest revision as its base, yet nothing is
        // written until the conflict is settled.
        setConflict({
          key,
          serverDocument: listed,
          localDraft: { ...current, key, isNew: false, baseRevisionId: listed.latestRevisionId },
          showRemote: true,
        });
        setDraft({ ...current, key, isNew: false, baseRevisionId: listed.latestRevisionId });
        unfold(key);
        setError(null);
        return false;
      }
      // Unchanged text needs no request. The title is compared as typed, so a trailing space still
      // counts as a change even though the trimmed title is what gets sent.
      if (
        !current.isNew &&
        listed &&
        bodyOf(listed) === current.body &&
        (listed.title ?? "") === current.title
      ) {
        if (options.clearAfterSave) setDraft(null);
        return true;
      }
      // An overwrite is based on the server revision held in the conflict. If the draft began at
      // revision 6 and the conflict holds revision 8, the id of 8 is sent; an ordinary save would
      // send the id of 6.
      const baseRevisionId =
        options.overrideConflict && conflict?.key === key
          ? conflict.serverDocument.latestRevisionId
          : current.baseRevisionId;
      // Untitled keys and blank titles both go out as null rather than as an empty string.
      const input = {
        format: "markdown" as const,
        body: current.body,
        title: isUntitledDocumentKey(key) ? null : title || null,
        baseRevisionId,
      };
      saving.current = true;
      setIsSaving(true);
      try {
        if (options.trackAutosave) setAutosaveKey(key);
        // runSave wraps the request so the indicator can follow it. Both branches send the same
        // input, and a failure of either lands in the catch below.
        const saved = options.trackAutosave
          ? await autosave.runSave(() => subject.upsertDocument(key, input))
          : await subject.upsertDocument(key, input);
        setError(null);
        setConflict((open) => (open?.key === key ? null : open));
        // The updater looks at the draft as it is now, not as it was sent. If "abc" was sent and
        // the editor now holds "abcd", then "abcd" stays and only its base moves to the saved
        // revision, so the next save does not start from an outdated one. A new draft matches by
        // isNew, because its typed key may differ from the normalized one.
        setDraft((open) =>
          options.clearAfterSave
            ? null
            : open && (open.key === key || open.isNew)
              ? {
                  key: saved.key,
                  title: saved.title ?? "",
                  body: open.body === current.body ? (saved.body ?? current.body) : open.body,
                  baseRevisionId: saved.latestRevisionId,
                  isNew: false,
                }
              : open,
        );
        applySaved(saved);
        refresh();
        return true;
      } catch (failure) {
        // The refresh brings the lock into the list. Once the document is listed as locked, its
        // draft is no longer shown and the body is drawn read-only.
        if (isLockedFailure(failure)) {
          setError("Document is locked. Unlock it before editing.");
          autosave.reset();
          refresh();
        } else if (isConflictFailure(failure)) {
          // The server's current document is fetched so the user can compare the two. The local
          // draft keeps its old base revision, since the choice to overwrite has not been made
          // yet.
          try {
            const remote = await subject.getDocument(key);
            setConflict({
              key,
              serverDocument: remote,
              localDraft: {
                key,
                title: isUntitledDocumentKey(key) ? "" : current.title,
                body: current.body,
                baseRevisionId: current.baseRevisionId,
                isNew: false,
              },
              showRemote: true,
            });
            unfold(key);
            setError(null);
            autosave.reset();
          } catch {
            // Without the remote text there is nothing to compare, so no conflict is opened; the
            // draft stays in the editor with this message.
            setError("Document changed remotely and the latest version could not be loaded");
          }
        } else {
          setError(messageOf(failure, "Failed to save document"));
        }
        return false;
      } finally {
        // Runs on success and failure alike, since a flag left set would make every later commit
        // return false.
        saving.current = false;
        setIsSaving(false);
      }
    },
    [autosave, conflict, documents, subject, applySaved, refresh, unfold, bodyOf],
  );

  // Autosave: an open draft of a listed document that differs from it, after a quiet moment.
  const commitRef = useRef(commit);
  // The timer calls commit through this ref and so gets the latest one, with its current documents
  // and conflict, without commit having to restart the wait.
  commitRef.current = commit;
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarted by each change of the draft only
  useEffect(() => {
    // New documents have no quiet save; they are stored on submit or when focus leaves the form.
    if (!draft || draft.isNew) return;
    const listed = documents.find((doc) => doc.key === draft.key);
    // A conflict suspends the timer as well, so typing during one does not cause repeated refused
    // saves.
    if (!listed || conflict?.key === draft.key) return;
    // Typing a letter and deleting it ends here, and the indicator is cleared. A "saved" state is
    // left alone, because this branch also runs right after a save and would wipe the message at
    // once.
    if (bodyOf(listed) === draft.body && (listed.title ?? "") === draft.title) {
      if (autosave.state !== "saved") autosave.reset();
      return;
    }
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      void commitRef.current(draft, { clearAfterSave: false, trackAutosave: true });
    }, AUTOSAVE_QUIET_MS);
    // The cleanup runs before the next pass of the effect, which is what turns the timeout into a
    // wait for quiet.
    return stopTimer;
  }, [draft, documents, conflict?.key]);

  // Stops the waiting save before dropping the text, so the discarded draft is not sent. A tracked
  // save already under way still finishes, but its result leaves a closed draft closed.
  const cancelDraft = () => {
    stopTimer();
    autosave.reset();
    setConflict(null);
    setDraft(null);
    setError(null);
  };
  // Editing a document with an open conflict resumes the conflict's local draft instead of
  // starting from the listed text. A conflict of another document is dropped, since there is room
  // for one only. The body falls back to the separately loaded bodies when the listed document
  // carries none.
  const startEdit = useCallback(
    (doc: IssueDocument) => {
      unfold(doc.key);
      autosave.reset();
      setConflict((open) => (open?.key === doc.key ? open : null));
      setDraft(
        conflict?.key === doc.key
          ? conflict.localDraft
          : {
              key: doc.key,
              title: doc.title ?? "",
              body: doc.body ?? bodies?.[doc.key] ?? "",
              baseRevisionId: doc.latestRevisionId,
              isNew: false,
            },
      );
    },
    [autosave, conflict, unfold, bodies],
  );

  // Waits for the bodies because startEdit may need them; opening earlier could put an empty text
  // in the editor. The flag is set only once the document is found, so the effect tries again when
  // the list changes.
  useEffect(() => {
    if (forcedEdit.current || !props.forceEditDocumentKey || !bodies) return;
    const doc = documents.find((entry) => entry.key === props.forceEditDocumentKey);
    if (!doc) return;
    forcedEdit.current = true;
    startEdit(doc);
  }, [props.forceEditDocumentKey, documents, startEdit, bodies]);

  // A remote revision newer than the conflict's replaces it.
  useEffect(() => {
    // With a conflict at revision 4, a listed revision 5 takes over and becomes the base for an
    // overwrite. The strict comparison also ends the effect's own loop: after the update both
    // sides are 5 and nothing more is set. A listed document without a body is passed over, as
    // there would be no text to compare.
    if (!conflict) return;
    const listed = documents.find((doc) => doc.key === conflict.key);
    if (
      listed &&
      (listed.latestRevisionNumber ?? 0) > (conflict.serverDocument.latestRevisionNumber ?? 0) &&
      listed.body
    )
      setConflict({ ...conflict, serverDocument: listed });
  }, [documents, conflict]);

  // The bare "#document-<key>" form scrolls to a listed document once per subject and hash.
  useEffect(() => {
    if (!locationHash.startsWith("#document-")) return;
    let key: string;
    try {
      // Decoding throws on a malformed percent sequence; such a hash is ignored.
      key = decodeURIComponent(locationHash.slice("#document-".length));
    } catch {
      return;
    }
    // An unknown key is not marked as handled, so a link opened before the list has loaded takes
    // effect when the document arrives.
    const known =
      documents.some((doc) => doc.key === key) || (key === "plan" && !!subject.legacyPlanDocument);
    const handled = `${subject.id}\u0000${locationHash}`;
    if (!known || handledHash.current === handled) return;
    handledHash.current = handled;
    unfold(key);
    setHighlightKey(key);
    // Waits for the next frame so that the unfolding can be drawn before the position is measured.
    requestAnimationFrame(() =>
      document.getElementById(`document-${key}`)?.scrollIntoView?.({ behavior: "smooth", block: "center" }),
    );
    const clear = setTimeout(() => setHighlightKey((current) => (current === key ? null : current)), 3000);
    return () => clearTimeout(clear);
  }, [locationHash, documents, subject.id, subject.legacyPlanDocument, unfold]);

  // Shows an older revision in place of the current text. Going back to the current one just
  // removes the entry, while going to an older one is refused if local text would be lost. A draft
  // without changes is closed.
  const selectRevision = (doc: IssueDocument, revisionId: string, isCurrent: boolean) => {
    if (isCurrent) {
      // Copies the map without this key: with entries for "plan" and "notes", choosing the current
      // "plan" leaves just "notes".
      setHistorical(({ [doc.key]: _dropped, ...rest }) => rest);
      return;
    }
    if (hasLocalChanges(doc.key)) {
      setError("Save or cancel your local changes before viewing an older revision.");
      return;
    }
    autosave.reset();
    setDraft((open) => (open?.key === doc.key ? null : open));
    setConflict((open) => (open?.key === doc.key ? null : open));
    unfold(doc.key);
    setHistorical((current) => ({ ...current, [doc.key]: revisionId }));
  };

  // The common course of delete, restore and lock: mark as pending, act, update the list, tidy the
  // local state. Callers check for local changes beforehand where that matters, because a
  // successful restore or lock change closes the document's draft and conflict.
  const runAction = async (
    kind: "delete" | "restore" | "lock",
    key: string,
    action: () => Promise<IssueDocument | undefined>,
    fallback: string,
  ) => {
    setPending((current) => ({ ...current, [kind]: key }));
    try {
      const result = await action();
      // Delete resolves to undefined, so there is no document to keep; restore and lock hand back
      // the updated one.
      if (result) applySaved(result);
      if (kind === "restore") setHistorical(({ [key]: _dropped, ...rest }) => rest);
      if (kind !== "delete") {
        setDraft((open) => (open?.key === key ? null : open));
        setConflict((open) => (open?.key === key ? null : open));
        autosave.reset();
      } else setDeleteKey(null);
      // Reached on success only. After a failure the confirmation, the draft and the revision on
      // view stay as they were, so the user can try again.
      setError(null);
      refresh();
    } catch (failure) {
      setError(messageOf(failure, fallback));
    } finally {
      // Clears only this kind, leaving other running actions marked as pending.
      setPending((current) => ({ ...current, [kind]: undefined }));
    }
  };

  const copyDocument = async (key: string, body: string) => {
    try {
      await copyTextToClipboard(body);
      setCopiedKey(key);
      // A second copy gets its full time: copies at 0 and 1000 ms keep the mark until 2400 ms,
      // where the first timer would have removed it at 1400.
      if (copyTimer.current) clearTimeout(copyTimer.current);
      copyTimer.current = setTimeout(() => setCopiedKey(null), 1400);
    } catch {
      setError("Could not copy document");
    }
  };

  // Saves the text it is given, which is the one on screen: an older revision or an unsaved draft
  // if that is what is shown.
  const downloadDocument = (key: string, body: string) => {
    const url = URL.createObjectURL(new Blob([body], { type: "text/markdown;charset=utf-8" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = `${key}.md`;
    link.click();
    // The object URL holds on to the blob until it is revoked. Revoking waits for the next task so
    // that the click can start the download first.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };

  const annotationTarget = (key: string) => documentAnnotationTarget(subject, key);

  const newDraft = draft?.isNew ? draft : null;
  // A hint while typing, absent for an empty key. It tests the key with its outer spaces removed,
  // whereas commit also lowercases it before the same test.
  const keyHint =
    newDraft && newDraft.key.trim() !== "" && !documentKeyPattern.test(newDraft.key.trim())
      ? "Use lowercase letters, numbers, -, or _, and start with a letter or number."
      : null;
  // Escape throws the draft away. Enter with Ctrl or Cmd saves a listed document and leaves its
  // editor open; for a new document it does nothing here.
  const onAreaKey = (event: React.KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      cancelDraft();
    } else if (event.key === "Enter" && (event.metaKey || event.ctrlKey) && draft && !draft.isNew) {
      event.preventDefault();
      stopTimer();
      void commit(draft, { clearAfterSave: false, trackAutosave: true });
    }
  };
  const onAreaBlur = (event: React.FocusEvent) => {
    // React's blur event bubbles, so moving between fields inside the area arrives here too and
    // must not close the draft. A click on something that takes no focus gives a null target and
    // counts as leaving.
    if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    // A menu or dialog opened from the area takes focus without leaving the draft.
    if (event.relatedTarget && (event.relatedTarget as Element).closest?.("[role=menu],[role=dialog]"))
      return;
    stopTimer();
    // Leaving the area saves and closes. If commit refuses, for instance because the body is
    // empty, the draft stays open with its message. A new document is not tracked, since the
    // indicator belongs to listed ones.
    void commit(draft, { clearAfterSave: true, trackAutosave: !draft?.isNew });
  };

  const actions = (
    <div className="flex items-center gap-2">
      {props.extraActions}
      <button
        type="button"
        onClick={() => {
          autosave.reset();
          setConflict(null);
          // The base revision is null because nothing has been stored yet.
          setDraft({ key: "", title: "", body: "", baseRevisionId: null, isNew: true });
          setError(null);
        }}
        className="inline-flex items-center gap-1 rounded-md border px-2 py-1 text-xs hover:bg-accent"
      >
        <Plus aria-hidden="true" className="size-3.5" />
        <span className="hidden sm:inline">New document</span>
        <span className="sm:hidden">New</span>
      </button>
    </div>
  );
  // An open new-document form counts as content, so the heading appears as soon as the form does.
  const empty = documents.length === 0 && !showLegacyPlan && !newDraft;

  return (
    <section aria-label="Documents" className="space-y-3">
      {empty ? (
        <div className="flex justify-end">{actions}</div>
      ) : (
        <div className="flex items-center justify-between gap-2">
          <h2 className="text-sm font-semibold">Documents</h2>
          {actions}
        </div>
      )}
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      {newDraft ? (
        <NewDocumentForm
          draft={newDraft}
          keyHint={keyHint}
          isSaving={isSaving}
          onChange={setDraft}
          onBodyChange={(body) => setDraft((open) => (open?.isNew ? { ...open, body } : open))}
          onSubmit={() => void commit(draft, { clearAfterSave: false, trackAutosave: false })}
          onCancel={cancelDraft}
          onAreaKey={onAreaKey}
          onAreaBlur={onAreaBlur}
        />
      ) : null}
      {showLegacyPlan && subject.legacyPlanDocument ? (
        <div
          id="document-plan"
          className={cn("rounded-lg border p-3", highlightKey === "plan" && "ring-2 ring-amber-400")}
        >
          <span className="rounded bg-muted px-1.5 py-0.5 text-[10px] font-semibold">PLAN</span>
          <MarkdownBody className="mt-2">{subject.legacyPlanDocument.body}</MarkdownBody>
        </div>
      ) : null}
      {documents.map((doc) => {
        const key = doc.key;
        const locked = !!doc.lockedAt;
        const isFolded = folded.includes(key);
        const revisions = revisionsOf(key);
        // Until the revisions are loaded, the current revision is built from the document itself,
        // so title and text can be drawn without opening the menu.
        const current =
          revisions.find((r) => r.id === doc.latestRevisionId) ??
          documentLatestRevision({ ...doc, body: bodyOf(doc) });
        const historicalId = historical[key];
        // If the chosen revision is not among the loaded ones, this is undefined and the document
        // is drawn in its current state.
        const shownRevision = historicalId ? revisions.find((r) => r.id === historicalId) : undefined;
        // A lock hides both the draft and the conflict, whatever the section's state still holds.
        const ownDraft = !locked && draft && !draft.isNew && draft.key === key ? draft : null;
        const ownConflict = !locked && conflict?.key === key ? conflict : null;
        // Title and body follow the same order: the older revision first, then the open draft,
        // then the stored text.
        const shownTitle = shownRevision
          ? (shownRevision.title ?? "")
          : ownDraft
            ? ownDraft.title
            : (current.title ?? "");
        const shownBody = shownRevision ? shownRevision.body : ownDraft ? ownDraft.body : bodyOf(doc);
        const panelOpen = openPanels.includes(key);
        const setPanel = (open: boolean) => {
          // The key is removed before it is added, so opening a panel twice leaves one entry,
          // placed last: opening "plan" in ["plan", "notes"] gives ["notes", "plan"]. Opening also
          // unfolds the document, because the annotations are drawn inside its unfolded part.
          setOpenPanels((keys) =>
            open ? [...keys.filter((k) => k !== key), key] : keys.filter((k) => k !== key),
          );
          if (open) unfold(key);
        };
        const showTitle =
          !isUntitledDocumentKey(key) && shownTitle.trim() !== "" && !titleRepeatsKey(shownTitle, key);
        const agentWritten = !!doc.updatedByAgentId && !doc.updatedByUserId;
        // The vote belongs to a revision, so a document that gains a new revision shows no vote
        // until that one is rated.
        const activeVote =
          props.feedbackVotes?.find(
            (vote) => vote.targetType === "issue_document_revision" && vote.targetId === doc.latestRevisionId,
          )?.vote ?? null;
        // A running autosave of this document still counts as dirty, even if the draft already
        // matches the listed text.
        const draftDirty =
          (!!ownDraft && (ownDraft.body !== bodyOf(doc) || ownDraft.title !== (doc.title ?? ""))) ||
          (autosaveKey === key && autosave.state === "saving");
        // An older revision outranks a conflict, and a conflict outranks the autosave state. That
        // last one is read only if the indicator belongs to this document.
        const status = shownRevision
          ? "Viewing historical revision"
          : ownConflict
            ? "Out of date"
            : autosaveKey === key
              ? { saving: "Autosaving...", saved: "Saved", error: "Could not save", idle: null }[
                  autosave.state
                ]
              : null;
        const body =
          ownDraft && !shownRevision ? (
            <MarkdownEditor
              ref={editorHandle}
              value={ownDraft.body}
              onChange={(next) => {
                autosave.markDirty();
                // The key check drops a late change from an editor whose draft has since been
                // closed or replaced.
                setDraft((open) => (open && open.key === key ? { ...open, body: next } : open));
              }}
              placeholder="Markdown body"
              onSubmit={() => {
                stopTimer();
                void commit(draft, { clearAfterSave: false, trackAutosave: true });
              }}
            />
          ) : (
            <MarkdownBody>{shownBody}</MarkdownBody>
          );
        return (
          <article
            key={key}
            id={`document-${key}`}
            aria-label={`Document ${key}`}
            className={cn("space-y-2 rounded-lg border p-3", highlightKey === key && "ring-2 ring-amber-400")}
          >
            <DocumentFrameHeader
              documentKey={key}
              folded={isFolded}
              onToggleFolded={() =>
                setFolded((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]))
              }
              sourceTrustSlot={<SourceTrustBadge sourceTrust={doc.sourceTrust} artifactLabel="document" />}
              revisionMenu={{
                open: revisionMenuKey === key,
                // Setting the key is what starts the revisions query for this document; closing
                // the menu puts the query back to rest.
                onOpenChange: (open) => setRevisionMenuKey(open ? key : null),
                historicalPreview: !!shownRevision,
                displayedRevisionNumber: shownRevision?.revisionNumber ?? doc.latestRevisionNumber ?? 0,
                loading: revisionMenuKey === key && revisionsQuery.isPending,
                revisions: documentRevisionEntries(revisions, props.agentMap, props.userProfileMap),
                selectedRevisionId: historicalId ?? null,
                currentRevisionId: doc.latestRevisionId,
                onSelectRevision: (revisionId, isCurrent) => selectRevision(doc, revisionId, isCurrent),
              }}
              updatedAt={shownRevision?.createdAt ?? String(doc.updatedAt)}
              annotationSlot={
                subject.annotations && !isSystemIssueDocumentKey(key) ? (
                  <DocumentAnnotationsCountChip
                    issueId={subject.annotations.issueId}
                    target={annotationTarget(key)}
                    docKey={key}
                    panelOpen={panelOpen}
                    onToggle={() => setPanel(!panelOpen)}
                  />
                ) : null
              }
              titleSlot={
                ownDraft && !shownRevision && !isUntitledDocumentKey(key) ? (
                  <input
                    aria-label="Optional title"
                    placeholder="Optional title"
                    value={ownDraft.title}
                    onChange={(event) => setDraft({ ...ownDraft, title: event.target.value })}
                    className="w-full rounded-md border bg-background px-2 py-1 text-sm"
                  />
                ) : showTitle ? (
                  <p className="text-sm font-medium">{shownTitle}</p>
                ) : null
              }
              actionsSlot={
                <DocumentActions
                  documentKey={key}
                  locked={locked}
                  canManageLocks={canManageDocumentLocks}
                  lockPending={pending.lock === key}
                  onToggleLock={() => {
                    if (!subject.setDocumentLock) return setError("Document locking is not available");
                    // Only locking is refused, because a successful change closes the draft.
                    // Unlocking goes ahead, as a locked document shows no draft to finish.
                    if (!locked && hasLocalChanges(key))
                      return setError("Save or cancel local changes before changing the document lock.");
                    // A constant keeps the checked, non-optional type inside the closure below.
                    const setLock = subject.setDocumentLock;
                    void runAction(
                      "lock",
                      key,
                      () => setLock(key, !locked),
                      "Failed to update document lock",
                    );
                  }}
                  copied={copiedKey === key}
                  onCopy={() => void copyDocument(key, shownBody)}
                  onEdit={!locked && !shownRevision ? () => startEdit(doc) : undefined}
                  focusEditor={() => editorHandle.current?.focus()}
                  onDownload={() => downloadDocument(key, shownBody)}
                  onViewDiff={(doc.latestRevisionNumber ?? 0) > 1 ? () => setDiffKey(key) : undefined}
                  onDelete={props.canDeleteDocuments && !locked ? () => setDeleteKey(key) : undefined}
                />
              }
            />
            {isFolded ? null : (
              <>
                {shownRevision ? (
                  <HistoricalRevisionNotice
                    revisionNumber={shownRevision.revisionNumber}
                    locked={locked}
                    restoring={pending.restore === key}
                    onReturn={() => setHistorical(({ [key]: _dropped, ...rest }) => rest)}
                    onRestore={() => {
                      // Restoring is optional for a subject. On success runAction also leaves the
                      // historical view, so the reader returns to the current text.
                      if (!subject.restoreDocumentRevision)
                        return setError("Document revision restore is not available");
                      const restore = subject.restoreDocumentRevision;
                      void runAction(
                        "restore",
                        key,
                        () => restore(key, shownRevision.id),
                        "Failed to restore document revision",
                      );
                    }}
                  />
                ) : ownConflict ? (
                  <DocumentConflictNotice
                    documentKey={key}
                    conflict={ownConflict}
                    isSaving={isSaving}
                    onToggleRemote={() =>
                      setConflict({ ...ownConflict, showRemote: !ownConflict.showRemote })
                    }
                    onKeepDraft={() => {
                      setDraft(ownConflict.localDraft);
                      // The conflict stays open with the remote text folded away, so the document
                      // remains marked out of date and ordinary saves are still refused until the
                      // user overwrites or reloads.
                      setConflict({ ...ownConflict, showRemote: false });
                    }}
                    onReloadRemote={() => {
                      // Takes the server's text together with its revision id, so further edits
                      // build on that revision and the conflict can close.
                      const remote = ownConflict.serverDocument;
                      setDraft({
                        key,
                        title: remote.title ?? "",
                        body: remote.body ?? "",
                        baseRevisionId: remote.latestRevisionId,
                        isNew: false,
                      });
                      setConflict(null);
                    }}
                    onOverwrite={() => {
                      // The open draft is preferred to the copy in the conflict, because it may
                      // hold text typed since the conflict appeared. The copy serves when the
                      // draft is no longer open.
                      const used = draft && draft.key === key ? draft : ownConflict.localDraft;
                      void commit(
                        { ...used, baseRevisionId: ownConflict.serverDocument.latestRevisionId },
                        { clearAfterSave: false, trackAutosave: true, overrideConflict: true },
                      );
                    }}
                  />
                ) : null}
                {/* biome-ignore lint/a11y/noStaticElementInteractions: keys and focus of the editor inside */}
                <div onKeyDown={ownDraft ? onAreaKey : undefined} onBlur={ownDraft ? onAreaBlur : undefined}>
                  {subject.annotations ? (
                    <IssueDocumentAnnotations
                      issueId={subject.annotations.issueId}
                      target={annotationTarget(key)}
                      doc={{
                        key,
                        latestRevisionId: doc.latestRevisionId,
                        latestRevisionNumber: doc.latestRevisionNumber,
                      }}
                      bodyMarkdown={shownBody}
                      draftDirty={draftDirty}
                      draftConflicted={!!ownConflict}
                      historicalPreview={!!shownRevision}
                      locationHash={locationHash}
                      panelOpen={panelOpen}
                      onPanelOpenChange={setPanel}
                      agentMap={props.agentMap}
                      userProfileMap={props.userProfileMap}
                      defaultFocusedThreadId={props.defaultAnnotationFocusedThreadIds?.[key] ?? null}
                    >
                      {body}
                    </IssueDocumentAnnotations>
                  ) : (
                    body
                  )}
                </div>
                {(ownDraft || shownRevision) && status ? (
                  <p role="status" className="text-xs text-muted-foreground">
                    {status}
                  </p>
                ) : null}
                {agentWritten && props.onVote && doc.latestRevisionId ? (
                  <DocumentFeedbackButtons
                    activeVote={activeVote}
                    sharingPreference={props.feedbackDataSharingPreference ?? "prompt"}
                    termsUrl={props.feedbackTermsUrl}
                    onVote={(vote, options) =>
                      props.onVote?.(doc.latestRevisionId as string, vote, options) ?? Promise.resolve()
                    }
                  />
                ) : null}
              </>
            )}
            {deleteKey === key ? (
              <DocumentDeleteConfirm
                deleting={pending.delete === key}
                onCancel={() => setDeleteKey(null)}
                onDelete={() => {
                  // Deleting is optional for a subject too; without it the confirmation stays open
                  // and the message explains why.
                  if (!subject.deleteDocument) return setError("Document deletion is not available");
                  const remove = subject.deleteDocument;
                  void runAction(
                    "delete",
                    key,
                    () => remove(key).then(() => undefined),
                    "Failed to delete document",
                  );
                }}
              />
            ) : null}
          </article>
        );
      })}
      {diffKey && documents.some((doc) => doc.key === diffKey) ? (
        <DocumentRevisionDiffDialog
          issueId={subject.id}
          documentKey={diffKey}
          latestRevisionNumber={documents.find((doc) => doc.key === diffKey)?.latestRevisionNumber ?? 0}
          open
          onOpenChange={(open) => !open && setDiffKey(null)}
          revisionsQueryKey={subject.documentRevisionsQueryKey(diffKey)}
          revisionsQueryFn={() => subject.listDocumentRevisions(diffKey)}
        />
      ) : null}
    </section>
  );
}
