// The crash reporter is loaded only once an endpoint is set: failures raised before it runs still arrive, the
// filter still drops the web-only plugin failures, and a render failure leaves the tree empty and is reported.
import type { BrowserOptions } from '@sentry/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Mounted, mount } from '../../test/fixtures/render';
import { CrashBoundary, reportFailure, resetCrashReporter, startCrashReporter } from './crash';

interface SentEvent {
  message?: string;
  /** Exception types, the failure's own first; a render failure adds the component stack as its cause. */
  types: string[];
}

/** Starts the reporter with a transport that keeps what would be sent. */
function startRecording(): SentEvent[] {
  const recorded: SentEvent[] = [];
  const transport: BrowserOptions['transport'] = () => ({
    send: async (envelope) => {
      for (const [, payload] of envelope[1]) {
        const values = (payload as { exception?: { values?: { type?: string; value?: string }[] } }).exception?.values ?? [];
        recorded.push({ message: values.at(-1)?.value, types: values.map((value) => value.type ?? '') });
      }
      return {};
    },
    flush: async () => true,
  });
  startCrashReporter({ dsn: 'https://key@crash.example.invalid/1', transport });
  return recorded;
}

function Broken(): never {
  throw new Error('render failed');
}

// The reporter's library is fetched on start; on a busy machine that takes a while.
const LOAD_WAIT = { timeout: 10_000 };

let mounted: Mounted | undefined;
let sent: SentEvent[] = [];

beforeAll(() => {
  sent = startRecording();
});

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  sent.length = 0;
});

afterAll(() => resetCrashReporter());

describe('crash reporter', () => {
  it('sends a failure raised while its library is still loading, and drops the web-only plugin failures', async () => {
    reportFailure(new Error('"StatusBar" plugin is not implemented on web'));
    reportFailure(new Error('save failed'));
    await vi.waitFor(() => expect(sent.map((event) => event.message)).toEqual(['save failed']), LOAD_WAIT);
  });

  it('reports a render failure with its component stack and shows nothing in its place', async () => {
    // React logs the caught failure as well; the test only reads what the reporter sends.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mounted = mount(
      <CrashBoundary>
        <p>before</p>
        <Broken />
      </CrashBoundary>,
    );
    expect(mounted.container.innerHTML).toBe('');
    await vi.waitFor(() => expect(sent[0]?.message).toBe('render failed'), LOAD_WAIT);
    expect(sent[0]?.types).toContain('React ErrorBoundary Error');
  });
});
