// The library's daily-goal strip and, expanded, the month calendars with their totals and the shareable picture.
// Each mount counts today's reviews afresh into the shared context, which the round screens start from.
import { IonActionSheet, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronDown, flagOutline, trophyOutline } from 'ionicons/icons';
import { Component, createRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { GoalRing } from '../../components/GoalRing';
import { CodeOpenedSelect } from '../../components/ionic/CodeOpenedSelect';
import { reportFailure } from '../../platform/crash';
import { sharedContext } from '../../sharedContext';
import { goalPresets } from '../../storage/settings';
import { formatDate } from '../../utilities/dates';
import { circlePercent, monthGrid, monthsToShow, ringPercent } from './goalDays';
import { GoalProgressController } from './goalProgressController';

export interface GoalProgressProps {
  hidden?: boolean;
  /** False while another screen is in front of the library: the calendar belongs to the library alone. */
  onLibrary: boolean;
}

const COMPLETE_COLOUR = '#2dce91';
const BRAND = 'Tolvern';

/** The loading veil shows while the picture is taken, but is no part of it. */
function leavesOutLoading(node: HTMLElement): boolean {
  return !node.classList?.contains('goal-loading');
}

/** The expanded calendar lies over the whole app, header included, below the toolkit's alerts and sheets. */
function overlayHost(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

// Building a formatter costs far more than using one, and the strip labels 33 days per render.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(lang: string): Intl.DateTimeFormat {
  let format = dayFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'long' });
    dayFormats.set(lang, format);
  }
  return format;
}

/** What a screen reader says for a day of the strip: its date in the interface language and its review count. */
function dayText(date: Date, count: number): string {
  const when = dayFormat(sharedContext.lnShortcode ?? 'en').format(date);
  return `${when}: ${count} ${sharedContext.ln.reviews}`;
}

// Strokes and fills are drawn as attributes, not from style classes: the picture capture keeps only these.
const STRIP_COLOURS = { trail: 'rgba(255, 255, 255, 0.15)', arc: 'rgba(255, 255, 255, 0.85)' };
const MONTH_COLOURS = { trail: 'rgba(127, 127, 127, 0.2)', arc: '#2a5298' };

function Ring({
  percent,
  size,
  colours,
  complete,
}: {
  percent: number;
  size: number;
  colours: { trail: string; arc: string };
  complete?: boolean;
}) {
  const drawn = complete
    ? { track: COMPLETE_COLOUR, arc: COMPLETE_COLOUR, fill: COMPLETE_COLOUR }
    : { track: colours.trail, arc: colours.arc };
  return <GoalRing className="goal-day-ring" size={size} percent={percent} strokeRatio={0.14} colours={drawn} />;
}

export class GoalProgress extends Component<GoalProgressProps> {
  private strip = createRef<HTMLUListElement>();
  private expandedView = createRef<HTMLDivElement>();
  private goalSelect = createRef<CodeOpenedSelect>();
  readonly flow = new GoalProgressController({
    scrollToToday: () => this.scrollToToday(),
    picture: () => this.picture(),
    showGoal: (goal) => this.goalSelect.current?.showValue(goal),
  });
  private stopFlow?: () => void;
  private formatterTimer?: ReturnType<typeof setTimeout>;
  private drawnExpanded = false;
  /** What had the focus when the calendar opened, so that the focus can go back there. */
  private opener?: HTMLElement;

  componentDidMount(): void {
    this.stopFlow = this.flow.subscribe(() => this.forceUpdate());
    this.flow.load().catch(reportFailure);
    // The first formatter of a language loads its calendar data: built while the days are read, in a task of its
    // own, rather than inside the strip's first drawing.
    this.formatterTimer = setTimeout(() => dayFormat(sharedContext.lnShortcode ?? 'en'), 0);
  }

  componentDidUpdate(): void {
    if (!this.props.onLibrary) this.flow.closeCalendar();
    const { expanded } = this.flow.state();
    if (expanded !== this.drawnExpanded) {
      this.drawnExpanded = expanded;
      // The calendar is a dialog: the focus goes into it, and back to what opened it once it closes.
      if (expanded) this.expandedView.current?.querySelector<HTMLElement>('.goal-footer button')?.focus();
      else if (this.opener?.isConnected) this.opener.focus();
    }
  }

