// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EARLY_INPUT,
  FIRST_SCREEN_ATTRIBUTE,
  LOADER_PATIENCE_MS,
  LOADER_RELOADS,
  LOADER_RELOADS_KEY,
  LOADER_RETRY_MS,
  chooserScript,
  firstScreenStyle,
  loaderScript,
  type EarlyInput,
} from './firstScreen';
import { inlineScript } from '../../scripts/inlineScript';

const VERSION = '5.2.0';
// Run as the page carries them: minified.
const run = (code: string) => new Function(inlineScript(code))();
const chooser = () =>
  chooserScript({ storage: 'localStorage', prefix: 'tlm:', appVersion: VERSION });
const noted = () => (window as unknown as Record<string, EarlyInput | undefined>)[EARLY_INPUT];
const early = (): EarlyInput => {
  const e = noted();
  if (!e) throw new Error('The page script left no note');
  return e;
};
const shown = () => document.documentElement.getAttribute(FIRST_SCREEN_ATTRIBUTE);

/** The PIN screen's parts the page's script touches, as the components draw them. */
const PIN_MARKUP = `<div id="first-pin"><h1>Please enter your security PIN</h1>
<div class="pin-pad__mask">${'<span class="pin-pad__position"></span>'.repeat(4)}
<span class="visually-hidden" aria-live="polite">0 of 4 digits entered</span></div>
<div class="pin-pad__keys" role="group">${[1, 2, 3, 4, 5, 6, 7, 8, 9]
  .map((d) => `<button type="button">${d}</button>`)
  .join('')}<button type="button" aria-label="Clear"><svg></svg></button>
<button type="button">0</button><button type="button" aria-label="Delete"><svg></svg></button></div>
<a href="#/">log in</a></div>`;

/**
 * Cancelable, so that defaultPrevented on the returned event tells whether the script took the
 * key.
 */
function key(k: string, extra: KeyboardEventInit = {}) {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...extra });
  document.body.dispatchEvent(e);
  return e;
}
/**
 * Finds a button by the rule the script's label() follows, aria-label before text, so "Clear" and
 * "Delete" are found although they hold just an icon. A label that matches no button clicks
 * nothing and raises no error.
 */
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('#first-pin button, #first-welcome button')]
    .find((b) => (b.getAttribute('aria-label') || b.textContent || '').trim() === label)
    ?.click();
const mask = () => document.querySelector('[aria-live]')?.textContent;

// Each run leaves its listeners on the document; an earlier run's are stilled as the app would.
afterEach(() => {
  // Each run's listeners hold their own note and their own digits. Without done, an old run's
  // listener would also take a later test's key, prevent its default and write its own count into
  // the mask. The flag has to be set here, since the next beforeEach deletes the reference to the
  // note.
  const last = noted();
  if (last) last.done = true;
});

beforeEach(() => {
  localStorage.clear();
  location.hash = '';
  document.body.innerHTML = '';
  document.documentElement.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
  delete (window as unknown as Record<string, unknown>)[EARLY_INPUT];
  delete (window as unknown as Record<string, unknown>).Capacitor;
});

