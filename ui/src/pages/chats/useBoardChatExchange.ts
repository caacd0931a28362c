/*
 * Runs one chat exchange at a time and exposes its progress as React state. A send marks the
 * exchange as running, clears the draft, then feeds stream events into the state until the stream
 * ends, fails or is aborted. Refs hold what send must read at once, namely the running flag, the
 * task id and the abort controller, while the state mirrors what the page draws. An abort skips
 * the closing steps, including onSettled, because the organization effect has taken over the
 * reset.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { refreshBoardChatAnswer, refreshChatThread } from "#board/api/chatWrites.ts";
import { boardChatFailedText, boardChatUnavailableText, runBoardChatExchange } from "./boardChatStream.ts";

export interface BoardChatExchangeState {
  sending: boolean;
  pendingMessage: string;
  streamedAnswer: string;
  statusText: string;
  errorText: string;
  taskId: string | null;
}

const idle: BoardChatExchangeState = {
  sending: false,
  pendingMessage: "",
  streamedAnswer: "",
  statusText: "",
  errorText: "",
  taskId: null,
};

/**
 * The board assistant exchange of one organization. A change of organization or leaving the page aborts
 * the running exchange, and its late events are dropped.
 */
export function useBoardChatExchange(
  companyId: string | null,
  { onDraftCleared, onSettled }: { onDraftCleared: () => void; onSettled: () => void },
) {
  const queryClient = useQueryClient();
  const [state, setState] = useState<BoardChatExchangeState>(idle);
  // State changes only with a render, so two sends in one tick would both pass a check on it; the
  // ref blocks the second.
  const sendingRef = useRef(false);
  const taskIdRef = useRef<string | null>(null);
  const abortRef = useRef<AbortController | null>(null);
  // Refreshed on each render, so a long exchange calls the latest callbacks without send changing
  // identity.
  const callbacks = useRef({ onDraftCleared, onSettled });
  callbacks.current = { onDraftCleared, onSettled };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new organization starts a new exchange state.
  useEffect(() => {
    // An earlier error stays in view until the next send, even in another organization.
    setState((current) => ({ ...idle, errorText: current.errorText }));
    // Send reads this ref, not the state, so without the reset the next organization's message
    // would carry the previous one's task id.
    taskIdRef.current = null;
    sendingRef.current = false;
    return () => {
      abortRef.current?.abort();
      abortRef.current = null;
    };
  }, [companyId]);

  const setTaskId = useCallback((taskId: string | null) => {
    taskIdRef.current = taskId;
    setState((current) => (current.taskId === taskId ? current : { ...current, taskId }));
  }, []);

  const send = useCallback(
    async (text: string) => {
      const message = text.trim();
      if (!message || sendingRef.current || !companyId) return;
      sendingRef.current = true;
      const controller = new AbortController();
      abortRef.current = controller;
      // Fixed before the stream starts, since a start event may replace the ref meanwhile.
      const knownTaskId = taskIdRef.current;
      setState((current) => ({
        ...current,
        sending: true,
        pendingMessage: message,
        streamedAnswer: "",
        errorText: "",
        statusText: "Connecting...",
      }));
      callbacks.current.onDraftCleared();

      // The growing answer paints at most once a frame, however many chunks a frame brings.
      let answer = "";
      let frame = 0;
      const paint = () => {
        // Zero means no frame is waiting, so the next chunk may request one.
        frame = 0;
        if (!controller.signal.aborted) setState((current) => ({ ...current, streamedAnswer: answer }));
      };
      const end = await runBoardChatExchange(
        { companyId, message, ...(knownTaskId ? { taskId: knownTaskId } : {}) },
        {
          onThinking: () => setState((current) => ({ ...current, statusText: "Thinking..." })),
          onEvent: (event) => {
            switch (event.type) {
              case "chunk":
                // Collected in a local variable, so no chunk depends on an earlier render: "Hel"
                // and "lo" in one frame paint once as "Hello".
                answer += event.text;
                if (!frame) frame = requestAnimationFrame(paint);
                setState((current) => (current.statusText ? { ...current, statusText: "" } : current));
                break;
              case "status":
                setState((current) => ({ ...current, statusText: event.text }));
                break;
              case "start":
                taskIdRef.current = event.issueId;
                setState((current) => ({ ...current, taskId: event.issueId }));
                break;
              case "error":
                setState((current) => ({
                  ...current,
                  errorText: event.message || boardChatFailedText,
                  statusText: "",
                }));
                break;
              case "done":
                refreshBoardChatAnswer(queryClient, companyId, event.issueId);
                break;
            }
          },
        },
        { signal: controller.signal },
      );
      // A frame still waiting would put the answer back after the state below has cleared it.
      if (frame) cancelAnimationFrame(frame);
      // The refs may already belong to a newer exchange, so an aborted one must not clear them.
      if (end === "aborted") return;
      abortRef.current = null;
      sendingRef.current = false;
      if (end === "ended") {
        // errorText is left alone, so a message from an error event survives a normal end of the
        // stream.
        setState((current) => ({ ...current, sending: false, streamedAnswer: "", statusText: "" }));
        if (knownTaskId) refreshChatThread(queryClient, knownTaskId);
      } else {
        // What arrived before the failure stays above the error.
        setState((current) => ({
          ...current,
          sending: false,
          streamedAnswer: answer,
          statusText: "",
          errorText: boardChatUnavailableText,
        }));
      }
      callbacks.current.onSettled();
    },
    [companyId, queryClient],
  );

  const clearPending = useCallback(
    () => setState((current) => (current.pendingMessage ? { ...current, pendingMessage: "" } : current)),
    [],
  );

  return { ...state, send, setTaskId, clearPending };
}
