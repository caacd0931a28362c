/*
 * Checks and cleans the data that Studio requests and preview reports carry, and holds the lists
 * of providers, models and thinking levels that go with them. Small pieces such as the project
 * path and the trimmed text helpers are combined into object schemas, and each exported object
 * schema has a type of the same name inferred from it, so a rule and its type change together.
 * Where a field is trimmed, its length limits count what remains. Parsing returns the cleaned
 * values, so callers should go on with the parsed result and not with the raw input.
 */
import { z } from "zod";
import { addCustomIssue, crossFieldRule } from "./crossFieldRule.ts";
import { normalizeApiKeyInput } from "./normalizeApiKeyInput.ts";

/**
 * The const assertion keeps the literal names, from which both the type and the provider check in
 * the schemas are derived. A provider added here is accepted by those schemas at once, but offers
 * no thinking levels until studioThinkingLevels gets a case for it.
 */
export const studioAiProviders = [
  "anthropic",
  "free",
  "openai",
  "openrouter",
  "google",
  "moonshot",
  "deepseek",
  "xai",
  "groq",
  "mistral",
  "custom",
] as const;
export type StudioAiProvider = (typeof studioAiProviders)[number];

/**
 * The tests pin both the number of entries and the second one. The persona model's id is written
 * out again in studioPersonaModelId, so a change to it has to be made in both places.
 */
export const studioFreeModelIds = [
  "nvidia/nemotron-3-ultra-550b-a55b:free",
  "wexa/wexa-1:free",
  "nvidia/nemotron-3.5-lightning:free",
  "cohere/north-mini-code:free",
  "recursive/flint-v1.0:free",
  "nvidia/nemotron-3.5-super-vl:free",
  "nvidia/nemotron-3-nano-omni-30b-a3b-reasoning:free",
  "prism-ml/ternary-bonsai-27b:free",
  "openrouter/free",
  "deepseek/deepseek-v4.1-flash:free",
  "qwen/qwen3.8-27b:free",
  "google/gemma-4-31b-it:free",
  "google/gemma-4-26b-a4b-it:free",
  "qwen/qwen3.8-27b-abliterated-cyber:free",
  "internlm/atria-dawn-preview:free",
  "apodex/apodex-1.1-mini:free",
  "xingchen-agi/xing4.0-29b-a4b:free",
  "liquid/lfm-2.5-2.6b:free",
  "nvidia/nemotron-3-super-120b-a12b:free",
  "thinkingmachines/inkling:free",
  "thinkingmachines/inkling-small:free",
  "nvidia/nemotron-3.5-content-safety:free",
  "inclusionai/ling-3.2-flash:free",
  "baidu/ernie-5.5-flash-preview:free",
  "particle-ai/particle-1:free",
  "liquid/lfm-3-1.7b:free",
] as const;

/** The maker's own persona model among the free models. */
export const studioPersonaModelId = "wexa/wexa-1:free";

/** Every value a stored or requested thinking level may take, in order. */
export const studioThinkingLevelValues = ["low", "medium", "high", "xhigh", "max"] as const;
export type StudioThinkingLevel = (typeof studioThinkingLevelValues)[number];

/**
 * These are matched as prefixes: "claude-3" covers claude-3-7-sonnet, and "claude-haiku-4" covers
 * claude-haiku-4-5. The sonnet and opus entries spell out the minor version because
 * "claude-sonnet-4" alone would also catch claude-sonnet-4-6, which does have levels.
 */
const olderClaudeFamilies = [
  "claude-3",
  "claude-haiku-4",
  "claude-sonnet-4-0",
  "claude-sonnet-4-5",
  "claude-opus-4-0",
  "claude-opus-4-1",
  "claude-opus-4-5",
];
const claudeWithoutXhigh = ["claude-opus-4-6", "claude-sonnet-4-6"];
/**
 * Anchored at the start only, so suffixes such as the one in o3-mini are fine, while gpt-4o fails
 * because 4 is below the range. Without a global flag, test() keeps no position between calls, so
 * sharing one expression is harmless.
 */
