/*
 * Encodes a picture as a JPEG in memory, without an image library. Each block colour is converted
 * to YCbCr, its change from the block before is written as bits, and the finished scan is placed
 * behind the headers and tables that a decoder needs to read it.
 */
import { BitWriter } from './bit-writer';
import type { Rgb } from './png';

/**
 * The length counts its own two bytes: a body of 65 gives 67.
 */
function segment(marker: number, body: number[]): Buffer {
  return Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
}

/**
 * A baseline JPEG made of flat 8×8 blocks: each block has one colour, so only
 * DC coefficients are coded (quantisation 1, small custom Huffman tables).
 */
export function jpeg(
  widthBlocks: number,
  heightBlocks: number,
  blockColour: (bx: number, by: number) => Rgb,
): Buffer {
  const width = widthBlocks * 8;
  const height = heightBlocks * 8;
  const dcCounts = [0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]; // categories 0-11, 4-bit codes
  const acCounts = [0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]; // end-of-block is "00"
  const scan = new BitWriter();
  // Last DC value per component; coding starts from 0, as a decoder does.
  const previous = [0, 0, 0];
  for (let by = 0; by < heightBlocks; by += 1) {
    for (let bx = 0; bx < widthBlocks; bx += 1) {
      toYCbCr(blockColour(bx, by)).forEach((value, component) => {
        const dc = Math.round(8 * (value - 128));
        const diff = dc - previous[component];
        previous[component] = dc;
        // The category is the bit length of the difference: 1016 gives 10, -3 gives 2.
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        scan.bits(category, 4);
        // A negative difference is shifted up: -3 in category 2 is written as 0, the bits 00.
        if (category > 0) scan.bits(diff > 0 ? diff : diff + (1 << category) - 1, category);
        scan.bits(0, 2);
      });
    }
  }
  scan.align(1);
  const stuffed: number[] = [];
  // A 0 byte after 0xff keeps a decoder from taking scan data for a marker.
  for (const byte of scan.toBuffer()) stuffed.push(...(byte === 0xff ? [0xff, 0x00] : [byte]));
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0x00, ...new Array(64).fill(1)]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    segment(0xc4, [0x00, ...dcCounts, ...Array.from({ length: 12 }, (_, i) => i)]),
    segment(0xc4, [0x10, ...acCounts, 0x00, 0x01]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    Buffer.from(stuffed),
    Buffer.from([0xff, 0xd9]),
  ]);
}
