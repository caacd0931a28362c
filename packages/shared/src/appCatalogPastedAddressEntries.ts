/*
 * Builds app definitions whose server address stays open: `urlPatterns` is empty and the address
 * arrives through a tenant field. A row enters `pastedAddressApp`, which fills the app-level
 * fields and hands the connection details to `pastedAddressSignIn` for the entry's single method.
 * Both pass their result through the shared builders, `app` and `dynamicRegistrationMethod`. The
 * exported constants are computed once, when the module loads, and don't depend on one another's
 * order.
 */
import {
  app,
  appLogo,
  dynamicRegistrationMethod,
  httpsOrLoopback,
  serverUrlField,
} from "./appConnectionShapes.ts";
import type { AppDefinition } from "./appDefinition.ts";
import type { ConnectionMethod, RiskTier } from "./connectionMethodSchema.ts";

// Rows for providers that publish no single fixed MCP address: the person connecting pastes theirs.

interface PastedAddressOptions {
  /**
   * Used twice: as the method's app name and as the argument that builds the server address field.
   */
  name: string;
  prerequisite: string;
  /**
   * Missing and empty count alike: the truthiness test then leaves the key out of the method.
   */
  docs?: string;
  riskTier: RiskTier;
  /**
   * Only `true` is ever passed on; `false` gives the same method as leaving it out.
   */
  finance?: boolean;
}

/** Browser sign-in against the MCP address that the person connecting pastes. */
export function pastedAddressSignIn(options: PastedAddressOptions): ConnectionMethod {
  // The conditional spreads add `docs` and `finance` only when they are set, so the builder
  // receives no key holding `undefined` or `false`.
  return dynamicRegistrationMethod({
    app: options.name,
    prerequisite: options.prerequisite,
    tenantFields: [serverUrlField(options.name)],
    ...(options.docs ? { docs: options.docs } : {}),
    riskTier: options.riskTier,
    ...(options.finance ? { finance: true } : {}),
  });
}

/**
 * Flat input for one entry. `name`, `docs`, `prerequisite`, `riskTier` and `finance` end up in the
 * sign-in method, while `slug`, `description` and `category` stay at app level.
 */
interface ExcludedRow {
  slug: string;
  name: string;
  description: string;
  /**
   * A single value, which `pastedAddressApp` wraps in an array, so a row can't put its app in two
   * categories.
   */
  category: AppDefinition["categories"][number];
  prerequisite: string;
  docs?: string;
  riskTier: RiskTier;
  finance?: boolean;
}

/**
 * Turns a row into an app with exactly one method. `slug` also selects the logo, so changing it
 * affects branding too. `docs` goes to two places, the app's `docsUrl` and the method's `docs`:
 * the Coda row sets both from one address, and the Kernel row, which has none, sets neither.
 */
function pastedAddressApp(row: ExcludedRow): AppDefinition {
  return app({
    slug: row.slug,
    name: row.name,
    description: row.description,
    categories: [row.category],
    featured: false,
    branding: appLogo(row.slug),
    urlPatterns: [],
    ...(row.docs ? { docsUrl: row.docs } : {}),
    methods: [
      pastedAddressSignIn({
        name: row.name,
        prerequisite: row.prerequisite,
        ...(row.docs ? { docs: row.docs } : {}),
        riskTier: row.riskTier,
        ...(row.finance ? { finance: true } : {}),
      }),
    ],
  });
}

export const beehiivApp = pastedAddressApp({
  slug: "beehiiv",
  name: "beehiiv",
  description: "Work with the posts and subscribers of a beehiiv newsletter.",
  category: "content",
  prerequisite: "A beehiiv publication that agents may work on.",
  docs: "https://developers.beehiiv.com/",
  riskTier: "S3",
});

export const bitlyApp = pastedAddressApp({
  slug: "bitly",
  name: "Bitly",
  description: "Create short links and read their click statistics.",
  category: "analytics",
  prerequisite: "A Bitly account for the links agents should manage.",
  docs: "https://dev.bitly.com/",
  riskTier: "S2",
});

