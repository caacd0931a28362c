import type { InspectorView } from "#board/api/appInspector.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import type { InspectorChatProps } from "./InspectorChat.tsx";

export interface InspectorEditorProps {
  companyId: string;
  projectId: string;
  view: InspectorView;
  path: string;
  /** The project's status is "building": nothing is saved meanwhile. */
  building: boolean;
  appName: string;
  onAskAgent: () => void;
  onClose: () => void;
}

// The editor brings the code editor's chunk and the chat brings Markdown: each loads when first opened.
export const InspectorEditor = lazyPiece<InspectorEditorProps>(() =>
  import("./InspectorEditor.tsx").then((m) => m.InspectorEditor),
);
export const InspectorChat = lazyPiece<InspectorChatProps>(() =>
  import("./InspectorChat.tsx").then((m) => m.InspectorChat),
);

/** Fetches the editor's code, CodeMirror included, while the phone is idle: a tapped file opens at once. */
export function preloadInspectorEditor(): () => void {
  const run = () => {
    void import("./InspectorEditor.tsx")
      .then(() => import("#board/components/code-editor/CodeEditor.tsx"))
      .then((module) => module.preloadCodeEditor())
      .catch(() => {});
  };
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 1500);
  return () => clearTimeout(timer);
}
