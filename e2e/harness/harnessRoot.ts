import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";

/** A harness's mount point: each render replaces the last in a fresh host under the body. */
export function harnessRoot() {
  let mounted: { root: Root; host: HTMLElement } | null = null;
  const unmount = (): void => {
    if (!mounted) return;
    mounted.root.unmount();
    mounted.host.remove();
    mounted = null;
  };
  const render = (node: ReactNode): void => {
    unmount();
    const host = document.createElement("div");
    host.setAttribute("data-testid", "harness");
    document.body.append(host);
    const root = createRoot(host);
    root.render(node);
    mounted = { root, host };
  };
  return { render, unmount };
}
