export { Minimap, type MinimapProps } from './Minimap';
export { MinimapController, MAP_REDRAW_DELAY_MS, type MinimapControllerOptions } from './MinimapController';
export { MINIMAP_SIZE } from './minimapRender';
