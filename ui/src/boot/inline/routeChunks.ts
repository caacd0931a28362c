import { type RouteChunkTable, routeChunksTableId, startRouteChunks } from "#board/boot/routeChunks.ts";

// The build puts the table in the page just before this script; the development server has none.
try {
  const data = document.getElementById(routeChunksTableId)?.textContent;
  if (data) startRouteChunks(document, JSON.parse(data) as RouteChunkTable, window.location.pathname);
} catch {
  // Without the head start the board loads its screens itself.
}
