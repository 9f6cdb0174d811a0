// The library: cards by status and by topic, the studied-topic choice, level, search, the daily goal,
// starting and resuming rounds, and the summary after a round.
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  withIonLifeCycle,
} from '@ionic/react';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  createOutline,
  layersOutline,
  settingsOutline,
  sparklesOutline,
  star,
  starOutline,
  timeOutline,
  trophy,
} from 'ionicons/icons';
import { Component, createRef } from 'react';
import { connect } from 'react-redux';
import { routed, type ScreenProps } from '../app/routed';
import { ArrowHint } from '../components/ArrowHint';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FlashcardView } from '../components/FlashcardView';
import { HelpOverlay } from '../components/HelpOverlay';
import { CodeOpenedSelect } from '../components/ionic/CodeOpenedSelect';
import { TopicPicture } from '../components/TopicPicture';
import { InternalTracker } from '../InternalTracker';
import { fillSlots } from '../languages/slots';
import { reportFailure } from '../platform/crash';
import { keyboardEvents } from '../platform/keyboard';
import type { RootState } from '../state/store';
import { isSearchHeader } from '../storage/search';
import { levelCap } from '../storage/settings';
import type { LibrarySection } from '../storage/tagStats';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { GoalProgress } from './studysets/GoalProgress';
import { LibrarySearch } from './studysets/LibrarySearch';
import { barWidths, countLabel, isStatusId, levelOptions, nameMatches, sectionVisible } from './studysets/library';
import { PracticeChoice } from './studysets/PracticeChoice';
import { PracticeEndModal } from './studysets/PracticeEndModal';
import { StudysetsController } from './studysets/studysetsController';
import '../styles/Studysets.css';

export interface StudysetsProps extends ScreenProps {
  url?: unknown;
}

interface StudysetsViewState {
  narrow: boolean;
}

const NARROW_PX = 724;
// Sections whose bars grow in after the first load; later ones are far below the fold.
const ANIMATED_SECTIONS = 6;
const STATUS_LOOK: Record<string, { gradient: string; icon: string; disc?: string }> = {
  due: { gradient: 'pink', icon: timeOutline, disc: '#F15B79' },
  new: { gradient: 'blue', icon: sparklesOutline, disc: '#2A5298' },
  studying: { gradient: 'orange', icon: layersOutline, disc: '#F83600' },
  learnt: { gradient: 'green', icon: checkmarkCircle, disc: '#8DC26F' },
  mastered: { gradient: 'purple', icon: trophy, disc: '#A044FF' },
  star: { gradient: 'yellow', icon: star },
};

function statusOf(id: string): string {
  return id.replace(/-cl$/, '');
}

function isNarrow(): boolean {
  return window.innerWidth < NARROW_PX;
}

export class Studysets extends Component<StudysetsProps, StudysetsViewState> {
  state: StudysetsViewState = { narrow: isNarrow() };

  readonly flow = new StudysetsController({
    hasTile: (id) => document.querySelector(`[data-tile="${CSS.escape(id)}"]`) !== null,
    push: (path) => this.props.router.push(path),
    showLevel: (level) => this.levelSelect.current?.showValue(level),
    clearSearch: () => this.searchBar.current?.clear(),
    blurFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
    drawn: () => new Promise((drawn) => this.setState({}, drawn)),
  });
  private stopFlow?: () => void;
  private levelSelect = createRef<CodeOpenedSelect>();
  private searchBar = createRef<LibrarySearch>();
  private stopKeyboard?: Promise<(() => Promise<void>) | undefined>;

  componentDidMount(): void {
    this.stopFlow = this.flow.subscribe(() => this.forceUpdate());
    window.addEventListener('resize', this.onResize);
    const { ctx } = this.props;
    if (ctx.os === 'ios' || ctx.os === 'android') {
      this.stopKeyboard = keyboardEvents
        .listen({ willShow: () => this.flow.keyboardShown(true), willHide: () => this.flow.keyboardShown(false) })
        .catch(() => undefined);
    }
    this.flow.waitForContext();
  }

  componentDidUpdate(): void {
    this.flow.checkOneShotFlags();
  }

  componentWillUnmount(): void {
    this.stopFlow?.();
    this.flow.leave();
    window.removeEventListener('resize', this.onResize);
    this.stopKeyboard?.then((stop) => stop?.()).catch(() => undefined);
  }

