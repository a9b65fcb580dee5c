/*
 * Defines the demo files as functions, so nothing is generated until a caller asks for it. The
 * contents come from fixed arguments to the format writers. The Office files and the archive
 * arrive as promises and have to be awaited, unlike the PNG, PDF, text, SVG and MP4 samples.
 */
import { jpeg } from './jpeg';
import { mp4 } from './mp4';
import { docx, pptx, xlsx } from './office';
import { pdf } from './pdf';
import { png } from './png';
import { wav } from './wav';
import { zipBuffer } from '../../files/zip-writer';

/**
 * Components stay within a byte: at y = 80 red is 175, and at x = 159 green is 173.
 */
export const sunsetPng = () =>
  png(160, 120, (x, y) => (y > 80 ? [30, 60, 90] : [255 - y, 120 + Math.round(x / 3), 60 + y]));

/**
 * The ridge dips in the middle: at bx = 0 it starts at by = 5, at bx = 10 only at by = 10.
 */
export const mountainsJpeg = () =>
  jpeg(20, 15, (bx, by) =>
    by > 9 - Math.abs(10 - bx) / 2 ? [70 + bx * 3, 90, 80] : [120, 170, 230 - by * 4],
  );

export const logoSvg = () =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" rx="24" fill="#1565c0"/>
  <path d="M30 80 L60 30 L90 80 Z" fill="#ffffff"/>
  <circle cx="60" cy="88" r="8" fill="#ffca28"/>
</svg>
`);

export const clipMp4 = () => mp4();

export const toneWav = () => wav(1.5, 440);

export const reportPdf = () =>
  pdf('Quarterly report', [
    'Revenue grew by 12 % this quarter.',
    'Costs stayed flat.',
    'Next review: end of month.',
  ]);

export const welcomeText = () =>
  Buffer.from(
    'Welcome to your drive!\n\nUpload files, create folders and share them with others.\n',
  );

export const meetingNotesDocx = () =>
  docx(['Meeting notes', 'Attendees: Demo, Sam', 'Decision: ship the mobile app next week.']);

export const budgetXlsx = () =>
  xlsx([
    ['Item', 'Cost'],
    ['Hosting', 120],
    ['Domains', 15],
    ['Total', 135],
  ]);

export const slidesPptx = () => pptx('Product roadmap', 'Plans for the next quarter');

export const archiveZip = async () =>
  zipBuffer([
    { name: 'readme.txt', data: Buffer.from('Files packed into an archive.\n') },
    { name: 'images/', directory: true },
    { name: 'images/dot.png', data: png(8, 8, () => [200, 40, 40]) },
  ]);
