/** Escapes text for an SVG text node or attribute; the artwork's captions go through it. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The brand gradient as an SVG paint server (a box shows it nearly flat, see ui/gradient.ts). */
export function gradientDef(id: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F9846F"/><stop offset="1" stop-color="#F9856F"/></linearGradient>`;
}
