import type { Harbour } from './catalogueTypes';

/**
 * The passenger harbours. `locationId` is sent as text while location ids are numbers, as the
 * booking server does: the app must compare ids by value.
 */
export const harbours: readonly Harbour[] = [
  { id: 'LPA', description: 'Las Palmas', longDescription: 'Gran Canaria - Las Palmas', locationId: '1' },
  { id: 'AGA', description: 'Agaete', longDescription: 'Gran Canaria - Agaete', locationId: '1' },
  { id: 'ACE', description: 'Arrecife', longDescription: 'Lanzarote - Arrecife', locationId: '2' },
  { id: 'PBL', description: 'Playa Blanca', longDescription: 'Lanzarote - Playa Blanca', locationId: '2' },
  { id: 'ORZ', description: 'Órzola', longDescription: 'Lanzarote - Órzola', locationId: '2' },
  { id: 'CSB', description: 'Caleta de Sebo', longDescription: 'La Graciosa - Caleta de Sebo', locationId: '2' },
  { id: 'PDR', description: 'Puerto del Rosario', longDescription: 'Fuerteventura - Puerto del Rosario', locationId: '3' },
  { id: 'COR', description: 'Corralejo', longDescription: 'Fuerteventura - Corralejo', locationId: '3' },
  { id: 'MJB', description: 'Morro Jable', longDescription: 'Fuerteventura - Morro Jable', locationId: '3' },
  { id: 'TCI', description: 'Santa Cruz de Tenerife', longDescription: 'Tenerife - Santa Cruz de Tenerife', locationId: '4' },
  { id: 'LCR', description: 'Los Cristianos', longDescription: 'Tenerife - Los Cristianos', locationId: '4' },
  { id: 'SSG', description: 'San Sebastián', longDescription: 'La Gomera - San Sebastián de La Gomera', locationId: '5' },
  { id: 'SPC', description: 'Santa Cruz de La Palma', longDescription: 'La Palma - Santa Cruz de La Palma', locationId: '6' },
  { id: 'EST', description: 'La Estaca', longDescription: 'El Hierro - La Estaca', locationId: '7' },
];
