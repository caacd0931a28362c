/*
 * Opens one file of a project on a full-screen layer, as an image, a note about binary content or
 * a code editor. The query brings the stored text, an effect turns it into a draft, and the
 * difference between the two decides whether saving is possible and whether leaving asks first.
 * The save button and the editor's save key share one guarded function. Toolbar actions reach the
 * editor through the view it hands over when ready. The chat opens as a further layer inside this
 * one, so the draft stays in place beneath it.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { ArrowLeft, Loader2, MessageCircle, Redo2, Save, Search, Undo2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { appInspectorApi, inspectorKeys } from "#board/api/appInspector.ts";
import { useSaveInspectorFile } from "#board/api/appInspectorWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { CodeEditor, type EditorView, preloadCodeEditor } from "#board/components/code-editor/CodeEditor.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { fileIcons, toneClasses } from "./FileIcon.tsx";
import { FullScreenLayer } from "./FullScreenLayer.tsx";
import { InspectorChat, type InspectorEditorProps } from "./inspectorLayers.tsx";
import { fileKind, fileName, folderOf, nextDraft, readOnlyNotice, symbolKeys } from "./inspectorModel.ts";

// Pressing a key beside the editor must not move the focus (and close a phone's keyboard).
const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

/** One file of a project: shown, and edited and saved when the server allows it. */
export function InspectorEditor({
  companyId,
  projectId,
  view,
  path,
  building,
  appName,
  onAskAgent,
  onClose,
}: InspectorEditorProps) {
  const toasts = useOptionalToastActions();
  const name = fileName(path);
  const folder = folderOf(path);
  const kind = fileKind(name, false);
  const Icon = fileIcons[kind.icon];
  const fileKey = inspectorKeys.file(companyId, projectId, view, path);
  // The text is fetched afresh whenever the file is opened, since builds or decodes may have
  // changed it, but not when the window regains focus or the network returns, so it isn't reloaded
  // in the middle of an edit. Images skip the query: an img element loads them from their own
  // address.
  const fileQuery = useQuery({
    queryKey: fileKey,
    queryFn: () => appInspectorApi.file(companyId, projectId, view, path),
    enabled: !kind.image,
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnMount: "always",
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const file = fileQuery.data;
  // Null until the first text has loaded, which is different from an empty string: a file whose
  // whole content was deleted has "" as its draft and counts as changed.
  const [draft, setDraft] = useState<string | null>(null);
  const loadedBefore = useRef<string | null>(null);
  useEffect(() => {
    if (!file) return;
    setDraft((current) => nextDraft(current, loadedBefore.current, file.text));
    loadedBefore.current = file.text;
  }, [file]);
  // False while nothing has loaded, so the save button and symbol keys appear only once the server
  // has said the file may be edited.
  const editable = !!file && !file.readOnly && !file.binary;
  // The effect fills the draft after the render in which the file arrives. For that one render the
  // loaded text stands in, so the editor doesn't start out empty.
  const text = draft ?? file?.text ?? "";
  // Compares content, not whether anything was typed. With "abc" loaded, typing a "d" gives true,
  // and deleting it again gives false, so the unsaved mark goes away and leaving asks nothing.
  const changed = editable && draft !== null && draft !== file.text;
  // Held in state so that its arrival causes a render; the find button stays disabled until then.
  const [editor, setEditor] = useState<EditorView | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [chatOpen, setChatOpen] = useState(false);

  const save = useSaveInspectorFile(companyId, projectId, view, path, {
    onSuccess: (_answer, saved) => {
      haptic("success");
      // This is the text that was sent, not the present draft, because the person may have typed
      // on while the save was running.
      loadedBefore.current = saved;
      toasts?.pushToast({
        title: "Saved",
        body: "Build the app to put the change into an APK.",
        tone: "success",
      });
    },
    onError: (failure) =>
      toasts?.pushToast({ title: "Couldn't save", body: errorMessage(failure), tone: "error" }),
  });
  // Read when the save key fires, so the editor's key binding always sees the latest state.
  const latest = useRef({ changed, building, saving: save.isPending, text });
  // useRef takes its argument on the first render only, so the values have to be written again on
  // every render. Without this line the save key would go on seeing an unchanged file and do
  // nothing.
  latest.current = { changed, building, saving: save.isPending, text };
  const trySave = () => {
    const now = latest.current;
    // Repeats the conditions that disable the save button, because the editor's save key calls
    // this function without passing through the button. It also keeps a second save from starting
    // while one is running or the app is being built.
    if (!now.changed || now.building || now.saving) return;
    save.mutate(now.text);
  };
  // Shared by the arrow button and the layer's own way out, so Escape can't skip the question. The
  // draft lives only in this component and is gone once the parent closes it.
  const back = () => {
    if (changed) {
      setLeaving(true);
      return;
    }
    onClose();
  };
  // Runs an editor command such as undo, redo or find. The commands come from the editor's module,
  // which is obtained through a promise, so they run slightly after the press. Before the editor
  // is ready the press does nothing.
  const withEditor = (
    run: (module: Awaited<ReturnType<typeof preloadCodeEditor>>, view: EditorView) => void,
  ) => {
    const view = editor;
    if (!view) return;
    void preloadCodeEditor().then((module) => run(module, view));
  };
  const typeSymbol = (symbol: string) => {
    const view = editor;
    if (!view) return;
    haptic("tick");
    // Replaces the selected text, or inserts at the cursor when nothing is selected: with "x"
    // selected, pressing the key for "{" leaves "{" in its place. As an editor transaction it
    // reaches the draft through onChange, like typed text.
    view.dispatch(view.state.replaceSelection(symbol));
    // Keeps the cursor in the code so the person can type on straight away, even if the focus was
    // elsewhere before the press.
    view.focus();
  };
  // Wider than editable: a read-only text file still gets the find and chat buttons, plus the
  // notice that says why it can't be changed. Images and binary files get none of these.
  const loadedText = !!file && !file.binary && !kind.image;

  return (
    <FullScreenLayer slot="inspector-editor" label={`Editing ${isolatedText(name)}`} onBack={back}>
      <header className="flex items-center gap-2 border-b px-2 py-2">
        <Button variant="ghost" size="icon" aria-label="Back to files" title="Back to files" onClick={back}>
          <ArrowLeft aria-hidden="true" />
        </Button>
        <Icon aria-hidden="true" className={`size-5 shrink-0 ${toneClasses[kind.tone]}`} />
        <div className="flex min-w-0 flex-1 flex-col">
          <h2 className="flex min-w-0 text-sm font-semibold">
            <OwnWords name={name} className="truncate font-mono" />
            {changed ? <span data-slot="unsaved-mark"> •</span> : null}
          </h2>
          {folder ? (
            <OwnWords name={folder} className="block truncate font-mono text-xs text-muted-foreground" />
          ) : null}
        </div>
        {loadedText ? (
          <>
            <Button
              variant="ghost"
              size="icon"
              aria-label="Find in file"
              title="Find in file"
              disabled={!editor}
              onClick={() => withEditor((module, view) => module.openSearchPanel(view))}
            >
              <Search aria-hidden="true" />
            </Button>
            <Button
              variant="ghost"
              size="icon"
              aria-label="Chat about this file"
              title="Chat about this file"
              onClick={() => {
                haptic("tick");
                setChatOpen(true);
              }}
            >
              <MessageCircle aria-hidden="true" />
            </Button>
          </>
        ) : null}
        {editable ? (
          <Button size="sm" disabled={!changed || save.isPending || building} onClick={trySave}>
            {save.isPending ? (
              <Loader2 aria-hidden="true" className="animate-spin" />
            ) : (
              <Save aria-hidden="true" />
            )}
            Save
          </Button>
        ) : null}
      </header>
      {file && loadedText && file.readOnly ? (
        <p data-slot="read-only-notice" className="border-b bg-muted/60 px-3 py-2 text-xs">
          {readOnlyNotice(view, file.truncated)}
        </p>
      ) : null}
      <div className="flex min-h-0 flex-1 flex-col">
        {kind.image ? (
          <div className="flex min-h-0 flex-1 items-center justify-center p-4">
            <img
              src={appInspectorApi.imageUrl(companyId, projectId, view, path)}
              alt={name}
              className="max-h-full max-w-full object-contain"
            />
          </div>
        ) : fileQuery.isPending ? (
          <div className="flex flex-col gap-2 p-3" aria-hidden="true">
            <Skeleton className="h-4 w-2/3" />
            <Skeleton className="h-4 w-1/2" />
            <Skeleton className="h-4 w-3/4" />
          </div>
        ) : fileQuery.isError && !file ? (
          <div role="alert" className="flex flex-col items-start gap-2 p-3">
            <p className="text-sm text-destructive">
              <span>
                {fileQuery.error instanceof Error && fileQuery.error.message
                  ? fileQuery.error.message
                  : "Couldn't open that file"}
              </span>
            </p>
            <Button variant="outline" size="sm" onClick={() => void fileQuery.refetch()}>
              Try again
            </Button>
          </div>
        ) : file?.binary ? (
          <p className="p-3 text-sm text-muted-foreground">
            {`This is a binary file (${kind.label.toLowerCase()}), so it can't be shown as text. It goes back into the APK as it is when you build.`}
          </p>
        ) : (
          <CodeEditor
            path={path}
            value={text}
            onChange={setDraft}
            readOnly={!editable}
            ariaLabel={`Code: ${name}`}
            suggest={null}
            onSave={trySave}
            onReady={setEditor}
            className="min-h-0 flex-1"
          />
        )}
      </div>
      {editable ? (
        <div
          role="toolbar"
          aria-label="Symbols"
          data-slot="symbol-keys"
          className="flex shrink-0 gap-1 overflow-x-auto border-t px-2 py-1.5"
        >
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label="Undo"
            title="Undo"
            onMouseDown={keepFocus}
            onPointerDown={keepFocus}
            onClick={() => withEditor((module, view) => module.undo(view))}
          >
            <Undo2 aria-hidden="true" />
          </Button>
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label="Redo"
            title="Redo"
            onMouseDown={keepFocus}
            onPointerDown={keepFocus}
            onClick={() => withEditor((module, view) => module.redo(view))}
          >
            <Redo2 aria-hidden="true" />
          </Button>
          {symbolKeys.map((key) => (
            <button
              key={key.label}
              type="button"
              translate="no"
              data-symbol={key.label}
              onMouseDown={keepFocus}
              onPointerDown={keepFocus}
              onClick={() => typeSymbol(key.text)}
              className="h-8 min-w-9 shrink-0 rounded-md border bg-muted/50 px-2 font-mono text-sm hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              {key.label}
            </button>
          ))}
        </div>
      ) : null}
      <ConfirmDialog
        open={leaving}
        title="Leave without saving your change?"
        confirmLabel="Leave"
        cancelLabel="Keep editing"
        destructive
        onConfirm={() => {
          // Closes the question first, so it doesn't stay open over the editor if the parent takes
          // a moment to remove this layer.
          setLeaving(false);
          onClose();
        }}
        onCancel={() => setLeaving(false)}
      />
      {chatOpen ? (
        <InspectorChat
          companyId={companyId}
          projectId={projectId}
          appName={appName || name}
          file={{ path, view }}
          fileUnsaved={changed}
          onAskAgent={onAskAgent}
          onClose={() => setChatOpen(false)}
        />
      ) : null}
    </FullScreenLayer>
  );
}