/**
 * `finance: true` travels through both helpers to the method builder; the tier alone doesn't set
 * it.
 */
export const brexApp = pastedAddressApp({
  slug: "brex",
  name: "Brex",
  description: "Review cards, expenses, and transactions in Brex.",
  category: "commerce",
  prerequisite: "A Brex account; financial actions always require explicit approval.",
  docs: "https://developer.brex.com/",
  riskTier: "S4",
  finance: true,
});

export const candidApp = pastedAddressApp({
  slug: "candid",
  name: "Candid",
  description: "Look up nonprofits, funders, and grants in Candid's data.",
  category: "data",
  prerequisite: "A Candid subscription with API access.",
  docs: "https://developer.candid.org/",
  riskTier: "S1",
});

export const codaApp = pastedAddressApp({
  slug: "coda",
  name: "Coda",
  description: "Read and update docs and tables in Coda.",
  category: "productivity",
  prerequisite: "A Coda workspace with the docs agents should use.",
  docs: "https://coda.io/developers/apis/v1",
  riskTier: "S3",
});

export const egnyteApp = pastedAddressApp({
  slug: "egnyte",
  name: "Egnyte",
  description: "Search and read files stored in Egnyte.",
  category: "content",
  prerequisite: "An Egnyte domain; an administrator enables AI access for it.",
  docs: "https://developers.egnyte.com/",
  riskTier: "S3",
});

/**
 * Has no `docs`, so neither the app nor its method gets a documentation address, while `finance`
 * is still passed on.
 */
export const embatApp = pastedAddressApp({
  slug: "embat",
  name: "Embat",
  description: "Review treasury positions, payments, and reconciliations in Embat.",
  category: "commerce",
  prerequisite: "An Embat account; financial actions always require explicit approval.",
  riskTier: "S4",
  finance: true,
});

export const kernelApp = pastedAddressApp({
  slug: "kernel",
  name: "Kernel",
  description: "Give agents cloud browsers to work on websites.",
  category: "developer",
  prerequisite: "A Kernel account for the browsers agents may start.",
  riskTier: "S3",
});

export const localFalconApp = pastedAddressApp({
  slug: "local-falcon",
  name: "Local Falcon",
  description: "Run and read local search ranking scans.",
  category: "analytics",
  prerequisite: "A Local Falcon account with scan credits.",
  riskTier: "S2",
});

export const manufactApp = pastedAddressApp({
  slug: "manufact",
  name: "Manufact",
  description: "Give agents the tools of a Manufact MCP server.",
  category: "developer",
  prerequisite: "A Manufact server that agents may use.",
  riskTier: "S3",
});

export const oreillyApp = pastedAddressApp({
  slug: "oreilly",
  name: "O'Reilly",
  description: "Search O'Reilly books, courses, and videos for answers.",
  category: "content",
  prerequisite: "An O'Reilly subscription for the person signing in.",
  riskTier: "S1",
});

export const ticktickApp = pastedAddressApp({
  slug: "ticktick",
  name: "TickTick",
  description: "Add and update tasks in TickTick.",
  category: "productivity",
  prerequisite: "A TickTick account with the lists agents should manage.",
  docs: "https://developer.ticktick.com/",
  riskTier: "S2",
});

/**
 * Needs two app-level fields that a row can't carry, so the finished definition is spread and
 * passed through `app` a second time. The added fields come after the spread so that they win over
 * keys of the same name from the inner result.
 */
export const makeApp = app({
  ...pastedAddressApp({
    slug: "make",
    name: "Make",
    description: "Run your Make scenarios as agent tools.",
    category: "productivity",
    prerequisite: "A Make account with at least one scenario set to run on demand.",
    docs: "https://developers.make.com/",
    riskTier: "S3",
  }),
  setupPrerequisite: "A Make scenario set to run on demand",
  redirectConstraints: httpsOrLoopback,
});
