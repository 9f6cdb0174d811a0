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
import { createOutline, settingsOutline, star } from 'ionicons/icons';
import { Component, createRef } from 'react';
import { connect } from 'react-redux';
import { routed, type ScreenProps } from '../app/routed';
import { hideStartShell } from '../app/startShell';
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
import { guideShowing, revealGuideTargets } from './studysets/guide';
import { LibrarySearch } from './studysets/LibrarySearch';
import { LibraryTile } from './studysets/LibraryTile';
import { levelOptions, nameMatches, sectionVisible } from './studysets/library';
import { focusAfterSummary, focusSelectionHeading, focusStudiedSection } from './studysets/modeFocus';
import { PracticeChoice } from './studysets/PracticeChoice';
import { PracticeEndModal } from './studysets/PracticeEndModal';
import { StudysetsController } from './studysets/studysetsController';
import '../styles/Studysets.css';

/**
 * Everything else the screen uses, such as ctx and router, comes in with ScreenProps; url is the
 * one value mapState adds from the store.
 */
export interface StudysetsProps extends ScreenProps {
  url?: unknown;
}

/**
 * Holds only what concerns drawing. Tiles, search, selection, guides and dialogs live in the flow
 * and are read from flow.state() at each render.
 */
interface StudysetsViewState {
  narrow: boolean;
  /** How many sections are drawn so far, from the first load on. */
  sectionsShown: number;
}

/**
 * The comparison with it is strict: a window 723 pixels wide is narrow, one of 724 is not.
 */
const NARROW_PX = 724;
// Sections whose bars grow in after the first load; later ones are far below the fold.
const ANIMATED_SECTIONS = 6;
// What a phone shows of the first load; the sections below follow a few at a time, each step after a paint, so
// that no one task draws them all.
const FIRST_PAINT_SECTIONS = 4;
/**
 * Added to the count after each paint. With nine sections the count goes 4, 6, 8, 10; running past
 * the end does no harm, since slice stops at the last section.
 */
const SECTIONS_PER_STEP = 2;

function isNarrow(): boolean {
  return window.innerWidth < NARROW_PX;
}

/**
 * Draws what the controller in flow holds and passes taps, typing and dismissals back to it. A
 * change in the flow comes back through the subscription as forceUpdate, so the render methods
 * must read flow.state() afresh instead of keeping copies. Work that needs finished DOM, such as
 * focusing, revealing a guide or drawing further sections, is done in componentDidUpdate.
 */
export class Studysets extends Component<StudysetsProps, StudysetsViewState> {
  state: StudysetsViewState = { narrow: isNarrow(), sectionsShown: FIRST_PAINT_SECTIONS };

  /**
   * The controller reaches the page only through these callbacks. Each looks up props and refs
   * when it is called, so it gets the current router, and it does not matter that the refs are
   * declared further down.
   */
  readonly flow = new StudysetsController({
    // Asks the DOM, not the data: a tile whose section is still to be drawn, or the star tile on a
    // narrow window, counts as absent. The id is escaped because it goes into a quoted selector,
    // where a quote or backslash would break the query.
    hasTile: (id) => document.querySelector(`[data-tile="${CSS.escape(id)}"]`) !== null,
    push: (path) => this.props.router.push(path),
    showLevel: (level) => this.levelSelect.current?.showValue(level),
    clearSearch: () => this.searchBar.current?.clear(),
    blurFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
    // The empty setState forces a render, and its callback runs once that render is in the DOM.
    // Awaiting the promise therefore lets the controller work on elements that its latest change
    // has produced.
    drawn: () => new Promise((drawn) => this.setState({}, drawn)),
    revealGuide: () => this.revealGuide(),
    focusStudiedSection: () => void focusStudiedSection(this.page()).catch(reportFailure),
    focusAfterSummary: () => void focusAfterSummary(this.page()).catch(reportFailure),
  });
  private stopFlow?: () => void;
  // What the last draw showed, so that a guide or the topic selection is met once, when it appears.
  private drawnModes = { guide: false, selectingTopics: false };
  private levelSelect = createRef<CodeOpenedSelect>();
  private searchBar = createRef<LibrarySearch>();
  /**
   * A promise, because listening starts asynchronously. It resolves to the function that stops
   * listening, or to undefined when starting failed, and stays unset on platforms other than iOS
   * and Android.
   */
  private stopKeyboard?: Promise<(() => Promise<void>) | undefined>;
  /**
   * This and sectionTimer mark a drawing step under way: first the frame is pending, then the
   * timer. Both undefined means that no step is scheduled.
   */
  private sectionFrame?: number;
  private sectionTimer?: ReturnType<typeof setTimeout>;

  /**
   * The subscription comes first and waitForContext last, so a change the flow announces while it
   * waits or loads already finds a listener that redraws the page.
   */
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

