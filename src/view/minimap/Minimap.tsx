import { useEffect, useRef } from 'react';
import { useEditorStoreApi } from '../../edit/EditorStoreContext';
import type { PatchImage } from '../../map/patchImage';
import { MinimapController } from './MinimapController';
import { MINIMAP_SIZE } from './minimapRender';
import type { AreaSize } from './minimapViewRect';
import './minimap.css';

/** Props of the minimap. */
export interface MinimapProps {
  tilesetImage: PatchImage | null;
  farplaneImage: PatchImage | null;
  /** Size of the main area that holds the child windows; the window less 100 px stands in when absent. */
  getMainAreaSize?: () => AreaSize | undefined;
}

/** A 160 × 160 picture of the active map floating over the workspace's top-right corner; a press moves the view. */
export function Minimap({ tilesetImage, farplaneImage, getMainAreaSize }: MinimapProps) {
  const store = useEditorStoreApi();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<MinimapController | null>(null);
  const sizeRef = useRef(getMainAreaSize);
  sizeRef.current = getMainAreaSize;

  useEffect(() => {
    const controller = new MinimapController(canvasRef.current!, store, { getMainAreaSize: () => sizeRef.current?.() });
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, [store]);

  useEffect(() => controllerRef.current?.setTileset(tilesetImage), [store, tilesetImage]);
  useEffect(() => controllerRef.current?.setFarplane(farplaneImage), [store, farplaneImage]);

  return <canvas ref={canvasRef} className="minimap" aria-label="Minimap" width={MINIMAP_SIZE} height={MINIMAP_SIZE} />;
}
