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
export { ApiError, isNetworkError, serverUnreachableMessage } from "./apiError.ts";
export { api, type SendOptions } from "./operations.ts";
export {
  apiBase,
  fetchApi,
  fetchReachingServer,
  type RequestOptions,
  readJsonOrNull,
  readRetryDelaysMs,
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
  needsTenantRecovery,
  type TenantSessionRecovery,
  tenantSessionRecovery,
} from "./tenantSession.ts";
