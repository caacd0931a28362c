/*
 * Presents webhook details to the user: a warning about the URL's reach, values with a copy
 * button, a text to paste to an agent, and a banner for new keys. These parts fetch and store
 * nothing themselves; they render their props, and only the copy status is local. Both copy parts
 * follow the same path, where the clipboard hook's status switches the button to "Copied" or opens
 * a read-only textarea after a failure. The banner builds each entry from two copy fields, so that
 * fallback works there too.
 */
import { Check, Copy } from "lucide-react";
import { type ReactNode, useId } from "react";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import { type WebhookUrlWarningReason, webhookUrlWarningReason } from "./webhookUrlWarning.ts";

/**
 * Typed as a full record over the reasons, so adding a reason without its text fails to compile
 * and the lookup below cannot miss.
 */
const warningTexts: Record<WebhookUrlWarningReason, { title: string; message: string }> = {
  loopback: {
    title: "Other apps can’t reach this localhost URL",
    message:
      "This address points back to the machine sending the request. Services such as GitHub can’t use it to reach Tervio on your computer.",
  },
  private: {
    title: "This webhook URL appears to be private",
    message:
      "Only senders with access to this network can reach this address. Apps on the public internet, such as GitHub, usually can’t deliver webhooks here.",
  },
  tailscale: {
    title: "This Tailscale URL may not be public",
    message:
      "Tailscale Serve is private to your tailnet, even with HTTPS. Apps outside your tailnet need Tailscale Funnel or another public HTTPS address. If Funnel is already enabled for this URL, you can continue.",
  },
  https: {
    title: "Use HTTPS for webhooks from other apps",
    message:
      "This URL uses HTTP. Many apps require HTTPS, and HTTP does not encrypt webhook credentials or payloads.",
  },
  invalid: {
    title: "Check the webhook URL",
    message: "This is not a valid HTTP or HTTPS URL. Your sending app needs a complete address it can reach.",
  },
};

/** Warns, from the URL's text alone, when outside senders may not reach a webhook; never blocks. */
export function WebhookUrlWarning({ url }: { url: string | null | undefined }) {
  // Accepts a missing URL as it is and leaves that case to the classifier; any falsy reason
  // renders nothing.
  const reason = webhookUrlWarningReason(url);
  if (!reason) return null;
  // A single reason comes back per URL, so one banner shows at a time, and the closing advice in
  // it is the same for every reason.
  const { title, message } = warningTexts[reason];
  return (
    <InlineBanner tone="warning" title={title}>
      <p>{message}</p>
      <p className="mt-1">
        You can continue for local or private-network use. For public senders, use a publicly reachable HTTPS
        URL, such as Tailscale Funnel or a reverse proxy with a trusted certificate.
      </p>
    </InlineBanner>
  );
}

/** A read-only value with a copy button; a failed copy offers the value for copying by hand. */
export function CopyField({ label, value, help }: { label: string; value: string; help?: ReactNode }) {
  // Each field has its own status, so copying the URL does not mark the key beside it as copied.
  const { status, copy } = useCopyToClipboard();
  const id = useId();
  // The value is cut to one line on screen, with the whole text in the title. When the clipboard
  // fails, the textarea gives the full value, line breaks included, in a form that can be selected
  // by keyboard.
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <div className="flex items-center justify-between gap-2">
        <span id={`${id}-label`} className="text-sm font-medium">
          {label}
        </span>
        <Button
          type="button"
          variant="outline"
          size="sm"
          aria-label={`Copy ${label}`}
          onClick={() => void copy(value)}
        >
          {status === "copied" ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
          {status === "copied" ? "Copied" : "Copy"}
        </Button>
      </div>
      <code
        title={value}
        translate="no"
        className="block truncate rounded-md border bg-muted px-2 py-1.5 font-mono text-xs"
      >
        {value}
      </code>
      {status === "failed" ? (
        <>
          <p role="alert" className="text-xs text-destructive">
            Copy failed. Select and copy the text below.
          </p>
          <textarea
            readOnly
            rows={5}
            aria-label={`${label} text`}
            value={value}
            translate="no"
            className="rounded-md border bg-background p-2 font-mono text-xs"
          />
        </>
      ) : null}
      {help ? <p className="text-xs text-muted-foreground">{help}</p> : null}
    </div>
  );
}

/** Copies a prepared text that tells an agent how to connect the sending app. */
export function AgentInstructions({ value }: { value: string }) {
  // The status also decides whether the text is seen at all: it stays off the page until a copy
  // fails, and then the textarea shows it whole, including any key written into it.
  const { status, copy } = useCopyToClipboard();
  // Ties the section to its heading, so the region gets its name from the visible title; `useId`
  // keeps it unique when several are mounted.
  const id = useId();
  return (
    <section aria-labelledby={id} className="flex flex-col gap-2 rounded-lg border p-3">
      <h4 id={id} className="text-sm font-medium">
        Agent instructions
      </h4>
      <p className="text-sm text-muted-foreground">
        Give your agent everything it needs to connect this webhook: the URL, authentication key, and
        step-by-step instructions.
      </p>
      <div>
        <Button type="button" variant="outline" size="sm" onClick={() => void copy(value)}>
          {status === "copied" ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
          {status === "copied" ? "Copied instructions" : "Copy for your agent"}
        </Button>
      </div>
      {status === "failed" ? (
        <>
          <p role="alert" className="text-xs text-destructive">
            Copy failed. Select and copy the instructions below.
          </p>
          <textarea
            readOnly
            rows={5}
            aria-label="Agent instructions text"
            value={value}
            translate="no"
            className="rounded-md border bg-background p-2 font-mono text-xs"
          />
        </>
      ) : null}
    </section>
  );
}

/** New webhook keys the server handed out once; shown until "Done". */
export function SecretMessageBanner({
  message,
  onDone,
}: {
  /**
   * Entries are keyed by their URL when rendered, so the URLs within one message must differ.
   */
  message: { title: string; entries: readonly { webhookUrl: string; webhookSecret: string }[] };
  /**
   * The banner keeps no open or closed state. The caller has to drop the message here, or the keys
   * stay on the page.
   */
  onDone: () => void;
}) {
  // Labelled with the message title so that assistive technology can find it as a named region. An
  // empty entry list still renders the title and "Done", so the message can be dismissed.
  return (
    <section
      aria-label={message.title}
      className="flex flex-col gap-3 rounded-lg border border-primary/40 p-3"
    >
      <h3 className="text-sm font-semibold">{message.title}</h3>
      {message.entries.map((entry) => (
        <div key={entry.webhookUrl} className="flex flex-col gap-2">
          <CopyField label="Webhook URL" value={entry.webhookUrl} />
          <CopyField label="Secret key" value={entry.webhookSecret} />
        </div>
      ))}
      <div>
        <Button type="button" size="sm" onClick={onDone}>
          Done
        </Button>
      </div>
    </section>
  );
}
