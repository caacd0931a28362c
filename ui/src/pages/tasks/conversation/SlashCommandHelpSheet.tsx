// The slash commands the message box takes, one row each; a task leaves out the chat-only commands.

import { chatSlashCommands } from "#board/components/task-chat/composer-commands.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";

export interface SlashHelpEntry {
  command: string;
  name: string;
  description: string;
  /**
   * Absent when the command has none, and the sheet then draws no example line for it.
   */
  example?: string;
}

/**
 * Picks one lead entry for the mode and puts the shared command list after it in its own order. On
 * a task the lead is goal and the rows marked conversationOnly drop out, which leaves goal, plan,
 * ask, auto, stop, skills, help.
 */
export function slashHelpEntries(conversation: boolean): SlashHelpEntry[] {
  const first: SlashHelpEntry = conversation
    ? {
        command: "new",
        name: "New session",
        description: "Fresh context for the agent; the conversation stays.",
        example: "/new",
      }
    : {
        command: "goal",
        name: "Goal",
        description: "Pursue work across turns on this task.",
        example: "/goal ship the login page",
      };
  // In a conversation the filter lets each row through. The map copies just the four display
  // fields, so conversationOnly does not reach the sheet, and a missing example leaves the key out
  // instead of setting it to undefined.
  const rows = chatSlashCommands
    .filter((row) => conversation || !row.conversationOnly)
    .map(({ command, name, description, example }) => ({
      command,
      name,
      description,
      ...(example ? { example } : {}),
    }));
  return [first, ...rows];
}

/**
 * The caller owns the open state. Each command doubles as the React key of its row, so the shared
 * list must not repeat the lead entry's new or goal.
 */
export function SlashCommandHelpSheet({
  open,
  onOpenChange,
  conversation = false,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * When left out, the sheet shows the task's list.
   */
  conversation?: boolean;
}) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent data-testid="slash-help-sheet">
        <div aria-hidden="true" className="mx-auto h-1 w-10 rounded-full bg-muted" />
        <BottomSheetHeader>
          <BottomSheetTitle>Slash commands</BottomSheetTitle>
          <BottomSheetDescription>
            <UiSentence
              template="Type {0} in the message box to see these as you type; Enter runs the one you picked."
              parts={[
                <span key="slash" className="font-mono">
                  /
                </span>,
              ]}
            />
          </BottomSheetDescription>
        </BottomSheetHeader>
        <ul className="flex min-h-0 flex-col gap-2 overflow-y-auto">
          {slashHelpEntries(conversation).map((entry) => (
            <li key={entry.command} className="flex items-start gap-3 text-sm">
              <code className="shrink-0 rounded bg-muted px-1.5 py-0.5 text-xs">/{entry.command}</code>
              <span className="flex min-w-0 flex-col">
                <span className="font-medium">{entry.name}</span>
                <span className="text-muted-foreground">{entry.description}</span>
                {entry.example ? <span className="font-mono text-xs">{entry.example}</span> : null}
              </span>
            </li>
          ))}
        </ul>
      </BottomSheetContent>
    </BottomSheet>
  );
}
