import { useState } from 'react';

/** The row being named and its typed text; belongs to the screen so it outlives the dialog. */
export interface SessionNaming {
  editingId: string | null;
  nameText: string;
}

export const NOT_NAMING: SessionNaming = { editingId: null, nameText: '' };

/** The screen's naming state for its log dialog. */
export function useSessionNaming() {
  return useState<SessionNaming>(NOT_NAMING);
}
