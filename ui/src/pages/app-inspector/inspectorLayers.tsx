import { lazyPiece } from "#board/components/lazyPiece.tsx";
import type { InspectorChatProps } from "./InspectorChat.tsx";
import type { InspectorEditorProps } from "./InspectorEditor.tsx";

// The editor brings the code editor's chunk and the chat brings Markdown: each loads when first opened.
export const InspectorEditor = lazyPiece<InspectorEditorProps>(() =>
  import("./InspectorEditor.tsx").then((m) => m.InspectorEditor),
);
export const InspectorChat = lazyPiece<InspectorChatProps>(() =>
  import("./InspectorChat.tsx").then((m) => m.InspectorChat),
);
