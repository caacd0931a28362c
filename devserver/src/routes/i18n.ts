import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";
import { registerLanguagePreferenceRoutes } from "./languagePreferences.ts";
import { registerUiTranslationRoutes } from "./uiTranslations.ts";

/** The signed-in user's language and the translation service for the board's screens. */
export function registerI18nRoutes(router: Router, ctx: ServerContext): void {
  registerLanguagePreferenceRoutes(router, ctx);
  registerUiTranslationRoutes(router, ctx);
}
