import './spinner.css';

/** The loading spinner: 13 lines, clockwise at one turn a second with a 60 % afterglow, centred above everything. */
const LINES = 13;
const RADIUS = 15;
/** Share of a turn over which a lit line fades back. */
const TRAIL = 0.6;
const DIM = 0.25;

export interface DrawnSpinner {
  el: HTMLElement;
  /** Removes the spinner from its area. */
  stop(): void;
}

/** A line's opacity at `phase` (0 to 1) of its turn: lit at the start, faded after the trail. */
export function lineOpacity(phase: number): number {
  const lit = 0.01;
  if (phase < lit) return DIM + ((1 - DIM) * phase) / lit;
  if (phase < lit + TRAIL) return 1 - ((1 - DIM) * (phase - lit)) / TRAIL;
  return DIM;
}

/** Draws the spinner into the loading overlay's spinner area; the overlay shows and hides it. */
export function drawSpinner(area: HTMLElement): DrawnSpinner {
  const el = document.createElement('div');
  el.className = 'spinner';
  // The drawn element is a progress bar; assistive technology needs its name.
  el.setAttribute('role', 'progressbar');
  el.setAttribute('aria-label', 'Loading');
  el.style.top = '50%';
  el.style.left = '50%';
  el.style.zIndex = String(2e9);
  for (let i = 0; i < LINES; i++) {
    const track = document.createElement('div');
    track.className = 'spinner__track';
    track.style.transform = `rotate(${Math.floor((360 / LINES) * i)}deg) translateX(${RADIUS}px)`;
    const line = document.createElement('div');
    line.className = 'spinner__line';
    // A turn back in time, so that the first frame already shows the afterglow behind the lit line.
    const delay = i / LINES - 1;
    line.style.animation = `1s linear ${delay}s infinite spinner-line-trail-60`;
    // Without motion the lines keep the look of that first frame.
    line.style.setProperty('--still', lineOpacity(-delay % 1).toFixed(2));
    track.append(line);
    el.append(track);
  }
  area.insertBefore(el, area.firstChild);
  return { el, stop: () => el.remove() };
}
