import { appConnectionCatalog } from "./appConnectionCatalog.ts";
import type { AppDefinition } from "./appDefinition.ts";
import { showsMethodGuidance } from "./appMethodGuidance.ts";
import type { SetupField } from "./connectionMethodSchema.ts";

type Method = AppDefinition["methods"][number];

function fieldTexts(field: SetupField): (string | undefined)[] {
  // A placeholder without a space is a token's shape ("xoxb-..."), not words.
  const placeholder =
    field.placeholder && /\s/.test(field.placeholder.trim()) ? field.placeholder : undefined;
  return [field.label, placeholder, ...(field.options ?? []).map((option) => option.label)];
}

function methodTexts(slug: string, method: Method): (string | undefined)[] {
  const fields = [
    ...(method.tenantFields ?? []),
    ...(method.extensionFields ?? []),
    ...(method.credentialFields ?? []),
  ];
  return [
    method.label,
    method.whenToUse,
    method.capabilityProfile?.label,
    method.capabilityProfile?.description,
    ...(method.warnings ?? []),
    showsMethodGuidance(slug) ? method.guidanceMd : undefined,
    ...fields.flatMap(fieldTexts),
  ];
}

/**
 * The built-in catalog's words that the board shows as its own (descriptions, taglines, methods' labels
 * and hints, setup fields): the string index takes them, so they are translated like every screen text.
 * App names are left out: a name is the maker's, never translated.
 */
export function appCatalogScreenTexts(catalog: readonly AppDefinition[] = appConnectionCatalog): string[] {
  const texts = new Set<string>();
  for (const entry of catalog) {
    const candidates = [
      entry.description,
      entry.tagline,
      ...entry.methods.flatMap((method) => methodTexts(entry.slug, method)),
    ];
    for (const text of candidates) if (text && /[a-z]/i.test(text)) texts.add(text.trim());
  }
  return [...texts];
}
