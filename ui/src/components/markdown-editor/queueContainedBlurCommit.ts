/**
 * After two animation frames, runs the commit unless focus is then inside the container: focus that
 * moves within it (toolbar, menus) or leaves and comes back quickly commits nothing.
 */
export function queueContainedBlurCommit(container: HTMLElement | null, commit: () => void): () => void {
  let second: number | null = null;
  let first: number | null = requestAnimationFrame(() => {
    first = null;
    second = requestAnimationFrame(() => {
      second = null;
      const active = container?.ownerDocument.activeElement ?? null;
      if (container && active && container.contains(active)) return;
      commit();
    });
  });
  return () => {
    if (first !== null) cancelAnimationFrame(first);
    if (second !== null) cancelAnimationFrame(second);
    first = null;
    second = null;
  };
}