  /** Escape closes the calendar, and Tab goes round inside it rather than into the library behind it. */
  private onCalendarKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.flow.collapse();
      return;
    }
    if (event.key !== 'Tab') return;
    const focusable = [...event.currentTarget.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
    const [first, last] = [focusable[0], focusable[focusable.length - 1]];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  componentWillUnmount(): void {
    this.stopFlow?.();
    this.flow.leave();
    clearTimeout(this.formatterTimer);
  }

  private scrollToToday(): void {
    const strip = this.strip.current;
    const today = strip?.querySelector<HTMLElement>('.goal-day-today');
    if (strip && today) strip.scrollLeft = today.offsetLeft - strip.offsetLeft;
  }

  private async picture(): Promise<string | undefined> {
    const view = this.expandedView.current;
    if (!view) return undefined;
    // The picture library is needed only here, so it loads on the first share.
    const { toPng } = await import('html-to-image');
    return toPng(view, { pixelRatio: 2, quality: 1, filter: leavesOutLoading });
  }

  private openGoalOrCalendar = (): void => {
    this.opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    if (this.flow.goal() > 0) this.flow.expand().catch(reportFailure);
    else this.openGoalSelect();
  };

  private openGoalSelect = (): void => {
    this.goalSelect.current?.open().catch(reportFailure);
  };

  private renderCalendar(first: Date, counts: readonly number[]) {
    const target = this.flow.goal();
    return (
      <div className="goal-month-grid">
        {monthGrid(first, counts).map((row) => (
          <div className="goal-month-row" key={`${row[0]?.day}-${row[0]?.outside}`}>
            {row.map((cell) => {
              const percent = cell.outside ? undefined : circlePercent(cell.count, target);
              return (
                <div
                  key={`${cell.outside ? 'o' : 'd'}${cell.day}`}
                  className={`goal-month-cell${cell.outside ? ' goal-month-outside' : ''}${percent === 100 ? ' goal-month-complete' : ''}`}
                  data-percent={percent}
                >
                  {percent !== undefined && <Ring percent={percent} size={34} colours={MONTH_COLOURS} complete={percent === 100} />}
                  <span className="goal-month-day">{cell.day}</span>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    );
  }

  private renderExpanded() {
    const ln = sharedContext.ln;
    const { calendar, noData, printing, monthToPrint, loading, notchTop, notchBottom } = this.flow.state();
    const months = calendar?.monthsToRender.map((month, i) => ({ month, counts: calendar.monthsData[i] ?? [] })) ?? [];
    const shown = monthsToShow(months, printing, monthToPrint);
    const dark = sharedContext.dark === true;
    return (
      <div
        className={`goal-expanded${printing ? ' goal-printing' : ''}${printing && dark ? ' goal-printing-dark' : ''}`}
        ref={this.expandedView}
        role="dialog"
        aria-modal="true"
        aria-label={ln.goal}
        onKeyDown={this.onCalendarKey}
      >
        {printing && (
          <p className="goal-print-title">{`My ${sharedContext.INSTANCE_CONFIG.LANGUAGE_PACK_DEFINITION ?? ''} Learning Progress with ${BRAND}`}</p>
        )}
        {/* The picture has no notch: its totals follow its title straight away. */}
        <div className="goal-totals" style={{ marginTop: (printing ? 0 : notchTop || 0) + 10 }}>
          {(
            [
              ['activeDays', calendar?.activeDays],
              ['completedDays', calendar?.completedDays],
              ['totalReviews', calendar?.totalReviews],
            ] as const
          ).map(([key, value]) => (
            <div className="goal-total" key={key}>
              <strong>{value ?? 0}</strong>
              <span>{ln[key]}</span>
            </div>
          ))}
        </div>
        {/* It scrolls: focusable, so that keys can scroll it. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to be scrolled by keys */}
        <div className="goal-months" tabIndex={0}>
          {noData && (
            <p className="goal-no-data">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {ln.noData}
            </p>
          )}
          {shown.map(({ month, counts }) => (
            <section key={month.getTime()} className="goal-month">
              <h3>{formatDate(month, 'MMM YYYY')}</h3>
              {this.renderCalendar(month, counts)}
            </section>
          ))}
        </div>
        {!printing && (
          <div className="goal-footer" style={{ paddingBottom: notchBottom || 10 }}>
            <button type="button" aria-label={ln.close} onClick={() => this.flow.collapse()}>
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
            <button type="button" onClick={this.openGoalSelect}>{`${ln.edit} ${ln.goal}`}</button>
            <button type="button" onClick={() => this.flow.openMonthSelector()}>
              {ln.share}
            </button>
          </div>
        )}
        {loading && (
          <div className="goal-loading">
            <IonSpinner />
            <span>{ln.loading}</span>
          </div>
        )}
      </div>
    );
  }

  render() {
    const ln = sharedContext.ln;
    const { res, expanded, calendar, monthSelector } = this.flow.state();
    const target = this.flow.goal();
    return (
      <>
        {res && !this.props.hidden && (
          <div className="goal-progress">
            <button
              type="button"
              className="goal-progress-button"
              onClick={this.openGoalOrCalendar}
              aria-label={target > 0 ? ln.goal : undefined}
            >
              {target > 0 ? (
                <>
                  <IonIcon icon={trophyOutline} aria-hidden="true" />
                  <IonIcon icon={calendarOutline} aria-hidden="true" />
                </>
              ) : (
                <>
                  <IonIcon icon={flagOutline} aria-hidden="true" />
                  <span>{`${ln.setUp} ${ln.goal}`}</span>
                </>
              )}
            </button>
            {/* A list that scrolls sideways: focusable so that keys can scroll it; the button beside it is the
                keyboard path to what a tap on it does. */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
            <ul
              className="goal-strip"
              ref={this.strip}
              onClick={this.openGoalOrCalendar}
              data-testid="goal-strip"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must take focus to be scrolled by keys
              tabIndex={0}
              aria-label={ln.goal}
            >
              {res.map((day) => {
                const percent = ringPercent(day.count, target);
                return (
                  <li
                    key={day.date.getTime()}
                    className={`goal-day${day.isToday ? ' goal-day-today' : ''}${percent === 100 ? ' goal-day-complete' : ''}`}
                    data-count={day.count}
                    data-percent={percent}
                    aria-current={day.isToday ? 'date' : undefined}
                  >
                    <Ring percent={percent} size={30} colours={STRIP_COLOURS} complete={percent === 100} />
                    <span aria-hidden="true">{day.label}</span>
                    <span className="visually-hidden">{dayText(day.date, day.count)}</span>
                  </li>
                );
              })}
            </ul>
          </div>
        )}
        {/* Holds the strip's place while its days are counted, so the sections below do not move when it comes. */}
        {!res && !this.props.hidden && <div className="goal-progress" aria-hidden="true" />}
        {expanded && createPortal(this.renderExpanded(), overlayHost())}
        {/* Mounted only while a calendar exists: the sheet has nothing to offer without one. */}
        {calendar && (
          <IonActionSheet
            isOpen={monthSelector}
            // Its header text is empty: the sheet is named by what it is for.
            htmlAttributes={{ 'aria-label': ln.share }}
            onDidDismiss={() => this.flow.closeMonthSelector()}
            buttons={[
              { text: ln.lastFourMonths, handler: () => void this.flow.print('last4months') },
              ...calendar.monthsToRender.map((month, i) => ({
                text: formatDate(month, 'MMM YYYY'),
                handler: () => void this.flow.print(i),
              })),
            ]}
          />
        )}
        <CodeOpenedSelect
          id="goal-select"
          ref={this.goalSelect}
          className="hidden-select"
          // Opened from code only: out of the Tab order and the accessibility tree.
          inert
          // Also the header that names its choice dialog.
          label={ln.goal}
          aria-label={ln.goal}
          interface="alert"
          // Without a header the alert keeps an empty title band.
          interfaceOptions={{ header: ln.goal }}
          cancelText={ln.cancel}
          okText={ln.save}
          value={target}
          onIonChange={(e) => {
            const value = Number(e.detail.value);
            if (Number.isFinite(value)) this.flow.goalChanged(value).catch(reportFailure);
          }}
          choices={[
            { value: 0, label: ln.off },
            ...goalPresets.map((preset) => ({
              value: preset.reviews,
              label: `${preset.reviews} ${ln.reviews} (${preset.words} ${ln.wordsMasteredADay} )`,
            })),
          ]}
        />
      </>
    );
  }
}
