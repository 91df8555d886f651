// Every picture the app ships is drawn by this script (see scripts/icons/draw.ts), so the artwork
// carries no third-party image rights and a theme change is one rerun of `npm run icons`.
// Each file of scripts/icons/pictures/ lists the pictures of one part of the app.
// The PNGs are committed; resvg renders without system fonts, so a rerun writes identical bytes.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { render, ROOT, type Picture } from './icons/draw';

const folder = join(ROOT, 'scripts/icons/pictures');
const pictures: Picture[] = [];
for (const name of readdirSync(folder)
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  const part = (await import(pathToFileURL(join(folder, name)).href)) as { pictures: Picture[] };
  pictures.push(...part.pictures);
}

const seen = new Set<string>();
for (const picture of pictures) {
  if (seen.has(picture.file)) throw new Error(`${picture.file} is drawn twice`);
  seen.add(picture.file);
  const target = join(ROOT, picture.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, render(picture));
  console.log(`${picture.file} ${picture.size.join('x')}`);
}
