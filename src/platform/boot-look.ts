/** A phone draws no look of its own before the app's first screen. */
export function removeBootLook(): void {}
