import {
  Component,
  type ErrorInfo,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { cn } from "#board/components/cn.ts";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { useEditorAutocomplete } from "./EditorAutocompleteProvider.tsx";
import { richEditorErrorMessage } from "./isRichEditorDomEmpty.ts";
import type { MarkdownEditorHandle } from "./markdownEditorHandle.ts";
import type { MentionOption, SlashCommandOption } from "./mentionAutocomplete.ts";

export type { MarkdownEditorHandle } from "./markdownEditorHandle.ts";

export interface MarkdownEditorProps {
  /** The Markdown to edit, in stored form. */
  value: string;
  /** Receives the stored form after each change. */
  onChange: (markdown: string) => void;
  placeholder?: string;
  /** The editing area's name when it is not the placeholder (which then stays its placeholder). */
  ariaLabel?: string;
  /** The editor's own frame; callers that embed it in a card pass false. */
  bordered?: boolean;
  className?: string;
  /** Classes of the editable area (heights, scrolling, text size). */
  contentClassName?: string;
  /** The entries offered after "@". */
  mentions?: readonly MentionOption[];
  /** The caller's own "/" entries, offered before the organization's skills and routines. */
  slashCommands?: readonly SlashCommandOption[];
  /** Uploads a pasted, dropped or chosen image; the URL becomes the image's target. */
  imageUploadHandler?: (file: File) => Promise<string>;
  /** Receives a dropped file that the caller uploads as an attachment; nothing is inserted for it. */
  onDropFile?: (file: File) => Promise<unknown>;
  /** Told how many pasted or dropped images are still uploading (the editor must stay until they land). */
  onUploadsChange?: (pending: number) => void;
  /** The editor's submit shortcut (Ctrl or Cmd with Enter). */
  onSubmit?: () => void;
  /**
   * A message box: Enter submits where there is a hardware keyboard (a fine pointer), Shift with Enter
   * breaks the line, and Enter in an open "/" menu takes the highlighted entry.
   */
  submitOnEnter?: boolean;
  /** The formatting toolbar above the rich editing area (shown unless false). */
  toolbar?: boolean;
  readOnly?: boolean;
  onBlur?: () => void;
  ref?: Ref<MarkdownEditorHandle>;
}

/** A touch screen: its keyboard's Enter breaks the line, and sending is the button's. */
const isCoarsePointer = () =>
  typeof window !== "undefined" &&
  typeof window.matchMedia === "function" &&
  window.matchMedia("(pointer: coarse)").matches;

type RichModule = typeof import("./RichMarkdownEditor.tsx");

let richModule: Promise<RichModule> | null = null;
let loadedRichModule: RichModule | null = null;

/** Starts loading the rich editor (its own chunk) once; a failed load may be tried again. */
export function loadRichMarkdownEditor(): Promise<RichModule> {
  richModule ??= import("./RichMarkdownEditor.tsx").then(
    (module) => {
      loadedRichModule = module;
      return module;
    },
    (error: unknown) => {
      richModule = null;
      throw error;
    },
  );
  return richModule;
}

/** True once the rich editor's chunk has arrived in this page. */
export const isRichMarkdownEditorLoaded = (): boolean => loadedRichModule !== null;

/** Renders nothing from the first render failure of the rich editor on, and reports it. */
export class MarkdownEditorRichErrorBoundary extends Component<
  { children: ReactNode; onError: (error: unknown) => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Where the plain form's caret was when the rich editor took over. */
interface PlainCaret {
  start: number;
  end: number;
}

interface PlainMarkdownEditorProps {
  /** The text area, read for its caret when the rich editor takes over. */
  areaRef: { current: HTMLTextAreaElement | null };
  /** True while the rich editor takes over: the text area's blur as it goes is no blur of the editor. */
  handingOverRef: { current: boolean };
  /** The text area leaves the page while it has the focus (a tap that landed as the swap was decided). */
  onLeaveFocused: (caret: PlainCaret) => void;
  onComposingChange: (composing: boolean) => void;
  value: string;
  onChange: (markdown: string) => void;
  placeholder?: string;
  ariaLabel?: string;
  submitOnEnter?: boolean;
  contentClassName?: string;
  readOnly?: boolean;
  onBlur?: () => void;
  onFocusChange: (focused: boolean) => void;
  onSubmit?: () => void;
  editorRef: Ref<MarkdownEditorHandle>;
}

/** The plain form: a text area over the same stored Markdown (phones' keyboards are at home here). */
function PlainMarkdownEditor({
  areaRef,
  handingOverRef,
  onLeaveFocused,
  onComposingChange,
  value,
  onChange,
  placeholder,
  ariaLabel,
  submitOnEnter,
  contentClassName,
  readOnly,
  onBlur,
  onFocusChange,
  onSubmit,
  editorRef,
}: PlainMarkdownEditorProps) {
  const textareaRef = useRef<HTMLTextAreaElement>(null);
  const pendingCaret = useRef<number | null>(null);

  // Grows with its content, and puts the caret after inserted text once the value has it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes.
  useLayoutEffect(() => {
    const area = textareaRef.current;
    if (!area) return;
    area.style.height = "auto";
    area.style.height = `${area.scrollHeight}px`;
    if (pendingCaret.current !== null) {
      area.setSelectionRange(pendingCaret.current, pendingCaret.current);
      pendingCaret.current = null;
    }
  }, [value]);

  useImperativeHandle(
    editorRef,
    () => ({
      focus: () => textareaRef.current?.focus(),
      insertMarkdown: (markdown: string) => {
        const area = textareaRef.current;
        const start = area?.selectionStart ?? value.length;
        const end = area?.selectionEnd ?? value.length;
        pendingCaret.current = start + markdown.length;
        onChange(`${value.slice(0, start)}${markdown}${value.slice(end)}`);
        area?.focus();
      },
    }),
    [onChange, value],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || !onSubmit || event.nativeEvent.isComposing) return;
    if (event.metaKey || event.ctrlKey || (submitOnEnter && !event.shiftKey && !isCoarsePointer())) {
      event.preventDefault();
      onSubmit();
    }
  };

  // One callback for the text area's life: a new one on each draw would be detached and attached again
  // on every render, and each detach of the focused area would read as the area leaving the page.
  const attachArea = useCallback(
    (area: HTMLTextAreaElement | null) => {
      const leaving = textareaRef.current;
      // Called while the text area is still on the page, before its blur.
      if (area === null && leaving && leaving === document.activeElement)
        onLeaveFocused({ start: leaving.selectionStart, end: leaving.selectionEnd });
      textareaRef.current = area;
      areaRef.current = area;
    },
    [areaRef, onLeaveFocused],
  );

  return (
    <textarea
      ref={attachArea}
      value={value}
      placeholder={placeholder}
      aria-label={ariaLabel || placeholder || "Markdown editor"}
      readOnly={readOnly}
      rows={1}
      data-slot="plain-markdown-editor"
      className={cn(
        "block w-full resize-none bg-transparent outline-none placeholder:text-muted-foreground",
        contentClassName,
      )}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      onCompositionStart={() => onComposingChange(true)}
      onCompositionEnd={() => onComposingChange(false)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => {
        if (handingOverRef.current) return;
        onFocusChange(false);
        onBlur?.();
      }}
    />
  );
}

// How long a focused plain form must go without a key before the rich editor takes its place.
const handOverPauseMs = 700;

const whenIdle = (run: () => void): (() => void) => {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(run, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
};

/**
 * The board's Markdown editor. The rich editor's code loads on the first focus of the plain form, or
 * when the page is idle after its first screen; until then, and whenever it cannot show the text (a
 * render failure, or a text it shows as empty), the plain form edits the same Markdown. When it takes
 * over from a focused plain form, the focus, the caret and the typed text go with it.
 */
export function MarkdownEditor({
  value,
  onChange,
  placeholder,
  ariaLabel,
  bordered = true,
  className,
  contentClassName,
  mentions,
  slashCommands: ownCommands,
  imageUploadHandler,
  onDropFile,
  onUploadsChange,
  onSubmit,
  submitOnEnter = false,
  toolbar = true,
  readOnly = false,
  onBlur,
  ref,
}: MarkdownEditorProps) {
  const { slashCommands: organizationCommands } = useEditorAutocomplete();
  const slashCommands = useMemo(
    () => (ownCommands?.length ? [...ownCommands, ...organizationCommands] : organizationCommands),
    [ownCommands, organizationCommands],
  );
  const [rich, setRich] = useState<RichModule | null>(loadedRichModule);
  const [failure, setFailure] = useState<string | null>(null);
  const [plainFocused, setPlainFocused] = useState(false);
  const [composing, setComposing] = useState(false);
  const [showsPlain, setShowsPlain] = useState(loadedRichModule === null);
  const [wanted, setWanted] = useState(loadedRichModule !== null);
  const innerRef = useRef<MarkdownEditorHandle | null>(null);
  const plainArea = useRef<HTMLTextAreaElement | null>(null);
  const handingOver = useRef(false);
  const carriedCaret = useRef<PlainCaret | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const lastTypedAt = useRef(0);
  const [pauseTick, setPauseTick] = useState(0);
  const afterFirstContent = useAfterFirstContent();

  // Without an intent to write, the rich editor's code waits until the page is idle after its first screen.
  useEffect(() => {
    if (wanted || !afterFirstContent) return;
    return whenIdle(() => setWanted(true));
  }, [wanted, afterFirstContent]);

  useEffect(() => {
    if (rich || !wanted) return;
    let live = true;
    loadRichMarkdownEditor().then(
      (module) => {
        if (live) setRich(module);
      },
      () => {
        // Without the rich editor's chunk (offline, a new build) the plain form stays.
      },
    );
    return () => {
      live = false;
    };
  }, [rich, wanted]);

  // The rich editor takes over once it has loaded; from a focused plain form it takes the caret along,
  // but never in the middle of a keyboard's composition.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pause's tick asks the question again.
  useEffect(() => {
    if (!rich || failure || !showsPlain || composing) return;
    const area = plainArea.current;
    // A key typed just now may not have reached the owner's value yet: the editor would start from the
    // older text and drop it, so the hand-over from a focused form waits for a pause in the typing.
    if (plainFocused && area) {
      if (area.value !== value) return;
      const quietFor = Date.now() - lastTypedAt.current;
      if (quietFor < handOverPauseMs) {
        const timer = setTimeout(() => setPauseTick((tick) => tick + 1), handOverPauseMs - quietFor);
        return () => clearTimeout(timer);
      }
    }
    carriedCaret.current =
      plainFocused && area ? { start: area.selectionStart, end: area.selectionEnd } : null;
    // The browser blurs the text area as it leaves the page; the focus stays in the editor.
    handingOver.current = carriedCaret.current !== null;
    // Not drawn inside a click's focus event: that would take the text area away before the click puts
    // its caret down, and the editor would start from the caret the area had before the click.
    startTransition(() => setShowsPlain(false));
  }, [rich, failure, plainFocused, composing, showsPlain, value, pauseTick]);

  // The swap was decided while the form had no focus, and a tap gave it the focus before the editor
  // drew: the focus goes along, or the typing that follows would land nowhere.
  const leaveFocused = useCallback((caret: PlainCaret) => {
    if (carriedCaret.current) return;
    carriedCaret.current = caret;
    handingOver.current = true;
  }, []);

  const usesRich = rich !== null && !showsPlain && failure === null;

  useLayoutEffect(() => {
    const caret = carriedCaret.current;
    if (!usesRich || !caret) return;
    carriedCaret.current = null;
    handingOver.current = false;
    setPlainFocused(false);
    // The text area's blur was put down to the swap; a focus since moved on to another control (a
    // picker opened between the decision and this draw) stays there, and the editor has been left.
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body && !frame.current?.contains(focused)) {
      onBlur?.();
      return;
    }
    const handle = innerRef.current;
    if (handle?.focusAtOffsets) handle.focusAtOffsets(caret.start, caret.end, value);
    else handle?.focus();
  }, [usesRich, value, onBlur]);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => innerRef.current?.focus(),
      insertMarkdown: (markdown: string) => innerRef.current?.insertMarkdown(markdown),
    }),
    [],
  );

  return (
    <div
      ref={frame}
      data-slot="markdown-editor"
      className={cn(
        "relative w-full text-sm",
        bordered &&
          "rounded-md border border-input bg-background px-3 py-2 focus-within:ring-2 focus-within:ring-ring/40",
        className,
      )}
    >
      {usesRich ? (
        <MarkdownEditorRichErrorBoundary onError={(error) => setFailure(richEditorErrorMessage(error))}>
          <rich.RichMarkdownEditor
            value={value}
            onChange={onChange}
            placeholder={placeholder}
            ariaLabel={ariaLabel}
            contentClassName={contentClassName}
            mentions={mentions}
            slashCommands={slashCommands}
            submitOnEnter={submitOnEnter}
            toolbar={toolbar}
            imageUploadHandler={imageUploadHandler}
            onDropFile={onDropFile}
            onUploadsChange={onUploadsChange}
            onSubmit={onSubmit}
            readOnly={readOnly}
            onBlur={onBlur}
            onEmptyRender={() => setFailure("Rich editor failed to render")}
            editorRef={innerRef}
          />
        </MarkdownEditorRichErrorBoundary>
      ) : (
        <PlainMarkdownEditor
          value={value}
          onChange={(text) => {
            lastTypedAt.current = Date.now();
            // A key that lands after the hand-over was decided, before the editor draws, moves the caret
            // the editor takes over, or the rest of the typing would go in front of it.
            const area = plainArea.current;
            if (handingOver.current && carriedCaret.current && area)
              carriedCaret.current = { start: area.selectionStart, end: area.selectionEnd };
            onChange(text);
          }}
          placeholder={placeholder}
          ariaLabel={ariaLabel}
          submitOnEnter={submitOnEnter}
          contentClassName={contentClassName}
          readOnly={readOnly}
          onBlur={onBlur}
          areaRef={plainArea}
          handingOverRef={handingOver}
          onLeaveFocused={leaveFocused}
          onComposingChange={setComposing}
          onFocusChange={(focused) => {
            // A click focuses the text area before it puts the caret where it landed: the hand-over
            // waits out a pause after the focus too, so it takes the caret the click put down.
            if (focused) lastTypedAt.current = Date.now();
            setPlainFocused(focused);
            if (focused) setWanted(true);
          }}
          onSubmit={onSubmit}
          editorRef={innerRef}
        />
      )}
      {failure !== null && (
        <p className="mt-1 text-muted-foreground text-xs" role="status">
          {failure}
        </p>
      )}
    </div>
  );
}
