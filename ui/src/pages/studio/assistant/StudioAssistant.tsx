/*
 * Draws the studio's chat pane and handles what a person does in it: choosing a model, attaching
 * files, sending, stopping, clearing and saving a provider key. The conversation belongs to the
 * parent, which passes in turns and running; the pane keeps the draft, the attachments, the errors
 * and the model choice, which it also writes to storage. A typed message goes from the form
 * through submit to send, which calls onSend with the current choice, while starter prompts and
 * the initial prompt go to send directly. No turn is added locally, so a sent message shows once
 * the parent passes new turns.
 */
import { aiProviderCatalog } from "@tervio/shared/aiProviderCatalog";
import type { StudioAiKey } from "@tervio/shared/contract/models";
import type { StudioTurn } from "@tervio/shared/contract/studioAssistant";
import type {
  StudioAiProvider,
  StudioAttachment as StudioAttachmentInput,
  StudioTeamMember,
  StudioThinkingLevel,
} from "@tervio/shared/studioSchemas";
import { AlertCircle, Eye, Loader2, Paperclip, Send, Square, Trash2, X } from "lucide-react";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiTemplate } from "#board/i18n/activeTranslations.ts";
import { HiddenFilePicker } from "#board/pages/studio/panes/HiddenFilePicker.tsx";
import {
  readStoredChoice,
  type StudioAiFullChoice,
  writeStoredChoice,
} from "#board/pages/studio/workspace/studioStorage.ts";
import {
  AssistantProgress,
  FirstModelNote,
  LiveThinking,
  SessionUsageSummary,
  StepList,
  TeamAgents,
  UsageLine,
} from "./AssistantPieces.tsx";
import { StudioModelSheet } from "./StudioModelSheet.tsx";
import { StudioThinkingControl } from "./StudioThinkingControl.tsx";
import {
  effectiveStudioThinking,
  groupSteps,
  isConnected,
  type StudioAttachment,
  toAttachment,
} from "./studioAi.ts";

/** Files one message may carry. */
export const studioAttachmentLimit = 4;

// Board words, so the dictionaries carry them; a prompt goes out as the person reads it.
const starterPromptLabels = {
  build: "Build a to-do app that saves to a database",
  explain: "Explain how this project works",
  fix: "Run it and fix any errors in the console",
  style: "Add a dark mode and make it look great on phones",
};
export const starterPrompts = Object.values(starterPromptLabels);

/**
 * A component of its own so that each prompt can call the translation hook, which must not be
 * called inside the map that draws the list. The translated text is both the label and what onPick
 * receives.
 */
function StarterPrompt({
  prompt,
  disabled,
  onPick,
}: {
  prompt: string;
  disabled: boolean;
  onPick: (text: string) => void;
}) {
  const shown = useUiTemplate(prompt);
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => onPick(shown)}
      className="w-full rounded-lg border p-2 text-start text-sm hover:bg-accent disabled:opacity-50"
    >
      {shown}
    </button>
  );
}

/**
 * For sending, stopping, clearing and key changes, a rejected promise is how a failure reaches the
 * pane, which then shows the error's message.
 */
