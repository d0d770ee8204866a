/**
 * Removes the loading look the page draws before any script runs. It lies under the app's root,
 * so once the first screen has drawn its own frame over it, it is out of sight already.
 */
export function removeBootLook(): void {
  globalThis.document?.getElementById('boot')?.remove();
}
