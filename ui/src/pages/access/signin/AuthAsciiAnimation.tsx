/*
 * Fills a pre element with text frames from a glyph field sized to the element. Measuring sets the
 * columns and rows, then syncLoop decides between a still frame, a stopped loop and a running one.
 * The effect owns the loop's state in local variables, so drawing a frame never re-renders React.
 */
import { useEffect, useRef } from "react";
import { cn } from "#board/components/cn.ts";
import { type AsciiField, createField, drawStaticFrame, resizeField, stepField } from "./asciiField.ts";

/** Frames closer together than this are skipped: the drawing is slow by design. */
const frameIntervalMs = 50;
/**
 * Divisor that turns elapsed milliseconds into dt: a 50 ms gap gives about 3, which tick caps at
 * 2.
 */
const stepMs = 16.6667;

/**
 * Measures ten letters inside the pre, so its own font applies, and divides by ten. A zero-sized
 * box falls back to 7 by 11, which keeps the later divisions finite.
 */
function measureCell(pre: HTMLPreElement): { width: number; height: number } {
  const probe = document.createElement("span");
  probe.textContent = "MMMMMMMMMM";
  probe.style.position = "absolute";
  probe.style.visibility = "hidden";
  pre.appendChild(probe);
  const box = probe.getBoundingClientRect();
  probe.remove();
  return { width: Math.max(1, box.width / 10 || 7), height: Math.max(1, box.height || 11) };
}

/** The decorative field of drifting glyphs beside the sign-in form; hidden from assistive technology. */
export function AuthAsciiAnimation({ className }: { className?: string }) {
  const ref = useRef<HTMLPreElement>(null);
  useEffect(() => {
    const pre = ref.current;
    if (!pre) return;
    let cell = { width: 7, height: 11 };
    let field: AsciiField = createField(0, 0);
    let frame: number | null = null;
    let last: number | null = null;
    const motion = window.matchMedia?.("(prefers-reduced-motion: reduce)");

    // Leaves the DOM alone when the text has not changed.
    const show = (text: string) => {
      if (text === field.lastText) return;
      field.lastText = text;
      pre.textContent = text;
    };
    const stop = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    };
    // The next frame is requested before the skip check; otherwise the first skipped frame would
    // end the loop.
    const tick = (now: number) => {
      frame = requestAnimationFrame(tick);
      if (last !== null && now - last < frameIntervalMs) return;
      const dt = last === null ? 1 : Math.min(2, (now - last) / stepMs);
      last = now;
      show(stepField(field, dt));
    };
    const syncLoop = () => {
      if (motion?.matches) {
        stop();
        show(drawStaticFrame(field.cols, field.rows));
        return;
      }
      if (document.visibilityState === "hidden" || field.cols === 0 || field.rows === 0) {
        stop();
        return;
      }
      // The null check prevents a second loop when syncLoop runs again. Clearing last makes the
      // first step use dt 1 instead of counting the paused time.
      if (frame === null) {
        last = null;
        frame = requestAnimationFrame(tick);
      }
    };
    const measure = () => {
      cell = measureCell(pre);
      // Rounding up covers a partly visible cell: 100 px at 7 px a cell gives 15 columns. An
      // element with no size gives 0, and the loop stays stopped.
      const cols = Math.ceil(pre.clientWidth / cell.width);
      const rows = Math.ceil(pre.clientHeight / cell.height);
      field = resizeField(field, cols, rows);
      syncLoop();
    };
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(pre);
    measure();
    document.addEventListener("visibilitychange", syncLoop);
    motion?.addEventListener?.("change", syncLoop);
    return () => {
      stop();
      observer?.disconnect();
      document.removeEventListener("visibilitychange", syncLoop);
      motion?.removeEventListener?.("change", syncLoop);
    };
  }, []);
  return (
    <pre
      ref={ref}
      aria-hidden="true"
      data-testid="auth-ascii"
      className={cn(
        "m-0 h-full w-full select-none overflow-hidden font-mono text-[10px] leading-[11px] text-muted-foreground",
        className,
      )}
    />
  );
}
