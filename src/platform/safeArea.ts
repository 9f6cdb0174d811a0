// Safe-area insets as the web view reports them, read through CSS env() on a probe element.
export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

export interface SafeArea {
  insets(): SafeAreaInsets;
}

/** Whole pixels from the number at the front of a CSS length ("23.5px" -> 23). */
export function wholePixels(value: string): number {
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
}

const real = {
  insets() {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = { top: wholePixels(style.paddingTop), bottom: wholePixels(style.paddingBottom) };
    probe.remove();
    return insets;
  },
} satisfies SafeArea;

let current: SafeArea = real;

export const safeArea: SafeArea = { insets: () => current.insets() };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useSafeArea(fake: SafeArea): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
