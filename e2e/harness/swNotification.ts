export { setNotificationPathOpener, showRunNotification } from "../../ui/src/app/showRunNotification.ts";
