import type { ServerContext } from "../../context.ts";
import type { Router } from "../../router.ts";
import { storedZip } from "../../storedZip.ts";
import { studioGuestOf } from "./sharing.ts";

/** A guest's download of the project or a folder: a plain link, so the token rides in `?token=`. */
export function registerStudioGuestDownloadRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/studio-guest/archive", (req) => {
    const { record } = studioGuestOf(ctx, req);
    const folder = req.query.get("path");
    const files = folder
      ? new Map([...record.files].filter(([path]) => path === folder || path.startsWith(`${folder}/`)))
      : record.files;
    return {
      status: 200,
      raw: storedZip(files),
      headers: {
        "Content-Type": "application/zip",
        "Content-Disposition": 'attachment; filename="project.zip"',
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
      },
    };
  });
}