export interface StudioAssistantProps {
  turns: readonly StudioTurn[];
  /**
   * While this is false, an empty turns list means not read yet: the pane shows a loading line or
   * turnsError, and the initial prompt waits.
   */
  turnsLoaded: boolean;
  /** Why the conversation could not be read, with a way to try again. */
  turnsError?: string | null;
  onRetryTurns?: () => void;
  /**
   * As long as this is true, Stop takes the place of Send, clearing is disabled, and a last turn
   * from the assistant counts as live.
   */
  running: boolean;
  keys: readonly StudioAiKey[];
  companyId: string | null;
  previewReady: boolean;
  /** Switches to the preview; without it the pane offers no way there. */
  onShowPreview?: () => void;
  storageKey: string;
  initialPrompt?: string | null;
  /**
   * Called before the prompt is sent, and also when the conversation already has turns and nothing
   * is sent. A blank prompt doesn't trigger it.
   */
  onInitialPromptUsed?: () => void;
  /**
   * The address is null for each provider but custom, and there too when the field is left blank.
   */
  onSaveKey: (provider: StudioAiProvider, key: string, baseUrl: string | null) => Promise<unknown>;
  onRemoveKey: (provider: StudioAiProvider) => Promise<unknown>;
  /**
   * Has to reject when the message was not accepted: a resolved promise makes the pane empty the
   * draft and the attachments.
   */
  onSend: (
    message: string,
    provider: StudioAiProvider,
    model: string,
    attachments: StudioAttachmentInput[],
    thinking: StudioThinkingLevel | undefined,
    team: StudioTeamMember[],
  ) => Promise<unknown>;
  onStop: () => Promise<unknown>;
  onUndoEdit: (editId: string) => Promise<unknown>;
  onClear: () => Promise<unknown>;
  onUndo?: (checkpointId: string) => Promise<unknown>;
}

/**
 * Uses the message of a real Error when it has one. A thrown string, a plain object or an Error
 * with an empty message gives the general sentence, so there is still a text to show.
 */
const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : "Something went wrong";

/**
 * The starting choice when storage holds none. The free provider never sets needsKey, so a first
 * message can go out without a key.
 */
const freeDefault = (): StudioAiFullChoice => ({
  provider: "free",
  model: aiProviderCatalog.free.defaultModel,
});

/**
 * Two flags describe work in progress: sending is local and lasts until onSend settles, running
 * comes from the parent. The problem text is shared by sending, attaching, stopping, clearing and
 * key removal, so a new failure replaces the one before.
 */