describe('the page script that chooses the first screen', () => {
  // The row marked raw is stored without the prefix, so the script, which reads "tlm:hasPin",
  // finds no PIN. For "#/payments?page=2" the path is cut at "?" to "/payments", and the stored
  // PIN wins over any path but the update screen's.
  it.each([
    { stored: {}, hash: '', screen: 'welcome' },
    { stored: {}, hash: '#/public/welcome', screen: 'welcome' },
    { stored: {}, hash: '#/user/auth/pin', screen: 'welcome' },
    { stored: {}, hash: '#/public/login', screen: 'none' },
    { stored: { hasPin: 'true', initialisedAppVersion: VERSION }, hash: '', screen: 'pin' },
    {
      stored: { hasPin: 'true', initialisedAppVersion: VERSION },
      hash: '#/payments?page=2',
      screen: 'pin',
    },
    {
      stored: { hasPin: 'true', initialisedAppVersion: VERSION },
      hash: '#/public/app-update',
      screen: 'none',
    },
    // Another version's store is emptied at start, PIN and all.
    { stored: { hasPin: 'true', initialisedAppVersion: '5.1.0' }, hash: '', screen: 'welcome' },
    { stored: { hasPin: 'yes', initialisedAppVersion: VERSION }, hash: '', screen: 'welcome' },
    { stored: { 'other:hasPin': 'true' }, hash: '', screen: 'welcome', raw: true },
  ])('$stored at "$hash" shows $screen', ({ stored, hash, screen, raw }) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(raw ? k : `tlm:${k}`, v);
    location.hash = hash;
    run(chooser());
    expect(shown()).toBe(screen);
    // The note is written before the script returns early for "none", so the app finds one
    // whichever screen was chosen.
    expect(early()).toEqual({ screen, input: [], done: false });
  });

  it.each([
    ['#/public/login', 'none'],
    ['#/public/welcome', 'welcome'],
  ])('after a move to "%s" before the app runs, shows %s', (hash, screen) => {
    document.body.innerHTML = '<div id="first-welcome"><button>Login</button></div>';
    run(chooser());
    location.hash = hash;
    // The empty hash first chose "welcome". "#/public/login" now gives "none", so the markup is
    // hidden; "#/public/welcome" gives "welcome" again and the listener changes nothing. Once the
    // screen is "none", the click listener looks for the id "first-none", finds nothing and
    // returns before preventDefault.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(shown()).toBe(screen);
    expect(early().screen).toBe(screen);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('button')?.dispatchEvent(click);
    // A hidden screen takes no taps: the app draws the new one and gets them.
    expect(click.defaultPrevented).toBe(screen !== 'none');
  });

  it('shows nothing of its own in the phone shell, whose launch screen covers start-up', () => {
    // This store would choose the PIN screen in a browser, so "none" shows that the shell is
    // checked before the store. Capacitor has to be set before the run, as the script reads it
    // once at its start.
    localStorage.setItem('tlm:hasPin', 'true');
    localStorage.setItem('tlm:initialisedAppVersion', VERSION);
    (window as unknown as Record<string, unknown>).Capacitor = { isNativePlatform: () => true };
    run(chooser());
    expect(shown()).toBe('none');
  });

  it('falls back to the welcome screen when the store cannot be read', () => {
    // The script catches the error and treats the key as absent; the empty hash then reads as "/",
    // which belongs to the welcome screen.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    run(chooser());
    expect(shown()).toBe('welcome');
  });

  it('is allowed by its hash alone: the same options give the same script', () => {
    expect(chooser()).toBe(chooser());
    expect(
      chooserScript({ storage: 'sessionStorage', prefix: 'tlm:', appVersion: VERSION }),
    ).not.toBe(chooser());
  });
});

