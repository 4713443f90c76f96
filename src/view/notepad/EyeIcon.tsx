/** An open eye, or a crossed one for things hidden from the map. */
export function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" fill="none" stroke="currentColor" strokeWidth="1.3" aria-hidden="true">
      <path d="M1 7 C3 3.5 11 3.5 13 7 C11 10.5 3 10.5 1 7 Z" />
      <circle cx="7" cy="7" r="1.8" />
      {crossed && <path d="M2 12 L12 2" />}
    </svg>
  );
}
