// Placeholder with the final signatures; replaced by the REST client.
export const serverUnreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";

export class ApiError extends Error {
  override name = "ApiError";
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message);
  }
}

export interface RequestOptions extends Omit<RequestInit, "body"> {
  body?: BodyInit | null;
}

const notBuilt = (): never => {
  throw new Error("REST client not built yet");
};

export const api = {
  get: <T>(_path: string, _options?: { signal?: AbortSignal; cache?: RequestCache }): Promise<T> =>
    notBuilt(),
  post: <T>(
    _path: string,
    _body?: unknown,
    _options?: { signal?: AbortSignal; headers?: HeadersInit },
  ): Promise<T> => notBuilt(),
  postForm: <T>(
    _path: string,
    _form: FormData,
    _options?: { signal?: AbortSignal; headers?: HeadersInit },
  ): Promise<T> => notBuilt(),
  put: <T>(_path: string, _body?: unknown, _options?: { signal?: AbortSignal }): Promise<T> => notBuilt(),
  putRaw: <T>(
    _path: string,
    _bytes: Blob | ArrayBuffer | ArrayBufferView,
    _options?: { signal?: AbortSignal; headers?: HeadersInit },
  ): Promise<T> => notBuilt(),
  patch: <T>(_path: string, _body?: unknown, _options?: { signal?: AbortSignal }): Promise<T> => notBuilt(),
  delete: <T>(_path: string, _bodyOrOptions?: unknown, _options?: { signal?: AbortSignal }): Promise<T> =>
    notBuilt(),
  deleteWithBody: <T>(_path: string, _body: unknown, _options?: { signal?: AbortSignal }): Promise<T> =>
    notBuilt(),
};

export const fetchApi = (_url: string, _init?: RequestInit): Promise<Response> => notBuilt();
export const detachInflightGet = (_path: string): void => notBuilt();
export const isNetworkError = (error: unknown): boolean => error instanceof ApiError && error.status === 0;
export const tenantSessionRecovery = {
  recoverIfNeeded: (_status: number, _body: unknown): Promise<never> | null => null,
};
export const keyRefreshedEvent = "tervio:key-refreshed";
