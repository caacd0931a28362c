import { agentRoleLabels } from "@tervio/shared/roleLabels";
import type { OrgNode } from "./rosterModel.ts";

export const cardWidth = 200;
export const cardHeight = 100;
export const siblingGap = 32;
export const levelGap = 80;
export const chartMargin = 60;
export const minZoom = 0.2;
export const maxZoom = 2;
export const touchMoveThreshold = 6;
export const clickSuppressionMs = 400;

export interface OrgLayoutNode {
  id: string;
  name: string;
  role: string;
  status: string;
  x: number;
  y: number;
  children: OrgLayoutNode[];
}

export interface Point {
  x: number;
  y: number;
}

const reportsOf = (node: OrgNode) => node.reports ?? [];

export function subtreeWidth(node: OrgNode): number {
  const reports = reportsOf(node);
  if (reports.length === 0) return cardWidth;
  const total = reports.reduce((sum, report) => sum + subtreeWidth(report), 0);
  return Math.max(cardWidth, total + siblingGap * (reports.length - 1));
}

export function layoutTree(node: OrgNode, x: number, y: number): OrgLayoutNode {
  const width = subtreeWidth(node);
  const reports = reportsOf(node);
  const widths = reports.map(subtreeWidth);
  const span = widths.reduce((sum, each) => sum + each, 0) + siblingGap * Math.max(0, reports.length - 1);
  let start = x + (width - span) / 2;
  const children = reports.map((report, index) => {
    const laid = layoutTree(report, start, y + cardHeight + levelGap);
    start += (widths[index] ?? 0) + siblingGap;
    return laid;
  });
  return {
    id: node.id,
    name: node.name,
    role: node.role,
    status: node.status,
    x: x + (width - cardWidth) / 2,
    y,
    children,
  };
}

export function layoutForest(roots: readonly OrgNode[]): OrgLayoutNode[] {
  let x = chartMargin;
  return roots.map((root) => {
    const laid = layoutTree(root, x, chartMargin);
    x += subtreeWidth(root) + siblingGap;
    return laid;
  });
}

export function flattenLayout(nodes: readonly OrgLayoutNode[]): OrgLayoutNode[] {
  const out: OrgLayoutNode[] = [];
  const walk = (node: OrgLayoutNode) => {
    out.push(node);
    for (const child of node.children) walk(child);
  };
  for (const node of nodes) walk(node);
  return out;
}

export function collectEdges(nodes: readonly OrgLayoutNode[]): [OrgLayoutNode, OrgLayoutNode][] {
  const out: [OrgLayoutNode, OrgLayoutNode][] = [];
  const walk = (node: OrgLayoutNode) => {
    for (const child of node.children) {
      out.push([node, child]);
      walk(child);
    }
  };
  for (const node of nodes) walk(node);
  return out;
}

/** Width and height that hold every card at the given positions, margin included. */
export function chartSize(cards: readonly Point[]): { width: number; height: number } {
  if (cards.length === 0) return { width: 800, height: 600 };
  let right = 0;
  let bottom = 0;
  for (const card of cards) {
    right = Math.max(right, card.x + cardWidth);
    bottom = Math.max(bottom, card.y + cardHeight);
  }
  return { width: right + chartMargin, height: bottom + chartMargin };
}

export const clampZoom = (zoom: number) => Math.min(maxZoom, Math.max(minZoom, zoom));

export interface View {
  x: number;
  y: number;
  zoom: number;
}

/** Zoom to `requested` keeping the chart point under `point` (viewport pixels) in place. */
export function zoomAbout(view: View, requested: number, point: Point): View {
  const zoom = clampZoom(requested);
  const ratio = zoom / view.zoom;
  return { zoom, x: point.x - ratio * (point.x - view.x), y: point.y - ratio * (point.y - view.y) };
}

/** A rectangle in chart units. */
export interface ChartRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Below the zoom limit (only a fit of a very wide chart goes there) a card's words are far too small to
 * read: each card is drawn as one plain element, so a fitted chart of thousands of agents stays light.
 */
export const compactZoom = minZoom;

/**
 * The part of the chart to draw for a view: what the viewport shows plus `overscan` viewports on each
 * side, so a pan within that margin draws nothing new.
 */
export function chartWindow(
  view: View,
  viewport: { width: number; height: number },
  overscan = 0.5,
): ChartRect {
  const width = viewport.width / view.zoom;
  const height = viewport.height / view.zoom;
  const left = -view.x / view.zoom;
  const top = -view.y / view.zoom;
  return {
    left: left - width * overscan,
    top: top - height * overscan,
    right: left + width * (1 + overscan),
    bottom: top + height * (1 + overscan),
  };
}

