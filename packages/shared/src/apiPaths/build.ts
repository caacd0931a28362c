import { encodePathSegment } from "./encodePathSegment.ts";
import { apiPrefix } from "./prefix.ts";

/** The names of a template's ":name" segments. */
export type PathParamNames<T extends string> = T extends `${string}/:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<`/${Rest}`>
  : T extends `${string}/:${infer Name}`
    ? Name
    : never;

export type PathParams<T extends string> = { readonly [Name in PathParamNames<T>]: string | number };

type ParamsArgument<T extends string> = [PathParamNames<T>] extends [never] ? [] : [params: PathParams<T>];

/** A table template with each ":name" segment replaced by its identifier, encoded as one segment. */
export function apiPath<T extends string>(template: T, ...[params]: ParamsArgument<T>): string {
  const values = (params ?? {}) as Readonly<Record<string, string | number>>;
  return template
    .split("/")
    .map((part) => {
      if (!part.startsWith(":")) return part;
      const name = part.slice(1);
      const value = Object.hasOwn(values, name) ? values[name] : undefined;
      if (value === undefined) throw new Error(`Missing path parameter: ${name}`);
      return encodePathSegment(value);
    })
    .join("/");
}

/** The same path after the REST prefix: the form the board's REST client takes. */
export function restPath<T extends string>(template: T, ...params: ParamsArgument<T>): string {
  const path = apiPath(template, ...params);
  if (!path.startsWith(`${apiPrefix}/`)) throw new Error(`Not a REST path: ${template}`);
  return path.slice(apiPrefix.length);
}
