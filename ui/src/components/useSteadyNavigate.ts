import { useCallback, useLayoutEffect, useRef } from "react";
import { type NavigateFunction, useNavigate } from "react-router";

/**
 * The router's `navigate`, one function for the life of the component. The router's own is made anew
 * with every address, so an effect that lists it would run again on each move.
 */
export function useSteadyNavigate(): NavigateFunction {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  });
  return useCallback(
    ((...args: Parameters<NavigateFunction>) =>
      (latest.current as (...args: unknown[]) => unknown)(...args)) as NavigateFunction,
    [],
  );
}
