import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { cn } from "#board/components/cn.ts";
import { FoldCurtain } from "#board/components/FoldCurtain.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";
import {
  createConfirmedSaver,
  DraftOffer,
  defaultPlaceholder,
  type InlineEditorProps,
  ignoreFailure,
  leaving,
  saveableText,
} from "./inlineEditorParts.tsx";
import type { SaveOptions } from "./latestSaver.ts";
import { loadRichMarkdownEditor, MarkdownEditor, type MarkdownEditorHandle } from "./MarkdownEditor.tsx";
import { queueContainedBlurCommit } from "./queueContainedBlurCommit.ts";
import { SingleLineInlineEditor } from "./SingleLineInlineEditor.tsx";
import { type AutosaveState, useAutosaveIndicator } from "./useAutosaveIndicator.ts";
import { useInlineDraft, usePageLeave } from "./useInlineDraft.ts";

/** The Markdown body saves this long after the last change. */
export const inlineEditorAutosaveDelayMs = 900;

export type { InlineEditorProps };

/** A saved text shown in place and edited where it stands: one line, or a Markdown body that autosaves. */
export function InlineEditor(props: InlineEditorProps) {
  return props.multiline ? <MarkdownInlineEditor {...props} /> : <SingleLineInlineEditor {...props} />;
}

const autosaveLabels: Record<AutosaveState, string> = {
  idle: "Idle",
  saving: "Autosaving...",
  saved: "Saved",
  error: "Could not save",
};

/** Clicks on these never start editing: they do something of their own. */
const interactiveTarget =
  "a, button, [data-mention-kind], [data-radix-popper-content-wrapper], [data-slot='popover-content']";

