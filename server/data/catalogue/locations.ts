import type { Location } from './catalogueTypes';

/** The seven islands. The trip search relies on 1 being Gran Canaria and 4 Tenerife; La Graciosa counts as Lanzarote. */
export const locations: readonly Location[] = [
  { id: 1, description: 'Gran Canaria' },
  { id: 2, description: 'Lanzarote' },
  { id: 3, description: 'Fuerteventura' },
  { id: 4, description: 'Tenerife' },
  { id: 5, description: 'La Gomera' },
  { id: 6, description: 'La Palma' },
  { id: 7, description: 'El Hierro' },
];
