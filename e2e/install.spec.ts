// What a phone takes from the web manifest when the app is added to its home screen.
import { expect, test } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the manifest names its icons, a maskable one among them whose mark keeps to the safe zone', async ({
  page,
}) => {
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    icons: ManifestIcon[];
  };
  await page.goto('/');
  for (const icon of manifest.icons) {
    const [width, height] = icon.sizes.split('x').map(Number);
    const drawn = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      return [picture.naturalWidth, picture.naturalHeight];
    }, icon.src);
    expect([icon.src, ...drawn]).toEqual([icon.src, width, height]);
  }

  const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable');
  expect(maskable).toHaveLength(1);
  // A phone cuts the icon to any shape that holds the central circle of 80 %: outside it there
  // is only the full-bleed theme colour, and the mark lies inside it.
  const outside = await page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<string>();
    let inside = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        const colour = [...data.slice(at, at + 4)].join(',');
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > 0.4 * width) colours.add(colour);
        else if (colour !== '255,165,29,255') inside++;
      }
    }
    return { colours: [...colours], marked: inside };
  }, maskable[0].src);
  expect(outside.colours).toEqual(['255,165,29,255']);
  expect(outside.marked).toBeGreaterThan(1000);
});
