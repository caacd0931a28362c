/*
 * Lets a person ask a model about an app, or about one file of it, and read the conversation.
 * Answered messages come from a query for the whole project, while the question under way or left
 * unanswered lives in a thread store outside React, keyed by project and file. Suggested
 * questions, the text box and the retry button all go through send, which starts the ask mutation;
 * its callbacks then move the question through the thread. One abort controller links the running
 * request to the stop button.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { studioFreeModelIds } from "@tervio/shared/studioSchemas";
import { ArrowLeft, Bot, Loader2, Send, Square, Trash2 } from "lucide-react";
import { type FormEvent, useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { appInspectorApi, appInspectorQueries, type InspectorView } from "#board/api/appInspector.ts";
import { useAskInspectorChat, useClearInspectorChat } from "#board/api/appInspectorWrites.ts";
import { freeModelsQueries } from "#board/api/freeModels.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import {
  freeModelAnswering,
  freeModelHealthOf,
  pickAnsweringFreeModel,
} from "#board/components/models/freeModels.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { FullScreenLayer } from "./FullScreenLayer.tsx";
import { appQuestions, fileName, fileQuestions } from "./inspectorModel.ts";
import {
  getThread,
  setThread,
  storedModel,
  storeModel,
  threadKey,
  watchThreads,
} from "./inspectorThreads.ts";
import { ChatModelLogo, chatModelName, PersonMessage } from "./PersonMessage.tsx";

export interface InspectorChatProps {
  companyId: string;
  projectId: string;
  appName: string;
  /**
   * Null or left out means the chat is about the whole app. Otherwise the file goes along with
   * each question and selects the file suggestions.
   */
  file?: { path: string; view: InspectorView } | null;
  /**
   * True while the editor holds text that isn't saved. It shows a notice and is sent with a
   * question about a file, since the answer is based on the saved text.
   */
  fileUnsaved?: boolean;
  onAskAgent: () => void;
  onClose: () => void;
}

/**
 * Both the choices of the model menu and the list a remembered model is checked against.
 */
const chatModels = ["claude", ...studioFreeModelIds] as const;

