import type { FitAddon } from "@xterm/addon-fit";
import type { ILinkHandler, ITerminalInitOnlyOptions, ITerminalOptions, Terminal } from "@xterm/xterm";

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

/** Only http(s) links open, in a new browsing context without opener or referrer. */
export const httpLinksOnly: ILinkHandler = {
  allowNonHttpProtocols: false,
  activate: (_event, text) => {
    if (isHttpLink(text)) window.open(text, "_blank", "noopener,noreferrer");
  },
};

export type TerminalCreateOptions = Omit<ITerminalOptions & ITerminalInitOnlyOptions, "linkHandler">;

/**
 * The one way into the terminal emulator: its code and styles load on first use, in their own chunk,
 * so nothing that merely lists terminals pays for it. Output is plain terminal text: no
 * clipboard-writing add-on is loaded. Every terminal takes the same link handler: without one, a link
 * that a program writes (OSC 8) asks in the browser's own confirm box and opens with the board as referrer.
 */
export async function createTerminal(options: TerminalCreateOptions): Promise<LoadedTerminal> {
  const [{ Terminal }, { FitAddon }] = await Promise.all([
    import("@xterm/xterm"),
    import("@xterm/addon-fit"),
    import("@xterm/xterm/css/xterm.css"),
  ]);
  const terminal = new Terminal({ ...options, linkHandler: httpLinksOnly });
  const fit = new FitAddon();
  terminal.loadAddon(fit);
  return { terminal, fit };
}
