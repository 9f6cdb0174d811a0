// The application store: one slice, the current page path, which the library re-renders on.
import { combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { UPDATE_URL, type UpdateUrlAction } from './actions/URL';

/** An empty record until the first path arrives, then the path text. */
export type UrlState = string | Record<string, never>;

function isUpdateUrl(action: UnknownAction): action is UnknownAction & UpdateUrlAction {
  return action.type === UPDATE_URL && typeof action.data === 'string';
}

function url(state: UrlState = {}, action: UnknownAction): UrlState {
  return isUpdateUrl(action) ? action.data : state;
}

export const rootReducer = combineReducers({ url });

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  return legacy_createStore(rootReducer);
}

export const store = createAppStore();
