// Opening a drawer frees page scrolling and pads drawer content by the bottom inset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { onDrawerShow } from './drawer';

beforeEach(() => {
  resetSharedContext();
  vi.useFakeTimers();
  document.body.className = 'backdrop-no-scroll';
  document.body.innerHTML =
    '<ion-modal class="modal-sheet"><ion-content id="sheet"></ion-content></ion-modal><ion-content id="page"></ion-content>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const padding = (id: string) => document.getElementById(id)?.style.getPropertyValue('--padding-bottom');

describe('onDrawerShow', () => {
  it('pads only drawer content once it has rendered, and removes the scroll lock again after 500 ms', () => {
    sharedContext.notchSizeBottom = 34;
    onDrawerShow();
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    document.body.classList.add('backdrop-no-scroll');
    vi.advanceTimersByTime(50);
    expect(padding('sheet')).toBe('34px');
    expect(padding('page')).toBe('');
    vi.advanceTimersByTime(450);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('with no bottom inset only removes the body class', () => {
    sharedContext.notchSizeBottom = 0;
    onDrawerShow();
    vi.advanceTimersByTime(1000);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    expect(padding('sheet')).toBe('');
  });
});
