// The first script's gate takes the sign-out through this re-export: a module the first script imports
// directly is shared whole from the first file, while this way the screens that sign out later carry
// their own copies of its helpers (boot/statelessCopies.ts).
export { useSignOut } from "./useSignOut.ts";
