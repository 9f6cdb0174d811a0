// Opening a drawer frees page scrolling and pads drawer content by the bottom inset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { onDrawerShow } from './drawer';

// The body starts out locked, so that the tests can see the class being removed.
beforeEach(() => {
  resetSharedContext();
  vi.useFakeTimers();
  document.body.className = 'backdrop-no-scroll';
  // As the toolkit lays drawers out: one with a content element, one with plain markup, and a page's content.
  document.body.innerHTML =
    '<ion-modal class="modal-sheet"><div id="sheet" class="ion-delegate-host ion-page"><ion-content></ion-content></div></ion-modal>' +
    '<ion-modal class="modal-sheet"><div id="drawer" class="ion-delegate-host ion-page"><div>entries</div></div></ion-modal>' +
    '<div id="page" class="ion-page"><ion-content></ion-content></div>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const padding = (id: string) => document.getElementById(id)?.style.paddingBottom;

describe('onDrawerShow', () => {
  it('pads every drawer, with or without a content element, once it has rendered, and removes the scroll lock again after 500 ms', () => {
    // The inset must be set before the call, since onDrawerShow schedules its padding passes only
    // when it is not 0.
    sharedContext.notchSizeBottom = 34;
    onDrawerShow();
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    // Puts the lock back as a drawer animation can, which gives the pass at 500 ms something to
    // remove.
    document.body.classList.add('backdrop-no-scroll');
    // 50 ms is the first of the four padding passes.
    vi.advanceTimersByTime(50);
    expect(padding('sheet')).toBe('34px');
    expect(padding('drawer')).toBe('34px');
    // The page's element sits outside a sheet modal, so the selector leaves it alone.
    expect(padding('page')).toBe('');
    vi.advanceTimersByTime(450);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('with no bottom inset only removes the body class', () => {
    sharedContext.notchSizeBottom = 0;
    onDrawerShow();
    // 1000 ms lies beyond the last pass at 600 ms, so the padding is absent and not just late.
    vi.advanceTimersByTime(1000);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    expect(padding('sheet')).toBe('');
  });
});
