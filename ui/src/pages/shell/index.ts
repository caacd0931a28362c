// The shell is the frame around every area rather than an area of its own; this is what areas may use of it.

export { TervioCredit } from "./account/AboutTervioSheet.tsx";
export { PhoneServerOutdated } from "./chrome/PhoneServerOutdated.tsx";
export { AccountButton, ExternalAgentInviteDialog } from "./lazyParts.tsx";
export { ToastViewport } from "./toasts/ToastViewport.tsx";
