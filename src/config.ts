// Build-time constants. The web build talks to the host that served it; the phone build gets
// the monitoring service's HTTPS address when it is built.
export const API_BASE: string = import.meta.env.VITE_API_BASE || '/api';

export const TILE_LAYER: string = import.meta.env.VITE_TILE_LAYER || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
