/*
 * Shows a dialog with a ready-made prompt that a user copies to an outside agent to obtain an MCP
 * config. Copying sets a short-lived status that drives the check icon and the spoken message, and
 * a timer returns it to idle. The same constant fills both the textarea and the clipboard, so the
 * manual fallback yields the same text as the button.
 */
import { Check, CircleHelp } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from "#board/components/ui/Dialog.tsx";

/** Handed to an outside agent as it is, so it stays in English like any other prompt. */
export const mcpConfigHelpPrompt = `I want to connect an MCP (Model Context Protocol) server to Zenthoric, and I need a paste-ready config.

Target server: <name the MCP server, or paste a link to its documentation>

Please do the following:

1. Confirm which MCP server I mean. If you are unsure, ask me for its name or a documentation link.
   Consult the server's current official documentation rather than memory.

2. Answer first, before any prose, with one valid JSON object that has a single top-level "mcpServers"
   key holding exactly one remote server entry. Use the exact HTTP(S) endpoint as "url" (with any
   required query parameters) and the exact required header names. The shape:

   {
     "mcpServers": {
       "example": {
         "url": "https://example.com/mcp",
         "headers": { "Authorization": "Bearer <YOUR_TOKEN>" }
       }
     }
   }

3. Use obvious placeholders such as "<YOUR_API_KEY>" for every credential. Never ask for, repeat or
   embed a real token.

4. After the JSON, add short setup notes: how to obtain each credential, the scopes it needs, which
   fields are optional, whether the server needs a browser sign-in (OAuth) instead of headers, and the
   documentation links you used.

5. Do not invent fields, header names or addresses; name any uncertainty. If the server runs only as a
   local command (stdio) without a remote endpoint, say that the paste path does not apply and give the
   verified local command separately.`;

/**
 * Idle shows no message. The other two last until the timer ends, the dialog is opened again or
 * another copy settles.
 */
type CopyStatus = "idle" | "copied" | "failed";

export function McpConfigHelpDialog() {
  const [status, setStatus] = useState<CopyStatus>("idle");
  // Kept in a ref because the id must survive renders, while changing it should not cause one.
  // ReturnType fits both the numeric timer ids of browsers and the objects of Node.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes the cleanup run on unmount, not after each status change,
  // where it would cancel the timer just started.
  useEffect(
    () => () => {
      // The ref is not emptied once a timer has fired. Clearing a finished timer does nothing, so
      // the stale id does no harm.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Shows an outcome and schedules its removal two seconds later, for success and failure alike.
  const settle = (next: CopyStatus) => {
    setStatus(next);
    // Restarts the countdown on a repeated copy. With copies at 0 ms and 1500 ms, the first timer
    // would wipe the second message at 2000 ms; cancelling it lets that message stay until 3500
    // ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setStatus("idle"), 2000);
  };
  // Both outcomes are handled in one then call, so a failed copy becomes a status instead of a
  // rejected promise, and the button can discard the result with void.
  const copyPrompt = () =>
    copyTextToClipboard(mcpConfigHelpPrompt).then(
      () => settle("copied"),
      () => settle("failed"),
    );
  // Opening the dialog sets the status back to idle, so a message from a copy made just before
  // closing is not shown again. Closing leaves it to the timer. Focusing the textarea selects the
  // whole prompt, which is what the failure message relies on.
  return (
    <Dialog onOpenChange={(open) => open && setStatus("idle")}>
      <DialogTrigger asChild>
        <Button variant="ghost" size="icon-sm" aria-label="Get help creating an MCP config">
          <CircleHelp aria-hidden="true" className="size-4" />
        </Button>
      </DialogTrigger>
      <DialogContent className="max-h-[90dvh] grid-cols-[minmax(0,1fr)] overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Ask an agent for an MCP config</DialogTitle>
          <DialogDescription>
            Don't know the URL or headers a tool needs? Hand this request to an agent and paste back what it
            gives you.
          </DialogDescription>
        </DialogHeader>
        <ol className="list-decimal space-y-1 pl-5 text-sm">
          <li>
            Copy this prompt and send it to an agent or assistant that can look up the server's documentation.
          </li>
          <li>Paste only the JSON block it replies with back into the box on this page.</li>
          <li>
            Zenthoric reads the header names from that JSON and asks you for the values, then stores them as
            Zenthoric secrets — so the config you paste should contain placeholders, not live credentials.
          </li>
        </ol>
        <label className="flex flex-col gap-1 text-sm" htmlFor="mcp-help-prompt">
          <span className="font-medium">Prompt to send</span>
          <textarea
            id="mcp-help-prompt"
            readOnly
            rows={12}
            spellCheck={false}
            translate="no"
            className="w-full rounded-md border bg-muted/30 p-2 font-mono text-xs"
            value={mcpConfigHelpPrompt}
            onFocus={(event) => event.currentTarget.select()}
          />
        </label>
        <div className="flex items-center gap-2">
          <Button onClick={() => void copyPrompt()}>
            {status === "copied" ? <Check aria-hidden="true" className="size-4" /> : null}
            Copy prompt
          </Button>
          <span role="status" aria-live="polite" className="text-xs text-muted-foreground">
            {status === "copied"
              ? "Copied to clipboard."
              : status === "failed"
                ? "Couldn't copy automatically — select the text above and copy it."
                : ""}
          </span>
        </div>
      </DialogContent>
    </Dialog>
  );
}
