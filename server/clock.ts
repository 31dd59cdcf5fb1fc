/** The server's one clock for stored times (ISO 8601, UTC). */
export const nowIso = () => new Date().toISOString();
