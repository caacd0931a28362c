/*
 * Draws Mermaid source asynchronously and swaps the result in for the source text. Each result is
 * stored with a key made from the inputs it was drawn for, and rendering uses it only while that
 * key still matches. So a change of source or theme shows the waiting text again until the new
 * drawing arrives.
 */
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useEffect, useId, useState } from "react";
import { loadDiagramRenderer } from "./loadMermaid.ts";

const renderFailed = "Failed to render Mermaid diagram.";

interface Rendered {
  /**
   * The inputs this result belongs to; on a finished drawing `error` is null, on a failed one
   * `svg` is.
   */
  key: string;
  svg: string | null;
  error: string | null;
}

/** A fenced "mermaid" block drawn as a diagram; until then, and on failure, its source. */
export function MermaidDiagramBlock({ source, darkMode }: { source: string; darkMode: boolean }) {
  // `useId` can return characters such as ":" that are awkward in selectors, so they are dropped.
  const renderId = `zenthoric-mermaid-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  // JSON keeps the parts apart, so different inputs cannot join into the same key.
  const key = JSON.stringify([renderId, darkMode, source]);
  const [rendered, setRendered] = useState<Rendered | null>(null);

  useEffect(() => {
    let current = true;
    // The rejection handler sits on the last step, so it receives a failed load as well as a
    // failed drawing.
    loadDiagramRenderer()
      .then((renderer) => renderer.render(renderId, source, darkMode))
      .then(
        (svg) => {
          if (current) setRendered({ key, svg, error: null });
        },
        (error: unknown) => {
          if (current)
            setRendered({
              key,
              svg: null,
              error: errorMessageOr(error, renderFailed),
            });
        },
      );
    // A drawing that finishes after the inputs changed or the block was removed is ignored.
    return () => {
      current = false;
    };
  }, [key, renderId, source, darkMode]);

  // What belongs to earlier inputs is forgotten at once.
  const state = rendered?.key === key ? rendered : null;
  if (state?.svg) {
    return (
      <div
        className="zenthoric-mermaid"
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the renderer's SVG, passed through the SVG-only sanitiser.
        dangerouslySetInnerHTML={{ __html: state.svg }}
      />
    );
  }
  return (
    <div className="zenthoric-mermaid">
      <p
        className={
          state?.error
            ? "zenthoric-mermaid-status zenthoric-mermaid-status-error"
            : "zenthoric-mermaid-status"
        }
      >
        {state?.error ? `Unable to render Mermaid diagram: ${state.error}` : "Rendering Mermaid diagram..."}
      </p>
      <pre className="zenthoric-mermaid-source">
        <code className="language-mermaid">{source}</code>
      </pre>
    </div>
  );
}
