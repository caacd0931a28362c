// The few parts of the error-monitoring client that the board uses, so that its chunk holds only these.
export { captureException, getCurrentScope, init } from "@sentry/browser";
