/*
 * Shows the running app in a sandboxed frame, with an address bar above it and, for callers that
 * pass the controls, a public link below. The run state from the caller decides nearly everything:
 * whether there is an address to load, which placeholder stands in otherwise, and whether a link
 * can be copied or closed. Local state covers auto-reload, the pending link action and the copy
 * tick. Reloading works by changing a counter in the frame's key, either from the reload button or
 * from the caller's reload signal.
 */
import type { StudioRunState } from "@tervio/shared/contract/studio";
import {
  Check,
  Copy,
  ExternalLink,
  Globe,
  Link2,
  Loader2,
  Play,
  RotateCw,
  Share2,
  SquareTerminal,
  X,
  Zap,
  ZapOff,
} from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { isExternalHttpUrl } from "#board/components/markdown/linkUrls.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import type { StudioConsoleStore } from "./consoleStore.ts";
import { studioPreviewSandbox } from "./pageProbe.ts";
import {
  followReloadSignal,
  type PreviewReloadState,
  readPreviewAutoReload,
  writePreviewAutoReload,
} from "./previewAutoReload.ts";
import { StartingProgress } from "./StartingProgress.tsx";

export type StudioPublicLinkControls = {
  /**
   * Picks what the popover offers: getting a link when true, the set-up step when false.
   */
  cloudflaredInstalled: boolean;
  /**
   * The promises of these three calls drive the spinners, so they should settle when the work is
   * done. The resulting link or tunnel error is read from the run state, not from the returned
   * value.
   */
  onOpen: () => Promise<unknown>;
  onInstall: () => Promise<unknown>;
  onClose: () => Promise<unknown>;
};

export type StudioPreviewProps = {
  /**
   * Null and undefined are treated alike: no address, not running, no link.
   */
  run: StudioRunState | null | undefined;
  /** Raised by the caller when the project's files change; each change reloads while auto-reload is on. */
  reloadSignal?: number;
  /** The app prints to the console rather than serving a page. */
  consoleApp: boolean;
  /** Starts the app; absent for viewers who cannot run it. */
  onRun?: () => void;
  /**
   * Disables the Run button and gives it a spinner; the address text and the placeholder depend on
   * the run state instead.
   */
  starting?: boolean;
  onShowConsole: () => void;
  consoleStore: StudioConsoleStore;
  /** The owner's public-link controls; without them none show. */
  publicLink?: StudioPublicLinkControls;
  /**
   * A page of the board that shows the preview full size in the same sandbox. The app's own address
   * is never opened as a top-level page: it would run on the board's origin. Without it, no link.
   */
  newTabHref?: string;
  className?: string;
};

/**
 * Names the link action in progress, so that the spinner appears on the control that started it.
 */
type BusyAction = "open" | "install" | "close";

/** The sandboxed frame of the app's page; the guest's and the full-size page use it too. */
export function StudioPreviewFrame({ src, className }: { src: string; className?: string }) {
  // The sandbox value is fixed here and not a prop, so the places that use this frame can't differ
  // in it. The white background keeps the board's own colors from showing through a page that sets
  // none.
  return (
    <iframe
      data-slot="studio-preview-frame"
      title="App preview"
      src={src}
      sandbox={studioPreviewSandbox}
      referrerPolicy="no-referrer"
      className={cn("size-full border-0 bg-white", className)}
    />
  );
}

/** The preview address of a run: only while the app answers and the server names a path. */
export const previewAddressOf = (run: StudioRunState | null | undefined) =>
  run?.previewReady && run.previewPath ? run.previewPath : null;

