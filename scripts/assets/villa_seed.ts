// Draws the seed pictures of the villa catalogue that the first set did not have: four more villas,
// the floor plans and the menu cards. generate.ts runs it too; alone:
// node --import tsx scripts/assets/villa_seed.ts
import { pathToFileURL } from 'node:url';
import { floorPlans, menuCards, villaCatalogueMore } from './pictures.ts';
import { Renderer } from './render.ts';

const U = 'server/seed/uploads/';

export async function drawVillaSeed(r: Renderer): Promise<void> {
  for (const [i, v] of villaCatalogueMore().entries())
    await r.image(`${U}villa_${i + 4}.jpg`, 800, 533, v, 82);
  for (const [i, p] of floorPlans().entries()) await r.image(`${U}layout_${i + 1}.png`, 800, 600, p);
  for (const [i, m] of menuCards().entries()) await r.image(`${U}menu_${i + 1}.jpg`, 600, 840, m, 70);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const r = new Renderer();
  await r.start();
  try {
    await drawVillaSeed(r);
  } finally {
    await r.stop();
  }
}