describe('what the page script notes before the app runs', () => {
  // Runs after the file's own beforeEach, so the store is filled once it has been cleared. The
  // markup may come after the script, which looks up the screen's element at each event rather
  // than at its start.
  beforeEach(() => {
    localStorage.setItem('tlm:hasPin', 'true');
    localStorage.setItem('tlm:initialisedAppVersion', VERSION);
    run(chooser());
    document.body.innerHTML = PIN_MARKUP;
  });

  // The PIN goes "9", "98", "9" after Backspace, empty after Clear, "1", empty after Delete and
  // "3" at the end, so the mask shows one digit while the note keeps all seven acts.
  it('shows digits typed and tapped in the mask, with Delete and Clear', () => {
    key('9');
    tap('8');
    expect(mask()).toBe('2 of 4 digits entered');
    key('Backspace');
    tap('Clear');
    expect(mask()).toBe('0 of 4 digits entered');
    key('1');
    tap('Delete');
    tap('3');
    expect(mask()).toBe('1 of 4 digits entered');
    expect(document.querySelectorAll('.pin-pad__position--on')).toHaveLength(1);
    expect(early().input.map((a) => ('key' in a ? a.key : a.label))).toEqual([
      '9',
      '8',
      'Backspace',
      'Clear',
      '1',
      'Delete',
      '3',
    ]);
  });

  it('takes four digits, then keeps the pad busy and notes nothing more', () => {
    // The fourth digit fills the PIN, so "9" is refused by the key listener and the tap on "2" by
    // the click listener: four acts are noted of the six tried.
    for (const d of '13579') key(d);
    tap('2');
    expect(mask()).toBe('4 of 4 digits entered');
    const pad = document.querySelector('.pin-pad__keys');
    expect(pad?.getAttribute('aria-busy')).toBe('true');
    expect(pad?.classList.contains('pin-pad__keys--busy')).toBe(true);
    expect(early().input).toHaveLength(4);
  });

  // The letter and Enter do not match the keys the script accepts. Ctrl+1 does match and is
  // refused for its modifier, so that the browser's shortcuts keep working.
  it.each([
    ['a letter', 'a', {}],
    ['a shortcut', '1', { ctrlKey: true }],
    ['Enter', 'Enter', {}],
  ])('leaves %s alone', (_, k, extra) => {
    const e = key(k, extra);
    expect(e.defaultPrevented).toBe(false);
    expect(early().input).toEqual([]);
  });

  it('notes a tap on a link of the screen by its place and name, and holds it back', () => {
    const link = document.querySelector('a') as HTMLAnchorElement;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The place counts the screen's descendants in document order from 0, without the root itself,
    // as the script does. In this markup the heading is 0, the pad's first button 8 and the link
    // 22.
    const at = [...(document.getElementById('first-pin')?.getElementsByTagName('*') ?? [])].indexOf(
      link,
    );
    expect(early().input).toEqual([{ at, label: 'log in' }]);
  });

  it('stops noting once the app has taken over', () => {
    // The script's listeners hold this same object, so the flag stills them at once.
    early().done = true;
    const e = key('1');
    tap('2');
    expect(e.defaultPrevented).toBe(false);
    expect(early().input).toEqual([]);
  });
});

describe('the page script that loads the bundle', () => {
  const added = () =>
    [...document.head.querySelectorAll('script[type=module], link[rel=modulepreload]')].map(
      (e) => e.getAttribute('src') ?? e.getAttribute('href'),
    );

  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '';
    // With "complete" the loader would start at once even for a shown screen; "interactive" sends
    // it down the path that waits for the load event.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    // The scripts fail to load in this DOM: keep the page from asking again here.
    sessionStorage.setItem(LOADER_RELOADS_KEY, String(LOADER_RELOADS));
  });
  afterEach(() => vi.useRealTimers());

  it.each([[['./assets/shared.js', './assets/other.js']], [[] as string[]]])(
    'loads at once when no first screen is shown, the chunks it imports beside it: %j',
    (preloads) => {
      // With "none" the loader starts inside run(), so what it adds can be checked without moving
      // the clock.
      document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, 'none');
      run(loaderScript('./assets/main.js', preloads));
      expect(added()).toEqual([...preloads, './assets/main.js']);
      const links = [...document.head.querySelectorAll('link')];
      expect(links.map((l) => [l.rel, l.crossOrigin])).toEqual(
        preloads.map(() => ['modulepreload', '']),
      );
    },
  );

  it('carries no preloading code when the entry imports no chunk', () => {
    expect(inlineScript(loaderScript('./assets/main.js', []))).not.toMatch(/link|modulepreload/);
  });

  it('waits for the page and its pictures, then two frames, and loads once', async () => {
    document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, 'welcome');
    run(loaderScript('./assets/main.js', []));
    await vi.advanceTimersByTimeAsync(LOADER_PATIENCE_MS / 2);
    expect(added()).toEqual([]);
    window.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(100);
    expect(added()).toEqual(['./assets/main.js']);
    // Carries the clock past the 3000 ms timer, which was set at the start and still fires; the
    // loader's started flag keeps it from adding a second script.
    await vi.advanceTimersByTimeAsync(LOADER_PATIENCE_MS);
    expect(added()).toEqual(['./assets/main.js']);
  });

  it('loads all the same when a picture never arrives', async () => {
    document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, 'pin');
    run(loaderScript('./assets/main.js', []));
    await vi.advanceTimersByTimeAsync(LOADER_PATIENCE_MS);
    expect(added()).toEqual(['./assets/main.js']);
  });
});

