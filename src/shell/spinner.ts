import { Spinner, type SpinnerOptions } from 'spin.js';
import './spinner.css';

/** The loading spinner: 13 lines, clockwise at one turn a second with a 60 % afterglow, centred above everything. */
export const SPINNER_OPTIONS: SpinnerOptions = {
  lines: 13,
  length: 10,
  width: 5,
  radius: 15,
  corners: 1,
  rotate: 0,
  direction: 1,
  speed: 1,
  animation: 'spinner-line-trail-60',
  color: '#000',
  shadow: false,
  className: 'spinner',
  zIndex: 2e9,
  top: '50%',
  left: '50%',
  position: 'absolute',
};

/** Draws the spinner into the loading overlay's spinner area; the overlay shows and hides it. */
export function drawSpinner(area: HTMLElement): Spinner {
  const spinner = new Spinner(SPINNER_OPTIONS).spin(area);
  // The drawn element is a progress bar; assistive technology needs its name.
  spinner.el?.setAttribute('aria-label', 'Loading');
  return spinner;
}
