// The form encoding of a URL query: UTF-8, a space as "+", every byte but letters, digits and
// "-._~" percent-encoded. `URLSearchParams` leaves "*" alone, and `encodeURIComponent` leaves
// "!'()*" alone and throws on a lone surrogate.

const unreserved = /[A-Za-z0-9\-._~]/;

/** "?" and the encoded pairs joined by "&", in the order given; "" when there are none. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&')}`;
}

function formEncode(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && unreserved.test(char)) encoded += char;
    else if (char === ' ') encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
