/** The browser's zone; its Date follows a change of the system's zone by itself. */
export function phoneTimeZone(): string | null {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
}

export async function reloadApp(_reason: string): Promise<void> {}

export const reloadsForTimeZone = false;
