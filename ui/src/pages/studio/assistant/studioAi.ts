/*
 * Turns raw assistant data into what the studio pane shows and sends: provider names, key wording,
 * logo props, file attachments and grouped steps. Provider facts come from the shared catalog and
 * limits from the shared schemas, so wording and checks follow those sources. The helpers keep no
 * state between calls, and apart from toAttachment, which reads a file asynchronously, they answer
 * at once from their arguments.
 */
import { aiProviderCatalog } from "@tervio/shared/aiProviderCatalog";
import type { StudioAiKey } from "@tervio/shared/contract/models";
import type { StudioStep } from "@tervio/shared/contract/studioAssistant";
import {
  type StudioAiProvider,
  type StudioAttachment as StudioAttachmentInput,
  type StudioThinkingLevel,
  studioFileAttachmentMaxBytes,
  studioImageAttachmentMaxBytes,
  studioImageTypes,
  studioThinkingLevels,
} from "@tervio/shared/studioSchemas";
import type { StudioAiFullChoice } from "#board/pages/studio/workspace/studioStorage.ts";

export type StudioAiChoice = StudioAiFullChoice;

/** The level when the provider and model offer it; else none (the model's default depth). */
export function effectiveStudioThinking(
  provider: string,
  model: string,
  value: string | null | undefined,
): StudioThinkingLevel | undefined {
  // Null, undefined and the empty string all mean that no level was picked, so the lookup is
  // skipped.
  if (!value) return undefined;
  return (studioThinkingLevels(provider, model) as string[]).includes(value)
    ? (value as StudioThinkingLevel)
    : undefined;
}

/**
 * True while the choice still equals the free provider's starting point; a level or a single
 * teammate makes it false, and a missing team counts as an empty one.
 */
export function isUntouchedChoice(choice: StudioAiChoice): boolean {
  return (
    choice.provider === "free" &&
    choice.model === aiProviderCatalog.free.defaultModel &&
    !choice.thinking &&
    (choice.team?.length ?? 0) === 0
  );
}

/**
 * Providers drawn under their own logo; logoProvider maps the others to "other".
 */
const ownLogos = new Set([
  "anthropic",
  "openai",
  "openrouter",
  "google",
  "deepseek",
  "xai",
  "mistral",
  "moonshot",
]);

export const logoProvider = (provider: string): string => (ownLogos.has(provider) ? provider : "other");

/** The catalog name without its parenthesised note. */
export function shortName(provider: string): string {
  // A provider outside the catalog is shown by its raw id.
  const name = aiProviderCatalog[provider as StudioAiProvider]?.name ?? provider;
  // Cuts one bracketed note at the very end together with the spaces before it, so "Name (note)"
  // becomes "Name"; brackets in the middle of a name stay.
  return name.replace(/\s*\([^)]*\)\s*$/, "");
}

/**
 * An entry without a connected flag counts as connected; just an explicit false rules it out. As a
 * type guard it also lets keyLabel read key.source without a null check.
 */
export const isConnected = (key: StudioAiKey | null | undefined): key is StudioAiKey =>
  !!key && key.connected !== false;

/**
 * Null means there is no usable key to report. The free provider is answered first because it has
 * a label even without an entry.
 */
export function keyLabel(provider: string, key: StudioAiKey | null | undefined): string | null {
  if (provider === "free") return "No key needed";
  if (!isConnected(key)) return null;
  return key.source === "tervio" ? "Organization key" : "Key saved";
}

/** The logo of a provider's tile: the free provider shows its default model's maker. */
export function providerLogoProps(provider: string): { modelId?: string; provider?: string } {
  const defaultModel = aiProviderCatalog[provider as StudioAiProvider]?.defaultModel ?? "";
  if (provider === "free") return { modelId: defaultModel };
  return { provider: logoProvider(provider), modelId: defaultModel };
}

/** The logo of a model: anthropic, openai and free follow the model id, the rest their provider. */
export function modelLogoProps(provider: string, model: string): { modelId?: string; provider?: string } {
  if (provider === "anthropic" || provider === "openai" || provider === "free") return { modelId: model };
  return { provider: logoProvider(provider), modelId: model };
}

export interface StudioAttachment {
  id: string;
  file: File;
  previewUrl?: string;
  input: StudioAttachmentInput;
}

/**
 * Rounded for the messages alone; the size checks compare exact bytes.
 */
const mb = Math.round(studioImageAttachmentMaxBytes / 1_048_576);
const kb = Math.round(studioFileAttachmentMaxBytes / 1024);

/**
 * Wraps the event-based FileReader in a promise. Handlers are set before the read starts, and a
 * failed read rejects with the reader's own message when it has one.
 */
