/*
 * Guards a message thread against errors thrown while its rows render. The boundary normally
 * passes its children through; after an error it switches to a plain transcript built from the
 * same messages, and a changed resetKey switches it back. The transcript reads messages
 * defensively, since malformed data may be what broke the normal rows. Like any React error
 * boundary, it does not catch errors from event handlers or asynchronous code.
 */
import { TriangleAlert } from "lucide-react";
import { Component, type ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody, type MarkdownBodyProps } from "#board/components/markdown/MarkdownBody.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import type { IssueChatMessage } from "./issueChatMessages.ts";

type ExternalReferences = MarkdownBodyProps["externalReferences"];
export type ThreadVariant = "full" | "embedded";

/**
 * Anything that is not a string counts as blank, so callers may pass fields whose declared type
 * cannot be relied on.
 */
const blank = (text: unknown): boolean => typeof text !== "string" || text.trim() === "";

/**
 * Reduces a message to Markdown texts in the order of its parts. Text and reasoning are kept
 * untrimmed unless blank, and part types without a branch here are skipped. A tool call named
 * "search" with blank args and the result "ok" becomes "Tool: search", an empty line, then
 * "Result:" with "ok" on the next line.
 */
export function messageFallbackTexts(message: IssueChatMessage): string[] {
  const texts: string[] = [];
  for (const part of Array.isArray(message.content) ? message.content : []) {
    if (part.type === "text" || part.type === "reasoning") {
      if (!blank(part.text)) texts.push(part.text);
    } else if (part.type === "tool-call") {
      const pieces = [`Tool: ${part.toolName}`];
      if (!blank(part.argsText)) pieces.push(`Args:\n${part.argsText}`);
      // Only string results are shown; a structured result is left out, while the tool's name
      // still appears.
      if (typeof part.result === "string" && !blank(part.result)) pieces.push(`Result:\n${part.result}`);
      texts.push(pieces.join("\n\n"));
    }
  }
  const waiting = (message.metadata?.custom as { waitingText?: unknown } | undefined)?.waitingText;
  // The waiting text is a last resort, used only when no part gave any text.
  if (texts.length === 0 && typeof waiting === "string" && !blank(waiting)) texts.push(waiting);
  return texts;
}

function authorLabel(message: IssueChatMessage): string {
  const custom = (message.metadata?.custom ?? {}) as unknown as Record<string, unknown>;
  // The order matters: the first field holding a non-blank string wins, and the role decides only
  // when none does.
  for (const field of ["authorName", "runAgentName", "actorName"]) {
    const value = custom[field];
    if (typeof value === "string" && value.trim() !== "") return value;
  }
  return message.role === "user" ? "You" : message.role === "assistant" ? "Agent" : "System";
}

/**
 * An invalid Date would otherwise be formatted as the words "Invalid Date"; null lets the caller
 * leave the time out.
 */
const shortTime = (date: Date) =>
  Number.isNaN(date.getTime())
    ? null
    : date.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });

export function ThreadFallbackTranscript({
  messages,
  emptyMessage,
  variant,
  externalReferences,
}: {
  messages: readonly IssueChatMessage[];
  emptyMessage: string;
  variant: ThreadVariant;
  externalReferences?: ExternalReferences;
}) {
  const embedded = variant === "embedded";
  return (
    <div className={cn("flex flex-col", embedded ? "gap-2" : "gap-3")} data-testid="thread-fallback">
      <div className="flex items-start gap-2 rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm">
        <TriangleAlert
          aria-hidden="true"
          className="mt-0.5 size-4 shrink-0 text-amber-700 dark:text-amber-300"
        />
        <div>
          <p className="font-semibold">Chat renderer hit an internal state error.</p>
          <p className="text-xs text-muted-foreground">
            Showing a safe fallback transcript instead of crashing the tasks page.
          </p>
        </div>
      </div>
      {messages.length === 0 ? (
        <Card
          className={cn(
            "border-dashed text-center text-muted-foreground",
            embedded ? "p-3 text-xs" : "p-6 text-sm",
          )}
        >
          <p>{emptyMessage}</p>
        </Card>
      ) : (
        messages.map((message) => {
          const texts = messageFallbackTexts(message);
          // The check at run time covers a createdAt that is missing or has stayed a string, on
          // which getTime would throw.
          const time = message.createdAt instanceof Date ? shortTime(message.createdAt) : null;
          return (
            <Card key={message.id} className={cn("gap-1", embedded ? "p-2" : "p-3")}>
              <div className="flex items-baseline gap-2 text-sm">
                <span className="font-semibold">{authorLabel(message)}</span>
                {time ? <span className="text-xs text-muted-foreground">{time}</span> : null}
              </div>
              {texts.length === 0 ? (
                <p className="text-sm text-muted-foreground">No message content.</p>
              ) : (
                texts.map((text, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the texts of one message keep their order
                  <MarkdownBody key={index} externalReferences={externalReferences}>
                    {text}
                  </MarkdownBody>
                ))
              )}
            </Card>
          );
        })
      )}
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /**
   * Must change when the messages do. While it stays the same, the fallback stays up.
   */
  resetKey: string;
  messages: readonly IssueChatMessage[];
  emptyMessage: string;
  variant: ThreadVariant;
  externalReferences?: ExternalReferences;
}

/** Keeps the task page usable when a row fails; the next message list gives the rows another try. */
export class IssueChatErrorBoundary extends Component<BoundaryProps, { hasError: boolean }> {
  override state = { hasError: false };

  /**
   * React calls this after a child throws, and the state it returns makes the next render draw the
   * transcript.
   */
  static getDerivedStateFromError() {
    return { hasError: true };
  }

  override componentDidUpdate(previous: BoundaryProps) {
    // Both conditions are needed. Retrying without a changed key would put the failing children
    // straight back and could repeat without end. If the children throw again after a reset, the
    // fallback simply returns.
    if (this.state.hasError && previous.resetKey !== this.props.resetKey) this.setState({ hasError: false });
  }

  override render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <ThreadFallbackTranscript
        messages={this.props.messages}
        emptyMessage={this.props.emptyMessage}
        variant={this.props.variant}
        externalReferences={this.props.externalReferences}
      />
    );
  }
}
