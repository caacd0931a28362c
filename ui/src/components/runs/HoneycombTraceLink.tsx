/*
 * Shows a link to a run's trace once its address has been resolved, and nothing while disabled,
 * still waiting, or without an address.
 */
import { ExternalLink } from "lucide-react";
import { useEffect, useState } from "react";
import { buildHoneycombTraceQueryUrl } from "./runRecovery.ts";

/** Resolves the trace query address of a run; none when it cannot. */
export type TraceAddressResolver = (runId: string) => Promise<string | null>;

/**
 * Kept outside the component so its identity stays the same; the effect depends on resolve and
 * would otherwise start again with each render.
 */
const defaultResolver: TraceAddressResolver = async (runId) => buildHoneycombTraceQueryUrl(runId);

export function HoneycombTraceLink({
  runId,
  enabled,
  resolve = defaultResolver,
}: {
  runId: string;
  enabled: boolean;
  resolve?: TraceAddressResolver;
}) {
  const [href, setHref] = useState<string | null>(null);
  useEffect(() => {
    // Drops the previous run's address at once, so the link cannot point to it meanwhile.
    setHref(null);
    if (!enabled) return;
    let current = true;
    resolve(runId)
      .then((address) => {
        // An answer arriving after the run changed or the link unmounted is ignored.
        if (current) setHref(address);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [enabled, runId, resolve]);
  if (!enabled || !href) return null;
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      title="Open this run's task.run trace query in Honeycomb"
      className="inline-flex items-center gap-1 rounded-md px-2 py-1 text-xs font-medium hover:bg-accent"
    >
      <ExternalLink className="size-3.5" aria-hidden />
      View in Honeycomb
    </a>
  );
}
