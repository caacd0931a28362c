/** A local run's time limit when the form names no turn budget. */
export const hermesDefaultTimeoutSec = 600;
export const hermesGatewayDefaultTimeoutSec = 300;
export const hermesGatewayDefaultReconnectMs = 1000;
