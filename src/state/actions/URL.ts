// The one action of the application store: the current page path changed.

export const UPDATE_URL = 'UPDATE_URL';

// A type alias, not an interface, so that it fits redux's UnknownAction index signature.
export type UpdateUrlAction = {
  type: typeof UPDATE_URL;
  data: string;
};

export function updateUrl(path: string): UpdateUrlAction {
  return { type: UPDATE_URL, data: path };
}
