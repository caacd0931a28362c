import { createContext, useCallback, useContext } from "react";
import { interactionResolutionErrorMessage, type ResolutionAudience } from "./interactionRecords.ts";

// The card hands its audience to everything inside it, so a refusal can say who may answer.
export const InteractionAudienceContext = createContext<ResolutionAudience | null>(null);

export function useResolutionErrorMessage(): (error: unknown) => string {
  const audience = useContext(InteractionAudienceContext);
  return useCallback((error: unknown) => interactionResolutionErrorMessage(error, audience), [audience]);
}
