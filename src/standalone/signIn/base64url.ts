// Unpadded base64url (RFC 4648, section 5): the form of the sign-in proof pair.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/**
 * Joins three bytes into 24 bits and cuts them into six-bit indexes: bytes 255, 255 give 63, 63,
 * 60, written "__8".
 */
export function base64url(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 3) {
    const first = bytes[at] ?? 0;
    const second = bytes[at + 1];
    const third = bytes[at + 2];
    const group = (first << 16) | ((second ?? 0) << 8) | (third ?? 0);
    text += ALPHABET.charAt((group >> 18) & 63) + ALPHABET.charAt((group >> 12) & 63);
    // A missing byte drops its character instead of adding padding, so 32 bytes give 43
    // characters.
    if (second !== undefined) text += ALPHABET.charAt((group >> 6) & 63);
    if (third !== undefined) text += ALPHABET.charAt(group & 63);
  }
  return text;
}
