/** Tile address of the browser map, fixed at build time; the map still draws its shapes without tiles. */
export const MAP_TILE_URL =
  process.env.EXPO_PUBLIC_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const MAP_TILE_ATTRIBUTION = '&copy; OpenStreetMap contributors';
