/** The prefix under which the REST client sends every request. */
export const apiPrefix = "/api";
