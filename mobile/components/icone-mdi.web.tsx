import { CHEMINS_MDI } from './chemins-mdi';
import type { IconeMdiProps } from './icone-mdi';

export type { NomIconeMdi } from './chemins-mdi';

/** A Material Design icon: in the browser an inline outline, so its 1.3 MB font never loads. */
export function IconeMdi({ name, size, color }: IconeMdiProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={CHEMINS_MDI[name]} fill={color} />
    </svg>
  );
}
