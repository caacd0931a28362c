import { createContext, useCallback, useContext } from "react";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { interactionResolutionErrorMessage, type ResolutionAudience } from "./interactionRecords.ts";

// The card hands its audience to everything inside it, so a refusal can say who may answer.
export const InteractionAudienceContext = createContext<ResolutionAudience | null>(null);

export function useResolutionErrorMessage(): (error: unknown) => string {
  const audience = useContext(InteractionAudienceContext);
  const say = useUiSay();
  return useCallback(
    (error: unknown) => interactionResolutionErrorMessage(error, audience, say),
    [audience, say],
  );
}
