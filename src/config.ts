// Build-time constants. The web build talks to the host that served it (the stand-in serves the
// API and map tiles of its own); the phone build gets the monitoring service's HTTPS address
// and OpenStreetMap's tiles when it is built (VITE_API_BASE, VITE_TILE_LAYER).
export const API_BASE: string = import.meta.env.VITE_API_BASE || '/api';

export const TILE_LAYER: string = import.meta.env.VITE_TILE_LAYER || '/tiles/{z}/{x}/{y}.png';
