// Test build only: installs platform fakes chosen by the browser test before the app starts, and exposes
// the app's own services so a test can seed data and read what the fakes recorded.

import { loadInstancePack } from '../data/instances';
import { useBrowser } from '../platform/browser';
import { useDevice } from '../platform/device';
import { FakeImageFiles } from '../platform/fakes/imageFiles';
import { FakeNotifications } from '../platform/fakes/notifications';
import { FakeShareSheet } from '../platform/fakes/share';
import { FakeSpeech } from '../platform/fakes/speech';
import { FakeWebNotifications } from '../platform/fakes/webNotifications';
import { useImageFiles } from '../platform/filesystem';
import { type NotificationPermission, useNotifications } from '../platform/notifications';
import type { EventProperties } from '../platform/replay';
import { useReplayTrackers } from '../platform/replayTracker';
import { useSafeArea } from '../platform/safeArea';
import { useShareSheet } from '../platform/share';
import { useSpeech } from '../platform/speech';
import { useWebNotifications } from '../platform/webNotifications';
import { Server } from '../Server';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';
import { initDb } from '../storage/initDb';

export interface TestConfig {
  /** Language tags the fake speech service speaks. */
  voices?: string[];
  /** Replace notifications with a recording fake. */
  notifications?: boolean;
  /** With the notifications fake: the permission it reports, and what a request turns it into. */
  notificationPermission?: NotificationPermission;
  permissionAfterRequest?: NotificationPermission;
  /** Replace the replay client with a recording fake (a project key is then assumed). */
  replay?: boolean;
  /** Record shared content and written picture files instead of using the platform's. */
  pictures?: boolean;
  /** Record the links the app opens instead of opening them. */
  links?: boolean;
  device?: { platform?: string; name?: string; model?: string; osVersion?: string; identifier?: string };
  /** Safe-area insets in pixels, as a phone with a notch and a home indicator reports them. */
  insets?: { top: number; bottom: number };
}

export interface RecordedReplay {
  metadata: [string, string][];
  userId?: string;
  started: boolean;
  events: { name: string; properties?: EventProperties }[];
}

declare global {
  interface Window {
    __phrasesTestConfig?: TestConfig;
    __phrasesTest?: Record<string, unknown>;
  }
}

export async function installTestHooks(): Promise<void> {
  const config = window.__phrasesTestConfig ?? {};
  const exposed: Record<string, unknown> = { sharedContext, SQLStorage, Server };

  if (config.voices) {
    const fake = new FakeSpeech(config.voices);
    fake.autoFinish = true;
    useSpeech(fake);
    exposed.speech = fake;
  }
  if (config.notifications) {
    const fake = new FakeNotifications();
    if (config.notificationPermission) fake.permission = config.notificationPermission;
    if (config.permissionAfterRequest) fake.permissionAfterRequest = config.permissionAfterRequest;
    useNotifications(fake);
    exposed.notifications = fake;
    // The web platform shows the notification round through the browser's own notifications.
    const web = new FakeWebNotifications();
    useWebNotifications(web);
    exposed.webNotifications = web;
  }
  if (config.replay) {
    const recorded: RecordedReplay = { metadata: [], started: false, events: [] };
    useReplayTrackers({
      create: () => ({
        setMetadata: (key, value) => recorded.metadata.push([key, value]),
        setUserID: (id) => {
          recorded.userId = id;
        },
        start: async () => {
          recorded.started = true;
        },
        event: (name, properties) => recorded.events.push(properties === undefined ? { name } : { name, properties }),
      }),
    });
    exposed.replay = recorded;
  }
  if (config.links) {
    const opened: string[] = [];
    useBrowser({
      open: async (url) => {
        opened.push(url);
      },
    });
    exposed.openedLinks = opened;
  }
  if (config.pictures) {
    const sheet = new FakeShareSheet();
    const files = new FakeImageFiles();
    useShareSheet(sheet);
    useImageFiles(files);
    exposed.shareSheet = sheet;
    exposed.imageFiles = files;
  }
  if (config.insets) {
    const insets = config.insets;
    useSafeArea({ insets: () => insets });
  }
  if (config.device) {
    const info = { platform: 'web', ...config.device };
    useDevice({ info: async () => info, identifier: async () => info.identifier });
  }

  /** Creates and fills the database from the built-in pack, as first run does. */
  exposed.fillDatabase = async () => {
    await initDb({ setFillState: () => undefined, downloadLatestLangs: () => undefined });
  };
  exposed.loadInstancePack = loadInstancePack;
  window.__phrasesTest = exposed;
}
