// Addresses of the search page. Paths are relative to the organization.

import { type LinkQuery, withQuery } from "./query.ts";

/** The search page, with the words and filters in the query. */
export const searchHref = (query: LinkQuery = "") => withQuery("/search", query);
