/*
 * Checks a request body against a schema and either returns the typed data or throws a 400 built
 * from the first issue; a missing body is checked as an empty object.
 */
import { HttpError } from "../../http.ts";

interface SafeParser<T> {
  safeParse(
    value: unknown,
  ):
    | { success: true; data: T }
    | { success: false; error: { issues: { path: PropertyKey[]; message: string }[] } };
}

/** The shared validator's verdict, or 400 naming the first failing field. */
export function parseStudioBody<T>(schema: SafeParser<T>, value: unknown): T {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const [issue] = result.error.issues;
  // A path of ["report", "outline"] becomes "report.outline"; an issue at the root gives an empty
  // field, so only its message is used.
  const field = issue?.path.map(String).join(".");
  throw new HttpError(400, field ? `${field}: ${issue?.message}` : (issue?.message ?? "Invalid request"));
}
