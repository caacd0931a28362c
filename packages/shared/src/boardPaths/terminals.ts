// Addresses of the terminals. Paths are relative to the organization.

import { type LinkQuery, withQuery } from "./query.ts";

/** The terminals page, with the tool and agent it opens for in the query. */
export const terminalsHref = (query: LinkQuery = "") => withQuery("/terminals", query);
