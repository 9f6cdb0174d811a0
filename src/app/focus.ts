// Moves the keyboard focus after the screen changed under it, so it does not fall back to the page.

type Hydrating = Element & { componentOnReady?: () => Promise<unknown> };

/** The native control of an element, inside the shadow root of a toolkit element once it has drawn it. */
async function controlOf(element: Hydrating): Promise<HTMLElement | undefined> {
  await element.componentOnReady?.();
  const target = element.shadowRoot?.querySelector<HTMLElement>('button, input, [tabindex]') ?? element;
  return target instanceof HTMLElement ? target : undefined;
}

/**
 * The focus is on nothing the learner chose: on the page itself, inside `within`, which just changed, or on
 * a screen that the one of `area` now covers (the library's search field under a round, say).
 */
function focusIsFree(within: Element | null, area: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || (within?.contains(active) ?? false)) return true;
  const coveredScreen = active.closest('.ion-page');
  return coveredScreen !== null && coveredScreen !== area.closest('.ion-page');
}

/**
 * Gives the focus to the first element in `area` that matches one of `selectors` (tried in order), unless
 * the learner has the focus elsewhere.
 */
export async function moveFocusInto(area: Element | null | undefined, selectors: readonly string[], within: Element | null): Promise<void> {
  if (!area || !focusIsFree(within, area)) return;
  for (const selector of selectors) {
    const found = area.querySelector(selector);
    if (!found) continue;
    const control = await controlOf(found);
    if (control && focusIsFree(within, area)) control.focus({ preventScroll: true });
    return;
  }
}
