// A select that only code opens (the library's level and goal choices): its component, with the dialogs and
// pickers a select brings, loads on the first open rather than with the screen.
import type * as IonicReact from '@ionic/react';
import { Component, type ComponentProps, createRef } from 'react';
import { sharedContext } from '../../sharedContext';

type SelectModule = typeof import('./select');
type SelectProps = Omit<ComponentProps<typeof IonicReact.IonSelect>, 'ref' | 'children'>;

export interface SelectChoice {
  value: string | number;
  label: string;
}

export interface CodeOpenedSelectProps extends SelectProps {
  choices: readonly SelectChoice[];
}

interface CodeOpenedSelectState {
  select?: SelectModule;
}

export class CodeOpenedSelect extends Component<CodeOpenedSelectProps, CodeOpenedSelectState> {
  state: CodeOpenedSelectState = {};
  private element = createRef<HTMLIonSelectElement>();
  private loading?: Promise<SelectModule>;

  /** Loads the select when needed, then opens its dialog; a failed load is said, and tried again on the next open. */
  async open(): Promise<void> {
    if (!this.state.select) {
      this.loading ??= import('./select');
      let select: SelectModule;
      try {
        select = await this.loading;
      } catch (failure) {
        this.loading = undefined;
        sharedContext.toast?.(sharedContext.ln.networkError, 'error');
        throw failure;
      }
      await new Promise<void>((resolve) => this.setState({ select }, resolve));
    }
    await this.element.current?.open();
  }

  /** Shows `value` again without a new render, e.g. the stored choice after a failed save. */
  showValue(value: string | number): void {
    if (this.element.current) this.element.current.value = value;
  }

  render() {
    const { select } = this.state;
    if (!select) return null;
    const { choices, ...props } = this.props;
    return (
      <select.IonSelect ref={this.element} {...props}>
        {choices.map((choice) => (
          <select.IonSelectOption key={choice.value} value={choice.value}>
            {choice.label}
          </select.IonSelectOption>
        ))}
      </select.IonSelect>
    );
  }
}
