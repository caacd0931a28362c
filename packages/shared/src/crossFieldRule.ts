import { z } from "zod";

export type IssuePath = (string | number)[];

export type CustomIssue = {
  code: "custom";
  message: string;
  path?: PropertyKey[];
};

/** The part of the schema validator's refinement context that the shared rules use. */
export interface ValidationContext {
  addIssue(issue: CustomIssue): void;
}

/** Adds one rule failure; adding never stops the validation. */
export function addCustomIssue(ctx: ValidationContext, message: string, path: IssuePath = []): void {
  ctx.addIssue({ code: "custom", message, path });
}

const crossFieldChecks = new WeakSet<object>();

/**
 * A rule across several fields of a record. It runs only once every field has passed its own
 * checks (issues raised by other cross-field rules, such as those of nested records, do not hold
 * it back), so the rule can rely on the declared field types.
 */
export function crossFieldRule<T>(rule: (value: T, ctx: ValidationContext) => void): z.core.$ZodCheck<T> {
  const check = z.superRefine<T>((value, ctx) => rule(value, ctx), {
    when: (payload) =>
      payload.issues.every((issue) => issue.inst !== undefined && crossFieldChecks.has(issue.inst)),
  });
  crossFieldChecks.add(check);
  return check;
}

/** A field-level rule with its own message, reported with the code "custom". */
export function fieldRule<T>(test: (value: T) => boolean, message: string) {
  return z.refine<T>(test, { message });
}
