import { Fragment, type ReactNode } from "react";

/**
 * Figures joined by " · ", each phrase in its own element: the translator then takes each whole, where
 * one joined text would match no phrase at all.
 */
export function JoinedParts({ parts }: { parts: readonly { key: string; node: ReactNode }[] }) {
  return parts.map((part, index) => (
    <Fragment key={part.key}>
      {index > 0 ? <span aria-hidden="true">{" · "}</span> : null}
      <span>{part.node}</span>
    </Fragment>
  ));
}
