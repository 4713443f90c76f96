import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { clampPanelPosition, clampPanelSize, clearOfObstacle, type Obstacle, type PanelBox, type PanelSizeLimits } from './floatingPanelBounds';

/** The first place of a floating panel: near the window's right edge, 80 px down. */
export function initialPanelBox(width: number, height: number, rightMargin: number): PanelBox {
  const innerWidth = typeof window === 'undefined' ? 1280 : window.innerWidth;
  return { x: innerWidth - rightMargin, y: 80, width, height };
}

type Edge = 'right' | 'bottom' | 'corner';

/** The element's place in the window, followed as it or the window changes size. */
function useObstacle(element: HTMLElement | null): Obstacle | null {
  const [rect, setRect] = useState<Obstacle | null>(null);
  useEffect(() => {
    if (!element) {
      setRect(null);
      return;
    }
    const measure = () => {
      const r = element.getBoundingClientRect();
      setRect((old) => (old && old.left === r.left && old.top === r.top && old.right === r.right && old.bottom === r.bottom ? old : { left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [element]);
  return rect;
}

/**
 * A panel floating above the whole main window, moved by its title bar and resized by its right
 * edge, bottom edge and corner. Its box lives with the owner, so hiding it loses nothing.
 */
export function FloatingPanel({
  label,
  title,
  box,
  limits,
  onBoxChange,
  avoid = null,
  children,
}: {
  /** Accessible name of the panel. */
  label: string;
  title: ReactNode;
  box: PanelBox;
  limits: PanelSizeLimits;
  onBoxChange(box: PanelBox): void;
  /** An element the panel is kept clear of: it is shown moved up or shorter, its own box kept. */
  avoid?: HTMLElement | null;
  children: ReactNode;
}) {
  const obstacle = useObstacle(avoid);
  const shownBox = clearOfObstacle(box, obstacle);
  const drag = useRef<{ kind: 'move' | Edge; startX: number; startY: number; start: PanelBox } | null>(null);

  const begin = (kind: 'move' | Edge) => (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    if (kind === 'move' && (event.target as HTMLElement).closest('button, input, select')) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { kind, startX: event.clientX, startY: event.clientY, start: shownBox };
  };
  const follow = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.kind === 'move') {
      onBoxChange({ ...d.start, ...clampPanelPosition(d.start.x + dx, d.start.y + dy, window.innerWidth, window.innerHeight) });
      return;
    }
    const width = d.kind === 'bottom' ? d.start.width : d.start.width + dx;
    const height = d.kind === 'right' ? d.start.height : d.start.height + dy;
    onBoxChange({ ...d.start, ...clampPanelSize(width, height, limits) });
  };
  const end = () => {
    drag.current = null;
  };
  const handlers = (kind: 'move' | Edge) => ({
    onPointerDown: begin(kind),
    onPointerMove: follow,
    onPointerUp: end,
    onPointerCancel: end,
  });

  return createPortal(
    <section
      className="patch-floating-panel"
      aria-label={label}
      style={{ left: shownBox.x, top: shownBox.y, width: shownBox.width, height: shownBox.height }}
    >
      <header className="patch-floating-title" {...handlers('move')}>
        {title}
      </header>
      <div className="patch-floating-body">{children}</div>
      <div className="patch-resize patch-resize-right" {...handlers('right')} />
      <div className="patch-resize patch-resize-bottom" {...handlers('bottom')} />
      <div className="patch-resize patch-resize-corner" {...handlers('corner')} />
    </section>,
    document.body,
  );
}