const reasoningOpenAiModel = /^(?:gpt-[5-9]|o[1-9])/;

/** The thinking levels that a provider's model offers, in order; none for an unknown pairing. */
export function studioThinkingLevels(provider: string, model: string): StudioThinkingLevel[] {
  // The prefixes and the pattern are in lower case, so the id has to be brought to that form
  // before any comparison.
  const id = model.trim().toLowerCase();
  if (!id) return [];
  switch (provider) {
    case "anthropic":
      if (!id.startsWith("claude-")) return [];
      if (olderClaudeFamilies.some((prefix) => id.startsWith(prefix))) return [];
      if (claudeWithoutXhigh.some((prefix) => id.startsWith(prefix))) return ["low", "medium", "high", "max"];
      // Reached by any claude- id that neither list names, so a new model gets all five levels
      // unless a prefix for it is added above.
      return ["low", "medium", "high", "xhigh", "max"];
    case "openai":
      // The pattern alone would accept gpt-5-chat, so chat variants are ruled out separately.
      return reasoningOpenAiModel.test(id) && !id.includes("-chat") ? ["low", "medium", "high"] : [];
    // For these providers and for free, the model id only has to be non-blank; its name plays no
    // part in the answer.
    case "openrouter":
    case "google":
      return ["low", "medium", "high"];
    case "free":
      return ["low", "medium", "high", "xhigh"];
    default:
      return [];
  }
}

export const studioPreviewViewports = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type StudioPreviewViewport = keyof typeof studioPreviewViewports;

export const studioImageTypes = ["image/png", "image/jpeg", "image/gif", "image/webp"] as const;
/** Largest image the assistant accepts. */
export const studioImageAttachmentMaxBytes = 2_097_152;
/** Largest non-image file the assistant accepts. */
export const studioFileAttachmentMaxBytes = 204_800;

const outsideProjectMessage = "Use a path inside the project";

/** A path relative to the project root that cannot climb out of it. */
export const studioProjectPath = z
  .string()
  .trim()
  .min(1, outsideProjectMessage)
  .max(1024, outsideProjectMessage)
  .refine((path) => !path.startsWith("/") && !path.split(/[\\/]/).includes(".."), {
    message: outsideProjectMessage,
  });

/**
 * trimmed(1, 80) refuses a field of spaces, yet accepts 80 characters with padding around them.
 */
const trimmed = (min: number, max: number) => z.string().trim().min(min).max(max);
/**
 * A missing value, null and blank text all pass and stay distinct after parsing: undefined, null
 * and an empty string. Callers can therefore tell "not sent" from "sent as nothing".
 */
const optionalText = (max: number) => z.string().trim().max(max).nullable().optional();
const studioProvider = z.enum(studioAiProviders);
const modelId = trimmed(1, 200);
// Outside input that the server hands to git or fetches: only ordinary network schemes.
const gitUrl = z
  .string()
  .trim()
  .max(2000)
  .pipe(z.url({ protocol: /^(?:https?|ssh|git)$/ }));
/**
 * The pipe hands on the text after trimming, so stray spaces do not fail the URL check. Unlike
 * gitUrl, just http and https are accepted.
 */
const apiBaseUrl = z
  .string()
  .trim()
  .max(500)
  .pipe(z.url({ protocol: /^https?$/ }));

export const StudioWorkspaceCreate = z.object({
  name: trimmed(1, 80),
  language: trimmed(1, 40),
  description: optionalText(4000),
  gitUrl: gitUrl.nullable().optional(),
});
export type StudioWorkspaceCreate = z.infer<typeof StudioWorkspaceCreate>;

/**
 * An empty object is valid, since each field may be left out. The name, if sent, must be non-blank
 * and cannot be null, whereas the other two can be.
 */
