export { setNotificationPathOpener, showRunNotification } from "../../ui/src/area-kit/showRunNotification.ts";
