// A long scrolling main area with the scroll-to-bottom button, and a composer dock added on request.
import { createRoot } from "react-dom/client";
import { ScrollToBottom } from "../../ui/src/area-kit/panel/ScrollToBottom.tsx";

export function mount(): void {
  const main = document.createElement("main");
  main.id = "main-content";
  main.style.cssText = "height:100vh;overflow-y:auto";
  const content = document.createElement("div");
  content.style.height = "3000px";
  main.append(content);
  const host = document.createElement("div");
  document.body.style.margin = "0";
  document.body.append(main, host);
  createRoot(host).render(<ScrollToBottom />);
}

/** Leaves the main area this many pixels above its end. */
export function scrollToDistance(px: number): void {
  const main = document.getElementById("main-content") as HTMLElement;
  main.scrollTop = main.scrollHeight - main.clientHeight - px;
}

export function removeDock(): void {
  document.querySelector('[data-testid="task-chat-composer-dock"]')?.remove();
}

export function addDock(): void {
  const dock = document.createElement("div");
  dock.dataset.testid = "task-chat-composer-dock";
  dock.style.cssText = "position:fixed;bottom:0;left:0;right:0;height:80px";
  document.getElementById("main-content")?.append(dock);
}