  private onResize = (): void => {
    if (this.state.narrow !== isNarrow()) this.setState({ narrow: isNarrow() });
  };

  private renderTile(id: string, topicSection: boolean, animated: boolean) {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const { tags, selectingTopics, keywords, currentlyStudying, showProgress, pulse, showGuide } = this.flow.state();
    const { narrow } = this.state;
    const stats = tags[id];
    if (!stats) return null;
    if (selectingTopics && keywords && !nameMatches(stats, keywords)) return null;
    if (id === 'star' && narrow) return null;
    const name = stats.label ?? stats.name;
    const selected = selectingTopics && currentlyStudying.includes(id);
    const guided = showGuide && (id === 'due-cl' || id === 'new-cl');
    const pulsing = (id === 'due-cl' && pulse === 'due') || (id === 'new-cl' && pulse === 'new');
    const classes = [
      'tile',
      isStatusId(id) ? 'tile-status' : 'tile-topic',
      selected && 'tile-selected',
      pulsing && 'pulse',
      guided && 'raised',
    ]
      .filter(Boolean)
      .join(' ');
    const onClick = () => this.flow.tapTile(id);
    if (isStatusId(id)) {
      const look = STATUS_LOOK[statusOf(id)];
      const [from, to] = ctx.tagGradients?.[look?.gradient ?? ''] ?? ['#888', '#666'];
      return (
        <button
          type="button"
          key={id}
          className={classes}
          data-tile={id}
          onClick={onClick}
          style={{ background: `linear-gradient(to right, ${from}, ${to})` }}
        >
          <span className="tile-disc" style={look?.disc ? { background: look.disc } : undefined}>
            <IonIcon icon={look?.icon ?? starOutline} aria-hidden="true" />
          </span>
          <span className="tile-name">{name}</span>
          <span className="tile-count">{stats.total}</span>
          {guided && id === 'due-cl' && <ArrowHint direction="left-bottom" text={ln.arrowDue} style={{ bottom: '100%' }} />}
          {guided && id === 'new-cl' && <ArrowHint direction="left-top" text={ln.arrowNew} style={{ top: '100%' }} />}
          {selected && <IonIcon className="tile-check" icon={checkmarkCircleOutline} aria-hidden="true" />}
        </button>
      );
    }
    const notStarted = stats.total === stats.new;
    const widths = barWidths(stats, stats.total);
    const levelName = ctx.LEVELS?.[levelCap(ctx.settings)] ?? '';
    const colour = ctx.tagGradients?.[stats.color ?? '']?.[1];
    return (
      <button
        type="button"
        key={id}
        style={colour ? { borderTop: `4px solid ${colour}` } : undefined}
        className={classes}
        data-tile={id}
        data-color={stats.color ?? ''}
        onClick={onClick}
        aria-pressed={selectingTopics ? selected : undefined}
      >
        <TopicPicture topicId={id} size={56} />
        <span className="tile-name">{name}</span>
        <span className="tile-count">{topicSection ? countLabel(stats, levelName) : stats.total}</span>
        {notStarted ? (
          <span className="tile-not-started">{ln.notStarted}</span>
        ) : (
          <span className="tile-bar">
            {widths.map((width, layer) => (
              <span
                key={['started', 'learnt', 'mastered'][layer]}
                className={`tile-bar-layer tile-bar-layer-${layer}`}
                style={{ width: `${animated && !showProgress ? 0 : width}%` }}
              />
            ))}
          </span>
        )}
        {selected && <IonIcon className="tile-check" icon={checkmarkCircleOutline} aria-hidden="true" />}
      </button>
    );
  }

