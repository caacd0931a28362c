import { type StudioPreviewReport, studioPreviewViewports } from "@tervio/shared/studioSchemas";

export interface StudioProbeRequest {
  requestId: string;
  viewport: "phone" | "desktop";
  path: string;
}

/** The probe frame may run the page's scripts and forms, nothing more. */
export const studioProbeSandbox = "allow-scripts allow-forms";
/** The preview frame: the page works as in a tab, but never with the board's origin or its window. */
export const studioPreviewSandbox = "allow-scripts allow-forms allow-modals allow-popups allow-downloads";

export const probeLookDelayMs = 1200;
export const probeSecondLookDelayMs = 1600;
export const probeLimitMs = 9000;
export const probeMaxLooks = 2;

/** The page's address: the preview path and the request's path without its leading slashes. */
export const probeAddress = (previewPath: string, path: string) =>
  `${previewPath}${path.replace(/^\/+/, "")}`;

export const probeFailedProblem = "The page did not answer the check";

/** What the screen sends when the page never answered, so the waiting turn ends. */
export function minimalProbeReport(request: StudioProbeRequest): StudioPreviewReport {
  const size = studioPreviewViewports[request.viewport] ?? studioPreviewViewports.phone;
  return {
    title: "",
    path: `/${request.path.replace(/^\/+/, "")}`.slice(0, 500),
    viewport: { width: size.width, height: size.height },
    page: { width: 0, height: 0 },
    outline: [],
    problems: [probeFailedProblem],
    warnings: [],
  };
}