/** The inspector's own chat about the app or one of its files, answered on the Tervio server. */
export function InspectorChat({
  companyId,
  projectId,
  appName,
  file = null,
  fileUnsaved = false,
  onAskAgent,
  onClose,
}: InspectorChatProps) {
  const toasts = useOptionalToastActions();
  // Keyed by file as well as project, so a question waiting on one file doesn't show as waiting in
  // the chat of another file or of the app.
  const key = threadKey(projectId, file);
  // React compares snapshots by identity, so getThread must return the same object until the
  // thread changes; a fresh object on each call would render without end. Because the state sits
  // outside the component, it outlives closing this layer.
  const thread = useSyncExternalStore(watchThreads, () => getThread(key));
  // The query takes no file, so the chats of all files and of the app share one conversation. Each
  // message brings its own path, which is how a question about another file can still be told
  // apart.
  const chat = useQuery(appInspectorQueries.chat(companyId, projectId));
  const health = useQuery(freeModelsQueries.health());
  const [model, setModel] = useState(() => {
    const stored = storedModel();
    // A remembered id may no longer be offered, and a select can't show a value that has no
    // option. Such an id, or none at all, falls back to "claude".
    return stored && (chatModels as readonly string[]).includes(stored) ? stored : "claude";
  });
  const [draft, setDraft] = useState("");
  const modelId = useId();
  const list = useRef<HTMLOListElement>(null);
  const messages = chat.data?.messages ?? [];
  const questions = file ? fileQuestions : appQuestions;

  // A free model that stopped answering hands the question to one that answers.
  const answeringModel = useMemo(() => {
    // "claude" is used as chosen, without a look at the health data. For a free model there are
    // three outcomes: it answers and is kept; it doesn't and another answering one takes its
    // place; or none can be picked and the chosen one is tried anyway. The menu keeps showing the
    // person's choice, so the name above an answer can differ from the one in the menu.
    if (model === "claude") return model;
    if (freeModelAnswering(freeModelHealthOf(health.data, model))) return model;
    return pickAnsweringFreeModel(studioFreeModelIds, health.data, { except: model }) ?? model;
  }, [model, health.data]);

  // A ref rather than state: the stop button needs the controller only at the moment it is
  // pressed, and a change to it needs no render.
  const controller = useRef<AbortController | null>(null);
  const ask = useAskInspectorChat(
    companyId,
    projectId,
    async ({ question, explain }: { question: string; explain: boolean }) => {
      // Each request gets a new controller, because an aborted signal stays aborted and would
      // cancel the next question at once.
      const abort = new AbortController();
      controller.current = abort;
      const options = { signal: abort.signal };
      // Explaining a file has its own call, which takes the path and view but no question text.
      // Everything else goes to the general call, where fileUnsaved is left undefined for a chat
      // about the app, as it has no meaning there.
      return explain && file
        ? appInspectorApi.explain(
            companyId,
            projectId,
            { path: file.path, view: file.view, model: answeringModel },
            options,
          )
        : appInspectorApi.askChat(
            companyId,
            projectId,
            { question, model: answeringModel, file, fileUnsaved: file ? fileUnsaved : undefined },
            options,
          );
    },
    {
      // Runs before the request starts, so the question appears at once, faded and marked as
      // thinking. An earlier unanswered question is dropped here, which also removes its retry
      // row.
      onMutate: ({ question }) => setThread(key, { asking: question, unanswered: null }),
      // With both fields cleared, the thread draws nothing more and the exchange shows only
      // through the query's messages.
      onSuccess: () => setThread(key, { asking: null, unanswered: null }),
      onError: (failure, { question }) => {
        // The question moves from asking to unanswered, so it stays on screen with a button to ask
        // it again. This happens for a stopped request too.
        setThread(key, { asking: null, unanswered: question });
        // An abort is the person's own doing, so it gets no error toast. Any other failure does.
        if (!(failure instanceof DOMException && failure.name === "AbortError"))
          toasts?.pushToast({ title: "No answer came", body: errorMessage(failure), tone: "error" });
      },
    },
  );
  const clear = useClearInspectorChat(companyId, projectId, {
    // An unanswered question isn't among the stored messages, so it has to be removed separately
    // or it would remain in an emptied chat.
    onSuccess: () => setThread(key, { unanswered: null }),
    onError: (failure) =>
      toasts?.pushToast({ title: "Couldn't clear the chat", body: errorMessage(failure), tone: "error" }),
  });

  // Taken from the thread, not from the mutation, whose state is lost when this layer unmounts. A
  // chat reopened during a request therefore still shows the wait and blocks a second question.
  const busy = thread.asking !== null;
  const send = (question: string) => {
    const text = question.trim();
    // The guard is needed although the ask button is disabled for a blank draft: the keyboard
    // shortcut calls send directly and isn't held back by a disabled button.
    if (!text || busy) return;
    haptic("tick");
    setDraft("");
    // The first file suggestion is the one that means "explain", and it is recognised by its text.
    // Pressing it, typing the same words with spaces around them, or asking it again after a
    // failure all take the explain path. Changing one word of it sends an ordinary question. In a
    // chat about the app this is false whatever the text.
    ask.mutate({ question: text, explain: file !== null && text === fileQuestions[0] });
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    send(draft);
  };
  const chooseModel = (next: string) => {
    setModel(next);
    // Stored as well as set, because the state reads the stored choice only once, when the chat
    // opens.
    storeModel(next);
  };

  const lastMessage = messages.at(-1)?.id;
  useEffect(() => {
    const box = list.current?.parentElement;
    if (box && (lastMessage || busy)) box.scrollTop = box.scrollHeight;
  }, [lastMessage, busy]);

  // A file is named by its last part only. The app name may be empty, in which case the heading
  // falls back to a general title.
  const subject = file ? fileName(file.path) : appName;
  return (
    <FullScreenLayer
      slot="inspector-chat"
      label={file ? `Chat about ${isolatedText(subject)}` : "Chat about this app"}
      onBack={onClose}
    >
      <header className="flex items-center gap-2 border-b px-2 py-2">
        <Button
          variant="ghost"
          size="icon"
          aria-label="Close the chat"
          title="Close the chat"
          onClick={onClose}
        >
          <ArrowLeft aria-hidden="true" />
        </Button>
        <h2 className="min-w-0 flex-1 truncate text-sm font-semibold">
          {subject ? <OwnWords name={subject} /> : <span>Chat about this app</span>}
        </h2>
        <ChatModelLogo model={model} size="sm" />
        <label htmlFor={modelId} className="sr-only">
          Model
        </label>
        <select
          id={modelId}
          value={model}
          onChange={(event) => chooseModel(event.target.value)}
          className="h-9 max-w-36 rounded-md border bg-background px-2 text-sm"
        >
          {chatModels.map((id) => (
            <option key={id} value={id}>
              {chatModelName(id)}
            </option>
          ))}
        </select>
        {messages.length > 0 ? (
          <Button
            variant="ghost"
            size="icon"
            aria-label="Clear the chat"
            title="Clear the chat"
            disabled={clear.isPending || busy}
            onClick={() => clear.mutate()}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        ) : null}
      </header>
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <div className="mx-auto flex w-full max-w-2xl flex-1 flex-col gap-3 p-3">
          {file && fileUnsaved ? (
            <p className="rounded-lg border border-amber-500/40 bg-amber-500/10 p-2 text-xs">
              The answer reads the saved file: your unsaved change isn't part of it.
            </p>
          ) : null}
          {chat.isPending ? (
            <div className="flex flex-col gap-2" aria-hidden="true">
              <Skeleton className="h-10 w-2/3 self-end" />
              <Skeleton className="h-16 w-3/4" />
            </div>
          ) : chat.isError ? (
            <div role="alert" className="flex flex-col items-start gap-2">
              <p className="text-sm text-destructive">
                <span>{errorMessage(chat.error)}</span>
              </p>
              <Button variant="outline" size="sm" onClick={() => void chat.refetch()}>
                Try again
              </Button>
            </div>
          ) : null}
          <ol ref={list} aria-label="Conversation" className="flex flex-col gap-3">
            {messages.map((entry) =>
              entry.role === "user" ? (
                <PersonMessage key={entry.id} text={entry.text} path={entry.path} />
              ) : (
                <li key={entry.id} data-slot="inspector-answer" className="flex flex-col gap-1">
                  {entry.model ? (
                    <span className="flex items-center gap-1.5 text-xs text-muted-foreground">
                      <ChatModelLogo model={entry.model} />
                      <span translate="no">{chatModelName(entry.model)}</span>
                    </span>
                  ) : null}
                  <div translate="no" data-own-words="" className="text-sm">
                    <MarkdownBody>{entry.text}</MarkdownBody>
                  </div>
                </li>
              ),
            )}
            {thread.asking ? (
              <PersonMessage text={thread.asking} path={file?.path} faded>
                <span role="status" className="flex items-center gap-1.5 text-xs text-muted-foreground">
                  <Loader2 aria-hidden="true" className="size-3 animate-spin" />
                  <span>Thinking…</span>
                </span>
              </PersonMessage>
            ) : thread.unanswered ? (
              <PersonMessage text={thread.unanswered} path={file?.path} faded>
                <span className="flex items-center gap-2 text-xs text-muted-foreground">
                  <span>No answer came.</span>
                  <Button variant="outline" size="sm" onClick={() => send(thread.unanswered ?? "")}>
                    Ask again
                  </Button>
                </span>
              </PersonMessage>
            ) : null}
          </ol>
          {!busy ? (
            <fieldset className="mt-auto flex flex-wrap gap-2">
              <legend className="sr-only">Suggested questions</legend>
              {questions.map((question) => (
                <Button
                  key={question}
                  variant="outline"
                  size="sm"
                  className="h-auto py-1.5 whitespace-normal"
                  onClick={() => send(question)}
                >
                  {question}
                </Button>
              ))}
            </fieldset>
          ) : null}
        </div>
      </div>
      <form onSubmit={submit} className="flex shrink-0 flex-col gap-2 border-t p-2">
        <div className="flex items-end gap-2">
          <textarea
            aria-label={file ? "Ask about this file" : "Ask about this app"}
            placeholder={file ? "Ask about this file" : "Ask about this app"}
            value={draft}
            rows={2}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={(event) => {
              // Plain Enter keeps its usual meaning of a new line; only with Ctrl or the Command
              // key does it send.
              if (event.key === "Enter" && (event.metaKey || event.ctrlKey)) {
                event.preventDefault();
                send(draft);
              }
            }}
            className="min-h-10 flex-1 resize-none rounded-md border bg-background px-3 py-2 text-base outline-none focus-visible:ring-2 focus-visible:ring-ring sm:text-sm"
          />
          {busy ? (
            <Button
              type="button"
              variant="outline"
              size="icon"
              aria-label="Stop waiting"
              title="Stop waiting"
              onClick={() => controller.current?.abort()}
            >
              <Square aria-hidden="true" />
            </Button>
          ) : (
            <Button type="submit" size="icon" aria-label="Ask" title="Ask" disabled={!draft.trim()}>
              <Send aria-hidden="true" />
            </Button>
          )}
        </div>
        <Button type="button" variant="ghost" size="sm" className="self-start" onClick={onAskAgent}>
          <Bot aria-hidden="true" />
          Ask an agent instead
        </Button>
      </form>
    </FullScreenLayer>
  );
}