function MarkdownInlineEditor({
  value,
  onSave,
  className,
  placeholder = defaultPlaceholder,
  multiline = true,
  nullable = false,
  imageUploadHandler,
  onDropFile,
  mentions,
  foldable = false,
  externalReferences,
  defaultEditing = false,
  onEditingChange,
  draftKey,
}: InlineEditorProps) {
  const indicator = useAutosaveIndicator();
  const { markDirty, reset, runSave } = indicator;
  const [working, setWorkingState] = useState(value);
  const [editMode, setEditMode] = useState(multiline && defaultEditing);
  const [focused, setFocusedState] = useState(false);
  const workingRef = useRef(value);
  const focusedRef = useRef(false);
  const focusedSinceEdit = useRef(false);
  const autosaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelBlurCommit = useRef<(() => void) | null>(null);
  const focusFrame = useRef<number | null>(null);
  const regionRef = useRef<HTMLDivElement>(null);
  const editorRef = useRef<MarkdownEditorHandle>(null);
  const stateRef = useRef<AutosaveState>(indicator.state);
  stateRef.current = indicator.state;
  const draft = useInlineDraft(draftKey, value);
  const { keep: keepDraft } = draft;
  const latest = useRef({ value, nullable, onSave, onEditingChange, confirm: draft.confirm });
  latest.current = { value, nullable, onSave, onEditingChange, confirm: draft.confirm };
  const [saver] = useState(() => createConfirmedSaver(latest));
  // Pasted or dropped images on their way: the editor stays until they land in the text.
  const [uploads, setUploads] = useState(0);
  useUnsavedWork(saveableText(working, value, nullable) !== null || uploads > 0);

  const setWorking = useCallback((text: string) => {
    workingRef.current = text;
    setWorkingState(text);
  }, []);

  /** The user's own change: kept in this browser until the server has it. */
  const changeWorking = useCallback(
    (text: string) => {
      setWorking(text);
      const { value: saved, nullable: canBeEmpty } = latest.current;
      keepDraft(saveableText(text, saved, canBeEmpty) === null ? null : text);
    },
    [setWorking, keepDraft],
  );

  const setFocused = useCallback((next: boolean) => {
    focusedRef.current = next;
    setFocusedState(next);
  }, []);

  const clearAutosaveTimer = useCallback(() => {
    if (autosaveTimer.current !== null) clearTimeout(autosaveTimer.current);
    autosaveTimer.current = null;
  }, []);

  /** Saves the trimmed text when it is a change; otherwise puts the working text back to the value. */
  const commit = useCallback(
    async (text: string = workingRef.current, options?: SaveOptions) => {
      const { value: saved, nullable: canBeEmpty } = latest.current;
      const toSave = saveableText(text, saved, canBeEmpty);
      if (toSave === null) {
        setWorking(saved);
        return;
      }
      await saver.save(toSave, options);
    },
    [setWorking, saver],
  );

  const flush = useCallback(
    (options?: SaveOptions) => {
      const { value: saved, nullable: canBeEmpty } = latest.current;
      if (saveableText(workingRef.current, saved, canBeEmpty) === null) {
        reset();
        void commit();
        return;
      }
      runSave(() => commit(workingRef.current, options)).catch(ignoreFailure);
    },
    [commit, reset, runSave],
  );

  const enterEditMode = useCallback(() => {
    setEditMode(true);
    focusedSinceEdit.current = false;
    latest.current.onEditingChange?.(true);
    if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    focusFrame.current = requestAnimationFrame(() => {
      focusFrame.current = null;
      editorRef.current?.focus();
    });
  }, []);

  // A new value from outside replaces the working text, unless the user's own text is still unsaved:
  // while focused, while a save is pending or running, and after "Could not save".
  const previousValue = useRef(value);
  useEffect(() => {
    const before = previousValue.current;
    previousValue.current = value;
    if (before === value) return;
    const userTextPending =
      focusedRef.current ||
      autosaveTimer.current !== null ||
      cancelBlurCommit.current !== null ||
      saver.busy() ||
      stateRef.current === "error";
    if (userTextPending && workingRef.current !== before) return;
    setWorking(value);
  }, [value, setWorking, saver]);

  // Edit mode ends once focus has been in the region and left it, and the status has settled.
  useEffect(() => {
    if (!editMode || focused || !focusedSinceEdit.current || indicator.state !== "idle" || uploads > 0)
      return;
    setEditMode(false);
    latest.current.onEditingChange?.(false);
  }, [editMode, focused, indicator.state, uploads]);

  // Going away cancels the timers but not the user's text: a change still waiting for its autosave or
  // blur commit (or one that could not be saved) is sent once more, after any save still on its way.
  useEffect(
    () => () => {
      const pending = autosaveTimer.current !== null || cancelBlurCommit.current !== null;
      clearAutosaveTimer();
      cancelBlurCommit.current?.();
      cancelBlurCommit.current = null;
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
      const unsaved = pending || stateRef.current === "error";
      if (!unsaved) return;
      const { value: saved, nullable: canBeEmpty } = latest.current;
      const toSave = saveableText(workingRef.current, saved, canBeEmpty);
      if (toSave !== null && toSave !== saver.newestText()) saver.save(toSave).catch(ignoreFailure);
    },
    [clearAutosaveTimer, saver],
  );

  const onEditorChange = (text: string) => {
    changeWorking(text);
    clearAutosaveTimer();
    const { value: saved, nullable: canBeEmpty } = latest.current;
    if (!focusedRef.current) {
      // Not typed: an upload that landed after focus left. Nothing else will save it, so it goes now.
      if (saveableText(text, saved, canBeEmpty) !== null) runSave(() => commit(text)).catch(ignoreFailure);
      return;
    }
    if (saveableText(text, saved, canBeEmpty) === null) {
      if (stateRef.current !== "saved") reset();
      return;
    }
    markDirty();
    autosaveTimer.current = setTimeout(() => {
      autosaveTimer.current = null;
      runSave(() => commit(text)).catch(ignoreFailure);
    }, inlineEditorAutosaveDelayMs);
  };

  /** Focus has left the region for good: the change goes now. */
  const blurCommit = (options?: SaveOptions) => {
    cancelBlurCommit.current = null;
    clearAutosaveTimer();
    setFocused(false);
    flush(options);
  };

  // Hidden (the phone app goes to the background, the tab is switched or closed): a change still
  // waiting for its autosave or blur commit goes now, and outlives the page.
  usePageLeave(
    () => {
      if (cancelBlurCommit.current) {
        cancelBlurCommit.current();
        blurCommit(leaving);
      } else if (autosaveTimer.current !== null) {
        clearAutosaveTimer();
        runSave(() => commit(workingRef.current, leaving)).catch(ignoreFailure);
      }
    },
    () => {
      // The page goes away: a text waiting for a save on its way cannot wait any longer.
      const { value: saved, nullable: canBeEmpty } = latest.current;
      const toSave = saveableText(workingRef.current, saved, canBeEmpty);
      const queued =
        autosaveTimer.current !== null || cancelBlurCommit.current !== null || saver.waitingText() !== null;
      if (toSave === null || !queued) return;
      clearAutosaveTimer();
      cancelBlurCommit.current?.();
      cancelBlurCommit.current = null;
      runSave(() => saver.sendNow(toSave, leaving)).catch(ignoreFailure);
    },
  );

  const onRegionFocus = () => {
    cancelBlurCommit.current?.();
    cancelBlurCommit.current = null;
    focusedSinceEdit.current = true;
    setFocused(true);
  };

  const onRegionBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    if (next && regionRef.current?.contains(next)) return;
    if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    focusFrame.current = null;
    cancelBlurCommit.current?.();
    cancelBlurCommit.current = queueContainedBlurCommit(regionRef.current, () => blurCommit());
  };

  const onRegionKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape" || event.nativeEvent.isComposing) return;
    clearAutosaveTimer();
    reset();
    changeWorking(latest.current.value);
    setFocused(false);
    setEditMode(false);
    latest.current.onEditingChange?.(false);
    (regionRef.current?.ownerDocument.activeElement as HTMLElement | null)?.blur();
  };

  const onViewClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.defaultPrevented) return;
    if ((event.target as Element).closest?.(interactiveTarget)) return;
    enterEditMode();
  };

  const shownText = indicator.state === "idle" || indicator.state === "saved" ? working : value;
  const showsEditor = editMode || focused || uploads > 0 || shownText.trim() === "";
  const preload = () => {
    loadRichMarkdownEditor().catch(ignoreFailure);
  };

  const restoreDraft = () => {
    const kept = draft.offer;
    draft.dismissOffer();
    if (kept === null) return;
    changeWorking(kept);
    enterEditMode();
    runSave(() => commit(kept)).catch(ignoreFailure);
  };
  const offer =
    draft.offer !== null ? (
      <DraftOffer
        onRestore={restoreDraft}
        onDiscard={() => {
          keepDraft(null);
          draft.dismissOffer();
        }}
      />
    ) : null;

  if (!showsEditor) {
    const body = (
      <MarkdownBody
        className={cn("zenthoric-edit-in-place-content", className)}
        externalReferences={externalReferences}
      >
        {shownText}
      </MarkdownBody>
    );
    return (
      <>
        {offer}
        {/* biome-ignore lint/a11y/useSemanticElements: a rendered Markdown body that opens its own editor. */}
        <div
          role="textbox"
          aria-multiline="true"
          aria-label={placeholder}
          tabIndex={0}
          data-slot="inline-editor-view"
          className="cursor-text rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring/40"
          onClick={onViewClick}
          onDragEnter={enterEditMode}
          onPointerEnter={preload}
          onFocus={preload}
          onKeyDown={(event) => {
            if (event.target !== event.currentTarget) return;
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              enterEditMode();
            }
          }}
        >
          {foldable ? <FoldCurtain>{body}</FoldCurtain> : body}
        </div>
      </>
    );
  }

  return (
    <>
      {offer}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only follows focus and Escape of the editor inside. */}
      <div
        ref={regionRef}
        data-slot="inline-editor"
        onFocus={onRegionFocus}
        onBlur={onRegionBlur}
        onKeyDown={onRegionKeyDown}
      >
        <MarkdownEditor
          ref={editorRef}
          value={working}
          onChange={onEditorChange}
          placeholder={placeholder}
          bordered={false}
          className="bg-transparent"
          contentClassName={cn("zenthoric-edit-in-place-content", className)}
          imageUploadHandler={imageUploadHandler}
          onDropFile={onDropFile}
          onUploadsChange={setUploads}
          mentions={mentions}
          onSubmit={() => flush()}
        />
        <div className="flex justify-end">
          <span
            role="status"
            data-state={indicator.state}
            className={cn(
              "text-muted-foreground text-xs",
              indicator.state === "error" && "text-destructive",
              indicator.state === "idle" && "invisible",
            )}
          >
            {autosaveLabels[indicator.state]}
          </span>
        </div>
      </div>
    </>
  );
}
