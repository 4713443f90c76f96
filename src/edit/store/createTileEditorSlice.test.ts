/*
 * Checks that successive status updates merge into the editor state.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../testing/createTestEditor';

describe('setTileEditorStatus', () => {
  it('sets only the fields whose keys are present', () => {
    const editor = createTestEditor();
    editor.state.setTileEditorStatus({ active: true, tileId: 83 });
    // Neither call passes zoom, so it stays at its initial 12, while gridZoom goes from 2 to 5.
    editor.state.setTileEditorStatus({ pixelX: 4, pixelY: 15, gridZoom: 5 });
    expect(editor.state).toMatchObject({
      tileEditorActive: true,
      tileEditorTileId: 83,
      tileEditorZoom: 12,
      tileEditorGridZoom: 5,
      tileEditorPixelX: 4,
      tileEditorPixelY: 15,
    });
  });
});
