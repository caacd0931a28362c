// A floating panel that retunes the motion variables on the page root while the task chat is on screen.
import { Copy, GripVertical, Minus, Plus, RotateCcw } from "lucide-react";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import {
  ANIMATION_TOKEN_GROUPS,
  ANIMATION_TOKENS,
  EASING_PRESETS,
  parseCssTimeMs,
} from "#board/components/task-chat/motion-tokens.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import {
  clampTweakPosition,
  readTweakOverrides,
  readTweakPosition,
  saveSession,
  type TweakPosition,
  tweakOverridesKey,
  tweakPositionKey,
} from "./tweakStorage.ts";

/**
 * Gives the value in force on the root element, whether it comes from a style sheet or from an
 * inline override. It is trimmed because a custom property can keep the spaces around its value.
 * Without a document, or for a variable that is not set, the result is an empty string.
 */
export function readComputed(name: string): string {
  if (typeof document === "undefined") return "";
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/**
 * Reads the page as it is at the moment of the call, so inline overrides are included for as long
 * as they are on the root.
 */
const readAll = () =>
  Object.fromEntries(ANIMATION_TOKENS.map((token) => [token.name, readComputed(token.name)]));

/** Every variable as one `:root` block, in the tokens' order. */
export function buildThemeExport(current: Readonly<Record<string, string>>, computed = readComputed): string {
  // `||` rather than `??`, so an empty entry also falls back to the computed value. A token held
  // as "200ms" is written as its name, a colon, "200ms" and a semicolon, indented by two spaces.
  const lines = ANIMATION_TOKENS.map(
    (token) => `  ${token.name}: ${current[token.name] || computed(token.name)};`,
  );
  return `:root {\n${lines.join("\n")}\n}\n`;
}

/**
 * A value that is missing or does not parse becomes 0, so the slider is always given a finite
 * number; a parsed 120.4 becomes 120.
 */
const roundedMs = (value: string | undefined) => {
  const ms = parseCssTimeMs(value ?? "");
  return Number.isFinite(ms) ? Math.round(ms) : 0;
};

/**
 * A function and not a constant, because the window may have another size at the next call.
 */
const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * A change is held in four places: the inline style on the root makes it take effect, `values`
 * drives the controls, `overrides` remembers which variables were touched, and session storage
 * brings them back on the next mount. `setVariable` and `resetAll` have to keep the four in step.
 */
export function TweakPanel() {
  // The initialiser runs at mount only. The stored position is clamped because the window may be
  // smaller now than when it was saved.
  const [position, setPosition] = useState<TweakPosition>(() =>
    clampTweakPosition(readTweakPosition(), viewport()),
  );
  const [minimized, setMinimized] = useState(false);
  // Read at once, so the sliders never show a moment of zeros before the sheet's values.
  const [values, setValues] = useState<Record<string, string>>(() => ({
    ...readAll(),
    ...readTweakOverrides(),
  }));
  // Holds only the variables that were changed, unlike `values`, which covers each token. It is a
  // ref because nothing drawn depends on it and handlers need its latest content at once.
  const overrides = useRef<Record<string, string>>({});
  // Distance from the panel's corner to the pointer while dragging; null means that no drag is
  // under way.
  const drag = useRef<{ dx: number; dy: number } | null>(null);
  // Null until an export is asked for. The text is a snapshot, so moving a slider afterwards does
  // not change it until the button is pressed again.
  const [exportText, setExportText] = useState<string | null>(null);
  const { status, copy } = useCopyToClipboard();

  // Puts the overrides of an earlier mount back on the root, so the animations agree with what the
  // controls already show.
  useEffect(() => {
    const stored = readTweakOverrides();
    const root = document.documentElement;
    for (const [name, value] of Object.entries(stored)) root.style.setProperty(name, value);
    // Without this, the next change would save only itself and drop the restored ones, and a reset
    // would not know to remove them.
    overrides.current = stored;
  }, []);

  useEffect(() => {
    // The listener is registered once, so it uses the updater form; reading `position` directly
    // would clamp the one from the first render.
    const onResize = () => setPosition((current) => clampTweakPosition(current, viewport()));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  const setVariable = (name: string, value: string) => {
    document.documentElement.style.setProperty(name, value);
    // Builds on the ref and not on state, so two changes before a render are both kept in what is
    // saved.
    overrides.current = { ...overrides.current, [name]: value };
    setValues((current) => ({ ...current, [name]: value }));
    saveSession(tweakOverridesKey, overrides.current);
  };

  const resetAll = () => {
    const root = document.documentElement;
    // Removes just the properties this panel has set; other inline styles on the root stay.
    for (const name of Object.keys(overrides.current)) root.style.removeProperty(name);
    overrides.current = {};
    saveSession(tweakOverridesKey, {});
    // Has to follow the removal above: read any earlier, the computed values would still be the
    // overrides and the sliders would not move back.
    setValues(readAll());
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on a header button, or on the icon inside it, must not start a drag, as capturing
    // the pointer would draw the events away from the button.
    if ((event.target as HTMLElement).closest("button")) return;
    // Capture keeps the moves coming to the header when the pointer runs ahead of the panel and
    // leaves it.
    event.currentTarget.setPointerCapture(event.pointerId);
    // With the pointer at 130, 60 and the panel at 100, 40 the offset is 30, 20. Moving the
    // pointer to 180, 90 then puts the panel at 150, 70, so it does not jump to the pointer.
    drag.current = { dx: event.clientX - position.x, dy: event.clientY - position.y };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    setPosition({ x: event.clientX - drag.current.dx, y: event.clientY - drag.current.dy });
  };
  const onPointerUp = () => {
    // Also serves as the cancel handler. A release after a press on a header button ends here,
    // since no drag was started.
    if (!drag.current) return;
    drag.current = null;
    // The updater form is used to get at the latest position; returning the same object leaves the
    // state unchanged. Storage is written at the end of a drag, not on each move.
    setPosition((current) => {
      saveSession(tweakPositionKey, current);
      return current;
    });
  };

  const iconButton =
    "inline-flex size-7 items-center justify-center rounded-md text-muted-foreground hover:bg-muted hover:text-foreground";
  // Minimizing takes the body out of the tree, but the values, overrides and export text live in
  // this component and are there again on expanding.
  return (
    <div
      data-testid="task-chat-tweak-panel"
      className="fixed z-50 flex w-72 flex-col rounded-xl border bg-popover text-popover-foreground shadow-lg select-none"
      style={{ left: position.x, top: position.y }}
    >
      <div
        className="flex h-10 cursor-grab touch-none items-center gap-2 border-b px-2"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <GripVertical aria-hidden="true" className="size-4 text-muted-foreground" />
        <h2 className="flex-1 text-sm font-semibold">Motion tweak panel</h2>
        <button
          type="button"
          title="Reset all"
          aria-label="Reset all"
          className={iconButton}
          onClick={resetAll}
        >
          <RotateCcw aria-hidden="true" className="size-4" />
        </button>
        <button
          type="button"
          title={minimized ? "Expand" : "Minimize"}
          aria-label={minimized ? "Expand" : "Minimize"}
          aria-expanded={!minimized}
          className={iconButton}
          onClick={() => setMinimized((value) => !value)}
        >
          {minimized ? (
            <Plus aria-hidden="true" className="size-4" />
          ) : (
            <Minus aria-hidden="true" className="size-4" />
          )}
        </button>
      </div>
      {minimized ? null : (
        <div className="flex max-h-[70vh] flex-col gap-3 overflow-y-auto p-3">
          {ANIMATION_TOKEN_GROUPS.map((group) => (
            <div key={group} className="flex flex-col gap-2">
              <h3 className="text-[11px] font-semibold tracking-wider text-muted-foreground uppercase">
                {group}
              </h3>
              {ANIMATION_TOKENS.filter((token) => token.group === group).map((token) => {
                const value = values[token.name] ?? "";
                // Cuts the prefix by length alone, so token names have to begin with `--motion-`:
                // `--motion-plan-entry-stagger` is shown as `plan-entry-stagger`.
                const label = token.name.slice("--motion-".length);
                if (token.kind === "time") {
                  // Label and slider share this rounded number, and a change is written back as
                  // whole milliseconds such as "250ms". A token without its own limits runs from 0
                  // to 1000 in steps of 10.
                  const ms = roundedMs(value);
                  return (
                    <div key={token.name} data-token={token.name} className="flex flex-col gap-1">
                      <div className="flex items-center justify-between gap-2 text-xs">
                        <span className="font-mono">{label}</span>
                        <span className="font-mono text-muted-foreground">{`${ms}ms`}</span>
                      </div>
                      <input
                        type="range"
                        aria-label={token.name}
                        min={token.min ?? 0}
                        max={token.max ?? 1000}
                        step={token.step ?? 10}
                        value={ms}
                        onChange={(event) => setVariable(token.name, `${event.currentTarget.value}ms`)}
                      />
                    </div>
                  );
                }
                // A value matching no preset gets an option of its own, or the select would have
                // nothing to show as chosen. The match is on exact text, so the same curve with
                // other spacing counts as custom.
                const custom = value !== "" && !EASING_PRESETS.some((preset) => preset.value === value);
                return (
                  <div key={token.name} data-token={token.name} className="flex flex-col gap-1">
                    <span className="font-mono text-xs">{label}</span>
                    <select
                      aria-label={token.name}
                      value={value}
                      onChange={(event) => setVariable(token.name, event.currentTarget.value)}
                      className="h-8 rounded-md border bg-background px-2 text-xs"
                    >
                      {custom ? <option value={value}>{value}</option> : null}
                      {EASING_PRESETS.map((preset) => (
                        <option key={preset.value} value={preset.value}>
                          {preset.label}
                        </option>
                      ))}
                    </select>
                  </div>
                );
              })}
            </div>
          ))}
          <Button variant="outline" size="sm" onClick={() => setExportText(buildThemeExport(values))}>
            <Copy aria-hidden="true" />
            Copy as @theme
          </Button>
          {exportText !== null ? (
            <>
              <textarea
                readOnly
                aria-label="Motion variables as CSS"
                data-testid="task-chat-tweak-export"
                value={exportText}
                className="h-32 resize-none rounded-md border bg-background p-2 font-mono text-[11px]"
                onFocus={(event) => {
                  // Selecting comes first, so the text is already marked for copying by hand if
                  // the clipboard call fails.
                  event.currentTarget.select();
                  void copy(exportText);
                }}
              />
              <p aria-live="polite" className="text-xs text-muted-foreground">
                {status === "copied"
                  ? "Copied to clipboard"
                  : status === "failed"
                    ? "Copy failed — select the text and copy it manually"
                    : "Click the box to copy"}
              </p>
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}
