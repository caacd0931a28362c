import { ExternalLink, RotateCw, Share2 } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";

export type ChromelessDisplayMode = "standalone" | "fullscreen" | "window-controls-overlay";
const chromelessModes: readonly ChromelessDisplayMode[] = [
  "standalone",
  "fullscreen",
  "window-controls-overlay",
];

export const displayModeQuery = (mode: ChromelessDisplayMode) => `(display-mode: ${mode})`;

type Matcher = (query: string) => MediaQueryList;

const defaultMatchMedia: Matcher | undefined =
  typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? (query) => window.matchMedia(query)
    : undefined;

const navigatorStandalone = () =>
  typeof navigator === "undefined"
    ? undefined
    : (navigator as Navigator & { standalone?: boolean }).standalone;

/** Whether the page runs as an installed app without the browser's own controls. */
export function isChromelessDisplayMode(
  matchMedia: Matcher | undefined = defaultMatchMedia,
  standalone: boolean | undefined = navigatorStandalone(),
): boolean {
  if (standalone === true) return true;
  if (!matchMedia) return false;
  return chromelessModes.some((mode) => matchMedia(displayModeQuery(mode)).matches);
}

export function ControlButton({
  label,
  children,
  onClick,
}: {
  label: string;
  children: ReactNode;
  onClick: () => void;
}) {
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

function useChromeless(mobile: boolean): boolean {
  const [chromeless, setChromeless] = useState(() => mobile && isChromelessDisplayMode());
  useEffect(() => {
    if (!mobile) {
      setChromeless(false);
      return;
    }
    const update = () => setChromeless(isChromelessDisplayMode());
    update();
    if (!defaultMatchMedia) return;
    const queries = chromelessModes.map((mode) => defaultMatchMedia(displayModeQuery(mode)));
    for (const query of queries) {
      if (typeof query.addEventListener === "function") query.addEventListener("change", update);
      else query.addListener?.(update);
    }
    return () => {
      for (const query of queries) {
        if (typeof query.removeEventListener === "function") query.removeEventListener("change", update);
        else query.removeListener?.(update);
      }
    };
  }, [mobile]);
  return chromeless;
}

/** Refresh, Share and Open in Browser for an installed app that has no browser bar. */
export function StandaloneBrowserControls({ mobile }: { mobile: boolean }) {
  const chromeless = useChromeless(mobile);
  const toasts = useOptionalToastActions();
  if (!mobile || !chromeless) return null;

  const share = async () => {
    const url = window.location.href;
    try {
      if (typeof navigator.share === "function") {
        await navigator.share({ title: document.title || "Tervio", url });
        return;
      }
      await copyTextToClipboard(url);
      toasts?.pushToast({ title: "Link copied", tone: "success" });
    } catch (error) {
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
