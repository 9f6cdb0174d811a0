// Restarts the app by loading a path anew; the only way the app moves between first run, setup and the library.
export interface PageLoader {
  load(path: string): void;
  currentPath(): string;
  currentAddress(): string;
}

const real: PageLoader = {
  // A restart takes the place of the page it restarts, so Back never returns to a finished first run or setup.
  load: (path) => window.location.replace(path),
  currentPath: () => window.location.pathname,
  currentAddress: () => window.location.href,
};

let current: PageLoader = real;

export const pageLoader: PageLoader = {
  load: (path) => current.load(path),
  currentPath: () => current.currentPath(),
  currentAddress: () => current.currentAddress(),
};

/** Tests only: installs a fake; call the result to restore the real loader. */
export function usePageLoader(fake: PageLoader): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
