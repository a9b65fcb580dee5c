/*
 * Runs a table of type and MIME pairs through `filePreviewKind`, including the less obvious ones:
 * audio shares the video viewer, while rich text and an empty type fall to the generic one.
 */
import { filePreviewKind } from './file-preview-kind';

describe('the viewer of an entry', () => {
  it.each([
    ['video', undefined, 'video'],
    ['audio', 'audio/wav', 'video'],
    ['image', 'image/png', 'image'],
    ['pdf', 'application/pdf', 'pdf'],
    ['spreadsheet', undefined, 'office'],
    ['powerPoint', undefined, 'office'],
    ['word', undefined, 'office'],
    ['text', 'text/plain', 'text'],
    ['text', 'text/rtf', 'generic'],
    ['archive', 'application/zip', 'generic'],
    ['', undefined, 'generic'],
  ])('for type "%s" and MIME type %s is %s', (type, mime, kind) => {
    expect(filePreviewKind({ type, mime })).toBe(kind);
  });
});