export const StudioWorkspaceUpdate = z.object({
  name: trimmed(1, 80).optional(),
  description: optionalText(4000),
  runCommand: optionalText(4000),
});
export type StudioWorkspaceUpdate = z.infer<typeof StudioWorkspaceUpdate>;

/**
 * Not trimmed, so a version string comes back exactly as it was sent.
 */
const baseVersion = z.string().max(200).nullable().optional();
/**
 * Left untrimmed so that leading and trailing whitespace in a file survives; an empty file is
 * valid. The limit counts UTF-16 units, not bytes, so non-ASCII text can take more than 5 MB once
 * encoded.
 */
const fileContent = z.string().max(5_000_000);

export const StudioFileWrite = z.object({
  path: studioProjectPath,
  content: fileContent,
  baseVersion,
});
export type StudioFileWrite = z.infer<typeof StudioFileWrite>;

export const StudioEntryCreate = z.object({
  path: studioProjectPath,
  type: z.enum(["file", "folder"]),
});
export type StudioEntryCreate = z.infer<typeof StudioEntryCreate>;

export const StudioMove = z.object({ from: studioProjectPath, to: studioProjectPath });
export type StudioMove = z.infer<typeof StudioMove>;

export const StudioExec = z.object({ command: trimmed(1, 4000) });
export type StudioExec = z.infer<typeof StudioExec>;

/**
 * Unlike StudioExec, a run request may omit its command or send null.
 */
export const StudioRun = z.object({ command: optionalText(4000) });
export type StudioRun = z.infer<typeof StudioRun>;

/**
 * The text is kept as typed, because trimming would remove the line break that ends a line of
 * console input.
 */
export const StudioConsoleInput = z.object({ text: z.string().max(10_000) });
export type StudioConsoleInput = z.infer<typeof StudioConsoleInput>;

/**
 * The data limit leaves room for the growth of base64: an image of 2,097,152 bytes becomes
 * 2,796,204 characters, which is under 3,000,000.
 */
export const StudioAttachment = z.object({
  name: trimmed(1, 200),
  type: z.string().trim().max(120),
  encoding: z.enum(["base64", "text"]),
  data: z.string().max(3_000_000),
});
export type StudioAttachment = z.infer<typeof StudioAttachment>;

export const StudioTeamMember = z.object({ provider: studioProvider, model: modelId });
export type StudioTeamMember = z.infer<typeof StudioTeamMember>;

/**
 * The message has no minimum here because a request with just an attachment is valid; the combined
 * rule on StudioAssistantMessage handles the empty case.
 */
const studioAssistantMessageFields = z.object({
  message: z.string().trim().max(20_000),
  provider: studioProvider,
  model: modelId,
  attachments: z.array(StudioAttachment).max(4).optional(),
  thinking: z.enum(studioThinkingLevelValues).optional(),
  team: z.array(StudioTeamMember).max(8).optional(),
});

export const StudioAssistantMessage = studioAssistantMessageFields.check(
  crossFieldRule<z.output<typeof studioAssistantMessageFields>>((request, ctx) => {
    // The message is already trimmed when this runs, so one of spaces equals the empty string. A
    // missing attachment list and an empty one both count as 0.
    if (request.message === "" && (request.attachments?.length ?? 0) === 0) {
      // The path ties the issue to the message field; the rule itself looks at two fields.
      addCustomIssue(ctx, "Write a message or attach a file", ["message"]);
    }
  }),
);
export type StudioAssistantMessage = z.infer<typeof StudioAssistantMessage>;

/**
 * The key is normalised before its length is checked, and the parsed value is the normalised key.
 */
export const StudioAiKeySave = z.object({
  provider: studioProvider,
  apiKey: z.string().transform(normalizeApiKeyInput).pipe(z.string().min(8).max(1000)),
  baseUrl: apiBaseUrl.nullable().optional(),
});
export type StudioAiKeySave = z.infer<typeof StudioAiKeySave>;

export const StudioCheckpointSave = z.object({ label: optionalText(160) });
export type StudioCheckpointSave = z.infer<typeof StudioCheckpointSave>;

