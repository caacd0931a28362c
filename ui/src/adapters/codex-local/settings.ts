import { codexFastModeModels, isCodexLocalFastModeSupported, isCodexLocalManualModel } from "./models.ts";

/** The notice under a switched-on fast mode, by the model it would apply to. */
export function codexFastModeNotice(model: string): string {
  if (isCodexLocalManualModel(model))
    return "Fast mode will be passed through for this manual model. If Codex rejects it, turn the toggle off.";
  if (isCodexLocalFastModeSupported(model))
    return "Fast mode consumes credits/tokens much faster than standard Codex runs.";
  return `Fast mode currently only works on ${codexFastModeModels.join(", ")} or manual model IDs. Tervio will ignore this toggle until the model is switched.`;
}

/**
 * The stored bypass setting: `dangerouslyBypassApprovalsAndSandbox`, or, in configurations saved before
 * it had that name and without it, the older `dangerouslyBypassSandbox`.
 */
export function storedBypass(config: Record<string, unknown> | null | undefined): boolean {
  const current = config?.dangerouslyBypassApprovalsAndSandbox;
  return typeof current === "boolean" ? current : config?.dangerouslyBypassSandbox === true;
}
