// The entry pieces every provider sign-in shares: instructions, the sign-in link, codes and copy buttons.

import { Check, Copy, Loader2 } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { cn } from "#board/components/cn.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { safeSignInUrl } from "./signInUrl.ts";

/**
 * Shared by both copy buttons. onCopied runs only after the copy succeeded; a failed copy shows no
 * message and simply leaves the copy icon in place.
 */
function useCopyButton(value: string, onCopied?: () => void) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref because a new timer needs no render, and the unmount cleanup must see the latest
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    // Without this, an earlier click's timer would remove the tick too soon: after clicks at 0 and
    // 1000 ms it would go at 1500 ms instead of 2500.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), 1500);
    try {
      await copyTextToClipboard(value);
      setCopied(true);
      onCopied?.();
    } catch {
      // The try block includes onCopied, so an error thrown there clears the tick as well.
      setCopied(false);
    }
  };
  return { copied, copy };
}

export function CopyIconButton({
  value,
  label,
  onCopied,
}: {
  value: string;
  label: string;
  onCopied?: () => void;
}) {
  const { copied, copy } = useCopyButton(value, onCopied);
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={copy}
      className="inline-flex size-8 shrink-0 items-center justify-center rounded-md border bg-background hover:bg-accent"
    >
      {copied ? (
        <Check aria-hidden="true" className="size-4" />
      ) : (
        <Copy aria-hidden="true" className="size-4" />
      )}
    </button>
  );
}

/**
 * A smaller, borderless form for use beside a value; it offers no callback after copying.
 */
export function CopyValueButton({ value, label }: { value: string; label: string }) {
  const { copied, copy } = useCopyButton(value);
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={copy}
      className="inline-flex size-7 shrink-0 items-center justify-center rounded-md hover:bg-accent"
    >
      {copied ? (
        <Check aria-hidden="true" className="size-3.5" />
      ) : (
        <Copy aria-hidden="true" className="size-3.5" />
      )}
    </button>
  );
}

/**
 * While loading, a spinner replaces the instruction and the children alike. Children are therefore
 * unmounted, and any state of their own is lost, so typed input should live in the parent.
 */
export function CredentialInstructionPanel({
  instruction,
  loading = false,
  children,
}: {
  instruction: ReactNode;
  loading?: boolean;
  children?: ReactNode;
}) {
  if (loading)
    return (
      <div
        role="status"
        aria-label="Preparing the sign-in"
        className="flex min-h-24 items-center justify-center rounded-lg bg-muted"
      >
        <Loader2 aria-hidden="true" className="size-5 animate-spin motion-reduce:animate-none" />
      </div>
    );
  // The children rise 80 ms after the instruction. The backwards fill applies the animation's
  // first frame during that delay, so they don't show in their final place beforehand.
  return (
    <div className="grid min-h-24 content-start gap-2 rounded-lg bg-muted p-3">
      <p className="zenthoric-rise-in text-muted-foreground text-xs">{instruction}</p>
      <div className="zenthoric-rise-in [animation-delay:80ms] [animation-fill-mode:backwards]">
        {children}
      </div>
    </div>
  );
}

export function ProviderSignInInstruction({
  providerName,
  authorizationUrl,
  mode,
  loading = false,
  children,
}: {
  providerName: string;
  authorizationUrl: string | null | undefined;
  /**
   * With submitted_code the user brings a code back from the provider; with displayed_code the
   * user takes the code shown here to the provider.
   */
  mode: "submitted_code" | "displayed_code";
  loading?: boolean;
  children?: ReactNode;
}) {
  // When safeSignInUrl returns null, the same words appear as plain text, so the sentence still
  // reads well but there is nothing to open.
  const url = safeSignInUrl(authorizationUrl);
  const link = url ? (
    <a href={url} target="_blank" rel="noopener noreferrer" className="font-medium text-foreground underline">
      Sign in to {providerName}
    </a>
  ) : (
    <span>Sign in to {providerName}</span>
  );
  return (
    <CredentialInstructionPanel
      loading={loading}
      instruction={
        <UiSentence
          template={
            mode === "submitted_code"
              ? "{0} then come back and enter authorization code"
              : "{0} by providing the authorization code below"
          }
          parts={[link]}
        />
      }
    >
      {children}
    </CredentialInstructionPanel>
  );
}

/**
 * Shows a code and, with autoCopy, puts it on the clipboard once without a click. The note beside
 * it is a live region, so screen readers hear of the copy too.
 */
export function DisplayedCodeField({ code, autoCopy = false }: { code: string; autoCopy?: boolean }) {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!autoCopy || !code) return;
    let done = false;
    // Focus can return while a copy is still pending; this keeps a second one from starting beside
    // it.
    let trying = false;
    let noteTimer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async () => {
      // Browsers may refuse clipboard writes while the page lacks focus, so the attempt waits for
      // the focus event.
      if (done || trying || !document.hasFocus()) return;
      trying = true;
      try {
        await copyTextToClipboard(code);
        // Set after the copy succeeded, so later focus events don't overwrite what the user has
        // copied since.
        done = true;
        noteTimer = setTimeout(() => setCopied(true), 300);
      } catch {
        // Tried again on the next focus.
      } finally {
        trying = false;
      }
    };
    // Covers a page that already has focus. The listener below handles a page in the background
    // and a refused first try.
    void attempt();
    window.addEventListener("focus", attempt);
    // Runs when the code changes or the field goes away, so an old code is not copied on a later
    // focus.
    return () => {
      window.removeEventListener("focus", attempt);
      clearTimeout(noteTimer);
    };
  }, [autoCopy, code]);
  return (
    <div className="flex items-center gap-2">
      <code className="min-w-0 truncate rounded bg-background px-2 py-1 font-mono text-sm">{code}</code>
      <span
        aria-live="polite"
        className={cn(
          "text-muted-foreground text-xs transition-opacity",
          copied ? "opacity-100" : "opacity-0",
        )}
      >
        {copied ? "Copied!" : ""}
      </span>
      <CopyIconButton value={code} label="Copy the code" onCopied={() => setCopied(true)} />
    </div>
  );
}

/**
 * The parent holds the text: value must be updated from onChange, or typing has no visible effect.
 */
export function AuthorizationCodeInput({
  value,
  onChange,
  onSubmit,
  onPaste,
  disabled = false,
  label = "Authorization code",
  placeholder = "Paste authorization code here",
  masked = false,
  autoFocus = false,
}: {
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  /**
   * Gets only the pasted text, before the field changes. The normal paste still follows, so
   * onChange then reports the whole value.
   */
  onPaste?: (pasted: string) => void;
  disabled?: boolean;
  label?: string;
  placeholder?: string;
  masked?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <input
      type={masked ? "password" : "text"}
      aria-label={label}
      value={value}
      placeholder={placeholder}
      disabled={disabled}
      // biome-ignore lint/a11y/noAutofocus: the field is the one thing the step asks for
      autoFocus={autoFocus}
      autoComplete="off"
      spellCheck={false}
      autoCapitalize="off"
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // Enter submits through onSubmit alone; preventing the default keeps a surrounding form
        // from being submitted as well. The value isn't checked here, so onSubmit must cope with
        // an empty one.
        if (event.key === "Enter") {
          event.preventDefault();
          onSubmit();
        }
      }}
      onPaste={(event) => onPaste?.(event.clipboardData.getData("text"))}
      className="h-9 w-full rounded-md border border-input bg-background px-3 text-sm"
    />
  );
}
