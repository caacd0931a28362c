import { invalidateDynamicParser } from "./sandbox/dynamicParser.ts";
import { invalidateConfigSchemaCache } from "./schema/configSchema.ts";

/** After a reload or reinstall: forms and transcripts fetch the adapter's new schema and parser. */
export function invalidateAdapterCaches(type: string): void {
  invalidateDynamicParser(type);
  invalidateConfigSchemaCache(type);
}
