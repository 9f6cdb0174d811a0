// Restarts the app by loading a path anew; the only way the app moves between first run, setup and the library.
export interface PageLoader {
  load(path: string): void;
  currentPath(): string;
  currentAddress(): string;
}

const real: PageLoader = {
  load: (path) => window.location.assign(path),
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
