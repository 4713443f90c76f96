/** Workspace size used when the workspace cannot be measured. */
export const FALLBACK_WORKSPACE_SIZE = { width: 1200, height: 800 } as const;

let mounted: HTMLElement | null = null;

/** The workspace element registers itself here while it is mounted. */
export function registerWorkspaceElement(element: HTMLElement | null): void {
  mounted = element;
}

/**
 * Inner size of the mounted workspace at this moment, or undefined when none is mounted or it has no
 * size yet; the store's window actions fall back to 1200 × 800 then. Hand this to `createEditorStore`.
 */
export function measureWorkspaceSize(): { width: number; height: number } | undefined {
  if (!mounted) return undefined;
  const width = mounted.clientWidth;
  const height = mounted.clientHeight;
  return width > 0 && height > 0 ? { width, height } : undefined;
}
