export { renderOverviewPng, exportPixelsOf, type OverviewBackground } from './renderOverview';
export { computeSmartCrop, findContentClusters, isContentTile, type CropBox } from './smartCrop';
export { ASPECT_PRESETS, fitAspectRatio } from './aspectRatio';
