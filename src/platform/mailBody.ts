// The support mail's texts and their encoding into a mailto address.

const SUPPORT_MAIL_SUBJECT = 'Quillet App Support required';

export function createMailBody(brand: string, version: string, release: string): string {
  return (
    'Hi, I am contacting you from Quillet app.\n\nMy device Info:\nPhone : ' +
    brand +
    '\nOS: ' +
    'android' +
    '(' +
    release +
    ')\nApp Version: ' +
    version +
    '\n\nMy query:\n\n'
  );
}

/**
 * Encodes a text as a URL query component (form encoding: only A-Z a-z 0-9 - . _ ~ stay, spaces
 * become "+"), then turns every "+" into a blank. A literal plus was encoded as %2B before, so only
 * the blanks come out plain; "&", "?", "=", "#" and line breaks stay percent-encoded.
 */
export function encodeMailComponent(text: string): string {
  const encoded = encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
  return encoded.replace(/\+/g, ' ');
}

export function supportMailAddress(supportEmail: string, body: string): string {
  return (
    'mailto:' +
    supportEmail +
    '?subject=' +
    encodeMailComponent(SUPPORT_MAIL_SUBJECT) +
    '&body=' +
    encodeMailComponent(body)
  );
}
