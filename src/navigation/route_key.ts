import { createContext } from 'react';

/** The route key of the screen a component is drawn in (none: outside the stack, e.g. in a sheet). */
export const RouteKeyContext = createContext<string | undefined>(undefined);
