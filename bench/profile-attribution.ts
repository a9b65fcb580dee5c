// Splits a CPU profile of a web build's page into rendering, garbage collection and the rest,
// by one fixed rule, through the build's source maps (`expo export --source-maps`):
// - each sample lasts until the next one and belongs to its innermost frame with code of the
//   build (a browser built-in, such as a DOM call or `Object.assign`, counts for its caller);
// - rendering: that code lies in React (react, react-dom, scheduler), React Native Web,
//   FlashList, React Native Paper or the row's icons and images (@expo/vector-icons,
//   react-native-svg, expo-image), or it is the app's own code (`src/`) run by React: a frame of
//   react-dom is below it (components, hooks, effects and the handlers of React's events);
// - garbage collection: the profiler's "(garbage collector)" samples;
// - idle: "(idle)" samples, counted nowhere;
// - other: everything else: the app's code outside React (state, paging, requests), other
//   libraries, the browser's work no script asked for, and the harness's own scripts.
import fs from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

/** The profile `Profiler.stop` gives, times in microseconds. */
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Milliseconds of the profile in each part. */
export interface Attribution {
  rendering: number;
  garbageCollection: number;
  other: number;
}

const RENDERING_LIBRARIES =
  /^\/node_modules\/(react|react-dom|scheduler|react-native-web|@shopify\/flash-list|react-native-paper|@expo\/vector-icons|react-native-svg|expo-image)\//;
const APP_CODE = /^\/src\//;
const REACT_DOM = /^\/node_modules\/react-dom\//;

type Part = keyof Attribution | 'idle';

/**
 * Source maps of a web build's scripts, by file name; undefined when the build has none, as
 * `expo export` without `--source-maps` leaves it.
 */
export function readSourceMaps(webDir: string): Map<string, TraceMap> | undefined {
  const scripts = path.join(webDir, '_expo/static/js/web');
  if (!fs.existsSync(scripts)) return undefined;
  const maps = new Map<string, TraceMap>();
  for (const file of fs.readdirSync(scripts).filter((name) => name.endsWith('.js.map'))) {
    maps.set(
      file.slice(0, -'.map'.length),
      new TraceMap(fs.readFileSync(path.join(scripts, file), 'utf8')),
    );
  }
  return maps.size > 0 ? maps : undefined;
}

export function attributeProfile(profile: CpuProfile, maps: Map<string, TraceMap>): Attribution {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  }
  const sourceOf = (frame: CallFrame): string | undefined => {
    const map = maps.get(frame.url.split('/').pop() ?? '');
    if (!map) return undefined;
    const position = originalPositionFor(map, {
      line: frame.lineNumber + 1,
      column: Math.max(0, frame.columnNumber),
    });
    return position.source ?? undefined;
  };
  /** The sources of a node's frames, innermost first; undefined for frames not of the build. */
  const stackSources = (id: number) => {
    const sources: (string | undefined)[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      sources.push(sourceOf(byId.get(at)!.callFrame));
    }
    return sources;
  };
  const partOf = (id: number): Part => {
    const name = byId.get(id)!.callFrame.functionName;
    if (name === '(garbage collector)') return 'garbageCollection';
    if (name === '(idle)') return 'idle';
    const sources = stackSources(id);
    const own = sources.findIndex((source) => source !== undefined);
    if (own < 0) return 'other';
    const source = sources[own]!;
    if (RENDERING_LIBRARIES.test(source)) return 'rendering';
    const runByReact = sources.slice(own + 1).some((each) => each && REACT_DOM.test(each));
    return APP_CODE.test(source) && runByReact ? 'rendering' : 'other';
  };
  const parts = new Map<number, Part>();
  const totals: Record<Part, number> = { rendering: 0, garbageCollection: 0, other: 0, idle: 0 };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let index = 0; index < samples.length; index++) {
    const id = samples[index];
    if (!parts.has(id)) parts.set(id, partOf(id));
    // A sample lasts until the next one; the last one until the profile's end.
    const until =
      index + 1 < samples.length
        ? deltas[index + 1]
        : Math.max(0, profile.endTime - sampleTime(profile, index));
    totals[parts.get(id)!] += until / 1000;
  }
  return {
    rendering: totals.rendering,
    garbageCollection: totals.garbageCollection,
    other: totals.other,
  };
}

function sampleTime(profile: CpuProfile, index: number): number {
  let time = profile.startTime;
  for (let each = 0; each <= index; each++) time += profile.timeDeltas?.[each] ?? 0;
  return time;
}
