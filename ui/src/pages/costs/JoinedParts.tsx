import { Fragment, type ReactNode } from "react";

/**
 * Figures joined by " · ", each phrase (a `label`, so the string list holds it) in its own element: the translator then takes each whole, where
 * one joined text would match no phrase at all.
 */
export function JoinedParts({ parts }: { parts: readonly { key: string; label: ReactNode }[] }) {
  return parts.map((part, index) => (
    <Fragment key={part.key}>
      {index > 0 ? <span aria-hidden="true">{" · "}</span> : null}
      <span>{part.label}</span>
    </Fragment>
  ));
}
