import { type ReactElement, useSyncExternalStore } from "react";
import { WindowedList } from "#board/components/WindowedList.tsx";

const gridClass = "grid grid-cols-1 gap-3 md:grid-cols-2 xl:grid-cols-3";

// The grid's own breakpoints (md, xl): a windowed row holds as many tiles as the grid's columns.
const wide = "(min-width: 80rem)";
const medium = "(min-width: 48rem)";

function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined" || !window.matchMedia) return () => {};
  const lists = [window.matchMedia(wide), window.matchMedia(medium)];
  for (const list of lists) list.addEventListener("change", onChange);
  return () => {
    for (const list of lists) list.removeEventListener("change", onChange);
  };
}

const columnsNow = () => {
  if (typeof window === "undefined" || !window.matchMedia) return 3;
  if (window.matchMedia(wide).matches) return 3;
  return window.matchMedia(medium).matches ? 2 : 1;
};

/**
 * The tiles as the page's grid, drawn a row of tiles at a time as it scrolls by: always, so that a grid
 * growing page by page never swaps its plain rows for windowed ones under the reader.
 */
export function ArtifactTiles({ tiles, memoryKey }: { tiles: readonly ReactElement[]; memoryKey: string }) {
  const columns = useSyncExternalStore(subscribe, columnsNow, () => 3);
  const rows: ReactElement[][] = [];
  for (let start = 0; start < tiles.length; start += columns) rows.push(tiles.slice(start, start + columns));
  return (
    <WindowedList
      items={rows}
      itemKey={(row) => String(row[0]?.key)}
      // A tile and its gap as drawn on a phone (one column) and wider.
      estimateSize={() => (columns === 1 ? 290 : 254)}
      memoryKey={`${memoryKey}:${columns}`}
      renderItem={(row) => <div className={`${gridClass} pb-3`}>{row}</div>}
    />
  );
}
