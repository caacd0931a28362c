/*
 * Builds a setup prompt from an instance address and a body, and offers a button that copies a
 * finished prompt to the clipboard. The two exports are independent: the component takes its
 * prompt as given, so a caller joins them. A single state value drives the button's label and
 * icon, the screen reader message and the fallback text box shown when copying fails.
 */
import { Check, Copy } from "lucide-react";
import { useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { Button } from "./ui/Button.tsx";

/** The full prompt: a first line naming this instance (when the address is a web address), then the body. */
export function buildSetupPrompt(address: string, body: string): string {
  // Stays null unless the address parses as http or https, and null selects the "unavailable"
  // wording below.
  let origin: string | null = null;
  try {
    const url = new URL(address);
    if (url.protocol === "http:" || url.protocol === "https:") origin = url.origin;
  } catch {
    origin = null;
  }
  const head = origin
    ? `Tervio instance URL: ${origin}\nUse this instance for setup. Do not ask me for its URL again unless it is unavailable or I ask to use a different instance.`
    : "Tervio instance URL is unavailable. Ask me for it before starting setup.";
  return `${head}\n\n${body}`;
}

type CopyState = "idle" | "copied" | "failed";

export function SetupPrompt({ prompt }: { prompt: string }) {
  const [state, setState] = useState<CopyState>("idle");
  const copy = async () => {
    try {
      // Awaited so that "copied" is set after the write has succeeded; a rejection goes to the
      // catch and reveals the text box.
      await copyTextToClipboard(prompt);
      setState("copied");
    } catch {
      setState("failed");
    }
  };
  return (
    <div data-slot="setup-prompt" className="flex flex-col gap-2">
      <Button
        variant="outline"
        className="w-fit border-dashed text-muted-foreground"
        onClick={() => {
          // The promise can be dropped because copy handles a clipboard failure itself.
          void copy();
        }}
      >
        <span className="flex -space-x-1" aria-hidden="true">
          <img
            src="/brands/claude-color.svg"
            alt=""
            className="size-4 rounded-full bg-background ring-1 ring-border"
          />
          <img
            src="/brands/codex-color.svg"
            alt=""
            className="size-4 rounded-full bg-background ring-1 ring-border"
          />
        </span>
        <span>{state === "copied" ? "Copied setup prompt" : "Copy setup prompt"}</span>
        {state === "copied" ? (
          <Check aria-hidden="true" className="size-4" />
        ) : (
          <Copy aria-hidden="true" className="size-4" />
        )}
      </Button>
      <span role="status" aria-live="polite" className="sr-only">
        {state === "copied" ? "Setup prompt copied. Paste it into Codex or Claude with browser tools." : ""}
      </span>
      {state === "failed" ? (
        <>
          <p role="alert" className="text-sm text-destructive">
            Could not copy automatically. Select and copy the setup prompt below.
          </p>
          <textarea
            readOnly
            rows={8}
            aria-label="Setup prompt"
            value={prompt}
            onFocus={(event) => event.currentTarget.select()}
            className="w-full rounded-md border bg-background p-2 font-mono text-xs"
          />
        </>
      ) : null}
    </div>
  );
}
