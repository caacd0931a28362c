import type { QueryClient } from "@tanstack/react-query";
import { statusCardKeys } from "./keys/statusCards.ts";
import {
  type CreateStatusCardBody,
  type PatchStatusCardBody,
  type StatusCard,
  statusCardsApi,
} from "./statusCards.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A status card's writes and what each refreshes; a screen calls them and names no key. Every write is
// read back before the screen hears of its success, so what it shows next is the card as it now is.

/** The organization's active and archived cards. */
function refreshCardLists(cache: QueryClient, companyId: string) {
  return Promise.all([
    cache.invalidateQueries({ queryKey: statusCardKeys.list(companyId, false) }),
    cache.invalidateQueries({ queryKey: statusCardKeys.list(companyId, true) }),
  ]);
}

/** Creates a card: the organization's card lists. */
export function useCreateStatusCard(
  companyId: string,
  reactions?: WriteReactions<StatusCard, CreateStatusCardBody>,
) {
  return useWrite(
    (body: CreateStatusCardBody) => statusCardsApi.create(companyId, body),
    (cache) => refreshCardLists(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

const listActions = {
  refresh: (cardId: string) => statusCardsApi.refresh(cardId),
  recompile: (cardId: string) => statusCardsApi.recompile(cardId),
  archive: (cardId: string) => statusCardsApi.patch(cardId, { archived: true }),
  restore: (cardId: string) => statusCardsApi.patch(cardId, { archived: false }),
};
export type StatusCardListAction = keyof typeof listActions;

/** An action on a card of the list (refresh, run, archive, restore), by card id: the card lists. */
export function useStatusCardListAction(
  companyId: string,
  action: StatusCardListAction,
  reactions?: WriteReactions<unknown, string>,
) {
  return useWrite(listActions[action], (cache) => refreshCardLists(cache, companyId), reactions, {
    settleFirst: true,
  });
}

/** An action on the card open in its drawer: the active list and the card. */
function useCardWrite<TData, TVars>(
  card: Pick<StatusCard, "id" | "companyId">,
  send: (variables: TVars) => Promise<TData>,
  reactions?: WriteReactions<TData, TVars>,
) {
  return useWrite(
    send,
    (cache) =>
      Promise.all([
        cache.invalidateQueries({ queryKey: statusCardKeys.list(card.companyId, false) }),
        cache.invalidateQueries({ queryKey: statusCardKeys.detail(card.id) }),
      ]),
    reactions,
    { settleFirst: true },
  );
}

/** Asks the Summarizer to refresh the card now. */
export function useRefreshStatusCard(
  card: Pick<StatusCard, "id" | "companyId">,
  reactions?: WriteReactions<unknown, void>,
) {
  return useCardWrite(card, () => statusCardsApi.refresh(card.id), reactions);
}

/** Runs the card's setup again. */
export function useRecompileStatusCard(
  card: Pick<StatusCard, "id" | "companyId">,
  reactions?: WriteReactions<unknown, void>,
) {
  return useCardWrite(card, () => statusCardsApi.recompile(card.id), reactions);
}

/** Saves the card's settings. */
export function usePatchStatusCard(
  card: Pick<StatusCard, "id" | "companyId">,
  reactions?: WriteReactions<StatusCard, PatchStatusCardBody>,
) {
  return useCardWrite(card, (body: PatchStatusCardBody) => statusCardsApi.patch(card.id, body), reactions);
}