/** Whether a drawn window still covers what a view shows (no margin needed). */
export function windowCovers(drawn: ChartRect, view: View, viewport: { width: number; height: number }) {
  const shown = chartWindow(view, viewport, 0);
  return (
    shown.left >= drawn.left &&
    shown.top >= drawn.top &&
    shown.right <= drawn.right &&
    shown.bottom <= drawn.bottom
  );
}

/** Whether a card at this position (its top-left corner) lies at least partly inside the rectangle. */
export const cardInWindow = (at: Point, rect: ChartRect) =>
  at.x + cardWidth >= rect.left && at.x <= rect.right && at.y + cardHeight >= rect.top && at.y <= rect.bottom;

/** Whether a connector between two cards may cross the rectangle (its bounding box meets it). */
export function connectorInWindow(parent: Point, child: Point, rect: ChartRect) {
  const left = Math.min(parent.x, child.x);
  const right = Math.max(parent.x, child.x) + cardWidth;
  const top = Math.min(parent.y, child.y);
  const bottom = Math.max(parent.y, child.y) + cardHeight;
  return right >= rect.left && left <= rect.right && bottom >= rect.top && top <= rect.bottom;
}

/** The view that centres the whole chart, never zoomed in beyond 1; none without a usable viewport. */
export function fitChartToViewport(
  viewport: { width: number; height: number },
  chart: { width: number; height: number },
): View | null {
  if (!(viewport.width > 40 && viewport.height > 40 && chart.width > 0 && chart.height > 0)) return null;
  const zoom = Math.min((viewport.width - 40) / chart.width, (viewport.height - 40) / chart.height, 1);
  return {
    zoom,
    x: (viewport.width - chart.width * zoom) / 2,
    y: (viewport.height - chart.height * zoom) / 2,
  };
}

export const touchPoint = (touch: { clientX: number; clientY: number }): Point => ({
  x: touch.clientX,
  y: touch.clientY,
});

export const touchDistance = (
  a: { clientX: number; clientY: number },
  b: { clientX: number; clientY: number },
) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

export const touchCenter = (
  a: { clientX: number; clientY: number },
  b: { clientX: number; clientY: number },
): Point => ({
  x: (a.clientX + b.clientX) / 2,
  y: (a.clientY + b.clientY) / 2,
});

export const roleLabel = (role: string | null | undefined) => agentRoleLabels[role ?? ""] ?? role ?? "";

/** Right-angled connector from a parent's bottom centre to a child's top centre. */
export function connectorPath(parent: Point, child: Point): string {
  const startX = parent.x + cardWidth / 2;
  const startY = parent.y + cardHeight;
  const endX = child.x + cardWidth / 2;
  const endY = child.y;
  const middle = (startY + endY) / 2;
  return `M ${startX} ${startY} L ${startX} ${middle} L ${endX} ${middle} L ${endX} ${endY}`;
}

export function previewPath(target: Point, dragged: Point): string {
  const startX = target.x + cardWidth / 2;
  const startY = target.y + cardHeight;
  const endX = dragged.x + cardWidth / 2;
  const endY = dragged.y;
  const middle = (startY + endY) / 2;
  return `M ${startX} ${startY} C ${startX} ${middle} ${endX} ${middle} ${endX} ${endY}`;
}

/** The ids below an agent at any depth: it may report to none of them. */
export function teamOf(tree: readonly OrgNode[], agentId: string): Set<string> {
  const team = new Set<string>();
  const collect = (node: OrgNode) => {
    for (const report of reportsOf(node)) {
      team.add(report.id);
      collect(report);
    }
  };
  const find = (nodes: readonly OrgNode[]): boolean => {
    for (const node of nodes) {
      if (node.id === agentId) {
        collect(node);
        return true;
      }
      if (find(reportsOf(node))) return true;
    }
    return false;
  };
  find(tree);
  return team;
}

export const canReportTo = (tree: readonly OrgNode[], agentId: string, managerId: string) =>
  managerId !== agentId && !teamOf(tree, agentId).has(managerId);

/** The topmost card (last drawn) under a chart point, leaving out the dragged one. */
export function findDropTarget(
  cards: readonly { id: string; x: number; y: number }[],
  point: Point,
  excludeId: string,
): string | null {
  for (let index = cards.length - 1; index >= 0; index -= 1) {
    const card = cards[index];
    if (!card || card.id === excludeId) continue;
    if (
      point.x >= card.x &&
      point.x <= card.x + cardWidth &&
      point.y >= card.y &&
      point.y <= card.y + cardHeight
    )
      return card.id;
  }
  return null;
}

/** Every agent id in the tree, sorted: a change of it fits the chart again. */
export function treeIdsKey(tree: readonly OrgNode[]): string {
  const ids: string[] = [];
  const walk = (node: OrgNode) => {
    ids.push(node.id);
    for (const report of reportsOf(node)) walk(report);
  };
  for (const node of tree) walk(node);
  return ids.sort().join("\n");
}
