// The application store's path slice.
import { describe, expect, it } from 'vitest';
import { updateUrl } from './actions/URL';
import { createAppStore } from './store';

describe('the url slice', () => {
  it('starts as an empty record and follows every UPDATE_URL', () => {
    // A store of its own, not the exported one, so no path carries over between tests.
    const store = createAppStore();
    // Redux runs the reducer once on creation with undefined state, which gives the default empty
    // record.
    expect(store.getState().url).toEqual({});
    store.dispatch(updateUrl('/settings'));
    store.dispatch(updateUrl('/sets'));
    expect(store.getState().url).toBe('/sets');
  });

  it('ignores other actions', () => {
    const store = createAppStore();
    store.dispatch(updateUrl('/sets'));
    // The data is a valid path text, so only the action's type can make the slice refuse it.
    store.dispatch({ type: 'SOMETHING_ELSE', data: '/settings' });
    expect(store.getState().url).toBe('/sets');
  });
});
