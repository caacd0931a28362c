/*
 * Provides refresh, share and open-in-browser buttons on mobile when the page has no browser bar.
 * Each button acts on the address current at the moment of the click. Sharing uses the browser's
 * own share function if there is one and otherwise copies the link, with toasts for a copied link
 * and for failures.
 */
import { ExternalLink, RotateCw, Share2 } from "lucide-react";
import type { ReactNode } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useChromeless } from "./chromelessDisplay.ts";

export function ControlButton({
  label,
  children,
  onClick,
}: {
  label: string;
  children: ReactNode;
  onClick: () => void;
}) {
  // The label serves as both tooltip and accessible name, which an icon-only button needs because
  // its icon is hidden from assistive technology.
  return (
    <Button
      variant="ghost"
      size="icon-sm"
      aria-label={label}
      title={label}
      onClick={onClick}
      className="size-8"
    >
      {children}
    </Button>
  );
}

/** Refresh, Share and Open in Browser for an installed app that has no browser bar. */
export function StandaloneBrowserControls({ mobile }: { mobile: boolean }) {
  const chromeless = useChromeless(mobile);
  const toasts = useOptionalToastActions();
  // Comes after both hooks, so their order stays the same when the display mode changes.
  if (!mobile || !chromeless) return null;

  const share = async () => {
    const url = window.location.href;
    try {
      // Not every browser has navigator.share; where it is missing, the link is copied instead.
      if (typeof navigator.share === "function") {
        await navigator.share({ title: document.title || "Tervio", url });
        return;
      }
      await copyTextToClipboard(url);
      toasts?.pushToast({ title: "Link copied", tone: "success" });
    } catch (error) {
      // The share call rejects with AbortError when the person closes the share sheet, which is a
      // choice and not a failure to report.
      if (error instanceof DOMException && error.name === "AbortError") return;
      toasts?.pushToast({
        title: "Share failed",
        body: "Try opening the page in your browser.",
        tone: "error",
      });
    }
  };

  return (
    <div
      data-slot="standalone-browser-controls"
      className="flex h-10 items-center justify-end gap-1 border-b px-2"
    >
      <ControlButton label="Refresh" onClick={() => window.location.reload()}>
        <RotateCw aria-hidden="true" />
      </ControlButton>
      <ControlButton label="Share" onClick={() => void share()}>
        <Share2 aria-hidden="true" />
      </ControlButton>
      <ControlButton
        label="Open in Browser"
        onClick={() => window.open(window.location.href, "_blank", "noopener,noreferrer")}
      >
        <ExternalLink aria-hidden="true" />
      </ControlButton>
    </div>
  );
}

export default StandaloneBrowserControls;
