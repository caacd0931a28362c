import { applyStoredTheme } from "../applyStoredTheme.ts";

applyStoredTheme(document, () => window.localStorage);
