/** Media files the artifacts point at, stored as the organization's assets. */
export const artifactAssets = {
  still: { id: "asset-artifact-still", file: "still.png", contentType: "image/png", name: "logo.png" },
  clip: { id: "asset-artifact-clip", file: "clip-2s.webm", contentType: "video/webm", name: "demo.webm" },
  report: {
    id: "asset-artifact-report",
    file: "report.pdf",
    contentType: "application/pdf",
    name: "report.pdf",
  },
  // Active types: served only as downloads, never rendered in the board's origin.
  drawing: {
    id: "asset-artifact-svg",
    raw: '<svg xmlns="http://www.w3.org/2000/svg"><script>window.__pwned="svg"</script></svg>',
    contentType: "image/svg+xml",
    name: "drawing.svg",
  },
  page: {
    id: "asset-artifact-html",
    raw: "<script>window.__pwned='html'</script><p>Hi</p>",
    contentType: "text/html",
    name: "page.html",
  },
} as const;
