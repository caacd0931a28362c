/*
 * Draws a bottom sheet for one installed app, where the user picks which decode outputs to request
 * and starts the run. The parent owns the app and the run's progress, while the switches and the
 * copied mark are state kept here. Choices start from defaults for each app, then pass through a
 * mask that drops Java when jadx is missing; the masked set feeds the switches, the button's
 * enabled state and the callback alike. Decoding, saving and asking go to the parent's callbacks,
 * and copying the package name is done here.
 */
import { Bot, Check, Copy, Download, FileCode, Loader2 } from "lucide-react";
import { useEffect, useId, useState } from "react";
import type { InspectorDecodeOptions, InstalledApp } from "#board/api/appInspector.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { AppIcon } from "./AppIcon.tsx";
import { formatInspectorBytes } from "./inspectorModel.ts";

/**
 * The order here is the order on screen, and each key ties a switch to one flag of the options. A
 * further option also needs its default in both the initial state and the reset below, and a place
 * in the check for an empty choice.
 */
const optionRows: readonly { key: keyof InspectorDecodeOptions; title: string; hint: string }[] = [
  { key: "resources", title: "Resources", hint: "Manifest, layouts, strings and images as editable files" },
  { key: "sources", title: "Code as smali", hint: "classes.dex disassembled, editable and rebuilt" },
  { key: "java", title: "Code as Java", hint: "Readable Java from jadx, easier to read and to ask about" },
];

export interface AppActionsSheetProps {
  /**
   * Null closes the sheet and leaves its body empty.
   */
  app: InstalledApp | null;
  busy: boolean;
  /**
   * Stands beside the spinner while busy; null or an empty string falls back to "Starting…".
   */
  phase?: string | null;
  /**
   * Receives the masked options, so `java` is false whenever `javaUnavailable` is set.
   */
  onDecompile: (app: InstalledApp, options: InspectorDecodeOptions) => void;
  /**
   * The save button needs both this callback and an `apkUrl` on the app.
   */
  onExtract?: (app: InstalledApp) => void;
  onAsk?: (app: InstalledApp) => void;
  onOpenChange: (open: boolean) => void;
  /**
   * Locks the Java switch in the off position and swaps its hint for the note about jadx.
   */
  javaUnavailable?: boolean;
}

