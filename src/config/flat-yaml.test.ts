/*
 * Checks the small YAML reader on its own: the packaged file, single scalars, and texts it must
 * refuse.
 */
import fs from 'node:fs';
import path from 'node:path';

import { NOT_TEXT, parseFlatYaml } from './flat-yaml';

/**
 * Turns the Map into a plain object so that toEqual can compare it with a literal.
 */
const read = (text: string) => Object.fromEntries(parseFlatYaml(text, 'app-config.yaml'));

describe('flat YAML mapping', () => {
  it('reads the packaged configuration', () => {
    const text = fs.readFileSync(path.join(__dirname, '../../app-config.yaml'), 'utf8');
    // Exact, so setting another key in the packaged file fails here.
    expect(read(text)).toEqual({ api_version: 'v1' });
  });

  it.each([
    ['a plain URL with colons', 'https://drive.example.com:8443', 'https://drive.example.com:8443'],
    ['a single-quoted text with a doubled quote', "'it''s # here'", "it's # here"],
    ['a double-quoted text with escapes', '"v\\"2\\u0041"', 'v"2A'],
    ['a comment after the value', 'v2 # the second', 'v2'],
    ['a "#" inside a plain text', 'v#2', 'v#2'],
    ['an empty value', '', null],
    ['null', 'null', null],
    ['a tilde', '~', null],
    ['a number', '2.5', 2.5],
    ['a boolean', 'true', NOT_TEXT],
    ['a flow list', '[a, b]', NOT_TEXT],
  ])('reads %s', (_case, raw, value) => {
    // The value sits between a heading and a second key, on a line ending in CRLF, so a stray
    // carriage return or a damaged next line would show.
    expect(read(`# heading\n\nbackend_url: ${raw}\r\napi_version: v1`)).toEqual({
      backend_url: value,
      api_version: 'v1',
    });
  });

  // Comments alone leave the mapping empty, which is refused like a wrong structure.
  it.each([
    ['a list at the top level', '- backend_url: x', 'must hold a mapping'],
    ['a nested mapping', 'urls:\n  backend: x', 'must hold a mapping'],
    ['only comments', '# nothing set', 'must hold a mapping'],
    ['a key set twice', 'api_version: v1\napi_version: v2', 'sets "api_version" twice'],
    ['an unterminated quote', "api_version: 'v1", 'cannot read on line 1'],
  ])('refuses %s', (_case, text, message) => {
    expect(() => read(text)).toThrow(message);
  });
});
