import { apiPrefix } from "./prefix.ts";

/** The paths the board's `terminals` API object sends. */
export const terminalsPaths = {
  companyTerminalsStatus: `${apiPrefix}/companies/:companyId/terminals/status`,
  companyTerminalsSessions: `${apiPrefix}/companies/:companyId/terminals/sessions`,
  companyTerminalsSessionStop: `${apiPrefix}/companies/:companyId/terminals/sessions/:sessionId/stop`,
  companyTerminalsSessionSocket: `${apiPrefix}/companies/:companyId/terminals/sessions/:sessionId/ws`,
} as const;
