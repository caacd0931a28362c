/*
 * Carries the data and handlers of an issue thread to the components below it through one React
 * context, so they need not be passed down as props. Without a provider, the hook returns a
 * default holding just the feedback settings. The second hook gives a set of optional callbacks
 * identities that last across renders.
 */
import { createContext, useContext, useRef } from "react";
import type { AgentMap, UserLabelMap } from "./issueChatMessages.ts";

type Callback = (...args: never[]) => unknown;

export interface IssueChatThreadContextValue {
  feedbackDataSharingPreference: string;
  feedbackTermsUrl: string | null;
  agentMap?: AgentMap;
  currentUserId?: string | null;
  userLabelMap?: UserLabelMap;
  userProfileMap?: ReadonlyMap<string, { label: string; image?: string | null }>;
  onVote?: (commentId: string, vote: "up" | "down", options?: { reason?: string }) => unknown;
  onStopRun?: (runId: string) => unknown;
  stopRunLabel?: string;
  stoppingRunLabel?: string;
  stopRunVariant?: string;
  onInterruptQueued?: (runId: string) => unknown;
  onCancelQueued?: (commentId: string) => unknown;
  onDeleteComment?: (commentId: string) => unknown;
  onImageClick?: (src: string) => void;
  onAcceptInteraction?: Callback;
  onRejectInteraction?: Callback;
  onSubmitInteractionAnswers?: Callback;
  onCancelInteraction?: Callback;
  onSubmitInteractionVerdicts?: Callback;
  onUploadImage?: (file: File) => Promise<string>;
  issueStatus?: string | null;
  issueAssigneeAgentId?: string | null;
  successfulRunHandoff?: unknown;
  externalReferences?: unknown;
  linkCaseReferences?: boolean;
}

export const IssueChatThreadContext = createContext<IssueChatThreadContextValue>({
  feedbackDataSharingPreference: "prompt",
  feedbackTermsUrl: null,
});

export const useIssueChatThreadContext = () => useContext(IssueChatThreadContext);

/**
 * One wrapper per callback name for the thread's lifetime: it calls whatever the prop holds at call
 * time, so rows never re-render because a parent passed a fresh arrow. Absent props stay absent.
 */
export function useLatestCallbacks<T extends Record<string, Callback | undefined>>(callbacks: T): T {
  const latest = useRef(callbacks);
  // Written on each render, so a wrapper created on the first render still reaches the newest
  // callback instead of the one it was created with.
  latest.current = callbacks;
  const wrappers = useRef(new Map<string, Callback>()).current;
  const out: Record<string, Callback | undefined> = {};
  for (const name of Object.keys(callbacks)) {
    // An absent callback stays undefined rather than getting a wrapper that does nothing, so a
    // reader can still test whether the action is offered.
    if (typeof callbacks[name] !== "function") {
      out[name] = undefined;
      continue;
    }
    let wrapper = wrappers.get(name);
    if (!wrapper) {
      // The optional call covers a wrapper kept by a row after its prop went away: it then returns
      // undefined instead of throwing.
      wrapper = (...args: never[]) => (latest.current[name] as Callback | undefined)?.(...args);
      wrappers.set(name, wrapper);
    }
    out[name] = wrapper;
  }
  return out as T;
}
