export { StatusBar, type StatusBarProps } from './StatusBar';
export type { CursorInfo } from './statusText';
export { ZOOM_PRESETS, MIN_ZOOM, MAX_ZOOM } from './zoomSteps';
