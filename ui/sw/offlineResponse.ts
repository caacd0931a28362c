export const offlinePageHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark light">
<title>Tervio is offline</title>
</head>
<body style="margin:0;font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;line-height:1.5">
<main style="max-width:28rem;margin:20vh auto 0;padding:24px">
<h1 style="margin:0 0 8px;font-size:1.25rem">Tervio is offline</h1>
<p style="margin:0 0 16px">Check your connection, then reload this page to try again.</p>
<button type="button" onclick="location.reload()" style="font:inherit;padding:8px 16px;border-radius:8px;cursor:pointer">Reload page</button>
</main>
</body>
</html>
`;

/** The answer to a page navigation that could not reach the server. Holds nothing of the board. */
export function offlineResponse(): Response {
  return new Response(offlinePageHtml, {
    status: 503,
    headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
  });
}
