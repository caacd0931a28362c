import type { StudioRunState } from "@tervio/shared/contract/studio";
import { studioPageReportMessageType, studioProbeMessageType } from "@tervio/shared/contract/studioPreview";
import {
  readStudioPreviewReport,
  type StudioPreviewReport,
  studioPreviewViewports,
} from "@tervio/shared/studioSchemas";
import { useEffect, useRef } from "react";
import {
  minimalProbeReport,
  probeAddress,
  probeLimitMs,
  probeLookDelayMs,
  probeMaxLooks,
  probeSecondLookDelayMs,
  type StudioProbeRequest,
  studioProbeSandbox,
} from "./pageProbe.ts";

export type { StudioProbeRequest };

export type StudioPageProbeProps = {
  /** The run state's same-origin path of the app's page, ending in "/". */
  previewPath: string;
  request: StudioProbeRequest;
  /** The page's report, or nothing when it never sent a valid one. Called at most once. */
  onDone: (report: StudioPreviewReport | null) => void;
};

/**
 * Loads one page of the running app in an invisible frame of the request's device size and asks it
 * what it shows. Only messages from its own frame count; the report is checked before it is kept.
 */
export function StudioPageProbe({ previewPath, request, onDone }: StudioPageProbeProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const doneRef = useRef(onDone);
  doneRef.current = onDone;
  const size = studioPreviewViewports[request.viewport] ?? studioPreviewViewports.phone;
  const { requestId, path } = request;

  // One run per request: timers and the listener go with it, and `onDone` is never called after.
  const run = useRef<{ onLoad: () => void } | null>(null);
  useEffect(() => {
    let finished = false;
    let looks = 0;
    let latest: StudioPreviewReport | null = null;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, step: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        step();
      }, ms);
      timers.add(timer);
    };
    const finish = (report: StudioPreviewReport | null) => {
      if (finished) return;
      finished = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      doneRef.current(report);
    };
    const look = () => {
      if (finished) return;
      looks += 1;
      frame.current?.contentWindow?.postMessage({ type: studioProbeMessageType, requestId, path }, "*");
    };
    const onMessage = (event: MessageEvent) => {
      if (finished || !frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { type?: unknown; requestId?: unknown; report?: unknown } | null;
      if (!data || data.type !== studioPageReportMessageType || data.requestId !== requestId) return;
      const report = readStudioPreviewReport(data.report);
      if (!report) return;
      latest = report;
      if (report.outline.length === 0 && looks < probeMaxLooks) later(probeSecondLookDelayMs, look);
      else finish(report);
    };
    window.addEventListener("message", onMessage);
    later(probeLimitMs, () => finish(latest));
    run.current = { onLoad: () => later(probeLookDelayMs, look) };
    return () => {
      finished = true;
      run.current = null;
      for (const timer of timers) clearTimeout(timer);
      window.removeEventListener("message", onMessage);
    };
  }, [requestId, path]);

  return (
    <iframe
      ref={frame}
      data-slot="studio-page-probe"
      title="Page check for the AI"
      src={probeAddress(previewPath, path)}
      sandbox={studioProbeSandbox}
      width={size.width}
      height={size.height}
      tabIndex={-1}
      aria-hidden="true"
      onLoad={() => run.current?.onLoad()}
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        width: size.width,
        height: size.height,
        opacity: 0,
        pointerEvents: "none",
        zIndex: -1,
        border: 0,
      }}
    />
  );
}

export type StudioProbeQueueProps = {
  run: StudioRunState | null | undefined;
  /** Requests waiting for a look, oldest first: only the first is probed. */
  probes: readonly StudioProbeRequest[];
  /** Every finished look ends here with a report, the page's own or the minimal one. */
  onReport: (request: StudioProbeRequest, report: StudioPreviewReport) => void;
};

/** The probe for the head of the queue, while the app serves a page. */
export function StudioProbeQueue({ run, probes, onReport }: StudioProbeQueueProps) {
  const head = probes[0];
  const previewPath = run?.previewReady && run.previewPath ? run.previewPath : null;
  if (!head || !previewPath) return null;
  return (
    <StudioPageProbe
      key={head.requestId}
      previewPath={previewPath}
      request={head}
      onDone={(report) => onReport(head, report ?? minimalProbeReport(head))}
    />
  );
}
