/**
 * The navigation state that sidebar links hand to the router. The layout's scroll memory decides from the
 * path alone, so this only marks where a navigation came from.
 */
export const shellNavigationState = Object.freeze({ source: "shell-navigation" as const });

export type ShellNavigationState = typeof shellNavigationState;
