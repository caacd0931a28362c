/**
 * Failures seen before the start-up guard is installed. The guard runs at the end of the page, and a
 * stylesheet in the head can fail before the parser gets there: its error event is gone by then. This
 * recorder runs first in the head and keeps those events until the guard takes them.
 */
const key = "__tervioStartupFailures";

interface Recorder {
  events: Event[];
  stop: () => void;
}

type RecordingWindow = Window & { [key]?: Recorder };

export function recordStartupFailures(win: Window): void {
  const target = win as RecordingWindow;
  if (target[key]) return;
  const events: Event[] = [];
  const keep = (event: Event) => {
    events.push(event);
  };
  // Captured at the window: load errors of elements do not bubble.
  win.addEventListener("error", keep, true);
  win.addEventListener("unhandledrejection", keep);
  target[key] = {
    events,
    stop: () => {
      win.removeEventListener("error", keep, true);
      win.removeEventListener("unhandledrejection", keep);
    },
  };
}

/** Ends the recording and hands over what it saw, oldest first; nothing when there was no recorder. */
export function takeStartupFailures(win: Window): Event[] {
  const target = win as RecordingWindow;
  const recorder = target[key];
  if (!recorder) return [];
  recorder.stop();
  delete target[key];
  return recorder.events;
}
