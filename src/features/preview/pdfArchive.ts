// The last touch of an archival (PDF/A-2b) payslip: the writer's XMP metadata names the title, the
// author, the producer and the conformance, but not the document's language. The packet is rewritten
// in place with the language added, its whitespace taken in and the rest padded with blanks, so that
// every byte offset of the file (the cross-reference table) stays as it was: XMP's padding is made
// for edits of this kind.

const PACKET_START = '<?xpacket begin=';
const PACKET_END = '<?xpacket end=';

function indexOfAscii(bytes: Uint8Array, text: string, from = 0): number {
  const first = text.charCodeAt(0);
  outer: for (let i = bytes.indexOf(first, from); i !== -1; i = bytes.indexOf(first, i + 1)) {
    for (let j = 1; j < text.length; j++) if (bytes[i + j] !== text.charCodeAt(j)) continue outer;
    return i;
  }
  return -1;
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The packet's XML with `dc:language` added; unchanged when it already names one. */
export function withLanguage(xml: string, language: string): string {
  if (xml.includes('<dc:language>')) return xml;
  const entry = `<dc:language><rdf:Bag><rdf:li>${escapeXml(language)}</rdf:li></rdf:Bag></dc:language>`;
  const compact = xml.replace(/>\s+</g, '><').trim();
  const dc = /<rdf:Description[^>]*xmlns:dc="http:\/\/purl\.org\/dc\/elements\/1\.1\/"[^>]*>/.exec(compact);
  if (dc) return compact.slice(0, dc.index + dc[0].length) + entry + compact.slice(dc.index + dc[0].length);
  const description = `<rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/">${entry}</rdf:Description>`;
  return compact.replace('</rdf:RDF>', `${description}</rdf:RDF>`);
}

/**
 * The file with its XMP packet naming `language`. A file without a packet, or whose packet has no
 * room left for it, comes back as it was.
 */
export function withXmpLanguage(bytes: Uint8Array, language: string): Uint8Array {
  const start = indexOfAscii(bytes, PACKET_START);
  if (start === -1) return bytes;
  // The packet's head ends with its own "?>"; the body runs to the trailing processing instruction.
  const bodyStart = indexOfAscii(bytes, '?>', start) + 2;
  const end = indexOfAscii(bytes, PACKET_END, bodyStart);
  if (bodyStart < 2 || end === -1) return bytes;
  const body = new TextDecoder().decode(bytes.subarray(bodyStart, end));
  const rewritten = new TextEncoder().encode(`\n${withLanguage(body, language)}\n`);
  const room = end - bodyStart;
  if (rewritten.length > room) return bytes;
  const out = bytes.slice();
  out.set(rewritten, bodyStart);
  out.fill(0x20, bodyStart + rewritten.length, end);
  return out;
}
