// The board's HTTP client; each part lives in its own module beside this one.

export { isTervioApp, nativeBridge, sharedFolderEvent } from "#board/api/native/nativeBridge.ts";
export {
  getPageVisibility,
  getPageVisibilitySnapshot,
  getVisibilityHeaderValue,
  type PageVisibility,
  subscribePageVisibility,
  usePageVisibility,
  type VisibilityHeaderValue,
} from "#board/api/native/pageVisibility.ts";
export { ApiError, isNetworkError, serverUnreachableMessage, unexpectedAnswerMessage } from "./apiError.ts";
export { automaticReloadSpacingMs, claimAutomaticReload } from "./automaticReload.ts";
export { api, type SendOptions } from "./operations.ts";
export {
  apiBase,
  fetchApi,
  fetchReachingServer,
  type RequestOptions,
  readJsonOrNull,
  readRetryDelaysMs,
  readSuccessJson,
  request,
  routeHeader,
  tabVisibleHeader,
} from "./sending.ts";
export { coalescedGet, detachInflightGet, type GetOptions, inFlightGets } from "./sharedGets.ts";
export {
  canSendAgain,
  createTervioKeyRecovery,
  isStaleKeyAnswer,
  keyRecovery,
  keyRefreshedEvent,
  keyRefreshTimeoutMs,
  staleKeyHeader,
  type TervioKeyRecovery,
  type TervioKeyRecoveryDependencies,
} from "./staleKey.ts";
export {
  createTenantSessionRecoveryCoordinator,
  isSessionEndedError,
  needsTenantRecovery,
  SessionEndedError,
  sessionEndedMessage,
  type TenantSessionRecovery,
  tenantSessionRecovery,
} from "./tenantSession.ts";
