/*
 * Turns composer messages into calls of the thread's send and shares the resulting runtime through
 * a React context. A message passes through readAppendMessage, which extracts text and options or
 * rejects it, and append then awaits the send callback. The callbacks sit in refs refreshed on
 * every render, so the runtime object changes only with the messages, the running flag or whether
 * cancelling is possible.
 */
import { createContext, useContext, useMemo, useRef } from "react";
import type { IssueChatMessage } from "./issueChatMessages.ts";

// The thread runtime: the message store is the thread's own list; the runtime only carries it with the
// running flag and turns a new message from the composer into the thread's send.

export interface IssueChatReassignment {
  /**
   * When a reassignment is read from a message, a missing or non-string id becomes null.
   */
  assigneeAgentId: string | null;
  assigneeUserId: string | null;
}

export type IssueChatSend = (
  body: string,
  reopen?: boolean,
  reassignment?: IssueChatReassignment,
  attachmentIds?: string[],
  attemptId?: string,
) => Promise<unknown> | unknown;

export interface AppendMessage {
  content: readonly { type: string; text?: string }[];
  runConfig?: { custom?: Record<string, unknown> };
}

export interface IssueChatRuntime {
  messages: readonly IssueChatMessage[];
  isRunning: boolean;
  append: (message: AppendMessage) => Promise<void>;
  cancel?: () => Promise<void>;
}

const idOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/** What a new message asks the thread to send, or null when it carries no text. */
export function readAppendMessage(message: AppendMessage): {
  body: string;
  reopen: boolean | undefined;
  reassignment: IssueChatReassignment | undefined;
  attachmentIds: string[] | undefined;
} | null {
  // Text parts are joined by line breaks. Trimming serves only the emptiness test; the body is
  // sent with its whitespace intact.
  const body = message.content
    .filter((part) => part.type === "text" && typeof part.text === "string")
    .map((part) => part.text)
    .join("\n");
  if (body.trim() === "") return null;
  const custom = message.runConfig?.custom ?? {};
  // Either key is enough to count as a reassignment: with only assigneeAgentId "a1" the result is
  // "a1" and a null user. An object with neither key is ignored.
  const reassignment =
    Object.hasOwn(custom, "reassignment") &&
    typeof custom.reassignment === "object" &&
    custom.reassignment !== null &&
    ("assigneeAgentId" in custom.reassignment || "assigneeUserId" in custom.reassignment)
      ? {
          assigneeAgentId: idOrNull((custom.reassignment as Record<string, unknown>).assigneeAgentId),
          assigneeUserId: idOrNull((custom.reassignment as Record<string, unknown>).assigneeUserId),
        }
      : undefined;
  // Drops non-strings, empty strings and repeats: "a", "", "a" becomes just "a". An empty outcome
  // is sent as undefined.
  const ids = Array.isArray(custom.attachmentIds)
    ? [...new Set(custom.attachmentIds.filter((id): id is string => typeof id === "string" && id !== ""))]
    : [];
  return {
    body,
    reopen: custom.reopen === true ? true : undefined,
    reassignment,
    attachmentIds: ids.length > 0 ? ids : undefined,
  };
}

export function useIssueChatRuntime({
  messages,
  isRunning,
  onSend,
  onCancel,
}: {
  messages: readonly IssueChatMessage[];
  isRunning: boolean;
  onSend: IssueChatSend;
  onCancel?: () => Promise<unknown> | unknown;
}): IssueChatRuntime {
  const send = useRef(onSend);
  // Must be refreshed on each render, because the memoised append would otherwise keep calling the
  // callback from an older one.
  send.current = onSend;
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  // Only the presence of onCancel is a dependency below, so a new function on each render does not
  // rebuild the runtime.
  const canCancel = typeof onCancel === "function";
  return useMemo<IssueChatRuntime>(
    () => ({
      messages,
      isRunning,
      append: async (message) => {
        const read = readAppendMessage(message);
        if (!read) return;
        await send.current(read.body, read.reopen, read.reassignment, read.attachmentIds);
      },
      cancel: canCancel
        ? async () => {
            await cancel.current?.();
          }
        : undefined,
    }),
    [messages, isRunning, canCancel],
  );
}

/**
 * Null is what a component outside a provider receives, so readers must handle it.
 */
export const IssueChatRuntimeContext = createContext<IssueChatRuntime | null>(null);
export const useIssueChatRuntimeContext = () => useContext(IssueChatRuntimeContext);
