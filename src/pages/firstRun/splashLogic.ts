// Pure rules of the first-run page: the start button, the bubble-area sizing, the scroll easing and the bubbles.
import * as v from 'valibot';
import { type InstanceConfig, InstanceConfigSchema, type TopicColor, type TopicRow } from '../../data/instancePack';
import { AVAILABLE_FLAGS } from './flags';

export const MULTI_LANGUAGE_PAIR = 'enen';

export interface StartState {
  INSTANCE_CONFIG?: Pick<InstanceConfig, 'LANGUAGE_PAIR'>;
  dbInited: boolean;
  languageSelect?: boolean;
  nativeLang?: string;
}

export type StartLabel = 'getStarted' | 'lnSelect' | 'selectNativeLang';
/** What a tap on the start button does. */
export type StartAction = 'goToSetup' | 'waitForFill' | 'openChoice' | 'askForLanguage' | 'download';

export interface StartButton {
  label: StartLabel;
  faded: boolean;
  action: StartAction;
}

export function isMulti(state: Pick<StartState, 'INSTANCE_CONFIG'>): boolean {
  return state.INSTANCE_CONFIG?.LANGUAGE_PAIR === MULTI_LANGUAGE_PAIR;
}

export function startButton(state: StartState): StartButton {
  if (!isMulti(state)) return { label: 'getStarted', faded: false, action: state.dbInited ? 'goToSetup' : 'waitForFill' };
  if (!state.languageSelect) return { label: 'lnSelect', faded: false, action: 'openChoice' };
  if (!state.nativeLang) return { label: 'selectNativeLang', faded: true, action: 'askForLanguage' };
  return { label: 'getStarted', faded: false, action: 'download' };
}

const MAX_HEIGHT = 1300;
const PADDING_STEPS = [400, 500, 600, 700, 800, 900, 1000, 1100, 1200, 1300];

/** Room around a topic picture inside its bubble: 10 below 400 px of area, then 3 more per 100 px, 40 at most. */
export function bubbleImgPadding(area: number): number {
  const step = PADDING_STEPS.findIndex((limit) => area < limit);
  return step === -1 ? 40 : 10 + step * 3;
}

export interface BubbleLayout {
  /** Height of the bubble stack, its cover and the bubble view. */
  area: number;
  bubbleSize: number;
  bubbleSizeMin: number;
  scrollTop: number;
  bubbleUiYRadius: number;
  bubbleImgPadding: number;
}

/** Sizes the bubble area from the window height (at most 1300) less the bottom block. */
export function bubbleLayout(innerHeight: number, bottomBlockHeight: number): BubbleLayout {
  const area = Math.min(innerHeight, MAX_HEIGHT) - bottomBlockHeight;
  const bubbleSize = (area / 400) * 55;
  return {
    area,
    bubbleSize,
    bubbleSizeMin: (area / 400) * 40,
    scrollTop: bubbleSize / 4,
    bubbleUiYRadius: area,
    bubbleImgPadding: bubbleImgPadding(area),
  };
}

/** Quartic ease-out from p0 to p1: the position `elapsed` ms into a move of `duration` ms. */
export function easedPosition(p0: number, p1: number, elapsed: number, duration: number): number {
  const e = Math.min(1, 1 - (1 - Math.min(elapsed / duration, 1)) ** 4);
  return p0 + (p1 - p0) * e;
}

export const BUBBLE_COLORS: Record<TopicColor, string> = {
  green: '#82ffe0',
  blue: '#b6cbf4',
  purple: '#d3bdfd',
  grey: '#dbd8d4',
  red: '#fbbaba',
  brown: '#d9afa3',
  orange: '#ffd8aa',
  pink: '#ffb8d9',
  yellow: '#f9e9af',
  darkblue: '#8ba0d8',
};

export interface Bubble {
  topicId: string;
  color: string;
}

export function bubblesOf(topics: readonly TopicRow[]): Bubble[] {
  return topics.map(([topicNo, categoryId, , , , , , color]) => ({ topicId: `${categoryId}-${topicNo}`, color: BUBBLE_COLORS[color] }));
}

/** The flag picture shown for a language choice: its own when shipped, else "gb". */
export function flagPictureName(flagName: string): string {
  return AVAILABLE_FLAGS.includes(flagName) ? flagName : 'gb';
}

/** The `meta` block of a downloaded list, or nothing when the document has no valid one. */
export function metaOf(doc: unknown): InstanceConfig | undefined {
  const meta = typeof doc === 'object' && doc !== null ? (doc as { meta?: unknown }).meta : undefined;
  const result = v.safeParse(InstanceConfigSchema, meta);
  return result.success ? result.output : undefined;
}
