/*
 * Returns a small inline SVG for the given ruler mode, one drawing per case over a shared set of
 * attributes.
 */
import type { RulerMode } from '../../edit/store/types';

/** Small line drawings of the four ruler modes. */
export function RulerModeIcon({ mode }: { mode: RulerMode }) {
  // The stroke takes the surrounding text colour through currentColor, so the icon follows its
  // button's state. It is hidden from assistive technology, so whatever holds it must carry the
  // name.
  const common = { width: 14, height: 14, viewBox: '0 0 14 14', fill: 'none', stroke: 'currentColor', strokeWidth: 1.5, 'aria-hidden': true };
  switch (mode) {
    case 'line':
      return (
        <svg {...common}>
          <path d="M2 12 L12 2" />
          <circle cx="2" cy="12" r="1.2" fill="currentColor" />
          <circle cx="12" cy="2" r="1.2" fill="currentColor" />
        </svg>
      );
    case 'rectangle':
      return (
        <svg {...common}>
          <rect x="2" y="3" width="10" height="8" strokeDasharray="2 1.5" />
        </svg>
      );
    case 'path':
      return (
        <svg {...common}>
          <path d="M2 12 L5 4 L9 9 L12 2" />
        </svg>
      );
    case 'radius':
      return (
        <svg {...common}>
          <circle cx="7" cy="7" r="5" />
          <path d="M7 7 L12 7" />
        </svg>
      );
  }
}
