// Where a thumbnail's address comes from. Drawing furniture asks for nothing itself: the
// navigator provides the source (the thumbnail action), and without one no thumbnail is asked.

import { createContext } from 'react';

import type { FileScope } from '../fileSystem';

/** The thumbnail address of the picture at `path`; undefined when there is none (kind icon). */
export type ThumbnailSource = (scope: FileScope, path: string) => Promise<string | undefined>;

export const ThumbnailSourceContext = createContext<ThumbnailSource | undefined>(undefined);
