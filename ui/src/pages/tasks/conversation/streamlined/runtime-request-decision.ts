// Hands a runtime-request card's decision to the server's runner. A request whose provider turn is
// unknown cannot be matched to its run's turn, so it is refused here rather than sent.

import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import type { RuntimeRequestDecision } from "#board/components/task-chat/RuntimeRequestCard.tsx";
import type {
  RuntimeRequestProtocolItem,
  TaskChatItem,
} from "#board/components/task-chat/task-chat-model.ts";

export const missingTurnIdentityMessage =
  "This runtime request is missing the provider turn identity needed to resolve it.";

export async function resolveRuntimeRequestDecision(
  item: RuntimeRequestProtocolItem,
  decision: RuntimeRequestDecision,
): Promise<void> {
  if (!item.turnId) throw new Error(missingTurnIdentityMessage);
  try {
    await heartbeatsApi.resolveRuntimeRequest({
      runId: item.runId,
      requestId: item.requestId,
      turnId: item.turnId,
      requestKind: item.requestKind ?? "runtime",
      resolution: decision,
    });
  } catch (failure) {
    // The server's own words when it gave some; the card falls back to its generic text otherwise.
    const said =
      failure instanceof ApiError ? (failure.body as { error?: unknown } | null)?.error : undefined;
    throw new Error(typeof said === "string" ? said : "");
  }
}

/** The pending card that takes the composer's place: the live run's first pending runtime request, else none. */
export function pendingRuntimeRequest(
  items: readonly TaskChatItem[],
  liveRunId: string | null | undefined,
): RuntimeRequestProtocolItem | undefined {
  if (!liveRunId) return undefined;
  const pending: RuntimeRequestProtocolItem[] = [];
  const visit = (list: readonly TaskChatItem[]) => {
    for (const item of list) {
      if (item.kind === "protocol" && item.surface === "runtime_request") {
        if (item.runId === liveRunId && item.status === "pending") pending.push(item);
      } else if (item.kind === "turn" || item.kind === "activity_phase") visit(item.items);
    }
  };
  visit(items);
  return pending[0];
}
