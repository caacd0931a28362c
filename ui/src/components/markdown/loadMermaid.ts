// The diagram renderer and the sanitiser come in their own chunk, loaded when a page first shows a
// diagram and kept for the page; a failed load is not tried again.

export interface DiagramRenderer {
  /** Renders a diagram source to sanitised SVG markup, or fails with the renderer's error. */
  render(id: string, source: string, darkMode: boolean): Promise<string>;
}

let loading: Promise<DiagramRenderer> | null = null;

async function load(): Promise<DiagramRenderer> {
  const [{ default: mermaid }, { default: DOMPurify }] = await Promise.all([
    import("mermaid"),
    import("dompurify"),
  ]);
  return {
    async render(id, source, darkMode) {
      const config = {
        startOnLoad: false,
        // Labels cannot carry scripts or markup, and diagrams cannot bind click handlers.
        securityLevel: "strict",
        theme: darkMode ? "dark" : "default",
        fontFamily: "inherit",
        suppressErrorRendering: true,
      } as const;
      mermaid.initialize(config);
      const { svg } = await mermaid.render(id, source, { config });
      // The markup goes into the page, so it passes the SVG-only sanitiser first. A diagram binds no
      // clicks: its links (`click … href`) lose the anchor and keep their text.
      return DOMPurify.sanitize(svg, {
        USE_PROFILES: { svg: true, svgFilters: true },
        FORBID_TAGS: ["a"],
      });
    },
  };
}

export function loadDiagramRenderer(): Promise<DiagramRenderer> {
  loading ??= load();
  return loading;
}
