import type { FitAddon } from "@xterm/addon-fit";
import type { ITerminalOptions, Terminal } from "@xterm/xterm";

export interface LoadedTerminal {
  terminal: Terminal;
  fit: FitAddon;
}

const isHttpLink = (text: string) => {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
};

/**
 * The one way into the terminal emulator: its code and styles load on first use, in their own chunk.
 * Output is plain terminal text: no clipboard-writing add-on is loaded, and only http(s) links open,
 * in a new browsing context without opener or referrer.
 */
export async function createTerminal(options: ITerminalOptions): Promise<LoadedTerminal> {
  const [{ Terminal }, { FitAddon }] = await Promise.all([
    import("@xterm/xterm"),
    import("@xterm/addon-fit"),
    import("@xterm/xterm/css/xterm.css"),
  ]);
  const terminal = new Terminal({
    ...options,
    linkHandler: {
      allowNonHttpProtocols: false,
      activate: (_event, text) => {
        if (isHttpLink(text)) window.open(text, "_blank", "noopener,noreferrer");
      },
    },
  });
  const fit = new FitAddon();
  terminal.loadAddon(fit);
  return { terminal, fit };
}
