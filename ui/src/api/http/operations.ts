/*
 * Gives callers one function per HTTP verb and hands the work to the sending layer. Reads go
 * through coalescedGet, so concurrent callers of one path can share a request; the other verbs
 * each call request directly. Plain values are turned into JSON here, while forms and raw bytes
 * pass through as they are.
 */
import { request } from "./sending.ts";
import { coalescedGet, type GetOptions } from "./sharedGets.ts";

export interface SendOptions {
  signal?: AbortSignal;
  headers?: HeadersInit;
  /** The request outlives the page (a save sent while the page goes away). */
  keepalive?: boolean;
}

/**
 * Undefined means no body at all, whereas null is sent as the JSON text "null".
 */
const jsonBody = (body: unknown): string | undefined =>
  body === undefined ? undefined : JSON.stringify(body);

/**
 * The test is for the member's presence, so { signal: undefined } counts as options too and no
 * body is sent.
 */
const isDeleteOptions = (value: unknown): value is { signal?: AbortSignal } =>
  typeof value === "object" && value !== null && "signal" in value;

export const api = {
  get: <T>(path: string, options?: GetOptions): Promise<T> => coalescedGet<T>(path, options),

  post: <T>(path: string, body?: unknown, options?: SendOptions): Promise<T> =>
    request<T>(path, { ...options, method: "POST", body: jsonBody(body) }),

  postForm: <T>(path: string, form: FormData, options?: SendOptions): Promise<T> =>
    request<T>(path, { ...options, method: "POST", body: form }),

  put: <T>(path: string, body?: unknown, options?: SendOptions): Promise<T> =>
    request<T>(path, { ...options, method: "PUT", body: jsonBody(body) }),

  putRaw: <T>(
    path: string,
    bytes: Blob | ArrayBuffer | ArrayBufferView,
    options?: SendOptions,
  ): Promise<T> => {
    const headers = new Headers(options?.headers);
    // Without a type set here, request would label the bytes application/json; a caller's own type
    // wins.
    if (!headers.has("Content-Type")) headers.set("Content-Type", "application/octet-stream");
    return request<T>(path, { signal: options?.signal, method: "PUT", headers, body: bytes as BodyInit });
  },

  patch: <T>(path: string, body?: unknown, options?: SendOptions): Promise<T> =>
    request<T>(path, { ...options, method: "PATCH", body: jsonBody(body) }),

  /** The second argument is options when it has a `signal` member, else the JSON body. */
  delete: <T>(path: string, bodyOrOptions?: unknown, options?: { signal?: AbortSignal }): Promise<T> => {
    if (isDeleteOptions(bodyOrOptions))
      return request<T>(path, { method: "DELETE", signal: bodyOrOptions.signal });
    return request<T>(path, { method: "DELETE", signal: options?.signal, body: jsonBody(bodyOrOptions) });
  },

  // Unlike delete, the body is never taken for options, even if it has a `signal` member.
  deleteWithBody: <T>(path: string, body: unknown, options?: { signal?: AbortSignal }): Promise<T> =>
    request<T>(path, { signal: options?.signal, method: "DELETE", body: jsonBody(body) }),
};
