/**
 * A ref that focuses its field once it is in the page. The `autoFocus` attribute only acts when a
 * document loads, never for a field inserted later (a dialog, a sheet), whatever the renderer.
 */
export function focusOnMount(element: HTMLElement | null): void {
  element?.focus();
}
