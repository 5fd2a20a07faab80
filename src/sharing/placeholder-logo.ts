// The logo a company without one of its own shows: a pale round badge with a shield that bears
// a five-pointed star, drawn here so that it needs no file and no request.

const SIZE = 102.5;
const CENTRE = SIZE / 2;

/** The star's corners, outer and inner by turns, the first one straight up. */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

const SHIELD = `M${CENTRE} 21 L75 29.5 V50 C75 66.5 65 77 ${CENTRE} 83.5 C37.5 77 27.5 66.5 27.5 50 V29.5 Z`;

const SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<circle cx="${CENTRE}" cy="${CENTRE}" r="${CENTRE}" fill="#000" fill-opacity="0.1"/>` +
  `<path d="${SHIELD}" fill="#7b8591"/>` +
  `<polygon points="${starPoints(CENTRE, 51, 14, 5.6)}" fill="#fff"/>` +
  `</svg>`;

/** The placeholder as an image address, usable wherever a company's logo address goes. */
export const PLACEHOLDER_LOGO = `data:image/svg+xml,${encodeURIComponent(SVG)}`;
