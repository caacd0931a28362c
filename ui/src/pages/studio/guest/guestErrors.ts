/*
 * Turns a caught value into one line for the guest and sorts out 401 and 404 answers, which count
 * only on an ApiError.
 */
import { ApiError } from "#board/api/http/apiError.ts";

/**
 * An Error with an empty message gets the fallback too, so the result is never blank.
 */
export const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : "Something went wrong";

export const inviteEndedText = "Your invite ended. Ask the owner for a new code.";

export const isUnauthorized = (error: unknown) => error instanceof ApiError && error.status === 401;
export const isMissing = (error: unknown) => error instanceof ApiError && error.status === 404;
