/** Reloads the whole board at its current address. */
export function reloadApp(): void {
  window.location.reload();
}
