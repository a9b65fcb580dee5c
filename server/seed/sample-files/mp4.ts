/*
 * Produces a small H.264 video in memory without an encoder: pictures are stored as raw macroblock
 * samples and wrapped in nested MP4 boxes. The exported function first has the two parameter sets
 * and one NAL unit per frame written through BitWriter, then builds the boxes that describe them.
 * The slice header has to agree bit for bit with what the parameter sets declare, and the avcC box
 * repeats values from the sequence parameters, so these places must change together.
 */
import { BitWriter } from './bit-writer';

type Yuv = [number, number, number];

/** Inserts emulation-prevention bytes so no start code appears inside a NAL unit. */
function nal(type: number, rbsp: Buffer): Buffer {
  // 0x60 marks the unit as a reference; types 7, 8 and 5 give the header bytes 0x67, 0x68 and
  // 0x65.
  const out: number[] = [0x60 | type];
  // Counts the zero bytes just written: 00 00 01 goes out as 00 00 03 01, and the inserted 3
  // restarts the count.
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function trailing(writer: BitWriter): Buffer {
  // The 1 is the stop bit; zero bits then fill up the last byte, so a decoder can tell where the
  // payload ends.
  writer.bits(1, 1);
  writer.align(0);
  return writer.toBuffer();
}

function sequenceParameters(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.bits(66, 8); // baseline profile
  w.bits(0xc0, 8); // constraint_set0 and constraint_set1
  w.bits(30, 8); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output in decoding order
  w.ue(1); // max_num_ref_frames
  w.bits(0, 1); // gaps_in_frame_num_value_allowed_flag
  // Sizes are stored minus one, so both must be at least one macroblock.
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bits(1, 1); // frame_mbs_only_flag
  w.bits(1, 1); // direct_8x8_inference_flag
  w.bits(0, 1); // frame_cropping_flag
  w.bits(0, 1); // vui_parameters_present_flag
  return nal(7, trailing(w));
}

function pictureParameters(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bits(0, 1); // CAVLC
  w.bits(0, 1); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0);
  w.ue(0);
  w.bits(0, 1); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bits(0, 1); // deblocking_filter_control_present_flag
  w.bits(0, 1); // constrained_intra_pred_flag
  w.bits(0, 1); // redundant_pic_cnt_present_flag
  return nal(8, trailing(w));
}

/** One IDR frame whose macroblocks are raw samples (I_PCM), one colour per macroblock. */
function frame(
  index: number,
  widthMbs: number,
  heightMbs: number,
  colour: (mx: number, my: number) => Yuv,
): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // I slice
  w.ue(0); // pic_parameter_set_id
  // Four bits wide because log2_max_frame_num_minus4 is 0, and zero because an IDR frame restarts
  // the numbering.
  w.bits(0, 4); // frame_num
  w.ue(index % 2); // idr_pic_id differs between neighbouring IDR frames
  w.bits(0, 1); // no_output_of_prior_pics_flag
  w.bits(0, 1); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (let my = 0; my < heightMbs; my += 1) {
    for (let mx = 0; mx < widthMbs; mx += 1) {
      // Clamping to 1..254 keeps zero bytes out of the samples, so nal has nothing to escape among
      // them.
      const [y, u, v] = colour(mx, my).map((sample) =>
        Math.max(1, Math.min(254, Math.round(sample))),
      );
      w.ue(25); // I_PCM
      // Raw samples must start on a byte boundary. 256 luma, 64 U and 64 V bytes follow, 384 per
      // 16x16 macroblock, as chroma has half the resolution in both directions.
      w.align(0);
      for (let i = 0; i < 256; i += 1) w.bits(y, 8);
      for (let i = 0; i < 64; i += 1) w.bits(u, 8);
      for (let i = 0; i < 64; i += 1) w.bits(v, 8);
    }
  }
  return nal(5, trailing(w));
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  // The size counts the 8 header bytes too, and type has to be four ASCII characters to fill its
  // field.
  header.writeUInt32BE(body.length + 8);
  header.write(type, 4, 'ascii');
  return Buffer.concat([header, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE((version << 24) | flags);
  return box(type, head, ...parts);
}

function u32(...values: number[]): Buffer {
  const buffer = Buffer.alloc(values.length * 4);
  // The shift makes the value an unsigned whole number: a fraction is dropped, and a negative
  // result of << becomes writable.
  values.forEach((value, i) => buffer.writeUInt32BE(value >>> 0, i * 4));
  return buffer;
}

function u16(...values: number[]): Buffer {
  const buffer = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => buffer.writeUInt16BE(value & 0xffff, i * 2));
  return buffer;
}

/**
 * Identity transform: 0x10000 is 1.0 in 16.16 fixed point, 0x40000000 is 1.0 in 2.30.
 */
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/** A short H.264 MP4 of a bar moving across a gradient. */
export function mp4(widthMbs = 8, heightMbs = 6, frames = 20, fps = 10): Buffer {
  const width = widthMbs * 16;
  const height = heightMbs * 16;
  const sps = sequenceParameters(widthMbs, heightMbs);
  const pps = pictureParameters();
  // The bar is one macroblock wide and moves one column per frame; with 8 columns, frame 8 is back
  // at column 0.
  const samples = Array.from({ length: frames }, (_, index) =>
    frame(index, widthMbs, heightMbs, (mx, my) =>
      mx === index % widthMbs ? [220, 90, 200] : [60 + my * 20, 150 + mx * 6, 110],
    ),
  );
  // MP4 puts a length before a NAL unit instead of a start code; the four bytes used here match
  // the 0xff in avcC.
  const sampleData = samples.map((sample) => Buffer.concat([u32(sample.length), sample]));
  const timescale = 1000;
  // At 10 fps a frame lasts 100 units, so 20 frames last 2000, or two seconds.
  const delta = timescale / fps;
  const duration = frames * delta;

  // The bytes 66, 0xc0 and 30 repeat profile, constraints and level from sequenceParameters.
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1, 0, 0),
    u32(0, 0, 0),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x18, 0xffff),
    avcC,
  );
  // A function because stco holds the file position of the frames, which depends on the length of
  // moov itself. The frames form a single chunk, so one offset is enough, and stsz gives the sizes
  // that separate them.
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, timescale, duration, 0x10000),
        u16(0x100, 0),
        u32(0, 0),
        MATRIX,
        u32(0, 0, 0, 0, 0, 0, 2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0, 0, 1, 0, duration, 0, 0),
          u16(0, 0, 0, 0),
          MATRIX,
          u32(width << 16, height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'ascii'),
            u32(0, 0, 0),
            Buffer.from('VideoHandler\0', 'ascii'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), avc1),
              fullBox('stts', 0, 0, u32(1, frames, delta)),
              fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
              fullBox('stsz', 0, 0, u32(0, frames, ...sampleData.map((sample) => sample.length))),
              fullBox('stco', 0, 0, u32(1, chunkOffset)),
            ),
          ),
        ),
      ),
    );
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );
  // The offset takes four bytes whatever its value, so moov(0) is as long as the final box; the
  // extra 8 skips the mdat header.
  const moovLength = moov(0).length;
  return Buffer.concat([ftyp, moov(ftyp.length + moovLength + 8), box('mdat', ...sampleData)]);
}
