/*
 * Wraps the children in one div, sorted by where their section name stands in the given order, or
 * as they came if no order is given.
 */
import { Children, isValidElement, type ReactNode } from "react";

/** Renders the children in the order their `data-config-section` names take in `order`; others last. */
export function ConfigSectionOrder({
  order,
  className,
  children,
}: {
  order?: readonly string[];
  className?: string;
  children?: ReactNode;
}) {
  const items = Children.toArray(children);
  if (!order) return <div className={className}>{items}</div>;
  const rank = (child: ReactNode) => {
    const name = isValidElement<{ "data-config-section"?: string }>(child)
      ? child.props["data-config-section"]
      : undefined;
    const index = name === undefined ? -1 : order.indexOf(name);
    // Unlisted and unnamed children share the rank after the last one: with two names in order,
    // those rank 0 and 1 and the others 2.
    return index < 0 ? order.length : index;
  };
  const sorted = items.map((child, index) => ({ child, index, rank: rank(child) }));
  // Equal ranks keep their original order.
  sorted.sort((a, b) => a.rank - b.rank || a.index - b.index);
  return <div className={className}>{sorted.map(({ child }) => child)}</div>;
}
