import type { KeepAppShell } from './app-shell';

/** An installed app carries its files already. */
export const keepAppShell: KeepAppShell = () => undefined;
