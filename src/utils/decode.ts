/**
 * Percent-decoding of text that comes from outside (page options, share links, scanned codes): a malformed
 * escape keeps the text as it came instead of throwing.
 */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
