import { FitAddon } from "@xterm/addon-fit";
import { Terminal } from "@xterm/xterm";
import "@xterm/xterm/css/xterm.css";

// The board's one terminal widget. Import this module only from code that is itself loaded when a
// terminal opens, so the widget's chunk never comes with a list.

export interface TerminalWidget {
  terminal: Terminal;
  /** Fits the widget to its box; failures (a hidden box) are ignored. */
  fit: () => void;
}

export function createTerminalWidget(box: HTMLElement): TerminalWidget {
  const terminal = new Terminal({
    cols: 80,
    rows: 24,
    cursorBlink: true,
    fontFamily:
      '"JetBrains Mono", ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
    fontSize: 12,
    lineHeight: 1.3,
    scrollback: 5000,
    theme: {
      background: "#0b0f14",
      foreground: "#e6edf3",
      cursor: "#e6edf3",
      selectionBackground: "#264f78",
    },
  });
  const fitAddon = new FitAddon();
  terminal.loadAddon(fitAddon);
  terminal.open(box);
  return {
    terminal,
    fit: () => {
      try {
        fitAddon.fit();
      } catch {
        // A box without a size cannot be fitted; the next resize tries again.
      }
    },
  };
}
