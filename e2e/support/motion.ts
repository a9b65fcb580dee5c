import type { Page } from 'playwright-core';

/** What one frame showed of the element being opened. */
export interface MotionFrame {
  /** Its opacity with its ancestors'. */
  opacity: number;
  /** The transforms of it and its ancestors. */
  transforms: string;
  /** Animations and transitions running in the page: what each changes, and of what. */
  running: string[];
}

/**
 * Runs `open` and records, frame by frame for `durationMs`, how the element of `selector` looks
 * from the frame it first appears in.
 */
export async function framesWhileOpening(
  page: Page,
  selector: string,
  open: () => Promise<void>,
  durationMs = 700,
): Promise<MotionFrame[]> {
  // Given as text, so the test's own compilation leaves the browser's code alone.
  const recording = page.evaluate(`new Promise((resolve) => {
    const frames = [];
    const started = performance.now();
    const sample = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element) {
        let opacity = 1;
        const transforms = [];
        for (let node = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          opacity *= Number(style.opacity);
          if (style.transform !== 'none') transforms.push(style.transform);
        }
        const running = document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => (a.transitionProperty || a.animationName) + ' ' + a.effect?.target?.outerHTML.slice(0, 120));
        frames.push({ opacity, transforms: transforms.join(' '), running });
      }
      if (performance.now() - started < ${durationMs}) requestAnimationFrame(sample);
      else resolve(frames);
    };
    requestAnimationFrame(sample);
  })`) as Promise<MotionFrame[]>;
  await open();
  return recording;
}

/**
 * Whether anything moved or faded from the frame the element first showed in (a menu is laid
 * out unseen first): all frames the same, fully opaque, nothing running.
 */
export function stillness(frames: readonly MotionFrame[]) {
  const shown = frames.slice(
    Math.max(
      0,
      frames.findIndex((frame) => frame.opacity > 0),
    ),
  );
  const first = shown[0];
  return {
    appeared: shown.length > 0 && first.opacity > 0,
    faded: shown.some((frame) => frame.opacity < 1),
    moved: shown.some((frame) => frame.transforms !== first.transforms),
    animationsRunning: [...new Set(shown.flatMap((frame) => frame.running))],
  };
}
