// The library's search field: the toolkit's search bar, named from the text table and usable by keyboard.
import { Component, createRef, type FocusEvent, type MouseEvent } from 'react';
import { IonSearchbar } from '../../components/ionic/searchbar';
import { sharedContext } from '../../sharedContext';

export interface LibrarySearchProps {
  /** Every change of the text, cleared by the clear or the cancel control as "". */
  onText: (text: string) => void;
}

interface LibrarySearchState {
  focusWithin: boolean;
}

export class LibrarySearch extends Component<LibrarySearchProps, LibrarySearchState> {
  state: LibrarySearchState = { focusWithin: false };
  private bar = createRef<HTMLIonSearchbarElement>();

  componentDidMount(): void {
    this.labelControls();
  }

  componentDidUpdate(): void {
    this.labelControls();
  }

  /** Empties the field without a change event; the caller resets its own copy of the text. */
  clear(): void {
    if (this.bar.current) this.bar.current.value = '';
  }

  /** The toolkit names its inner input ("search text") and clear button ("reset") in English: use the table's texts. */
  private labelControls(): void {
    const bar = this.bar.current;
    if (!bar) return;
    const ln = sharedContext.ln;
    bar
      .getInputElement()
      .then((input) => {
        setLabel(input, ln.search);
        const clearButton = bar.querySelector('.searchbar-clear-button');
        if (clearButton) setLabel(clearButton, ln.clearFilters);
      })
      .catch(() => undefined);
  }

  // The toolkit shows its cancel button only while the input has focus: tabbing onto the button took the
  // button away under the focus, which fell back to the page and round to the field again. Keep it while
  // focus is anywhere in the bar.
  private focusIn = (): void => {
    if (!this.state.focusWithin) this.setState({ focusWithin: true });
  };

  private focusOut = (event: FocusEvent<HTMLIonSearchbarElement>): void => {
    if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
    this.setState({ focusWithin: false });
  };

  /** The toolkit's cancel button answers pointer presses only; Enter or Space on it arrive as a click. */
  private keyboardCancel = (event: MouseEvent<HTMLIonSearchbarElement>): void => {
    const fromKeyboard = event.detail === 0;
    if (!fromKeyboard || !(event.target instanceof Element) || !event.target.closest('.searchbar-cancel-button')) return;
    this.clear();
    this.props.onText('');
    this.bar.current?.setFocus().catch(() => undefined);
  };

  render() {
    const ln = sharedContext.ln;
    return (
      <IonSearchbar
        id="search-bar"
        ref={this.bar}
        placeholder={ln.search}
        aria-label={ln.search}
        cancelButtonText={ln.cancel}
        showCancelButton={this.state.focusWithin ? 'always' : 'focus'}
        debounce={0}
        onFocus={this.focusIn}
        onBlur={this.focusOut}
        onClick={this.keyboardCancel}
        onIonInput={(e) => this.props.onText(e.detail.value ?? '')}
        onIonClear={() => this.props.onText('')}
        onIonCancel={() => this.props.onText('')}
      />
    );
  }
}

function setLabel(element: Element, label: string): void {
  if (element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
}
