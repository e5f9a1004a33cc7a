import { PNG } from 'pngjs';
import type { Layer } from '../layer';

interface Box {
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How far apart two colours may be, channel by channel, and still count as the same. */
const SAME_COLOUR = 14;

/** More of the player than this showing only what is behind it: the player painted nothing. */
const BARE_SHARE = 0.85;

/**
 * The video players of the page that the screenshot shows as bare: their box
 * holds hardly anything but the colour just outside it (a play button over
 * the card), where a painted player shows its first frame or at least its
 * black box. A WebKit web view can leave a player laid out mid-slide unpainted.
 */
export async function unpaintedPlayers(layer: Layer, screenshot: Buffer): Promise<string[]> {
  const boxes = await layer.evaluate(() =>
    [...document.querySelectorAll('video')]
      .map((video) => {
        const rect = video.getBoundingClientRect();
        return {
          name: video.getAttribute('aria-label') ?? 'a video',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
        };
      })
      .filter(({ width, height }) => width > 8 && height > 8),
  );
  if (boxes.length === 0) return [];
  const viewportWidth = await layer.evaluate(() => window.innerWidth);
  const image = PNG.sync.read(screenshot);
  const scale = image.width / viewportWidth;
  const pixel = (x: number, y: number) => {
    const at = (Math.round(y * scale) * image.width + Math.round(x * scale)) * 4;
    return [image.data[at] ?? 0, image.data[at + 1] ?? 0, image.data[at + 2] ?? 0];
  };
  const same = (one: number[], other: number[]) =>
    one.every((channel, index) => Math.abs(channel - (other[index] ?? 0)) <= SAME_COLOUR);
  return boxes
    .filter((box: Box) => {
      // What lies just outside the player, on each side it has room.
      const around = [
        pixel(box.left + box.width / 2, box.top - 3),
        pixel(box.left + box.width / 2, box.top + box.height + 3),
        pixel(box.left - 3, box.top + box.height / 2),
        pixel(box.left + box.width + 3, box.top + box.height / 2),
      ];
      let bare = 0;
      let seen = 0;
      for (let y = box.top + 2; y < box.top + box.height - 2; y += 4) {
        for (let x = box.left + 2; x < box.left + box.width - 2; x += 4) {
          seen += 1;
          const colour = pixel(x, y);
          if (around.some((outside) => same(colour, outside))) bare += 1;
        }
      }
      return seen > 0 && bare / seen > BARE_SHARE;
    })
    .map(({ name }) => `the player “${name}” shows nothing but what is behind it`);
}
