import { useState } from "react";
import { useLiveEventListener } from "#board/live/LiveUpdatesProvider.tsx";
import type { GenerationStatus } from "./summarySlotModel.ts";

const trimmed = (value: unknown): string | null =>
  typeof value === "string" && value.trim() ? value.trim() : null;

/** What the run of the generating task last reported, from the organization's events. */
export function useGenerationStatus(issueId: string | null | undefined): GenerationStatus | null {
  const [state, setState] = useState<{ issueId: string | null; status: GenerationStatus | null }>({
    issueId: issueId ?? null,
    status: null,
  });
  useLiveEventListener((event) => {
    if (!issueId || event.type !== "heartbeat.run.progress") return;
    const payload = event.payload as Record<string, unknown>;
    if (payload.issueId !== issueId) return;
    setState({
      issueId,
      status: {
        message: trimmed(payload.message),
        currentToolName: trimmed(payload.currentToolName),
        lastAssistantSnippet: trimmed(payload.lastAssistantSnippet),
      },
    });
  });
  // Another task's progress is never shown for this one.
  return issueId && state.issueId === issueId ? state.status : null;
}
