// A number that counts from one value to another over a fixed time, for the end-of-round figures.
import { Component } from 'react';

export interface CountUpProps {
  start: number;
  end: number;
  durationMs: number;
}

export class CountUp extends Component<CountUpProps, { value: number }> {
  state = { value: this.props.start };
  private frame?: number;

  componentDidMount(): void {
    const begin = performance.now();
    // Read once at mount, so props changed later do not restart or redirect the count.
    const { start, end, durationMs } = this.props;
    const step = (time: number) => {
      // Capped at 1 so that a late frame lands exactly on the end value. From 0 to 10 over 1000
      // ms, a frame at 500 ms shows 5.
      const done = Math.min(1, (time - begin) / durationMs);
      this.setState({ value: Math.round(start + (end - start) * done) });
      if (done < 1) this.frame = requestAnimationFrame(step);
    };
    if (start === end || durationMs <= 0) this.setState({ value: end });
    else this.frame = requestAnimationFrame(step);
  }

  componentWillUnmount(): void {
    // Stops the pending step from setting state after unmount.
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  render() {
    return <span className="count-up">{this.state.value}</span>;
  }
}
