import React, { useContext, useMemo } from 'react';

import { closeOverlay, getFeedbackState } from '@/navigation/store';

/**
 * The handle of the sheet or dialog a component is shown in. Content that
 * closes its own overlay after an await (a sign-in that answered late) closes
 * it by this handle, so it never closes whatever else is on top by then.
 */
export interface OverlayHandle {
  /** Closes this overlay with `result`; false when it was already closed. */
  close(result?: unknown): boolean;
  isOpen(): boolean;
}

const OverlayHandleContext = React.createContext<OverlayHandle | undefined>(undefined);

export function OverlayHandleProvider({ id, children }: { id: number; children: React.ReactNode }) {
  const handle = useMemo<OverlayHandle>(
    () => ({
      close: (result) => closeOverlay(id, result),
      isOpen: () => getFeedbackState().overlays.some((o) => o.id === id),
    }),
    [id],
  );
  return <OverlayHandleContext.Provider value={handle}>{children}</OverlayHandleContext.Provider>;
}

/** The handle of the enclosing sheet or dialog; undefined outside of one. */
export function useOverlayHandle(): OverlayHandle | undefined {
  return useContext(OverlayHandleContext);
}
