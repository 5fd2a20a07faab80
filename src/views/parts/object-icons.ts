// The object list's state marks, in the line style of the other icons (the icon set has no house
// with a lock, and no parking sign): an alarm system armed or disarmed, a vehicle parked.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
const line = "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'";

const house = `<path d='M64 240 256 72l192 168' ${line}/><path d='M112 200v232a16 16 0 0 0 16 16h256a16 16 0 0 0 16-16V200' ${line}/>`;
const lockBody = "<rect x='188' y='292' width='136' height='104' rx='16'/>";

export const houseLockedIcon = svg(`${house}${lockBody}<path d='M216 292v-32a40 40 0 0 1 80 0v32' ${line}/>`);
export const houseUnlockedIcon = svg(`${house}${lockBody}<path d='M216 292v-32a40 40 0 0 1 78-12' ${line}/>`);
export const parkingIcon = svg(
  `<rect x='80' y='80' width='352' height='352' rx='64' ${line}/><path d='M208 368V144h64a64 64 0 0 1 0 128h-64' ${line}/>`,
);
