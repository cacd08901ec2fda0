/**
 * A trip between two harbours, sailed both ways. `via` is the harbour where a trip with a
 * transfer changes ship; both of its legs are direct routes themselves.
 */
export type HarbourRoute = { between: readonly [string, string]; via?: string };

export const harbourRoutes: readonly HarbourRoute[] = [
  { between: ['AGA', 'TCI'] },
  { between: ['LPA', 'TCI'] },
  { between: ['LPA', 'ACE'] },
  { between: ['LPA', 'PDR'] },
  { between: ['LPA', 'MJB'] },
  { between: ['PBL', 'COR'] },
  // Within Lanzarote: La Graciosa counts as part of it.
  { between: ['ORZ', 'CSB'] },
  { between: ['LCR', 'SSG'] },
  { between: ['LCR', 'SPC'] },
  { between: ['LCR', 'EST'] },
  { between: ['SSG', 'EST'] },
  { between: ['TCI', 'SPC'] },
  { between: ['AGA', 'SPC'], via: 'TCI' },
];
