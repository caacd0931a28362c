// The gallery entry behind a connection or an installed application, and what the app pages read of it.

const nonBlank = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

/** An entry of the organization's app gallery. */
export interface AppDefinition {
  slug?: string | null;
  key?: string | null;
  name?: string | null;
  description?: string | null;
  tagline?: string | null;
  logoUrl?: string | null;
  branding?: { logoUrl?: string | null; darkLogoUrl?: string | null } | null;
}

export interface AppApplication {
  metadata?: { sourceTemplateKey?: unknown; galleryKey?: unknown } | null;
  applicationKey?: string | null;
  name?: string | null;
}

export interface AppConnection {
  config?: { sourceTemplateKey?: unknown } | null;
  transportConfig?: { sourceTemplateKey?: unknown } | null;
  name?: string | null;
  status?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/**
 * `||` rather than `??`, so an empty slug also yields to the key; the helpers below treat empty
 * strings the same way.
 */
export const appDefinitionSlug = (definition: AppDefinition | null | undefined): string =>
  definition?.slug || definition?.key || "";
export const appDefinitionName = (definition: AppDefinition): string =>
  definition.name || appDefinitionSlug(definition);
export const appDefinitionDescription = (definition: AppDefinition): string =>
  definition.description || definition.tagline || "";
export const appDefinitionLogoUrl = (definition: AppDefinition): string | null =>
  definition.branding?.logoUrl || definition.logoUrl || null;
export const appDefinitionDarkLogoUrl = (definition: AppDefinition): string | null =>
  definition.branding?.darkLogoUrl || null;

const galleryKeyPrefix = "app-gallery:";

/** The gallery slug an installed application came from, if any. */
export function appApplicationSourceSlug(application: AppApplication | null | undefined): string | null {
  if (!application) return null;
  // `galleryKey` is read only when the template key is null or absent. A template key that is
  // present but blank skips it and leaves the decision to the application key.
  const fromMetadata =
    nonBlank(application.metadata?.sourceTemplateKey) ??
    (application.metadata?.sourceTemplateKey == null ? nonBlank(application.metadata?.galleryKey) : null);
  if (fromMetadata) return fromMetadata;
  const key = nonBlank(application.applicationKey);
  if (!key) return null;
  // A key without the prefix is itself the slug.
  if (!key.startsWith(galleryKeyPrefix)) return key;
  // "app-gallery:github:v2" becomes "github:v2" and then "github". An empty slug or "link" names
  // no gallery entry, so both give null.
  const slug = key.slice(galleryKeyPrefix.length).split(":")[0] ?? "";
  return slug === "" || slug === "link" ? null : slug;
}

export const appConnectionSourceSlug = (connection: AppConnection | null | undefined): string | null =>
  nonBlank(connection?.config?.sourceTemplateKey) ?? nonBlank(connection?.transportConfig?.sourceTemplateKey);

/** The gallery entry a connection or application was made from: by source slug exactly, else by name. */
export function galleryEntryFor<D extends AppDefinition>(
  gallery: readonly D[],
  connection: AppConnection | null | undefined,
  application: AppApplication | null | undefined,
): D | null {
  // The application's source outranks the connection's.
  const source = appApplicationSourceSlug(application) ?? appConnectionSourceSlug(connection);
  if (source) {
    // A source that no entry carries is not final: the search goes on by name.
    const bySlug = gallery.find((app) => appDefinitionSlug(app) === source);
    if (bySlug) return bySlug;
  }
  // An empty connection name yields to the application's name. With neither there is nothing to
  // compare, and returning early keeps an entry without a name from matching the empty string.
  const name = (connection?.name || application?.name || "").toLowerCase();
  if (!name) return null;
  // Names are compared first across the whole gallery, then slugs. The slug is not lowercased
  // while `name` is, so only a lower-case slug can match here.
  return (
    gallery.find((app) => (app.name ?? "").toLowerCase() === name) ??
    gallery.find((app) => appDefinitionSlug(app) === name) ??
    null
  );
}

/**
 * A missing or unreadable date counts as 0. Without that, `Date.parse` would give NaN, and every
 * comparison with it would be false.
 */
const timeOf = (connection: AppConnection) => {
  const time = Date.parse(connection.updatedAt ?? connection.createdAt ?? "");
  return Number.isFinite(time) ? time : 0;
};

/** The archived connection changed last; on equal times the earlier one in the list. */
export function latestArchivedConnection<C extends AppConnection>(connections: readonly C[]): C | null {
  let latest: C | null = null;
  for (const connection of connections) {
    if (connection.status !== "archived") continue;
    // The strict `>` keeps the earlier connection on a tie, and `!latest` lets one without a date
    // be chosen when it comes first.
    if (!latest || timeOf(connection) > timeOf(latest)) latest = connection;
  }
  return latest;
}