/** The sheet of one installed app: what to decode, and the app's other actions. */
export function AppActionsSheet({
  app,
  busy,
  phase,
  onDecompile,
  onExtract,
  onAsk,
  onOpenChange,
  javaUnavailable = false,
}: AppActionsSheetProps) {
  // `javaUnavailable` is read here for the first render alone; a later change arrives through the
  // second effect.
  const [options, setOptions] = useState<InspectorDecodeOptions>({
    resources: true,
    sources: true,
    java: !javaUnavailable,
  });
  // Holds a package name and not a boolean, so the "Copied" label disappears without a reset when
  // a different app is shown.
  const [copiedFor, setCopiedFor] = useState<string | null>(null);
  const packageName = app?.package ?? null;
  // Another app starts from the defaults.
  useEffect(() => {
    // Closing passes null and leaves the choices alone. Opening again, even for the same app,
    // changes the dependency and so brings the reset.
    if (packageName === null) return;
    setOptions({ resources: true, sources: true, java: true });
  }, [packageName]);
  useEffect(() => {
    // Returning the same object when Java is already off lets React skip a needless render. Java
    // is not switched back on here when jadx becomes available; that waits for the next reset.
    if (javaUnavailable) setOptions((current) => (current.java ? { ...current, java: false } : current));
  }, [javaUnavailable]);
  // The reset above turns Java on without looking at `javaUnavailable`, so this mask is what keeps
  // the rule. With jadx missing, a newly opened app has `options.java` true but `chosen.java`
  // false. Read `chosen`, not `options`, for display or for a request.
  const chosen = { ...options, java: options.java && !javaUnavailable };
  // A run with nothing to decode is prevented by disabling the button, not by a check in the click
  // handler.
  const noneChosen = !chosen.resources && !chosen.sources && !chosen.java;
  const headingId = useId();
  const copy = async () => {
    if (!app) return;
    try {
      // The tick and the mark must follow this await, so that a rejected copy shows no success.
      await copyTextToClipboard(app.package);
      haptic("tick");
      setCopiedFor(app.package);
    } catch {
      // A refused clipboard says nothing: the name stays in view.
    }
  };
  // Empty entries are dropped before the separators are placed, so no stray dot appears: a user
  // app with version name "2.1" gives "v2.1" and its size, with one dot between them.
  const facts = app
    ? [
        app.versionName ? `v${app.versionName}` : "",
        formatInspectorBytes(app.sizeBytes),
        app.system ? "System app" : "",
      ].filter((fact) => fact !== "")
    : [];
  // Everything inside depends on `app` being set, so the handlers there can pass it on without a
  // null check. The split note counts the base part as well: a `splitCount` of 2 reads as 3 parts.
  return (
    <BottomSheet open={app !== null} onOpenChange={onOpenChange}>
      <BottomSheetContent data-slot="app-actions-sheet" className="overflow-y-auto">
        <div aria-hidden="true" className="mx-auto h-1.5 w-10 shrink-0 rounded-full bg-muted" />
        {app ? (
          <>
            <BottomSheetHeader className="pr-8">
              <AppIcon app={app} size={56} />
              <div className="flex min-w-0 flex-col gap-1">
                <BottomSheetTitle>
                  <OwnWords name={app.label} />
                </BottomSheetTitle>
                <BottomSheetDescription className="font-mono break-all" translate="no">
                  {app.package}
                </BottomSheetDescription>
                {facts.length > 0 ? (
                  <p data-slot="app-facts" className="text-xs text-muted-foreground">
                    {facts.map((fact, index) => (
                      <span key={fact}>
                        {index > 0 ? <span> · </span> : null}
                        <span>{fact}</span>
                      </span>
                    ))}
                  </p>
                ) : null}
              </div>
            </BottomSheetHeader>
            {app.splitCount > 0 ? (
              <p className="rounded-lg border border-amber-500/40 bg-amber-500/10 p-3 text-sm">
                {`Installed in ${app.splitCount + 1} parts. Tervio decompiles the base part; a rebuild may miss native code or screen-size resources kept in the other parts.`}
              </p>
            ) : null}
            <section aria-labelledby={headingId} className="flex flex-col gap-2">
              <h3 id={headingId} className="text-sm font-semibold">
                Decompile
              </h3>
              <ul className="flex flex-col divide-y rounded-xl border">
                {optionRows.map((row) => {
                  const locked = row.key === "java" && javaUnavailable;
                  // Built on the generated heading id, so each switch can point to its own title
                  // and hint without clashing with ids elsewhere on the page.
                  const hintId = `${headingId}-${row.key}`;
                  return (
                    <li key={row.key} className="flex items-center gap-3 px-3 py-2.5">
                      <div className="flex min-w-0 flex-1 flex-col">
                        <span id={`${hintId}-title`} className="text-sm font-medium">
                          {row.title}
                        </span>
                        <span id={hintId} className="text-xs text-muted-foreground">
                          {locked ? "Needs jadx installed on this computer" : row.hint}
                        </span>
                      </div>
                      <ToggleSwitch
                        checked={chosen[row.key]}
                        disabled={locked}
                        aria-labelledby={`${hintId}-title`}
                        aria-describedby={hintId}
                        onCheckedChange={(checked) =>
                          setOptions((current) => ({ ...current, [row.key]: checked }))
                        }
                      />
                    </li>
                  );
                })}
              </ul>
            </section>
            <Button disabled={busy || noneChosen} onClick={() => onDecompile(app, chosen)}>
              {busy ? (
                <Loader2 aria-hidden="true" className="animate-spin" />
              ) : (
                <FileCode aria-hidden="true" />
              )}
              {busy ? <span>{phase || "Starting…"}</span> : <span>Decompile</span>}
            </Button>
            <div className="flex flex-col gap-1">
              {onAsk ? (
                <Button variant="ghost" className="justify-start" disabled={busy} onClick={() => onAsk(app)}>
                  <Bot aria-hidden="true" />
                  Ask an agent about this app
                </Button>
              ) : null}
              {onExtract && app.apkUrl ? (
                <Button
                  variant="ghost"
                  className="justify-start"
                  disabled={busy}
                  onClick={() => onExtract(app)}
                >
                  <Download aria-hidden="true" />
                  Save APK to Downloads
                </Button>
              ) : null}
              <Button variant="ghost" className="justify-start" onClick={() => void copy()}>
                {copiedFor === app.package ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
                {copiedFor === app.package ? <span>Copied</span> : <span>Copy package name</span>}
              </Button>
            </div>
            <p className="text-center text-xs text-muted-foreground">
              For apps you made or are authorized to analyze.
            </p>
          </>
        ) : null}
      </BottomSheetContent>
    </BottomSheet>
  );
}