export const StudioShareSettings = z.object({
  public: z.boolean().optional(),
  expiresInHours: z.number().int().min(1).max(2160).nullable().optional(),
  newCode: z.boolean().optional(),
});
export type StudioShareSettings = z.infer<typeof StudioShareSettings>;

/**
 * The prefix and suffix stay untrimmed, since spaces and line breaks next to the cursor are part
 * of the code to complete.
 */
export const StudioCompletion = z.object({
  path: trimmed(1, 1024),
  prefix: z.string().max(12_000),
  suffix: z.string().max(4000),
  provider: studioProvider,
  model: optionalText(200),
});
export type StudioCompletion = z.infer<typeof StudioCompletion>;

export const StudioGuestJoin = z.object({ code: trimmed(4, 20), name: trimmed(1, 40) });
export type StudioGuestJoin = z.infer<typeof StudioGuestJoin>;

/**
 * At least one file is required. For each file, after must be present but may be null, while
 * before may also be left out.
 */
export const StudioChangeProposal = z.object({
  message: optionalText(2000),
  files: z
    .array(
      z.object({
        path: studioProjectPath,
        before: fileContent.nullable().optional(),
        after: fileContent.nullable(),
        baseVersion,
      }),
    )
    .min(1)
    .max(50),
});
export type StudioChangeProposal = z.infer<typeof StudioChangeProposal>;

/**
 * Here the file list may be missing or empty, unlike in a proposal, but the same limit of 50
 * applies.
 */
export const StudioChangeAccept = z.object({
  files: z
    .array(z.object({ path: studioProjectPath, after: fileContent.nullable() }))
    .max(50)
    .optional(),
  overwriteNewer: z.boolean().optional(),
});
export type StudioChangeAccept = z.infer<typeof StudioChangeAccept>;

export const StudioMessage = z.object({ body: z.string().trim().max(4000) });
export type StudioMessage = z.infer<typeof StudioMessage>;

/**
 * Whole numbers from 0 up to and including max, for both sides.
 */
const size = (max: number) =>
  z.object({ width: z.number().int().min(0).max(max), height: z.number().int().min(0).max(max) });

/** What the preview reports about the page it shows. */
export const StudioPreviewReport = z.object({
  title: z.string().max(300),
  path: z.string().max(500),
  viewport: size(10_000),
  page: size(1_000_000),
  outline: z.array(z.string().max(300)).max(200),
  problems: z.array(z.string().max(500)).max(40),
  warnings: z.array(z.string().max(300)).max(40),
});
export type StudioPreviewReport = z.infer<typeof StudioPreviewReport>;

export const StudioPreviewReportRequest = z.object({
  requestId: z.string().min(1).max(100),
  report: StudioPreviewReport,
});
export type StudioPreviewReportRequest = z.infer<typeof StudioPreviewReportRequest>;

/** Reads a page report without throwing. */
export function readStudioPreviewReport(value: unknown): StudioPreviewReport | null {
  // safeParse returns the failure as a value instead of throwing. Keys the schema doesn't list are
  // dropped from the data, so callers see only the known fields.
  const result = StudioPreviewReport.safeParse(value);
  return result.success ? result.data : null;
}

/** The options that every plain AI request of the product shares. */
export const AiRequestOptions = z.object({
  prompt: trimmed(1, 20_000),
  model: modelId.optional(),
  system: z.string().trim().max(20_000).optional(),
  think: z.enum(["quick", "normal", "deep", "max"]).optional(),
  cache: z.boolean().optional(),
  fallback: z.boolean().optional(),
});
export type AiRequestOptions = z.infer<typeof AiRequestOptions>;

/** Where a shared chat file goes in the project: a folder, or the root for none. */
export const StudioSharedFileAdd = z.object({ folder: studioProjectPath.nullable().optional() });
export type StudioSharedFileAdd = z.infer<typeof StudioSharedFileAdd>;
