// The library's guides never trap the learner: they show only where what they raise is drawn, and they
// bring it into view, wherever the page was scrolled.

interface GuideState {
  showGuide: boolean;
  showGuideSetStudying: boolean;
  selectingTopics: boolean;
  keywords: string;
}

/**
 * Whether the guide layer shows: for the "-cl" tiles, or for the edit button. Neither shows in topic selection,
 * which hides the tiles and the button, nor over search results, which take the sections' place.
 */
export function guideShowing({ showGuide, showGuideSetStudying, selectingTopics, keywords }: GuideState): boolean {
  if (selectingTopics || keywords !== '') return false;
  return showGuide || showGuideSetStudying;
}

/** Scrolls the library so the raised elements stand in view: the row of the two tiles with their arrows, or the edit button. */
export function revealGuideTargets(page: ParentNode): void {
  const tiles = page.querySelector('.tile-row-guided');
  if (tiles) {
    tiles.scrollIntoView({ block: 'start', inline: 'nearest' });
    return;
  }
  page.querySelector('.edit-studied.raised')?.scrollIntoView({ block: 'center', inline: 'nearest' });
}
