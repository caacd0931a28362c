import type { Issue } from "@tervio/shared/contract/issues";

/**
 * One pending ensure per chat: concurrent callers share it; once it settles the next call asks again (after
 * a success the cached chat answers first), and a new organization, person or agent (a new `scope`) starts afresh.
 */
export function createChatEnsurer(request: (scope: string) => Promise<Issue>) {
  let pending: { scope: string; promise: Promise<Issue> } | null = null;
  return {
    ensure(scope: string): Promise<Issue> {
      if (pending && pending.scope === scope) return pending.promise;
      const promise: Promise<Issue> = request(scope).finally(() => {
        if (pending?.promise === promise) pending = null;
      });
      pending = { scope, promise };
      return promise;
    },
    drop(): void {
      pending = null;
    },
  };
}
