import type { ServerContext } from "../context.ts";
import { HttpError, type RouteRequest } from "../http.ts";
import type { StoredCompany } from "../store.ts";

/** The instant the made-up history is anchored at, the same as the organizations' seed. */
export const seedTime = "2026-12-01T09:00:00.000Z";
const seedMs = Date.parse(seedTime);

/** An ISO time so many minutes after (or before, when negative) the seed instant. */
export const seedAt = (minutes: number): string => new Date(seedMs + minutes * 60_000).toISOString();

export const qov = "company-qov";
export const nws = "company-nws";

/** The signed-in user (the local user on a local trusted deployment), or null. */
export const viewerUserId = (ctx: ServerContext, req: RouteRequest): string | null =>
  ctx.store.userIdFromCookies(req.cookies);

export function requireViewer(ctx: ServerContext, req: RouteRequest): string {
  const userId = viewerUserId(ctx, req);
  if (userId === null) throw new HttpError(401, "Unauthorized");
  return userId;
}

/**
 * The organization, when it exists and the caller may open it. No access answers like no organization,
 * as the organization routes do, so that ids cannot be probed.
 */
export function requireCompanyAccess(
  ctx: ServerContext,
  req: RouteRequest,
  companyId: string | undefined,
): StoredCompany {
  const userId = requireViewer(ctx, req);
  const company = companyId === undefined ? undefined : ctx.store.companies.get(companyId);
  if (!company || !ctx.store.canOpenCompany(userId, company.id))
    throw new HttpError(404, "Company not found");
  return company;
}

/** The organization named by the path's `:companyId`. */
export const companyOf = (ctx: ServerContext, req: RouteRequest): StoredCompany =>
  requireCompanyAccess(ctx, req, req.params.companyId);

/** The record under `id`, or 404 "<thing> not found". */
export function requireRecord<T>(records: ReadonlyMap<string, T>, id: string | undefined, thing: string): T {
  const record = id === undefined ? undefined : records.get(id);
  if (record === undefined) throw new HttpError(404, `${thing} not found`);
  return record;
}

/** A record that must belong to the organization of the path; another organization's record is not found. */
export function requireOwned<T extends { companyId: string }>(
  records: ReadonlyMap<string, T>,
  id: string | undefined,
  companyId: string,
  thing: string,
): T {
  const record = requireRecord(records, id, thing);
  if (record.companyId !== companyId) throw new HttpError(404, `${thing} not found`);
  return record;
}

export const param = (req: RouteRequest, name: string): string => {
  const value = req.params[name];
  if (value === undefined || value === "") throw new HttpError(400, `${name} is required`);
  return value;
};

/** A non-negative integer query parameter, its default when absent, 400 otherwise. */
export function queryInteger(
  req: RouteRequest,
  name: string,
  fallback: number,
  { min = 0, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {},
): number {
  const raw = req.query.get(name);
  if (raw === null || raw === "") return fallback;
  if (!/^-?\d+$/.test(raw)) throw new HttpError(400, `${name} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw new HttpError(400, `${name} must be between ${min} and ${max}`);
  return value;
}

export const queryText = (req: RouteRequest, name: string): string | undefined => {
  const value = req.query.get(name);
  return value === null || value === "" ? undefined : value;
};

export function optionalBoolean(body: Record<string, unknown>, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new HttpError(400, `${field} must be true or false`);
  return value;
}

export function requireBoolean(body: Record<string, unknown>, field: string): boolean {
  const value = optionalBoolean(body, field);
  if (value === undefined) throw new HttpError(400, `${field} is required`);
  return value;
}

export function requireOneOf<T extends string>(
  body: Record<string, unknown>,
  field: string,
  allowed: readonly T[],
): T {
  const value = body[field];
  if (typeof value !== "string" || !(allowed as readonly string[]).includes(value)) {
    throw new HttpError(400, `${field} must be one of: ${allowed.join(", ")}`);
  }
  return value as T;
}

export function optionalOneOf<T extends string>(
  body: Record<string, unknown>,
  field: string,
  allowed: readonly T[],
): T | undefined {
  if (body[field] === undefined || body[field] === null) return undefined;
  return requireOneOf(body, field, allowed);
}

export function stringList(
  body: Record<string, unknown>,
  field: string,
  { optional = false } = {},
): string[] {
  const value = body[field];
  if (value === undefined && optional) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new HttpError(400, `${field} must be a list of texts`);
  }
  return value as string[];
}

export function optionalInteger(body: Record<string, unknown>, field: string, min = 0): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min) {
    throw new HttpError(400, `${field} must be a whole number of at least ${min}`);
  }
  return value;
}

/** A page of a list by an opaque cursor (the index of the first item). */
export function pageByCursor<T>(items: readonly T[], cursor: string | undefined, limit: number) {
  const start = cursor === undefined ? 0 : Number.parseInt(cursor.replace(/^cursor-/, ""), 10);
  if (!Number.isInteger(start) || start < 0) throw new HttpError(400, "cursor is not valid");
  const page = items.slice(start, start + limit);
  const next = start + limit < items.length ? `cursor-${start + limit}` : undefined;
  return { page, nextCursor: next };
}

/** Deterministic made-up secrets: readable in tests, never real. */
export const madeUpSecret = (prefix: string, seed: string): string =>
  `${prefix}_${Buffer.from(seed).toString("hex").slice(0, 24).padEnd(24, "0")}`;

/**
 * For data that screens show by period (costs, tool audit): times counted back from the minute the store
 * was made, so "month to date" and "last 30 days" always have rows and nothing lies in the future.
 * Negative values count forward (quota resets).
 */
export function recentAt(daysAgo: number, minutesEarlier = 0): string {
  const now = Math.floor(Date.now() / 60_000) * 60_000;
  return new Date(now - daysAgo * 86_400_000 - minutesEarlier * 60_000).toISOString();
}

/**
 * For data that screens show as "5m ago": counted back from this moment, not from the minute. From the
 * minute, a store made late in a minute already reads "6m ago" a moment later.
 */
export function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}
