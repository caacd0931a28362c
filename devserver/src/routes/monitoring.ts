import type { ServerContext } from "../context.ts";
import { HttpError, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { type ReceivedEnvelope, receivedEnvelopes } from "../state/monitoring.ts";

const maxEnvelopes = 200;
const maxEnvelopeBytes = 1024 * 1024;

/** An envelope: a header line, then for each item a header line and a payload line, all JSON. */
export function parseEnvelope(text: string): Pick<ReceivedEnvelope, "header" | "items"> {
  const lines = text.split("\n").filter((line) => line.trim() !== "");
  const [headerLine, ...rest] = lines;
  if (headerLine === undefined) throw new HttpError(400, "Empty envelope");
  const parse = (line: string) => {
    try {
      return JSON.parse(line) as unknown;
    } catch {
      throw new HttpError(400, "Envelope lines must be JSON");
    }
  };
  const items: ReceivedEnvelope["items"] = [];
  for (let i = 0; i < rest.length; i += 2) {
    const itemHeader = parse(rest[i] as string) as { type?: unknown };
    const payloadLine = rest[i + 1];
    items.push({
      type: typeof itemHeader?.type === "string" ? itemHeader.type : "unknown",
      payload: payloadLine === undefined ? null : parse(payloadLine),
    });
  }
  return { header: parse(headerLine), items };
}

/** A stand-in for an error-monitoring ingest: it keeps what the board sends so tests can read it. */
export function registerMonitoringRoutes(router: Router, ctx: ServerContext): void {
  router.post("/api/:projectId/envelope", (req) => {
    if (req.rawBody.length > maxEnvelopeBytes) throw new HttpError(413, "Envelope is too large");
    const envelope = parseEnvelope(req.rawBody.toString("utf8"));
    const list = receivedEnvelopes(ctx);
    list.push({ projectId: req.params.projectId ?? "", ...envelope, receivedAt: ctx.store.now() });
    if (list.length > maxEnvelopes) list.splice(0, list.length - maxEnvelopes);
    return ok({});
  });

  router.get("/api/:projectId/envelope", (req) => {
    if (!ctx.control) throw new HttpError(404, "Not found");
    const projectId = req.params.projectId ?? "";
    return ok({ envelopes: receivedEnvelopes(ctx).filter((e) => e.projectId === projectId) });
  });
}
