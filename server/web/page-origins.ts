import * as fs from 'node:fs';
import * as path from 'node:path';

/** Origins the web app reaches besides its own, as the web build lists them from its configuration. */
export interface PageOrigins {
  /** Addresses the page fetches from: a backend on another origin, the crash reporter. */
  connect: string[];
  /** Pages it shows in a frame: the office document viewer. */
  frame: string[];
}

const FILE = 'page-origins.json';
const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

/** Only well-formed origins, so nothing in the file can add a directive of its own. */
function origins(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && ORIGIN.test(item))
    : [];
}

/** What the build in webDir lists; none when it lists nothing or cannot be read. */
export function readPageOrigins(webDir: string): PageOrigins {
  try {
    const listed = JSON.parse(fs.readFileSync(path.join(webDir, FILE), 'utf8')) as Record<
      string,
      unknown
    >;
    return { connect: origins(listed.connect), frame: origins(listed.frame) };
  } catch {
    return { connect: [], frame: [] };
  }
}
