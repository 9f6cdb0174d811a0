// Where the keyboard focus goes when the library's content changes under it, so it never falls back to the page.
import { moveFocusInto } from '../../app/focus';

/** Topic selection opened: its heading, which says what to do. */
export function focusSelectionHeading(page: Element | null): Promise<void> {
  return moveFocusInto(page, ['.library-select-heading'], page);
}

/** The sections back after a saved selection: the tile a guide raises, else the button that edits the selection again. */
export function focusStudiedSection(page: Element | null): Promise<void> {
  return moveFocusInto(page, ['.tile.raised', '.library-section-progress .library-header-button'], page);
}

/** The summary closed: the first tile of the studied section, where the next round starts. */
export function focusAfterSummary(page: Element | null): Promise<void> {
  return moveFocusInto(page, ['.library-section-progress .tile', '.library-section-progress .library-header-button'], page);
}
