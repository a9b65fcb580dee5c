import type { Page } from 'playwright-core';

/** What React rendered in the commits since `start`. */
export interface RenderCount {
  commits: number;
  /** Components (not host elements) that rendered. */
  components: number;
  /** The host elements that rendered, each named by its test id or its nearest ancestor's. */
  elements: string[];
}

export interface RenderCounter {
  /** Waits until React has rendered nothing for a while, then counts from zero. */
  startWhenStill(): Promise<void>;
  read(): Promise<RenderCount>;
}

/** How long nothing is rendered before the page counts as still. */
const STILL_MS = 500;

/**
 * Counts what React renders in the page, through the hook its developer tools use (production
 * builds call it too). A fiber rendered in a commit when it is not the object it was in the commit
 * before and its props or state changed: those on the way down to one that rendered are copies
 * holding the same props and state. Installed before the app loads.
 */
export async function installRenderCounter(page: Page): Promise<RenderCounter> {
  // Given as text, so the test's own compilation leaves the browser's code alone.
  await page.addInitScript(`(() => {
    let previous = new WeakSet();
    let count;
    const nameOf = (fiber) => {
      for (let node = fiber; node; node = node.return) {
        const id = typeof node.type === 'string' && node.memoizedProps && node.memoizedProps['data-testid'];
        if (id) return id;
      }
      return '';
    };
    const rendered = (fiber) =>
      !previous.has(fiber) &&
      (!fiber.alternate ||
        fiber.memoizedProps !== fiber.alternate.memoizedProps ||
        fiber.memoizedState !== fiber.alternate.memoizedState);
    window.__renderCount = {
      start() { count = { commits: 0, components: 0, elements: [] }; },
      read() { return count; },
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      inject() { return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_renderer, root) {
        const seen = new WeakSet();
        const stack = [root.current];
        if (count) count.commits++;
        while (stack.length > 0) {
          const fiber = stack.pop();
          seen.add(fiber);
          if (count && fiber !== root.current && rendered(fiber)) {
            if (typeof fiber.type === 'string') count.elements.push(nameOf(fiber));
            else if (typeof fiber.type === 'function' || typeof fiber.type === 'object') count.components++;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        previous = seen;
      },
    };
  })()`);
  const read = () => page.evaluate('window.__renderCount.read()') as Promise<RenderCount>;
  return {
    read,
    async startWhenStill() {
      for (let attempt = 0; attempt < 40; attempt++) {
        await page.evaluate('window.__renderCount.start()');
        await page.waitForTimeout(STILL_MS);
        if ((await read()).commits === 0) return;
      }
      throw new Error('The page never stopped rendering');
    },
  };
}
