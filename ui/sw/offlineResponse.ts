import { lastAutomaticReloadStorageKey } from "../src/api/storageKeys.ts";

/** The offline page asks the server this often whether it is back. */
export const offlineRecheckMs = 5000;

// Reloads once the server's own JSON answers again; at most once in 30 s, like every automatic reload
// of the board, so a server that answers its health but not its pages cannot make the tab loop.
const recheckScript = `(function(){
var key=${JSON.stringify(lastAutomaticReloadStorageKey)};
function mayReload(){try{var last=Number(sessionStorage.getItem(key));var now=Date.now();if(last>0&&now-last>=0&&now-last<30000)return false;sessionStorage.setItem(key,String(now));return true;}catch(e){return false;}}
function check(){fetch("/api/health",{cache:"no-store",credentials:"include",headers:{Accept:"application/json"}}).then(function(r){if(!r.ok)throw 0;return r.json();}).then(function(){if(mayReload())location.reload();else setTimeout(check,${offlineRecheckMs});},function(){setTimeout(check,${offlineRecheckMs});});}
setTimeout(check,${offlineRecheckMs});
})();`;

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
<script>${recheckScript}</script>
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
