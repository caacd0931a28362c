import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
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
import { useInlineDraft, usePageLeave } from "./useInlineDraft.ts";

/** `InlineEditor`'s one-line form: a saved text shown in place, edited in a textarea that grows with it. */
export function SingleLineInlineEditor({
  value,
  onSave,
  as: As = "span",
  className,
  placeholder = defaultPlaceholder,
  nullable = false,
  draftKey,
}: InlineEditorProps) {
  const [editing, setEditing] = useState(false);
  const [working, setWorkingState] = useState(value);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const committing = useRef(false);
  const draft = useInlineDraft(draftKey, value);
  const latest = useRef({ value, working, editing, nullable, onSave, confirm: draft.confirm });
  latest.current = { value, working, editing, nullable, onSave, confirm: draft.confirm };
  const [saver] = useState(() => createConfirmedSaver(latest));
  useUnsavedWork(editing && saveableText(working, value, nullable) !== null);

  /** The user's own change: kept in this browser until the server has it. */
  const setWorking = (text: string) => {
    setWorkingState(text);
    draft.keep(saveableText(text, value, nullable) === null ? null : text);
  };

  /** The change typed but not sent yet (a commit sends it, so only while editing). */
  const unsentText = (waitingCounts: boolean) => {
    const { editing: isEditing, working: text, value: saved, nullable: canBeEmpty } = latest.current;
    if (!isEditing) return null;
    const toSave = saveableText(text, saved, canBeEmpty);
    if (toSave === null) return null;
    return toSave !== saver.newestText() || (waitingCounts && saver.waitingText() !== null) ? toSave : null;
  };
  usePageLeave(
    () => {
      const toSave = unsentText(false);
      if (toSave !== null) saver.save(toSave, leaving).catch(ignoreFailure);
    },
    () => {
      // The page goes away: a text waiting for a save on its way cannot wait any longer.
      const toSave = unsentText(true);
      if (toSave !== null) saver.sendNow(toSave, leaving).catch(ignoreFailure);
    },
  );

  useEffect(() => {
    setWorkingState(value);
  }, [value]);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!editing || !area) return;
    area.focus();
    area.select();
  }, [editing]);

  // Grows to its content on every change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    area.style.height = "auto";
    area.style.height = `${area.scrollHeight}px`;
  }, [working, editing]);

  // Going away while editing still saves the change (a route change unmounts without a blur), also
  // text typed while an earlier save was on its way: it follows that save.
  useEffect(
    () => () => {
      const { editing: wasEditing, working: text, value: saved, nullable: canBeEmpty } = latest.current;
      if (!wasEditing) return;
      const toSave = saveableText(text, saved, canBeEmpty);
      if (toSave !== null && toSave !== saver.newestText()) saver.save(toSave).catch(ignoreFailure);
    },
    [saver],
  );

  const commit = async () => {
    if (committing.current) return;
    const toSave = saveableText(working, value, nullable);
    if (toSave === null) {
      setWorkingState(value);
      draft.keep(null);
      setEditing(false);
      return;
    }
    committing.current = true;
    try {
      await saver.save(toSave);
      setEditing(false);
    } catch {
      // The field stays open with the user's text.
    } finally {
      committing.current = false;
    }
  };

  const offer =
    draft.offer !== null && !editing ? (
      <DraftOffer
        onRestore={() => {
          setWorking(draft.offer ?? value);
          draft.dismissOffer();
          setEditing(true);
        }}
        onDiscard={() => {
          draft.keep(null);
          draft.dismissOffer();
        }}
      />
    ) : null;

  if (!editing) {
    const empty = value === "";
    const view = (
      <As
        className={cn("cursor-text", empty && "text-muted-foreground italic", className)}
        role="button"
        tabIndex={0}
        translate={empty ? undefined : "no"}
        onClick={() => setEditing(true)}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            setEditing(true);
          }
        }}
      >
        {empty ? placeholder : value}
      </As>
    );
    return offer ? (
      <>
        {view}
        {offer}
      </>
    ) : (
      view
    );
  }

  return (
    <textarea
      ref={areaRef}
      rows={1}
      value={working}
      aria-label={placeholder}
      className={cn("block w-full resize-none overflow-hidden bg-transparent outline-none", className)}
      onChange={(event) => setWorking(event.target.value)}
      onKeyDown={(event) => {
        if (event.nativeEvent.isComposing) return;
        if (event.key === "Enter") {
          event.preventDefault();
          void commit();
        } else if (event.key === "Escape") {
          event.preventDefault();
          setWorking(value);
          setEditing(false);
        }
      }}
      onBlur={() => void commit()}
    />
  );
}