  private renderSection(section: LibrarySection, index: number) {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const { tags, selectingTopics, keywords, currentlyStudying, pulse, showGuide, showGuideSetStudying } = this.flow.state();
    if (!sectionVisible(section, tags, selectingTopics, keywords)) return null;
    const isStatusRow = section.id === 'progress' || section.id === 'all-categories';
    const showHeader =
      section.label !== undefined && !(selectingTopics && (section.id === 'progress-topics' || section.id === 'all-categories'));
    const ids = section.id === 'progress-topics' && selectingTopics ? currentlyStudying : section.tags;
    const animated = index < ANIMATED_SECTIONS;
    const key = section.id ?? `category-${section.label ?? index}`;
    return (
      <section key={key} className={`library-section library-section-${section.id ?? 'category'}`} aria-label={section.label}>
        {showHeader && (
          <div className="library-section-header">
            <h2>{section.label}</h2>
            {section.labelSub && <span className="library-section-sub">{section.labelSub}</span>}
            {section.id === 'progress' && !selectingTopics && (
              <div className={`edit-studied${showGuideSetStudying ? ' raised' : ''}`}>
                <button
                  type="button"
                  className={`library-header-button${pulse === 'cl' ? ' pulse' : ''}`}
                  onClick={() => this.flow.startSelecting()}
                >
                  <IonIcon icon={createOutline} aria-hidden="true" />
                  {ln.editCurrentlyStudiedTopics}
                </button>
                {showGuideSetStudying && (
                  // Below and left of the button, its arrow's tip at the button's lower left corner, clear of the heading.
                  <ArrowHint
                    direction="right-top"
                    text={ln.tapHereToEditCurrentlyStudiedTopics}
                    style={{ right: 'calc(100% - 6px)', top: 'calc(100% - 14px)' }}
                    styleLabel={{ width: 130, marginTop: 30 }}
                  />
                )}
              </div>
            )}
            {section.id === 'all-categories' && !selectingTopics && (
              <button
                type="button"
                className="library-header-button"
                onClick={() => {
                  InternalTracker.trackEvent('Edit Level Started');
                  this.levelSelect.current?.open().catch(reportFailure);
                }}
              >
                {ln.changeLevel}
              </button>
            )}
          </div>
        )}
        {!(isStatusRow && selectingTopics) && (
          <div
            className={`tile-row${section.id === 'progress-topics' ? ' tile-row-nowrap' : ''}${section.id === 'progress' && showGuide ? ' tile-row-guided' : ''}`}
          >
            {section.id === 'progress-topics' && ids.length === 0 ? (
              <p className="library-empty">Not currently studying anything</p>
            ) : (
              ids.map((id) => this.renderTile(id, !isStatusRow, animated))
            )}
          </div>
        )}
      </section>
    );
  }

  private renderSearch() {
    const ln = this.props.ctx.ln;
    const { matches } = this.flow.state();
    if (!matches) return <h2 className="library-no-match">{ln.noMatch}</h2>;
    return (
      <div className="library-search-results">
        {matches.map((row, i) => {
          if (isSearchHeader(row)) {
            if (!row.name) return null;
            return (
              <div key={`header-${row.tagId}-${row.name}`} className="search-topic-header">
                <TopicPicture topicId={row.tagId} size={32} />
                <span>{row.name}</span>
              </div>
            );
          }
          const card = row as Card;
          if (!card.term && !card.definition) return null;
          return (
            <FlashcardView
              key={card.id}
              flashcard={card}
              view="search"
              i={i}
              onClick={() => void this.flow.openCard(i).catch(reportFailure)}
            />
          );
        })}
      </div>
    );
  }

  private renderLevelPrompt() {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const prompt = this.flow.state().levelUpgradePrompt;
    const levelName = ctx.LEVELS?.[levelCap(ctx.settings)] ?? '';
    return (
      <IonAlert
        isOpen={prompt !== undefined}
        header={prompt ? fillSlots(prompt.noneAtAll ? ln.noWordsOnThisLevel : ln.noWordsLeftOnthisLevel, levelName) : undefined}
        onDidDismiss={() => this.flow.closeLevelPrompt(prompt)}
        buttons={
          prompt
            ? [
                ...prompt.levelCounts.map((choice) => ({
                  text: fillSlots(ln.switchToLevelCount, choice.label, choice.count),
                  handler: () => void this.flow.switchLevelFor(prompt.id, choice.level).catch(reportFailure),
                })),
                { text: ln.showAllWordsWithoutSwitching, handler: () => this.props.router.push(`/tag/${prompt.id}`) },
                { text: ln.cancel, role: 'cancel' },
              ]
            : []
        }
      />
    );
  }

