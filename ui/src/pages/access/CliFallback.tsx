/*
 * Renders a hint box with one of two sentences about a command for the host, chosen by a single
 * flag. UiSentence receives the styled command as the part for the template's {0}.
 */
import { Terminal } from "lucide-react";
import { UiSentence } from "#board/components/UiSentence.tsx";

export interface CliFallbackProps {
  /**
   * Left out, it counts as false and gives the sentence for a first invite; true gives the one
   * about replacing a live invite.
   */
  hasActiveInvite?: boolean;
}

/**
 * Both sentences build on this text; the replacing one appends the flag, giving "tervio auth
 * bootstrap-ceo --force".
 */
const inviteCommand = "tervio auth bootstrap-ceo";

/** How the operator makes the one-time first-admin invite on the host instead. */
export function CliFallback({ hasActiveInvite = false }: CliFallbackProps) {
  return (
    <div className="flex gap-3 rounded-lg border border-dashed bg-muted/40 p-3 text-sm">
      <Terminal aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      {hasActiveInvite ? (
        <p className="text-muted-foreground">
          <UiSentence
            template="A one-time first-admin invite is already active. Open the link the operator shared, or run {0} on the host to replace it with a new one."
            parts={[
              <code key="command" className="font-mono text-foreground">{`${inviteCommand} --force`}</code>,
            ]}
          />
        </p>
      ) : (
        <p className="text-muted-foreground">
          <UiSentence
            template="Prefer the command line? On the host, run {0} to print a one-time first-admin invite URL, then open it in this browser."
            parts={[
              <code key="command" className="font-mono text-foreground">
                {inviteCommand}
              </code>,
            ]}
          />
        </p>
      )}
    </div>
  );
}