  /**
   * Runs after every redraw, whether from props, own state or the flow, so each step here has to
   * stand being repeated. The checks on drawnModes and the guard in showMoreSections see to that
   * for the focus, the guide and the sections.
   */
  componentDidUpdate(): void {
    // The title is drawn once the start-up has read the edition.
    const { ctx } = this.props;
    if (ctx.INSTANCE_CONFIG.APP_NAME !== undefined || ctx.inited) hideStartShell();
    const guide = guideShowing(this.flow.state());
    const { selectingTopics } = this.flow.state();
    // Acts only on the change from hidden to shown. Redraws while the guide stays up do nothing,
    // and a guide that goes and comes back is revealed again.
    if (guide && !this.drawnModes.guide) this.revealGuide();
    if (selectingTopics && !this.drawnModes.selectingTopics) focusSelectionHeading(this.page()).catch(reportFailure);
    // Stored after both comparisons, which need the previous values. It is a plain field because
    // setting state here would cause another update each time.
    this.drawnModes = { guide, selectingTopics };
    // Keeps the chain going: a step raises sectionsShown, the redraw ends here, and the next step
    // is scheduled until the count reaches the number of sections.
    this.showMoreSections();
    this.flow.checkOneShotFlags();
  }

  /** Once the sections drawn so far have been painted, draws the next ones, until all are there. */
  private showMoreSections(): void {
    // Other updates can arrive while a step is pending. Without this check each of them would
    // start a chain of its own, and several steps would be drawn close together.
    if (this.sectionFrame !== undefined || this.sectionTimer !== undefined) return;
    if (this.state.sectionsShown >= this.flow.state().categories.length) return;
    // A frame callback runs just before the browser paints, so a timer set inside it fires in a
    // later task. That leaves room for the paint before the next sections are built.
    this.sectionFrame = requestAnimationFrame(() => {
      this.sectionFrame = undefined;
      this.sectionTimer = setTimeout(() => {
        // Has to be cleared before setState: the update that follows calls showMoreSections, which
        // would return at its guard and leave the remaining sections undrawn.
        this.sectionTimer = undefined;
        this.setState((state) => ({ sectionsShown: state.sectionsShown + SECTIONS_PER_STEP }));
      }, 0);
    });
  }

  private page(): Element | null {
    return document.querySelector('.studysets-page');
  }

  private revealGuide(): void {
    const page = this.page();
    if (page) revealGuideTargets(page);
  }

  /**
   * The subscription ends before flow.leave(), so nothing the flow announces while leaving redraws
   * a page that is going away. The frame and the timer are both cancelled, as either may be the
   * pending half of a drawing step.
   */
  componentWillUnmount(): void {
    this.stopFlow?.();
    this.flow.leave();
    if (this.sectionFrame !== undefined) cancelAnimationFrame(this.sectionFrame);
    clearTimeout(this.sectionTimer);
    window.removeEventListener('resize', this.onResize);
    // Goes through the promise, so listeners still being set up when the page goes are removed as
    // soon as they exist.
    this.stopKeyboard?.then((stop) => stop?.()).catch(() => undefined);
  }

  /**
   * Sets state only when the width crosses the limit: from 1000 to 800 pixels nothing happens,
   * from 800 to 700 the page redraws. Being an arrow field, it is the same function for adding and
   * removing the listener.
   */
  private onResize = (): void => {
    if (this.state.narrow !== isNarrow()) this.setState({ narrow: isNarrow() });
  };

  /**
   * Returns null for a tile that should not appear, so callers can map over ids without filtering
   * them first. While showGuide is set, the due-cl and new-cl tiles are the guided ones; under a
   * showing guide all other tiles are marked as lying beneath it.
   */
  private renderTile(id: string, topicSection: boolean, animated: boolean) {
    const { tags, selectingTopics, keywords, currentlyStudying, showProgress, pulse, showGuide } = this.flow.state();
    const stats = tags[id];
    if (!stats) return null;
    // Typed text filters tiles by name only during topic selection. Outside it, a search replaces
    // the sections with the result list, so no tile needs filtering.
    if (selectingTopics && keywords && !nameMatches(stats, keywords)) return null;
    // On a narrow window the star button in the toolbar opens the choice for this id instead.
    if (id === 'star' && this.state.narrow) return null;
    return (
      <LibraryTile
        key={id}
        id={id}
        stats={stats}
        ctx={this.props.ctx}
        topicSection={topicSection}
        selectingTopics={selectingTopics}
        selected={selectingTopics && currentlyStudying.includes(id)}
        guided={showGuide && (id === 'due-cl' || id === 'new-cl')}
        underGuide={guideShowing(this.flow.state()) && !(showGuide && (id === 'due-cl' || id === 'new-cl'))}
        pulsing={(id === 'due-cl' && pulse === 'due') || (id === 'new-cl' && pulse === 'new')}
        barsGrown={showProgress}
        animated={animated}
        onTap={() => this.flow.tapTile(id)}
      />
    );
  }

