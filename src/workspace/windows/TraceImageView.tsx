/*
 * Shows a reference picture in a floating window over the maps, with a title bar to move it, a
 * slider for its opacity and edges to resize it. While a drag runs, local bounds replace those of
 * the trace, and the store gets the result on release. Moves and resizes are both limited by the
 * workspace's current inner size. The picture is drawn as an img element for a URL or a Blob and
 * on a canvas for a decoded image.
 */
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEditorStoreApi } from '../../edit/EditorStoreContext';
import type { TraceImageWindow } from '../../edit/store/types';
import { startPointerDrag } from './pointerDrag';
import { RESIZE_EDGES, clampInside, resizeBounds } from './resizeBounds';
import type { Bounds, ResizeEdge } from './resizeBounds';
import { FALLBACK_WORKSPACE_SIZE } from './workspaceSize';

/** Smallest size a trace window can be resized to. */
export const MIN_TRACE_WIDTH = 100;
export const MIN_TRACE_HEIGHT = 80;

/** What a trace window needs from the workspace. */
export interface TraceImageViewProps {
  trace: TraceImageWindow;
  /** The workspace element, whose inner size holds the trace window. */
  workspace: HTMLElement | null;
}

/**
 * An element that is missing or has no layout yet measures nothing; the fallback then gives the
 * limits below a usable size.
 */
function workspaceSize(workspace: HTMLElement | null): { width: number; height: number } {
  if (!workspace || workspace.clientWidth <= 0 || workspace.clientHeight <= 0) return FALLBACK_WORKSPACE_SIZE;
  return { width: workspace.clientWidth, height: workspace.clientHeight };
}

/** Shows a picture handed over as a URL, a Blob or a decoded image. */
function TracePicture({ source, opacity }: { source: unknown; opacity: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A string is shown from the first render on. Other sources start as null, which renders the
  // canvas and so fills the ref before the effect runs.
  const [url, setUrl] = useState<string | null>(typeof source === 'string' ? source : null);
  useEffect(() => {
    if (typeof source === 'string') {
      setUrl(source);
      return;
    }
    if (source instanceof Blob) {
      // An object URL keeps its Blob alive until it is revoked, so the clean-up releases it when
      // the source changes or the window goes away.
      const objectUrl = URL.createObjectURL(source);
      setUrl(objectUrl);
      return () => URL.revokeObjectURL(objectUrl);
    }
    setUrl(null);
    const canvas = canvasRef.current;
    const image = source as CanvasImageSource & { width: number; height: number };
    // A source without a numeric width cannot size the canvas, so nothing is drawn for it.
    if (!canvas || !image || typeof image.width !== 'number') return;
    // Setting the size also clears a canvas, so it has to come before drawing.
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
  }, [source]);
  // The store keeps per cent and CSS wants a fraction: 50 becomes 0.5.
  const style = { opacity: opacity / 100 };
  if (url !== null) return <img className="trace-image-picture" src={url} alt="" draggable={false} style={style} />;
  return <canvas ref={canvasRef} className="trace-image-picture" style={style} />;
}

/** A half-transparent picture over the maps; only its title bar and edges take pointer input. */
export function TraceImageView({ trace, workspace }: TraceImageViewProps) {
  const store = useEditorStoreApi();
  const [liveBounds, setLiveBounds] = useState<Bounds | null>(null);
  const bounds = liveBounds ?? trace;

  const pressTitle = (e: ReactPointerEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    // The slider sits in the title bar, so presses on it are left out; otherwise changing the
    // opacity would drag the window.
    if (e.button !== 0 || target.closest('button') || target.closest('input')) return;
    store.getState().raiseTraceImageWindow(trace.id);
    const start = { x: trace.x, y: trace.y, width: trace.width, height: trace.height };
    // Measured anew on each step, so a workspace that changes size during the drag still limits
    // it. A 400 px wide trace in a 1200 px workspace stops at x = 800.
    const at = (dx: number, dy: number) => clampInside({ ...start, x: start.x + dx, y: start.y + dy }, workspaceSize(workspace));
    startPointerDrag(e, {
      move: (dx, dy) => setLiveBounds(at(dx, dy)),
      end: (dx, dy) => {
        setLiveBounds(null);
        // Just the position is written, since a move leaves the size as it was. A press without
        // travel also writes, with the clamped position.
        const { x, y } = at(dx, dy);
        store.getState().updateTraceImageWindow(trace.id, { x, y });
      },
    });
  };

  const pressEdge = (edge: ResizeEdge) => (e: ReactPointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    // Unlike the title bar, an edge does not raise the trace, so it can be resized behind another
    // one.
    e.stopPropagation();
    const start = { x: trace.x, y: trace.y, width: trace.width, height: trace.height };
    // The workspace size is an upper limit here: a trace at x 30 in a 1200 px workspace grows to
    // at most 1170 px wide.
    const at = (dx: number, dy: number) => resizeBounds(start, edge, dx, dy, MIN_TRACE_WIDTH, MIN_TRACE_HEIGHT, workspaceSize(workspace));
    startPointerDrag(e, {
      move: (dx, dy) => setLiveBounds(at(dx, dy)),
      end: (dx, dy) => {
        setLiveBounds(null);
        // Writes position and size together, because dragging the left or top edge changes x or y
        // as well.
        store.getState().updateTraceImageWindow(trace.id, at(dx, dy));
      },
    });
  };

  return (
    <div
      className="trace-image-window"
      data-trace-id={trace.id}
      style={{ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height, zIndex: trace.zIndex }}
    >
      <div className="trace-image-titlebar" onPointerDown={pressTitle}>
        <span className="trace-image-name">{trace.fileName}</span>
        <span className="trace-image-opacity">{trace.opacity}%</span>
        <input
          type="range"
          min={0}
          max={100}
          step={1}
          title="Opacity"
          aria-label="Opacity"
          value={trace.opacity}
          onChange={(e) => store.getState().updateTraceImageWindow(trace.id, { opacity: Number(e.target.value) })}
        />
        <button type="button" title="Close" aria-label="Close" onClick={() => store.getState().removeTraceImageWindow(trace.id)}>
          ×
        </button>
      </div>
      <div className="trace-image-body">
        <TracePicture source={trace.imageSrc} opacity={trace.opacity} />
      </div>
      {RESIZE_EDGES.map((edge) => (
        <div key={edge} className={`window-resize window-resize-${edge}`} onPointerDown={pressEdge(edge)} />
      ))}
    </div>
  );
}
