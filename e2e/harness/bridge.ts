// The board's bridge wrapper and its companions, loaded into a stand-in page.
export { copyTextToClipboard } from "../../ui/src/api/native/copyTextToClipboard.ts";
export { haptic } from "../../ui/src/api/native/haptic.ts";
export { installInputLimitHaptics } from "../../ui/src/api/native/inputLimitHaptics.ts";
export { isTervioApp, nativeBridge, rawBridge } from "../../ui/src/api/native/nativeBridge.ts";
export { navigateTopLevel } from "../../ui/src/api/native/navigateTopLevel.ts";
export { outcome } from "./client.ts";
