// Files fetched after start-up can fail on a flaky connection; a short series of retries rides out most drops.

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `attempt`, and again after each of `pausesMs` while it fails; the last failure is the one thrown. */
export async function retrying<T>(attempt: () => Promise<T>, pausesMs: readonly number[]): Promise<T> {
  for (const pause of pausesMs) {
    try {
      return await attempt();
    } catch {
      await wait(pause);
    }
  }
  return attempt();
}