describe('the page script when the bundle does not arrive', () => {
  // This DOM fails every module script as it is added, as a browser does on a dropped connection.
  let reload: ReturnType<typeof vi.fn>;
  // One entry for each fetch, in order: true answers, false fails as a dropped connection does. An
  // empty queue also fails.
  let answers: boolean[];
  const asked = vi.fn();
  // With "none" set, the entry script is added inside run() and its failure may start the asking
  // right away, so answers has to be filled before this is called.
  const load = () => {
    run(loaderScript('./assets/main.js', []));
    return document.head.querySelector('script[type=module]') as HTMLScriptElement;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '';
    // The loader tests above leave the count at its limit, at which the script would not ask at
    // all.
    sessionStorage.clear();
    document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, 'none');
    answers = [];
    asked.mockReset();
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      asked(url, init);
      return answers.shift() ? Promise.resolve(new Response('')) : Promise.reject(new TypeError());
    });
    reload = vi.fn();
    // Lets a reload be counted instead of carried out. The real location has to be back before the
    // next test, whose first hook sets its hash.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ reload } as unknown as Location);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Requests fall at 0, 2000 and 4000 ms. The first two fail and each sets the next timer; the
  // third is answered, so the count goes from 0 to 1 and the page reloads. Nothing is scheduled
  // after an answer, so 6000 ms more bring no fourth request.
  it('asks again until the connection answers, then reloads the page once', async () => {
    answers = [false, false, true];
    load();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LOADER_RETRY_MS);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(LOADER_RETRY_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(LOADER_RELOADS_KEY)).toBe('1');
    for (const [url, init] of asked.mock.calls) {
      expect(url).toMatch(/\/assets\/main\.js$/);
      expect(init).toEqual({ cache: 'no-store' });
    }
    await vi.advanceTimersByTimeAsync(LOADER_RETRY_MS * 3);
    expect(asked).toHaveBeenCalledTimes(3);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('counts each reload, and stops after a few in a row', async () => {
    // The limit is 3 and the count starts at 2: still below, so one reload is made and 3 is
    // stored.
    sessionStorage.setItem(LOADER_RELOADS_KEY, String(LOADER_RELOADS - 1));
    answers = [true];
    load();
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(LOADER_RELOADS_KEY)).toBe(String(LOADER_RELOADS));

    // Plays the page after its reload: an empty head and the same session storage. The count is
    // now 3, so the script gives up before any fetch, though an answer is ready.
    document.head.innerHTML = '';
    answers = [true];
    load();
    await vi.advanceTimersByTimeAsync(LOADER_RETRY_MS * 2);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts counting afresh once the bundle has loaded', async () => {
    sessionStorage.setItem(LOADER_RELOADS_KEY, String(LOADER_RELOADS));
    const bundle = load();
    bundle.dispatchEvent(new Event('load'));
    expect(sessionStorage.getItem(LOADER_RELOADS_KEY)).toBeNull();
  });
});

describe('the style that shows one first screen', () => {
  // Without the attribute the plain id rule hides the PIN screen, and the welcome div keeps its
  // default block. For "pin" the rule with attribute and id is more specific than the one with the
  // id alone, so the PIN screen shows again.
  it.each([
    [null, 'block', 'none'],
    ['welcome', 'block', 'none'],
    ['pin', 'none', 'block'],
    ['none', 'none', 'none'],
  ])('with %s shown: welcome %s, PIN %s', (attr, welcome, pin) => {
    document.head.innerHTML = `<style>${firstScreenStyle()}</style>`;
    document.body.innerHTML = '<div id="first-welcome"></div><div id="first-pin"></div>';
    if (attr) document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, attr);
    const display = (id: string) =>
      getComputedStyle(document.getElementById(id) as HTMLElement).display;
    expect(display('first-welcome')).toBe(welcome);
    expect(display('first-pin')).toBe(pin);
  });
});
