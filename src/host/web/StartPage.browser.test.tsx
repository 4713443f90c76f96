/*
 * Mounts the start page in a real browser, then paints one pixel and reads it back.
 */
import { describe, expect, it } from 'vitest';
import { createRoot } from 'react-dom/client';
import { StartPage } from './StartPage';

describe('window side in a real browser', () => {
  it('renders the start page and draws on a canvas', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    createRoot(host).render(<StartPage />);
    // React may commit after render returns, so the text is polled for rather than read once.
    await expect.poll(() => host.textContent).toContain('Kestro Map Editor');

    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 1, 1);
    expect(Array.from(ctx.getImageData(0, 0, 1, 1).data)).toEqual([255, 0, 0, 255]);
  });
});
