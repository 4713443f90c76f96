/*
 * Shows one document's map by mounting a controller on four stacked canvases and keeping it in a
 * ref outside React's render cycle. The layout effect creates the controller, so the ref is filled
 * before the passive effects push images, the cursor callback and the hidden flag into it. Those
 * effects repeat `store` and `documentId` in their dependencies, because a change of either builds
 * a new controller that needs its inputs again. The viewport lives in the store: the scroll bars
 * render from it and write back to it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useEditorStore, useEditorStoreApi } from '../edit/EditorStoreContext';
import type { Viewport } from '../edit/store/types';
import { MapCanvasController } from './MapCanvasController';
import type { AreaSize } from './navigation/viewportMath';
import type { PatchImage } from '../map/patchImage';
import { ScrollBar } from './ScrollBar';
import './mapView.css';

/** Inputs of one document's map view. */
export interface MapCanvasProps {
  documentId: string;
  tilesetImage: PatchImage | null;
  farplaneImage: PatchImage | null;
  customBgImage: PatchImage | null;
  /** Reports the cell under the pointer, and (−1, −1) when it leaves. */
  onCursorMove?: (x: number, y: number) => void;
  /** Hands the mounted controller to the window (tests and tools reach the engine through it). */
  onController?: (controller: MapCanvasController | null) => void;
  /** Set while the window is wholly covered: the map then neither animates nor keeps its buffer. */
  hidden?: boolean;
}

/**
 * One shared object, so the selector below returns the same reference on every call while the
 * document is missing from the store.
 */
const DEFAULT_VIEWPORT: Viewport = { x: 0, y: 0, zoom: 1 };

/** The map of one document on four stacked surfaces, with scroll bars and navigation. */
export function MapCanvas({ documentId, tilesetImage, farplaneImage, customBgImage, onCursorMove, onController, hidden = false }: MapCanvasProps) {
  const store = useEditorStoreApi();
  const areaRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<HTMLCanvasElement>(null);
  const gridRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const labelRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<MapCanvasController | null>(null);
  // Stays null until the controller reports a size.
  const [area, setArea] = useState<AreaSize | null>(null);
  const viewport = useEditorStore((s) => s.documents.get(documentId)?.viewport ?? DEFAULT_VIEWPORT);

  useLayoutEffect(() => {
    const controller = new MapCanvasController(store, documentId, {
      area: areaRef.current!,
      map: mapRef.current!,
      grid: gridRef.current!,
      overlay: overlayRef.current!,
      label: labelRef.current!,
    });
    // Registered before `start`, so that even a size reported during the start reaches the state.
    controller.onSize((size) => setArea(size));
    try {
      controller.start();
    } catch (error) {
      // Without a 2D context this map cannot be shown; the other windows and the open map stay.
      console.error('Map canvas could not start:', error);
      // The ref stays null on this path, so the optional calls in the other effects and in
      // `activate` do nothing.
      controller.dispose();
      return;
    }
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, [store, documentId]);

  // Passes null when the start failed. On a change of document, the cleanup reports null before
  // the next controller is handed over, so the receiver can drop the old one.
  useEffect(() => {
    onController?.(controllerRef.current);
    return () => onController?.(null);
  }, [onController, store, documentId]);

  useEffect(() => {
    controllerRef.current?.setImages(tilesetImage, farplaneImage, customBgImage);
  }, [tilesetImage, farplaneImage, customBgImage, store, documentId]);

  useEffect(() => {
    if (controllerRef.current) controllerRef.current.onCursorMove = onCursorMove;
  }, [onCursorMove, store, documentId]);

  useEffect(() => {
    controllerRef.current?.setCovered(hidden);
  }, [hidden, store, documentId]);

  // Reads the ref at call time, so the callback can stay the same across controllers.
  const activate = useCallback(() => controllerRef.current?.activate(), []);
  // Asks the store directly instead of closing over the rendered `viewport`, which can lag behind
  // a change until the next render.
  const current = useCallback(() => store.getState().documents.get(documentId)?.viewport ?? DEFAULT_VIEWPORT, [store, documentId]);
  // Sends x alone, as the other bar sends y alone, so neither writes back a stale value for the
  // other axis.
  const scrollX = useCallback((x: number) => store.getState().setViewportForDocument(documentId, { x }), [store, documentId]);
  const scrollY = useCallback((y: number) => store.getState().setViewportForDocument(documentId, { y }), [store, documentId]);

  return (
    <div className="map-canvas" data-document-id={documentId}>
      <div ref={areaRef} className="map-canvas-area">
        <canvas ref={mapRef} className="map-layer" data-layer="map" />
        <canvas ref={gridRef} className="map-layer" data-layer="grid" />
        <canvas ref={overlayRef} className="map-layer map-overlay-layer" data-layer="overlay" />
        <canvas ref={labelRef} className="map-layer" data-layer="label" />
      </div>
      <ScrollBar axis="x" viewport={viewport} area={area} onActivate={activate} onScroll={scrollX} currentViewport={current} />
      <ScrollBar axis="y" viewport={viewport} area={area} onActivate={activate} onScroll={scrollY} currentViewport={current} />
      <div className="map-scroll-corner" />
    </div>
  );
}
