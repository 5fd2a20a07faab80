// Build-time constants. The web build talks to the host that served it (the stand-in serves the
// API and map tiles of its own); the phone build gets the monitoring service's HTTPS address
// and OpenStreetMap's tiles when it is built (VITE_API_BASE, VITE_TILE_LAYER).
export const API_BASE: string = import.meta.env.VITE_API_BASE || '/api';

export const TILE_LAYER: string = import.meta.env.VITE_TILE_LAYER || '/tiles/{z}/{x}/{y}.png';

/** A build setting's text, or null when it is missing or blank. */
const setting = (value: string | undefined): string | null => value?.trim() || null;

// Who provides the service, as the terms of use and the privacy policy name them: set by the
// operator's build (VITE_OPERATOR_NAME, VITE_OPERATOR_ADDRESS, VITE_OPERATOR_EMAIL). Without
// them the terms describe the operator as the provider of the Brennic service and send
// complaints to the contact on the app's store page, rather than to an address nobody reads.
export const SERVICE_OPERATOR: { name: string | null; address: string | null; email: string | null } = {
  name: setting(import.meta.env.VITE_OPERATOR_NAME),
  address: setting(import.meta.env.VITE_OPERATOR_ADDRESS),
  email: setting(import.meta.env.VITE_OPERATOR_EMAIL),
};