export function StudioAssistant(props: StudioAssistantProps) {
  const { turns, turnsLoaded, running, keys, companyId, storageKey, onSend, onUndoEdit } = props;
  // Passed as a function so that storage is read for the first render and not again on each
  // keystroke in the draft.
  const [choice, setChoiceState] = useState<StudioAiFullChoice>(
    () => readStoredChoice(storageKey) ?? freeDefault(),
  );
  // State and storage change together. The next choice replaces the whole old one, so callers
  // spread the current choice into it; passing a bare provider and model would drop the thinking
  // level and the team.
  const setChoice = useCallback(
    (next: StudioAiFullChoice) => {
      setChoiceState(next);
      writeStoredChoice(storageKey, next);
    },
    [storageKey],
  );
  // An entry for the provider isn't enough, it must also be connected. With "custom" chosen and a
  // single custom entry that isn't connected, key is undefined and needsKey is true: the Send
  // button and the starter prompts are disabled and KeyForm appears.
  const key = keys.find((entry) => entry.provider === choice.provider && isConnected(entry));
  const needsKey = choice.provider !== "free" && !key;
  // The level sent is worked out for the current provider and model, while choice.thinking keeps
  // what was picked and is what the control receives.
  const thinking = effectiveStudioThinking(choice.provider, choice.model, choice.thinking);

  const [draft, setDraft] = useState("");
  const [attachments, setAttachments] = useState<StudioAttachment[]>([]);
  const [problem, setProblem] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [stopping, setStopping] = useState(false);
  // Set once onStop resolves. The note shows only when nothing is busy, and the next send or a
  // successful clear removes it.
  const [stopped, setStopped] = useState(false);
  const [clearing, setClearing] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  // Thumbnails hold object addresses: each goes when its attachment goes, and all with the pane.
  const attachmentsRef = useRef(attachments);
  // Refreshed on every render because the cleanup below belongs to an effect that runs once:
  // reading attachments there directly would see the empty first list and leave later thumbnails
  // unreleased.
  attachmentsRef.current = attachments;
  useEffect(
    () => () => {
      for (const item of attachmentsRef.current) if (item.previewUrl) URL.revokeObjectURL(item.previewUrl);
    },
    [],
  );
  // Releases the thumbnails and nothing else. The caller must take the items out of state itself,
  // or the list would show images whose addresses no longer work.
  const dropAttachments = (gone: readonly StudioAttachment[]) => {
    for (const item of gone) if (item.previewUrl) URL.revokeObjectURL(item.previewUrl);
  };

  // Failures end here: the error becomes the problem text and the result is false, so callers can
  // discard the promise with void and still have the error shown. Each attempt first removes the
  // last problem and the stopped note.
  const send = useCallback(
    async (message: string, files: readonly StudioAttachment[]) => {
      setProblem(null);
      setStopped(false);
      setSending(true);
      try {
        await onSend(
          message,
          choice.provider,
          choice.model,
          files.map((file) => file.input),
          thinking,
          choice.team ?? [],
        );
        return true;
      } catch (error) {
        setProblem(errorText(error));
        return false;
      } finally {
        setSending(false);
      }
    },
    [onSend, choice, thinking],
  );

  const submit = async () => {
    const message = draft.trim();
    // Files without text make a valid message; blank text without files does not.
    if (!message && attachments.length === 0) return;
    const files = attachments;
    // Draft and files are cleared on success only, so a failed message can be sent again without
    // retyping it or attaching its files anew.
    if (await send(message, files)) {
      setDraft("");
      setAttachments([]);
      dropAttachments(files);
    }
  };

  // The description a new app was made with starts its conversation, once and only into an empty one.
  const initialSent = useRef(false);
  const { initialPrompt, onInitialPromptUsed } = props;
  useEffect(() => {
    // Waits for the turns, since any conversation looks empty before it is loaded. Blank or
    // missing text leaves the ref unset, so a prompt that arrives later still counts.
    if (initialSent.current || !turnsLoaded || !initialPrompt?.trim()) return;
    // Set before sending: a changed turns.length or a new send function can run this effect again
    // while the message is on its way, and the ref is what stops a second copy.
    initialSent.current = true;
    onInitialPromptUsed?.();
    if (turns.length === 0) void send(initialPrompt.trim(), []);
  }, [turnsLoaded, initialPrompt, onInitialPromptUsed, turns.length, send]);

  // With a limit of 4 and 3 files attached, room is 1: picking 3 more shows the limit message and
  // reads just the first. Files are read one after another, and one that fails sets the problem
  // without stopping the rest.
  const addFiles = async (files: File[]) => {
    setProblem(null);
    const room = studioAttachmentLimit - attachments.length;
    if (files.length > room) setProblem(`Attach up to ${studioAttachmentLimit} files to one message.`);
    const added: StudioAttachment[] = [];
    // The lower bound of 0 matters because slice counts a negative end from the back, which could
    // let files through where none should pass.
    for (const file of files.slice(0, Math.max(0, room))) {
      try {
        const item = await toAttachment(file);
        // A file already attached, or picked twice in this batch, is skipped by its id. Its
        // attachment may already hold a thumbnail address, which is released here because the item
        // never reaches state.
        if (attachments.some((known) => known.id === item.id) || added.some((known) => known.id === item.id))
          dropAttachments([item]);
        else added.push(item);
      } catch (error) {
        setProblem(errorText(error));
      }
    }
    // Appends to the current list and not to the one seen at the start, because an attachment may
    // have been removed while the files were being read.
    if (added.length > 0) setAttachments((current) => [...current, ...added]);
  };

  // Tracks the request to stop, not the end of the work: the pane stays busy until the parent sets
  // running to false.
  const stop = async () => {
    setStopping(true);
    try {
      await props.onStop();
      setStopped(true);
    } catch (error) {
      setProblem(errorText(error));
    } finally {
      setStopping(false);
    }
  };
  // The turns leave through the parent's next props. Draft, attachments and model choice stay as
  // they are.
  const clear = async () => {
    setClearing(true);
    setProblem(null);
    try {
      await props.onClear();
      setStopped(false);
    } catch (error) {
      setProblem(errorText(error));
    } finally {
      setClearing(false);
    }
  };

  // Without sending, a gap between pressing Send and running turning true would still show the
  // starter prompts and offer to clear the chat.
  const busy = running || sending;
  const empty = turnsLoaded && turns.length === 0;
  // Taken from the first assistant turn that carries modelStart, which need not be the first
  // assistant turn.
  const firstStart = turns.find((turn) => turn.role === "assistant" && turn.modelStart)?.modelStart;
  const lastId = turns.at(-1)?.id;

  return (
    <div data-slot="studio-assistant" className="flex h-full min-h-0 flex-col">
      <div className="space-y-2 border-b p-2">
        <div className="flex items-center gap-2">
          <div className="min-w-0 flex-1">
            <StudioModelSheet
              provider={choice.provider}
              model={choice.model}
              keys={keys}
              companyId={companyId}
              onChange={(provider, model) => setChoice({ ...choice, provider, model })}
              team={choice.team ?? []}
              onTeamChange={(team) => setChoice({ ...choice, team })}
            />
          </div>
          {props.previewReady && props.onShowPreview ? (
            <Button
              variant="ghost"
              size="icon"
              aria-label="Show the preview"
              title="Show the preview"
              onClick={props.onShowPreview}
            >
              <Eye aria-hidden className="size-4" />
            </Button>
          ) : null}
          {turns.length > 0 ? (
            <Button
              variant="ghost"
              size="icon"
              aria-label="Clear the chat"
              title="Clear the chat"
              disabled={clearing || busy}
              onClick={() => void clear()}
            >
              {clearing ? (
                <Loader2 aria-hidden className="size-4 animate-spin" />
              ) : (
                <Trash2 aria-hidden className="size-4" />
              )}
            </Button>
          ) : null}
        </div>
        <StudioThinkingControl
          provider={choice.provider}
          model={choice.model}
          value={choice.thinking}
          onChange={(level) => setChoice({ ...choice, thinking: level })}
        />
        {key?.source === "studio" ? (
          <button
            type="button"
            className="text-muted-foreground text-xs underline"
            onClick={() =>
              void props.onRemoveKey(choice.provider).catch((error) => setProblem(errorText(error)))
            }
          >
            Remove the saved key
          </button>
        ) : null}
      </div>

      <div className="min-h-0 flex-1 space-y-3 overflow-y-auto p-2" data-slot="studio-turns">
        <SessionUsageSummary turns={turns} />
        {firstStart ? <FirstModelNote start={firstStart} /> : null}
        {props.turnsError && !turnsLoaded ? (
          <div role="alert" className="flex flex-wrap items-center gap-2 text-sm">
            <p className="text-destructive">
              <OwnWords name={props.turnsError} />
            </p>
            {props.onRetryTurns ? (
              <Button variant="outline" size="sm" onClick={props.onRetryTurns}>
                Retry
              </Button>
            ) : null}
          </div>
        ) : !turnsLoaded ? (
          <p className="flex items-center gap-2 text-muted-foreground text-sm">
            <Loader2 aria-hidden className="size-4 animate-spin" />
            <span>Loading the chat…</span>
          </p>
        ) : empty && !busy ? (
          <div className="space-y-2">
            <p className="text-muted-foreground text-sm">
              Ask the assistant to build, explain or fix something.
            </p>
            <ul className="grid gap-2">
              {starterPrompts.map((prompt) => (
                <li key={prompt}>
                  <StarterPrompt prompt={prompt} disabled={needsKey} onPick={(text) => void send(text, [])} />
                </li>
              ))}
            </ul>
          </div>
        ) : (
          <ol className="space-y-3">
            {turns.map((turn) => (
              <TurnView
                key={turn.id}
                turn={turn}
                live={running && turn.id === lastId && turn.role === "assistant"}
                onUndoEdit={onUndoEdit}
                disabled={busy}
              />
            ))}
          </ol>
        )}
        {busy ? <AssistantProgress turns={turns} model={choice.model} /> : null}
        {stopped && !busy ? <p className="text-muted-foreground text-xs">Stopped.</p> : null}
      </div>

      {needsKey ? <KeyForm provider={choice.provider} onSaveKey={props.onSaveKey} /> : null}

      <form
        className="space-y-2 border-t p-2"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          void submit();
        }}
      >
        {problem ? (
          <p role="alert" className="flex items-start gap-1.5 text-destructive text-xs">
            <AlertCircle aria-hidden className="mt-0.5 size-3.5 shrink-0" />
            <OwnWords name={problem} />
          </p>
        ) : null}
        {attachments.length > 0 ? (
          <ul aria-label="Attachments" className="flex flex-wrap gap-1.5">
            {attachments.map((item) => (
              <li key={item.id} className="inline-flex items-center gap-1 rounded-md border p-1 text-xs">
                {item.previewUrl ? (
                  <img src={item.previewUrl} alt="" className="size-6 rounded object-cover" />
                ) : null}
                <span className="max-w-32 truncate">
                  <OwnWords name={item.file.name} />
                </span>
                <button
                  type="button"
                  aria-label={`Remove ${item.file.name}`}
                  className="rounded p-0.5 hover:bg-accent"
                  onClick={() => {
                    dropAttachments([item]);
                    setAttachments((current) => current.filter((known) => known.id !== item.id));
                  }}
                >
                  <X aria-hidden className="size-3" />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <div className="flex items-end gap-1.5">
          <HiddenFilePicker ref={picker} onFiles={(files) => void addFiles(files)} />
          <Button
            type="button"
            variant="ghost"
            size="icon"
            aria-label="Attach files"
            title="Attach files"
            disabled={attachments.length >= studioAttachmentLimit}
            onClick={() => picker.current?.click()}
          >
            <Paperclip aria-hidden className="size-4" />
          </Button>
          <textarea
            aria-label="Message the assistant"
            placeholder="Ask for a change, a fix or an explanation"
            value={draft}
            rows={2}
            maxLength={20_000}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={(event) => {
              // Enter alone adds a line to the draft; together with Ctrl or Cmd it sends.
              if (event.key === "Enter" && (event.metaKey || event.ctrlKey)) {
                event.preventDefault();
                void submit();
              }
            }}
            className="min-h-10 min-w-0 flex-1 resize-none rounded-md border bg-background px-2 py-1.5 text-sm"
          />
          {running ? (
            <Button type="button" variant="outline" size="sm" disabled={stopping} onClick={() => void stop()}>
              {stopping ? (
                <Loader2 aria-hidden className="size-4 animate-spin" />
              ) : (
                <Square aria-hidden className="size-4" />
              )}
              <span>Stop</span>
            </Button>
          ) : (
            <Button
              type="submit"
              size="sm"
              disabled={sending || needsKey || (!draft.trim() && attachments.length === 0)}
            >
              {sending ? (
                <Loader2 aria-hidden className="size-4 animate-spin" />
              ) : (
                <Send aria-hidden className="size-4" />
              )}
              <span>Send</span>
            </Button>
          )}
        </div>
      </form>
    </div>
  );
}

/** One turn, drawn again only when a newer copy of it arrives. */
const TurnView = memo(function TurnView({
  turn,
  live,
  onUndoEdit,
  disabled,
}: {
  /**
   * The memo compares props by identity, so an updated turn has to arrive as a new object; one
   * changed in place would not be drawn again.
   */
  turn: StudioTurn;
  live: boolean;
  onUndoEdit: (editId: string) => Promise<unknown>;
  /**
   * Follows the pane's busy flag, so a change there redraws every turn, even those whose turn
   * object stayed the same.
   */
  disabled: boolean;
}) {
  // A person's words are shown as typed, with line breaks kept and no Markdown applied, unlike the
  // assistant's text below.
  if (turn.role === "user")
    return (
      <li data-slot="studio-turn" data-role="user" className="ms-8 rounded-lg bg-primary/10 p-2 text-sm">
        <p className="whitespace-pre-wrap break-words">
          <OwnWords name={turn.text} />
        </p>
      </li>
    );
  // Steps that name an agent are left out of the lead's own list; TeamAgents receives the whole
  // turn instead. The rest is grouped into said text, drawn as Markdown, and lists of steps.
  const lead = (turn.steps ?? []).filter((step) => !step.agent);
  return (
    <li data-slot="studio-turn" data-role="assistant" className="space-y-2 text-sm">
      {groupSteps(lead).map((group) =>
        group.kind === "say" ? (
          <MarkdownBody key={group.key} softBreaks>
            {group.text}
          </MarkdownBody>
        ) : (
          <StepList key={group.key} steps={group.steps} onUndoEdit={onUndoEdit} disabled={disabled} />
        ),
      )}
      <TeamAgents turn={turn} live={live} onUndoEdit={onUndoEdit} disabled={disabled} />
      {live && turn.liveThinking ? <LiveThinking text={turn.liveThinking} /> : null}
      {turn.text ? <MarkdownBody softBreaks>{turn.text}</MarkdownBody> : null}
      {turn.error ? (
        <p role="alert" className={cn("flex items-start gap-1.5 text-destructive text-xs")}>
          <AlertCircle aria-hidden className="mt-0.5 size-3.5 shrink-0" />
          <OwnWords name={turn.error} />
        </p>
      ) : null}
      <UsageLine turn={turn} />
    </li>
  );
});

/**
 * Appears when the chosen provider has no connected key, and sits beside the message form because
 * HTML forms can't be nested. It doesn't hide itself after saving: it goes once the parent passes
 * keys with a connected entry.
 */
function KeyForm({
  provider,
  onSaveKey,
}: {
  provider: StudioAiProvider;
  onSaveKey: StudioAssistantProps["onSaveKey"];
}) {
  const [value, setValue] = useState("");
  const [baseUrl, setBaseUrl] = useState("");
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const name = aiProviderCatalog[provider].name;
  return (
    <form
      data-slot="studio-key-form"
      className="space-y-1.5 border-t bg-muted/40 p-2"
      onSubmit={(event) => {
        event.preventDefault();
        if (!value.trim()) return;
        setSaving(true);
        setFailure(null);
        // The address counts for the custom provider alone, and one made only of spaces becomes
        // null. The key is wiped from the field on success; after a failure it stays for another
        // try.
        void onSaveKey(provider, value.trim(), provider === "custom" ? baseUrl.trim() || null : null)
          .then(() => setValue(""))
          // The key itself never goes into the message shown.
          .catch((error) => setFailure(errorText(error)))
          .finally(() => setSaving(false));
      }}
    >
      <p className="text-xs">{`${name} needs a key. It is kept on the server and never shown again.`}</p>
      <div className="flex gap-1.5">
        <input
          type="password"
          aria-label="API key"
          autoComplete="off"
          spellCheck={false}
          placeholder="Paste the key"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          className="h-8 min-w-0 flex-1 rounded-md border bg-background px-2 font-mono text-xs"
        />
        <Button type="submit" size="sm" disabled={saving || !value.trim()}>
          {saving ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
          <span>Save key</span>
        </Button>
      </div>
      {provider === "custom" ? (
        <input
          type="url"
          aria-label="Base address"
          placeholder="https://api.example.com/v1"
          value={baseUrl}
          onChange={(event) => setBaseUrl(event.target.value)}
          className="h-8 w-full rounded-md border bg-background px-2 font-mono text-xs"
        />
      ) : null}
      {failure ? (
        <p role="alert" className="text-destructive text-xs">
          <OwnWords name={failure} />
        </p>
      ) : null}
    </form>
  );
}
