// The Markdown editor alone, built with code splitting like the board, to see when its rich chunk loads.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { MarkdownEditor } from "../../ui/src/components/markdown-editor/MarkdownEditor.tsx";

function Scene({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <MarkdownEditor value={value} onChange={setValue} placeholder="Notes" />;
}

export function mount(value: string): void {
  const host = document.createElement("div");
  host.id = "editor-chunk-root";
  document.body.appendChild(host);
  createRoot(host).render(<Scene initial={value} />);
}
