export { TilePalette, type TilePaletteProps } from './TilePalette';
