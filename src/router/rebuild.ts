import { createContext } from 'react';

/** Changes when every page must be rebuilt (theme or language change). */
export const RebuildContext = createContext<unknown>(null);