  render() {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const s = this.flow.state();
    const searching = s.keywords !== '';
    const openCard = s.openCardI !== undefined ? s.matches?.[s.openCardI] : undefined;
    const guideShowing = s.showGuide || (s.showGuideSetStudying && !s.selectingTopics);
    const level = levelCap(ctx.settings);
    return (
      <IonPage className="studysets-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>{ctx.INSTANCE_CONFIG.APP_NAME}</IonTitle>
          </IonToolbar>
          <IonToolbar>
            <LibrarySearch ref={this.searchBar} onText={this.flow.onSearchInput} />
            {!searching && !s.selectingTopics && (
              <IonButtons slot="end">
                <IonButton
                  aria-label={ctx.tagReferences?.tags.star?.label ?? ctx.tagReferences?.tags.star?.name ?? 'star'}
                  onClick={() => this.flow.openChoice('star', s.tags.star?.total ?? 0)}
                >
                  <IonIcon icon={star} aria-hidden="true" />
                </IonButton>
                <IonButton id="settings-btn" aria-label={ln.settings} onClick={() => this.props.router.push('/settings')}>
                  <IonIcon icon={settingsOutline} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {/* Inside the content, so the tiles raised above it share its stacking context. */}
          {guideShowing && (
            <HelpOverlay
              view="goal-progress-modal"
              // The guide to the "-cl" tiles ends only by a tap on them; the one to the edit button, which comes
              // back at every load while nothing is studied, also gives way to a tap elsewhere.
              close={() => this.flow.closeGuide()}
              closeBtnStyles={{ display: 'none' }}
            />
          )}
          {s.loaded && (
            <>
              {s.selectingTopics && <h2 className="library-select-heading">{ln.selectTopicsHeader}</h2>}
              {!searching && <GoalProgress key={s.goalProgressKey} hidden={s.selectingTopics} />}
              {searching && !s.selectingTopics && this.renderSearch()}
              {(!searching || s.selectingTopics) && s.categories.map((section, i) => this.renderSection(section, i))}
            </>
          )}
        </IonContent>
        {/* A footer, not a button over the list: no tile name is ever hidden under it. */}
        {(searching || s.selectingTopics) && (
          <IonFooter className="library-footer ion-no-border">
            {s.selectingTopics ? (
              <button type="button" className="library-floating" onClick={() => void this.flow.saveSelection().catch(reportFailure)}>
                {ln.saveSelection}
              </button>
            ) : (
              <button type="button" className="library-floating" onClick={this.flow.clearFilters}>
                {ln.clearFilters}
              </button>
            )}
          </IonFooter>
        )}
        {openCard && !isSearchHeader(openCard) && (
          <FlashcardEditor flashcard={openCard} open={openCard.id} onClose={() => this.flow.closeCard()} />
        )}
        {this.renderLevelPrompt()}
        <PracticeChoice
          id={s.selectPracticeType}
          tags={s.tags}
          onChoose={(type, family) => {
            const id = s.selectPracticeType;
            if (id !== undefined) this.flow.setPracticeType(type, id, family).catch(reportFailure);
          }}
          onShowList={() => {
            const id = s.selectPracticeType;
            this.flow.closeChoice();
            if (id !== undefined) this.props.router.push(`/tag/${id}`);
          }}
          onDismiss={() => {
            Utilities.onDrawerHide();
            this.flow.closeChoice();
          }}
        />
        <CodeOpenedSelect
          id="level-selector"
          ref={this.levelSelect}
          className="hidden-select"
          // Opened from code only: out of the Tab order and the accessibility tree.
          inert
          label={ln.selectLevel}
          aria-label={ln.selectLevel}
          interface="alert"
          cancelText={ln.cancel}
          okText={ln.save}
          value={String(level)}
          onIonChange={(e) => void this.flow.levelChosen(String(e.detail.value)).catch(reportFailure)}
          choices={levelOptions(ctx.settings?.levelCounts, ctx.LEVELS ?? {}).map((option) => ({
            value: option.value,
            label: `${option.label} - ${option.count} ${Utilities.capitalize(ln.words)}`,
          }))}
        />
        <PracticeEndModal
          data={s.reviewModal}
          onClose={(masteredAny) => this.flow.closeSummary(masteredAny)}
          onEditTopics={() => this.flow.editTopicsFromSummary()}
        />
      </IonPage>
    );
  }
}

const mapState = (state: RootState) => ({ url: state.url });

export default connect(mapState)(routed(withIonLifeCycle(Studysets)));
