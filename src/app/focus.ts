// Moves the keyboard focus after the screen changed under it, so it does not fall back to the page.

type Hydrating = Element & { componentOnReady?: () => Promise<unknown> };

/** The native control of an element, inside the shadow root of a toolkit element once it has drawn it. */
async function controlOf(element: Hydrating): Promise<HTMLElement | undefined> {
  await element.componentOnReady?.();
  const target = element.shadowRoot?.querySelector<HTMLElement>('button, input, [tabindex]') ?? element;
  return target instanceof HTMLElement ? target : undefined;
}

/** The focus is on nothing the learner chose: on the page itself, or inside `within`, which just changed. */
function focusIsFree(within: Element | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || (within?.contains(active) ?? false);
}

/**
 * Gives the focus to the first element in `area` that matches one of `selectors` (tried in order), unless
 * the learner has the focus elsewhere.
 */
export async function moveFocusInto(area: Element | null | undefined, selectors: readonly string[], within: Element | null): Promise<void> {
  if (!area || !focusIsFree(within)) return;
  for (const selector of selectors) {
    const found = area.querySelector(selector);
    if (!found) continue;
    const control = await controlOf(found);
    if (control && focusIsFree(within)) control.focus({ preventScroll: true });
    return;
  }
}
