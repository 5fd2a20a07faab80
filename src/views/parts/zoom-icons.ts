// The maps' zoom buttons: a magnifier with a plus and with a minus, in the line style of the
// other icons (the icon set has neither).
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
const line = "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'";

const glass = `<circle cx='216' cy='216' r='152' ${line}/><path d='M328 328l120 120' ${line}/>`;

export const zoomInIcon = svg(`${glass}<path d='M216 152v128M152 216h128' ${line}/>`);
export const zoomOutIcon = svg(`${glass}<path d='M152 216h128' ${line}/>`);
