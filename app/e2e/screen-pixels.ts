/** Reading a screenshot's pixels back, in the page itself (through a canvas), for the tests of thin lines. */

export interface Band {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Runs in the page: for each box, whether a device pixel of the screenshot in its band (one CSS pixel around
 * it, down its middle) is darker than the white it lies on.
 */
export async function bandsMarked({
  screenshot,
  boxes,
}: {
  screenshot: string;
  boxes: Band[];
}): Promise<boolean[]> {
  const picture = new Image();
  picture.src = `data:image/png;base64,${screenshot}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const drawing = canvas.getContext('2d', { willReadFrequently: true })!;
  drawing.drawImage(picture, 0, 0);
  const scale = picture.width / innerWidth;
  return boxes.map((box) => {
    const x = Math.round((box.x + box.width / 2) * scale);
    const top = Math.floor((box.y - 1) * scale);
    const bottom = Math.ceil((box.y + box.height + 1) * scale);
    const column = drawing.getImageData(x, top, 1, bottom - top + 1).data;
    for (let at = 0; at < column.length; at += 4) if (column[at]! < 0xf8) return true;
    return false;
  });
}