const readAs = (file: File, as: "dataUrl" | "text") =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ""));
    reader.onerror = () => reject(new Error(reader.error?.message || "Couldn't read the file"));
    if (as === "dataUrl") reader.readAsDataURL(file);
    else reader.readAsText(file);
  });

/** A picked file ready for the ask request, or a failure whose message the pane shows. */
export async function toAttachment(file: File): Promise<StudioAttachment> {
  // Picking the same unchanged file twice gives the same id, while a changed size or modification
  // time gives a new one.
  const id = [file.name, file.size, file.lastModified].join(":");
  if ((studioImageTypes as readonly string[]).includes(file.type)) {
    // Size is checked before reading, so an oversized file is never loaded into memory.
    if (file.size > studioImageAttachmentMaxBytes)
      throw new Error(`${file.name} is over ${mb} MB. Send a smaller image.`);
    const url = await readAs(file, "dataUrl");
    // Keeps what follows the first comma: "data:image/png;base64,AQID" becomes "AQID".
    const data = url.slice(url.indexOf(",") + 1);
    // The preview's object URL stays alive until it is revoked or the document goes away. Nothing
    // here revokes it, so it passes to the caller along with the attachment.
    return {
      id,
      file,
      previewUrl: URL.createObjectURL(file),
      input: { name: file.name, type: file.type, encoding: "base64", data },
    };
  }
  if (file.size > studioFileAttachmentMaxBytes)
    throw new Error(`${file.name} is over ${kb} KB. Add it to the project instead and ask about it.`);
  const text = await readAs(file, "text");
  // Decoding as text doesn't fail on binary content, so a NUL character, which ordinary text
  // doesn't contain, is taken as the sign of a binary file.
  if (text.includes("\u0000")) throw new Error(`${file.name} is not a text file or an image.`);
  return {
    id,
    file,
    input: { name: file.name, type: file.type || "text/plain", encoding: "text", data: text },
  };
}

export const stepToolLabels: Readonly<Record<string, string>> = {
  ask_teammate: "Asked a teammate",
  run_team: "Ran the team",
  message_team: "Messaged the team",
  undo_edit: "Undid a change",
  search_files: "Searched the files",
  web_search: "Searched the web",
  web_fetch: "Read a web page",
  list_files: "Looked at the files",
  read_file: "Read",
  write_file: "Wrote",
  edit_file: "Edited",
  delete_path: "Deleted",
  run_command: "Ran",
  read_console: "Read the console",
  start_app: "Started the app",
  stop_app: "Stopped the app",
  view_app: "Looked at the page",
};

/**
 * The step's own summary wins, then the table, then the raw tool name. An empty summary falls
 * through too, so a bare read_file step reads "Read".
 */
export const stepLabel = (step: StudioStep): string => step.summary || stepToolLabels[step.tool] || step.tool;

export type StepGroup =
  { kind: "say"; key: string; text: string } | { kind: "steps"; key: string; steps: StudioStep[] };

/** Each "say" step on its own; runs of other steps together. */
export function groupSteps(steps: readonly StudioStep[]): StepGroup[] {
  const groups: StepGroup[] = [];
  steps.forEach((step, index) => {
    if (step.tool === "say") {
      // Keys use the step's index in the whole list, so say at index 2 is "say-2". A group of
      // steps takes its first step's index and keeps its key while later steps join it.
      groups.push({ kind: "say", key: `say-${index}`, text: step.summary ?? "" });
      return;
    }
    const last = groups.at(-1);
    // Pushes into an array made here, so the caller's list stays untouched.
    if (last?.kind === "steps") last.steps.push(step);
    else groups.push({ kind: "steps", key: `steps-${index}`, steps: [step] });
  });
  return groups;
}

/** The step without the teammate's own name in front of its summary ("Ana · Edited app.py"). */
export function withoutAgentLabel(step: StudioStep, teammate: { name: string }): StudioStep {
  const summary = step.summary ?? "";
  const cut = summary.indexOf(" · ");
  // Without a separator cut is -1, and at 0 nothing stands before it; either way the same step
  // object comes back.
  if (!summary.startsWith(teammate.name) || cut <= 0) return step;
  // Three is the length of " · ". For "Ana · Edited app.py" cut is 3, so the text from position 6
  // remains. The step is copied, not changed.
  return { ...step, summary: summary.slice(cut + 3) };
}

/** The role's first part: the text before the first ":", ",", "—" or "-". */
export const roleFirstPart = (role: string | null | undefined): string =>
  (role ?? "").split(/[:,—-]/)[0]?.trim() ?? "";
