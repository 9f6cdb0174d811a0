// The first frame index.html draws before the app's scripts arrive (scripts/lib/startShell.ts). A screen that
// draws what it stands for takes it away, as does any change of path or a failed render.

/** The mark on the page's root element while the first frame shows; its value names the screen. */
export const START_SHELL_ATTRIBUTE = 'data-start-shell';

/** Whether the first frame still shows. */
export function startShellShown(): boolean {
  return document.documentElement.hasAttribute(START_SHELL_ATTRIBUTE);
}

/** Takes the first frame away before the next paint, so the toolkit's own drawing of the text is in that paint. */
export function hideStartShell(): void {
  if (!startShellShown()) return;
  requestAnimationFrame(() => document.documentElement.removeAttribute(START_SHELL_ATTRIBUTE));
}