  /**
   * The index is the position in the full category list, and sections only ever join at the end,
   * so a section keeps its index, and with it its animation setting, as more are drawn.
   */
  private renderSection(section: LibrarySection, index: number) {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const { tags, selectingTopics, keywords, currentlyStudying, pulse, showGuide, showGuideSetStudying } = this.flow.state();
    if (!sectionVisible(section, tags, selectingTopics, keywords)) return null;
    // These two rows hold statuses, not topics. Their tiles are left out during topic selection,
    // and their tiles are drawn with topicSection false.
    const isStatusRow = section.id === 'progress' || section.id === 'all-categories';
    const showHeader =
      section.label !== undefined && !(selectingTopics && (section.id === 'progress-topics' || section.id === 'all-categories'));
    // During selection this row lists the topics as currently picked, which may differ from the
    // section's own tags until the selection is saved.
    const ids = section.id === 'progress-topics' && selectingTopics ? currentlyStudying : section.tags;
    const animated = index < ANIMATED_SECTIONS;
    // A section without an id is keyed by its label, and one without either by its position, for
    // example category-3. Sections without an id therefore need distinct labels.
    const key = section.id ?? `category-${section.label ?? index}`;
    return (
      // Under a guide only what it raises can be tapped, and so only that can be reached by keys.
      <section
        key={key}
        className={`library-section library-section-${section.id ?? 'category'}`}
        aria-label={section.label}
        inert={guideShowing(this.flow.state()) && section.id !== 'progress'}
      >
        {showHeader && (
          <div className="library-section-header">
            <h2>{section.label}</h2>
            {section.labelSub && <span className="library-section-sub">{section.labelSub}</span>}
            {section.id === 'progress' && !selectingTopics && (
              <div className={`edit-studied${showGuideSetStudying ? ' raised' : ''}`} inert={showGuide && !showGuideSetStudying}>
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
                  // Opens the hidden select at the end of the page. The level picked there comes
                  // back through its onIonChange to flow.levelChosen.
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

  /**
   * Headers and cards share one array, and a card is opened by its index in that whole array. With
   * a header at 0 and cards at 1 and 2, tapping the first card calls openCard(1), and render finds
   * the card again as matches[1]. Rows that are skipped must therefore stay in the array and keep
   * their index.
   */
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
          // A card with neither term nor definition would be an empty row. One side is enough for
          // it to be drawn.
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

  /**
   * The alert is always rendered, and a prompt in the flow opens it. Without a prompt it has no
   * header and no buttons. Each entry of levelCounts becomes a button that switches level,
   * followed by one that opens the full list and one that cancels.
   */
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
                  // The handler returns nothing, so the alert closes at once while the switch goes
                  // on; a failure is reported, not shown in the alert.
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

  /**
   * Search and topic selection combine into different contents. Neither gives all sections, search
   * alone gives the result list, and selection gives the sections, narrowed by name if text is
   * typed. In the footer selection wins, so saving is offered even while a search is active.
   */
  render() {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const s = this.flow.state();
    const searching = s.keywords !== '';
    // Undefined when no card is open, when there are no matches, or when the index lies beyond the
    // present ones; the editor is then not rendered. A header at that index is ruled out where the
    // editor is drawn.
    const openCard = s.openCardI !== undefined ? s.matches?.[s.openCardI] : undefined;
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
          {guideShowing(s) && (
            <HelpOverlay
              view="goal-progress-modal"
              // The guide to the "-cl" tiles ends only by a tap on them, so a tap elsewhere brings them back into
              // view; the one to the edit button, which comes back at every load while nothing is studied, gives way.
              close={() => this.flow.closeGuide()}
              closeBtnStyles={{ display: 'none' }}
            />
          )}
          {s.loaded && (
            <>
              {s.selectingTopics && (
                <h2 className="library-select-heading" tabIndex={-1}>
                  {ln.selectTopicsHeader}
                </h2>
              )}
              {!searching && (
                <div className="library-goal" inert={guideShowing(s)}>
                  <GoalProgress key={s.goalProgressKey} hidden={s.selectingTopics} onLibrary={this.flow.onLibrary()} />
                </div>
              )}
              {searching && !s.selectingTopics && this.renderSearch()}
              {(!searching || s.selectingTopics) &&
                s.categories.slice(0, this.state.sectionsShown).map((section, i) => this.renderSection(section, i))}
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
            // Taken before closeChoice, because the route below still needs the id after the
            // choice has been closed.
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

/**
 * A new url in the store reaches the page as a changed prop. The update this causes ends in
 * componentDidUpdate, where the flow checks its one-shot flags.
 */
const mapState = (state: RootState) => ({ url: state.url });

export default connect(mapState)(routed(withIonLifeCycle(Studysets)));
