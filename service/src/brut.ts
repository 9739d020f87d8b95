/**
 * The text of a scalar read from a decoded file or answer (a string, a number, a boolean); anything
 * else, an object or an array included, reads as the empty text rather than "[object Object]".
 */
export function enTexte(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}
