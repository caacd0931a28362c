// The shell is the frame around every area rather than an area of its own; this is what areas may use of it.
export { AppLoadingScreen } from "./layout/AppLoadingScreen.tsx";
export { useSignOut } from "./sidebar/useSignOut.ts";
