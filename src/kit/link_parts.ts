/**
 * Links built around a value: only the value put into the link is percent-encoded (as a URI
 * component, UTF-8), so a stored number or address arrives whole and cannot add parts of its own
 * ("?", "&", "#" and the like stay inside it). A stored link is opened as stored, never through here.
 */

/**
 * A value percent-encoded as a URI component (UTF-8). A half of a surrogate pair has no UTF-8
 * form and makes the encoder throw; it becomes U+FFFD.
 */
export function encodePart(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** "tel:" and the number as stored: nothing removed, only encoded. */
export function telLink(number: string): string {
  return `tel:${encodePart(number)}`;
}

/** "mailto:" and the address, each side of its last "@" encoded, so the address cannot carry headers. */
export function mailtoLink(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return `mailto:${encodePart(address)}`;
  return `mailto:${encodePart(address.slice(0, at))}@${encodePart(address.slice(at + 1))}`;
}

/** The messaging service's click-to-chat address for an international number given as digits. */
export function whatsAppChatLink(digits: string): string {
  return `https://wa.me/${encodePart(digits)}`;
}
