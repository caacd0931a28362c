import { markAndroidShell } from "../markAndroidShell.ts";

markAndroidShell(document.documentElement, navigator.userAgent);
