// Renders the showcase map with the generated tileset, for looking at the art:
//   npx tsx scripts/assets/preview.ts out.png [animation frame]
import { writeFileSync } from 'node:fs';
import { buildShowcaseMap, renderMapArea } from './showcase';
import { paintTileset } from './tileset/paintTileset';

const [, , out = 'showcase.png', frameText = '0'] = process.argv;
const picture = renderMapArea(buildShowcaseMap(), paintTileset().raster, Number(frameText));
writeFileSync(out, picture.toPng());
console.log(`wrote ${out}`);
