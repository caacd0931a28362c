// @vitest-environment jsdom
// happy-dom drops the svg root when the sanitiser parses markup; jsdom keeps it, as browsers do.
import { render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is lifted to the top of the module, so what its factory uses has to be hoisted too.
 * The source picks the answer: "nonsense" at the start rejects, "click" yields a drawing with
 * links, and other sources yield one with a script and a foreignObject to be stripped.
 */
const mermaid = vi.hoisted(() => ({
  initialize: vi.fn(),
  render: vi.fn(async (id: string, source: string) => {
    if (source.startsWith("nonsense")) throw new Error("No diagram type detected");
    if (source.includes("click"))
      return {
        svg: `<svg id="${id}"><a xlink:href="https://elsewhere.example/" href="https://elsewhere.example/"><g class="node"><text>Linked node</text></g></a><a href="#inside"><text>Second</text></a></svg>`,
      };
    return {
      svg: `<svg id="${id}"><text>${source}</text><script>window.hacked = true</script><foreignObject><img src=x onerror="window.hacked=true"></foreignObject></svg>`,
    };
  }),
}));
/**
 * Counts how often the mocked module is evaluated, that is, how often the renderer is really
 * loaded.
 */
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock("mermaid", () => {
  loads.count += 1;
  return { default: mermaid };
});

/**
 * Imported dynamically so that the component is loaded after the mock and the counter exist.
 */
const { MermaidDiagramBlock } = await import("./MermaidDiagramBlock.tsx");

// Clearing forgets the recorded calls but keeps the implementations. The load count is left alone,
// because the loaded module outlives a single test.
beforeEach(() => {
  mermaid.render.mockClear();
  mermaid.initialize.mockClear();
});

describe("MermaidDiagramBlock", () => {
  it("renders two diagrams under different ids with one load of the renderer, sanitised", async () => {
    const { container } = render(
      <>
        <MermaidDiagramBlock source="flowchart LR\n A --> B" darkMode={false} />
        <MermaidDiagramBlock source="flowchart LR\n C --> D" darkMode={false} />
      </>,
    );
    // Checked directly after rendering, before the asynchronous drawing can replace the waiting
    // text.
    expect(screen.getAllByText("Rendering Mermaid diagram...")).toHaveLength(2);
    await waitFor(() => expect(container.querySelectorAll(".zenthoric-mermaid svg")).toHaveLength(2));
    const ids = [...container.querySelectorAll("svg")].map((svg) => svg.id);
    // Both drawings live in one document, where a shared id would make references inside one SVG
    // resolve to the other.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^zenthoric-mermaid-[A-Za-z0-9_-]+$/);
    // Two blocks asked for the renderer at the same time, yet the module was evaluated once.
    expect(loads.count).toBe(1);
    expect(container.querySelector("script, foreignObject, img")).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    expect(mermaid.initialize).toHaveBeenCalledWith(
      expect.objectContaining({
        securityLevel: "strict",
        theme: "default",
        startOnLoad: false,
        suppressErrorRendering: true,
      }),
    );
  });

  it("keeps a linked node's text but no link of the drawn diagram", async () => {
    const { container } = render(
      <MermaidDiagramBlock
        source={'flowchart LR\n A\n click A href "https://elsewhere.example/"'}
        darkMode={false}
      />,
    );
    await waitFor(() => expect(container.querySelector(".zenthoric-mermaid svg")).not.toBeNull());
    expect(container.querySelector("svg")).toHaveTextContent("Linked node");
    expect(container.querySelector("svg")).toHaveTextContent("Second");
    // `[*|href]` matches the attribute in any namespace, so it also finds an `xlink:href` that
    // plain `[href]` misses. Links to a fragment of the drawing have to go as well.
    expect(container.querySelector("a, [href], [*|href]")).toBeNull();
  });

  it("shows the renderer's message and the source for a diagram it does not know", async () => {
    const { container } = render(<MermaidDiagramBlock source="nonsense here" darkMode={false} />);
    // The message of the rejected render is shown after the fixed prefix, so the reader learns the
    // cause.
    expect(await screen.findByText("Unable to render Mermaid diagram: No diagram type detected")).toHaveClass(
      "zenthoric-mermaid-status-error",
    );
    expect(container.querySelector(".zenthoric-mermaid-source code.language-mermaid")).toHaveTextContent(
      "nonsense here",
    );
  });

  it("draws again with the dark theme when the board turns dark", async () => {
    const { container, rerender } = render(
      <MermaidDiagramBlock source="flowchart LR\n A" darkMode={false} />,
    );
    await waitFor(() => expect(container.querySelector("svg")).not.toBeNull());
    rerender(<MermaidDiagramBlock source="flowchart LR\n A" darkMode />);
    // The light drawing has already called `initialize`, so only the latest call can tell that the
    // theme changed.
    await waitFor(() =>
      expect(mermaid.initialize).toHaveBeenLastCalledWith(expect.objectContaining({ theme: "dark" })),
    );
    // The change of theme takes the old drawing away at once, hence the second wait for an SVG.
    await waitFor(() => expect(container.querySelector("svg")).not.toBeNull());
  });
});
