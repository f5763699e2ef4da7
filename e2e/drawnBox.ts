// Where an image is drawn, read from pixels: the box of the pixels that stand out from black.
import type { Page } from './test';

export type Box = { left: number; top: number; right: number; bottom: number };

/**
 * The box of the bright pixels of a PNG (base64), drawn on a black canvas: as it is, or, with
 * `place`, scaled into the given box of a canvas of the given size.
 */
export function brightBox(
  page: Page,
  pngBase64: string,
  place?: { canvas: { width: number; height: number }; at: Box },
): Promise<Box | null> {
  return page.evaluate(
    async ([data, placed]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const { width, height } = placed?.canvas ?? bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#000';
      context.fillRect(0, 0, width, height);
      if (placed === undefined) context.drawImage(bitmap, 0, 0);
      else {
        const { left, top, right, bottom } = placed.at;
        context.drawImage(bitmap, left, top, right - left, bottom - top);
      }
      const { data: pixels } = context.getImageData(0, 0, width, height);
      let box: { left: number; top: number; right: number; bottom: number } | null = null;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 3 * 40) continue;
          box ??= { left: x, top: y, right: x + 1, bottom: y + 1 };
          box.left = Math.min(box.left, x);
          box.top = Math.min(box.top, y);
          box.right = Math.max(box.right, x + 1);
          box.bottom = Math.max(box.bottom, y + 1);
        }
      }
      return box;
    },
    [pngBase64, place] as const,
  );
}
