// The groups a built-in dictionary is cut into: "shell" for the first paint, "common" for what the
// frame loads later and any screen may show, one per area (its folder's name) for its screens, and
// "connectors" for the connector catalog's words.

export const shellGroup = "shell";
export const commonGroup = "common";
/** The connector catalog's own words, which only the connectors' screens and the connect wizard show. */
export const connectorsGroup = "connectors";
