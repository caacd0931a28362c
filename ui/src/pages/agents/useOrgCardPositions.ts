/*
 * Keeps the positions of moved org chart cards in React state and in the browser's local storage,
 * under one key per organization. Stored data is checked point by point on reading, and a change
 * updates the state and rewrites the whole map. Switching organization loads that organization's
 * map.
 */
import { useCallback, useEffect, useState } from "react";
import { orgCardPositionsStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";
import type { Point } from "./orgChartLayout.ts";

export type CardPositions = Readonly<Record<string, Point>>;

/**
 * Both coordinates must be finite and not negative, so text, null or a point left of or above the
 * origin is refused.
 */
const isPoint = (value: unknown): value is Point => {
  const point = value as Point | null;
  return (
    typeof point === "object" &&
    point !== null &&
    Number.isFinite(point.x) &&
    Number.isFinite(point.y) &&
    point.x >= 0 &&
    point.y >= 0
  );
};

export function readCardPositions(companyId: string): CardPositions {
  try {
    const parsed: unknown = JSON.parse(
      window.localStorage.getItem(`${orgCardPositionsStorageKeyPrefix}${companyId}`) ?? "{}",
    );
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
    const positions: Record<string, Point> = {};
    for (const [id, value] of Object.entries(parsed))
      if (isPoint(value)) positions[id] = { x: value.x, y: value.y };
    return positions;
  } catch {
    // Malformed JSON and blocked storage both end up here and read as no moved cards.
    return {};
  }
}

function store(companyId: string, positions: CardPositions) {
  const key = `${orgCardPositionsStorageKeyPrefix}${companyId}`;
  try {
    // An empty map removes the key, so a reset leaves nothing behind.
    if (Object.keys(positions).length === 0) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, JSON.stringify(positions));
  } catch {
    // The moved cards then last for this visit only.
  }
}

/** The cards the user moved in one organization's chart; they outlast the page. */
export function useOrgCardPositions(companyId: string | null | undefined) {
  const [positions, setPositions] = useState<CardPositions>(() =>
    companyId ? readCardPositions(companyId) : {},
  );
  // The initial state is computed only on mount, so a later change of organization has to be
  // loaded here.
  useEffect(() => {
    setPositions(companyId ? readCardPositions(companyId) : {});
  }, [companyId]);
  const place = useCallback(
    (agentId: string, position: Point | null | undefined) => {
      setPositions((current) => {
        // Building on the current map keeps both of two moves made before the next render. A
        // missing position deletes the card's entry.
        const next: Record<string, Point> = { ...current };
        if (position) next[agentId] = position;
        else delete next[agentId];
        if (companyId) store(companyId, next);
        return next;
      });
    },
    [companyId],
  );
  const reset = useCallback(() => {
    setPositions({});
    if (companyId) store(companyId, {});
  }, [companyId]);
  return { positions, place, reset };
}
