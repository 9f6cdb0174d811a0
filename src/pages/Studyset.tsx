// The card list of one topic or status tag: every card at every level, drawn 25 at a time while scrolling,
// each opening the card editor; the edit that masters the last card takes the topic out of the studied ones.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, withIonLifeCycle } from '@ionic/react';
import { Component } from 'react';
import { whenContextReady } from '../app/contextReady';
import type { ScreenProps } from '../app/routed';
import { goBackOr, routed } from '../app/routed';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FlashcardView } from '../components/FlashcardView';
import { IonBackButton } from '../components/ionic/backButton';
import { InternalTracker } from '../InternalTracker';
import { reportFailure } from '../platform/crash';
import { localKeys } from '../platform/localKeys';
import { SQLStorage } from '../SQLStorage';
import type { Card } from '../utilities/card';
import { everyMastered, leaveStudied, nearListEnd, nextPage, withCard } from './studyset/cardList';
import { LoadingIndicator } from './studyset/LoadingIndicator';
import '../styles/Studyset.css';

const LOADING_MAX_MS = 10_000;
const FIRST_PAGE_LOADING_MAX_MS = 2000;
// Where back leads when the list was opened directly and has no screen behind it.
const LIBRARY_PATH = '/sets';

interface StudysetState {
  cards: Card[];
  visibleCards: Card[];
  currentPage: number;
  loading: boolean;
  fullscreenLoading: boolean;
  openCardI?: number;
  allMastered: boolean;
}

export class Studyset extends Component<ScreenProps, StudysetState> {
  state: StudysetState = { cards: [], visibleCards: [], currentPage: 0, loading: false, fullscreenLoading: true, allMastered: false };
  // Set while an appended page is being applied, so a burst of scroll events appends it once.
  private appending = false;
  private entry = new AbortController();
  // Each load counts up; a load overtaken by a newer entry drops its result.
  private loadNo = 0;
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    this.entry.abort();
  }

  ionViewWillEnter(): void {
    this.load().catch(reportFailure);
  }

  private get tagId(): string {
    return this.props.params.id ?? '';
  }

  load = async (): Promise<void> => {
    // Only the newest entry's wait goes on.
    this.entry.abort();
    this.entry = new AbortController();
    if (!(await whenContextReady(['inited'], this.entry.signal))) return;
    const loadNo = ++this.loadNo;
    const id = this.tagId;
    InternalTracker.trackEvent('List Viewed', { tag: id });
    this.setState({ loading: true });
    const cards = await SQLStorage.getCardsByTag(id, true, true);
    if (this.unmounted || loadNo !== this.loadNo) return;
    if (cards.length === 0) {
      this.props.ctx.toast?.(this.props.ctx.ln.noCards, 'error');
      this.goBack();
      this.setState({ loading: false });
      return;
    }
    localKeys.set('justBackFromTagList', 'true');
    this.appending = false;
    this.setState(
      { cards, currentPage: 0, visibleCards: [], loading: false, openCardI: undefined, allMastered: everyMastered(cards) },
      this.paginate,
    );
  };

  paginate = (): void => {
    if (this.appending) return;
    const { cards, visibleCards, currentPage } = this.state;
    const page = nextPage(cards, visibleCards, currentPage);
    if (!page) return;
    this.appending = true;
    this.setState({ ...page, fullscreenLoading: false }, () => {
      this.appending = false;
    });
  };

  private goBack(): void {
    goBackOr(this.props.router, LIBRARY_PATH);
  }

  private onScroll = (event: CustomEvent): void => {
    const content = event.target as HTMLIonContentElement;
    content
      .getScrollElement()
      .then((scroller) => {
        if (nearListEnd(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight)) this.paginate();
      })
      .catch(reportFailure);
  };

  private closeEditor = (): void => {
    this.setState({ openCardI: undefined });
  };

  cardUpdated = (card: Card): void => {
    const { ctx } = this.props;
    const { allMastered, visibleCards } = this.state;
    const cards = withCard(this.state.cards, card);
    const masteredNow = !allMastered && everyMastered(cards);
    this.setState({ cards, visibleCards: withCard(visibleCards, card), allMastered: allMastered || masteredNow });
    if (!masteredNow) return;
    ctx.toast?.(ctx.ln.allMasteredInTopic, 'success');
    // The list goes on at once; a failed write is reported, and the next settings load shows the stored list.
    leaveStudied(ctx, this.tagId).catch(reportFailure);
  };

  render() {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const { cards, visibleCards, loading, fullscreenLoading, openCardI } = this.state;
    const openCard = openCardI === undefined ? undefined : cards[openCardI];
    return (
      <IonPage className="studyset-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton text={ln.back} defaultHref={LIBRARY_PATH} />
            </IonButtons>
            <IonTitle>{ctx.INSTANCE_CONFIG.TAG_NAMES?.[this.tagId] ?? ''}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="studyset-content" scrollEvents onIonScroll={this.onScroll}>
          <LoadingIndicator open={fullscreenLoading} text={ln.loading} maxMs={FIRST_PAGE_LOADING_MAX_MS} fullscreen />
          <LoadingIndicator open={loading} text={ln.loading} maxMs={LOADING_MAX_MS} />
          <ul className="studyset-cards">
            {visibleCards.map((card, i) => (
              <li key={card.id}>
                <FlashcardView flashcard={card} view="list" i={i} onClick={() => this.setState({ openCardI: i })} />
              </li>
            ))}
          </ul>
          {openCard && <FlashcardEditor flashcard={openCard} open={openCard.id} onClose={this.closeEditor} onUpdate={this.cardUpdated} />}
        </IonContent>
      </IonPage>
    );
  }
}

export default routed(withIonLifeCycle(Studyset));
