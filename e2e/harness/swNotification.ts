export { setNotificationPathOpener, showRunNotification } from "../../ui/src/live/showRunNotification.ts";