export function StudioPreview({
  run,
  reloadSignal = 0,
  consoleApp,
  onRun,
  starting = false,
  onShowConsole,
  consoleStore,
  publicLink,
  newTabHref,
  className,
}: StudioPreviewProps) {
  // The reader function is passed uncalled, so the stored preference is read on the first render
  // and not on later ones.
  const [autoReload, setAutoReload] = useState(readPreviewAutoReload);
  // The last signal starts at the value present on mount, so the effect below sees equal values on
  // its first run. The counter is part of the frame's key.
  const [reload, setReload] = useState<PreviewReloadState>(() => ({ count: 0, lastSignal: reloadSignal }));
  const [copied, setCopied] = useState(false);
  const [busy, setBusy] = useState<BusyAction | null>(null);
  const [popoverOpen, setPopoverOpen] = useState(false);
  // Carries the current setting into the reload effect without making it a dependency. If it were
  // one, switching auto-reload would run the effect although no file had changed.
  const autoReloadRef = useRef(autoReload);
  autoReloadRef.current = autoReload;

  useEffect(() => {
    // Uses the updater form because the next state depends on the last signal seen as well as on
    // the new one.
    setReload((state) => followReloadSignal(state, reloadSignal, autoReloadRef.current));
  }, [reloadSignal]);
  useEffect(() => {
    if (!copied) return;
    // The tick goes back to the copy icon after 1.5 seconds. Copying again in that time leaves the
    // state at true, so the effect doesn't run again and the first timer still decides. The
    // cleanup stops the timer on unmount.
    const timer = setTimeout(() => setCopied(false), 1500);
    return () => clearTimeout(timer);
  }, [copied]);

  // Starting counts as running, so the waiting text and the progress view show before the app
  // answers.
  const running = run?.status === "running" || run?.status === "starting";
  const address = previewAddressOf(run);
  // True while our own request is pending or while the run reports that the tunnel is starting, so
  // the spinner carries on if the request settles before the tunnel is up.
  const tunnelBusy = busy === "open" || run?.tunnelStatus === "starting";
  // An error is dropped once the tunnel is on, so a message from an earlier attempt doesn't sit
  // beside a working link. An empty message becomes null.
  const tunnelError = run?.tunnelStatus === "on" ? null : run?.tunnelError || null;
  const publicUrl = run?.publicUrl || null;
  // Console apps serve no page, so they get no link controls. Keeping the undefined check in this
  // constant also lets the type checker treat publicLink as defined in the branches that test it.
  const showLinks = publicLink !== undefined && !consoleApp;
  // Once the link is there its button goes; the popover must not open again by itself when it comes back.
  useEffect(() => {
    if (publicUrl) setPopoverOpen(false);
  }, [publicUrl]);

  // Wraps an open, install or close call. It never rejects, so the click handlers can ignore its
  // promise, and the finally block brings the button back after a failure.
  const act = async (kind: BusyAction, action: () => Promise<unknown>) => {
    setBusy(kind);
    try {
      await action();
    } catch {
      // The caller reports its own failures.
    } finally {
      setBusy(null);
    }
  };
  const copyPublicLink = async (url: string) => {
    try {
      // Awaited first, so the haptic and the tick confirm a copy that really happened.
      await copyTextToClipboard(url);
      haptic("success");
      setCopied(true);
    } catch {
      // A failed copy shows nothing.
    }
  };

  // This text is a label: the frame loads previewPath, while the bar shows the port the app
  // listens on, so port 5000 reads as localhost:5000.
  const addressText = address
    ? `localhost:${run?.port ?? ""}`
    : running
      ? "waiting for your app…"
      : "not running";

  // The reload and new-tab controls need an address, so they vanish when the app stops answering.
  // The public link button shows only until there is a link; from then on the footer takes over
  // with copy and close.
  const header = (
    <header className="flex items-center gap-1 border-b px-2 py-1 text-sm">
      <Globe aria-hidden className="size-4 shrink-0 text-muted-foreground" />
      <span data-slot="studio-preview-address" className="min-w-0 flex-1 truncate font-mono text-xs">
        {addressText}
      </span>
      {address ? (
        <>
          <Button
            variant="ghost"
            size="icon-sm"
            aria-pressed={autoReload}
            aria-label={autoReload ? "Reloads when files change; tap to stop" : "Reload when files change"}
            title={autoReload ? "Reloads by itself when files change" : "Reload by itself when files change"}
            onClick={() => {
              // Computed once so that the stored preference and the state get the same value.
              // Switching it on doesn't reload by itself; the next change of the reload signal
              // does.
              const next = !autoReload;
              writePreviewAutoReload(next);
              setAutoReload(next);
            }}
          >
            {autoReload ? <Zap aria-hidden className="size-4" /> : <ZapOff aria-hidden className="size-4" />}
          </Button>
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label="Reload preview"
            title="Reload preview"
            onClick={() => setReload((state) => ({ ...state, count: state.count + 1 }))}
          >
            <RotateCw aria-hidden className="size-4" />
          </Button>
          {newTabHref ? (
            <a
              href={newTabHref}
              target="_blank"
              rel="noopener noreferrer"
              aria-label="Open preview in a new tab"
              title="Open preview in a new tab"
              className="inline-flex size-8 items-center justify-center rounded-md hover:bg-accent"
            >
              <ExternalLink aria-hidden className="size-4" />
            </a>
          ) : null}
        </>
      ) : null}
      {showLinks && !publicUrl ? (
        <Popover modal open={popoverOpen} onOpenChange={setPopoverOpen}>
          <PopoverTrigger asChild>
            <Button
              variant="ghost"
              size="icon-sm"
              aria-label="Public link"
              title="Public link"
              className={cn(tunnelError && "text-destructive")}
            >
              {tunnelBusy || busy === "install" ? (
                <Loader2 aria-hidden className="size-4 animate-spin" />
              ) : (
                <Share2 aria-hidden className="size-4" />
              )}
            </Button>
          </PopoverTrigger>
          <PopoverContent align="end" className="space-y-2 text-sm">
            {publicLink.cloudflaredInstalled ? (
              <>
                <Button
                  size="sm"
                  disabled={tunnelBusy}
                  onClick={() => void act("open", publicLink.onOpen)}
                  className="w-full"
                >
                  {tunnelBusy ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
                  <span>Get a public link</span>
                </Button>
                <p className="text-muted-foreground text-xs">
                  A free Cloudflare link to this app, hosted from this device. It ends when the app stops.
                </p>
              </>
            ) : (
              <>
                <Button
                  size="sm"
                  disabled={busy === "install"}
                  onClick={() => void act("install", publicLink.onInstall)}
                  className="w-full"
                >
                  {busy === "install" ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
                  <span>Set up public links</span>
                </Button>
                <p className="text-muted-foreground text-xs">
                  Installs Cloudflare's free tunnel (cloudflared) so you can share a link to your running app.
                </p>
              </>
            )}
            {tunnelError ? (
              <p translate="no" data-own-words="" className="text-destructive text-xs">
                {tunnelError}
              </p>
            ) : null}
          </PopoverContent>
        </Popover>
      ) : null}
    </header>
  );

  // The order of the branches matters. An address comes first, so even an app marked as a console
  // app is framed once it serves a page. The waiting view excludes console apps, since they may
  // never give an address, and they get their own text whether running or not.
  let body: ReactNode;
  if (address) {
    // A changed key makes React drop the frame and mount a new one, which loads the page afresh;
    // rendering the same src again would not. One reload turns the ending #0 into #1, and a new
    // address remounts it as well.
    body = <StudioPreviewFrame key={`${address}#${reload.count}`} src={address} />;
  } else if (running && !consoleApp && run) {
    // The console button gives a way to see why an app that is running doesn't answer yet.
    body = (
      <div className="flex flex-col items-center gap-3">
        <StartingProgress run={run} consoleStore={consoleStore} />
        <Button variant="outline" size="sm" onClick={onShowConsole}>
          <SquareTerminal aria-hidden className="size-4" />
          <span>Watch the console</span>
        </Button>
      </div>
    );
  } else if (consoleApp) {
    body = (
      <div className="flex max-w-xs flex-col items-center gap-3 text-center text-sm">
        <Mascot pose="thinking" gaze="down" size="sm" />
        <p>This app prints to the console. Run it and read its output there.</p>
        <div className="flex gap-2">
          {onRun ? <RunButton starting={starting} onRun={onRun} /> : null}
          <Button variant="outline" size="sm" onClick={onShowConsole}>
            <SquareTerminal aria-hidden className="size-4" />
            <span>Console</span>
          </Button>
        </div>
      </div>
    );
  } else {
    // Without onRun the viewer can't start the app, so the text points to the owner and the button
    // is left out.
    body = (
      <div className="flex max-w-xs flex-col items-center gap-3 text-center text-sm">
        <Mascot pose="idle" gaze="down" size="sm" />
        <p>
          {onRun ? "Run your app to see it here." : "The preview shows up here when the owner runs the app."}
        </p>
        {onRun ? <RunButton starting={starting} onRun={onRun} /> : null}
      </div>
    );
  }

  // The body is centered and padded for placeholders only; with an address the frame fills the
  // whole area. The footer needs both the link controls and a link, and an address that fails the
  // external link check is shown as plain text, though it can still be copied.
  return (
    <section
      data-slot="studio-preview"
      aria-label="Preview"
      className={cn("flex min-h-0 flex-col", className)}
    >
      {header}
      <div
        className={cn(
          "relative min-h-0 flex-1",
          address ? "" : "flex items-center justify-center overflow-auto p-4",
        )}
      >
        {body}
      </div>
      {showLinks && publicUrl ? (
        <footer
          data-slot="studio-public-link"
          className="flex flex-wrap items-center gap-1 border-t px-2 py-1 text-sm"
        >
          <Link2 aria-hidden className="size-4 shrink-0 text-muted-foreground" />
          {isExternalHttpUrl(publicUrl) ? (
            <a
              href={publicUrl}
              target="_blank"
              rel="noopener noreferrer"
              title="Anyone with this link can open your app while it runs on this device."
              translate="no"
              data-own-words=""
              className="min-w-0 flex-1 truncate text-primary text-xs underline"
            >
              {publicUrl}
            </a>
          ) : (
            <span translate="no" data-own-words="" className="min-w-0 flex-1 truncate text-xs">
              {publicUrl}
            </span>
          )}
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label="Copy public link"
            title="Copy public link"
            onClick={() => void copyPublicLink(publicUrl)}
          >
            {copied ? <Check aria-hidden className="size-4" /> : <Copy aria-hidden className="size-4" />}
          </Button>
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label="Close public link"
            title="Close public link"
            disabled={busy === "close"}
            onClick={() => void act("close", publicLink.onClose)}
          >
            {busy === "close" ? (
              <Loader2 aria-hidden className="size-4 animate-spin" />
            ) : (
              <X aria-hidden className="size-4" />
            )}
          </Button>
          {tunnelError ? (
            <p translate="no" data-own-words="" className="w-full text-destructive text-xs">
              {tunnelError}
            </p>
          ) : null}
        </footer>
      ) : null}
    </section>
  );
}

/**
 * Shared by the console and idle placeholders, which render it only when there is an onRun.
 * Disabling it while starting keeps a second click from asking for another start.
 */
function RunButton({ starting, onRun }: { starting: boolean; onRun: () => void }) {
  return (
    <Button size="sm" disabled={starting} onClick={onRun}>
      {starting ? (
        <Loader2 aria-hidden className="size-4 animate-spin" />
      ) : (
        <Play aria-hidden className="size-4" />
      )}
      <span>Run</span>
    </Button>
  );
}
