/*
 * Turns a ruler measurement into one line of text: line and box sizes are computed from the end
 * points, while path and radius figures are read from stored fields, with zero standing in for
 * missing ones.
 */
import type { RulerMeasurement } from './store/types';

/** A measurement in words, as the notepad lists it; empty for an unknown mode. */
export function formatMeasurement(measurement: RulerMeasurement): string {
  switch (measurement.mode) {
    case 'line': {
      // Differences, not cell counts: (5, 5) to (4, 7) gives 1×2, 3 tiles, 2.2 dist.
      const dx = Math.abs(measurement.endX - measurement.startX);
      const dy = Math.abs(measurement.endY - measurement.startY);
      return `Line: ${dx}×${dy} (${dx + dy} tiles, ${Math.sqrt(dx * dx + dy * dy).toFixed(1)} dist)`;
    }
    case 'rectangle': {
      // Both end cells count, so 2 to 0 is 3 wide.
      const w = Math.abs(measurement.endX - measurement.startX) + 1;
      const h = Math.abs(measurement.endY - measurement.startY) + 1;
      return `Box: ${w}×${h} (${w * h} tiles)`;
    }
    case 'path': {
      const points = measurement.waypoints?.length ?? 0;
      const segments = measurement.segmentAngles?.length ?? 0;
      const segs = segments > 0 ? `, ${segments} segs` : '';
      return `Path: ${points} pts (${(measurement.totalDistance ?? 0).toFixed(1)} dist${segs})`;
    }
    case 'radius': {
      // Tests for undefined, so an angle of 0 is still shown.
      const angle = measurement.angle !== undefined ? `, ${measurement.angle.toFixed(1)}°` : '';
      return `Radius: ${(measurement.radius ?? 0).toFixed(1)} (${(measurement.area ?? 0).toFixed(0)} area${angle})`;
    }
    default:
      return '';
  }
}
