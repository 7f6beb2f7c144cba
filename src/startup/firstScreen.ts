/**
 * The first screens the built page carries as markup, so that they are drawn before the bundle
 * has arrived: the welcome screen, and the PIN screen of a returning worker. A few lines of
 * script in the page choose one from what the browser's store holds, and note what the worker
 * taps or types until the app takes the page over (`takeOver.ts`).
 */

export const FIRST_SCREENS = ['welcome', 'pin'] as const;
export type FirstScreen = (typeof FIRST_SCREENS)[number];

/** The route each first screen is drawn for. */
export const FIRST_SCREEN_PATHS: Record<FirstScreen, string> = {
  welcome: '/public/welcome',
  pin: '/user/auth/pin',
};

/** Set on the page's root element: the screen shown, or "none" when the app draws its first screen itself. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** The element holding one first screen's markup, inside the app's element. */
export function firstScreenId(screen: FirstScreen): string {
  return `first-${screen}`;
}

/** A tap on a control (by its place among the screen's elements, and its label) or a key typed. */
export type EarlyAct = { at: number; label: string } | { key: string };

/** What the page's script leaves for the app, under `window[EARLY_INPUT]`. */
export interface EarlyInput {
  screen: FirstScreen | 'none';
  input: EarlyAct[];
  /** Set by the app once it has taken the page over; the script notes nothing more. */
  done: boolean;
}

export const EARLY_INPUT = 'tlmEarlyInput';

/** A control's name as the page's script and the app both read it. */
export function controlLabel(el: Element): string {
  return (el.getAttribute('aria-label') || el.textContent || '').trim();
}

/** Shows one screen and hides the other, by the root attribute; without script the welcome shows. */
export function firstScreenStyle(): string {
  const welcome = `#${firstScreenId('welcome')}`;
  const pin = `#${firstScreenId('pin')}`;
  const attr = FIRST_SCREEN_ATTRIBUTE;
  return `${pin},[${attr}=pin] ${welcome},[${attr}=none] ${welcome}{display:none}[${attr}=pin] ${pin}{display:block}`;
}

export interface ChooserOptions {
  /** Where the browser build keeps its store. */
  storage: 'localStorage' | 'sessionStorage';
  /** The prefix of the store's keys. */
  prefix: string;
  /** The build's version: a store of another version is emptied at start, PIN and all. */
  appVersion: string;
}

/**
 * The page's own script. It repeats the start-up's choice: in the phone shell (whose store the
 * page cannot read, and whose launch screen covers start-up) nothing; with a PIN stored by this
 * version, the PIN screen wherever the address points (the update screen aside); else the welcome
 * screen when the address leads there. Then, until the app takes over, it notes taps on buttons
 * and route links, and on the PIN screen the digits typed, shown in the mask as the pad shows them.
 * An address that moves to another screen meanwhile hides the markup: the app draws that screen.
 */
export function chooserScript(o: ChooserOptions): string {
  const q = JSON.stringify;
  return `(function(w,d){
var pin='',cap=w.Capacitor;
function stored(k){try{return w[${q(o.storage)}].getItem(${q(o.prefix)}+k)}catch(e){return null}}
function choose(){var path=location.hash.replace(/^#/,'').split('?')[0]||'/';
if(cap&&cap.isNativePlatform&&cap.isNativePlatform())return 'none';
if(stored('hasPin')==='true'&&stored('initialisedAppVersion')===${q(o.appVersion)})return path==='/public/app-update'?'none':'pin';
return path==='/'||path==='${FIRST_SCREEN_PATHS.welcome}'||path==='${FIRST_SCREEN_PATHS.pin}'?'welcome':'none'}
var screen=choose();
d.documentElement.setAttribute('${FIRST_SCREEN_ATTRIBUTE}',screen);
var early=w.${EARLY_INPUT}={screen:screen,input:[],done:false};
if(screen==='none')return;
w.addEventListener('hashchange',function(){
if(early.done||choose()===screen)return;
screen=early.screen='none';early.input=[];d.documentElement.setAttribute('${FIRST_SCREEN_ATTRIBUTE}','none')});
function root(){return d.getElementById('first-'+screen)}
function label(el){return (el.getAttribute('aria-label')||el.textContent||'').trim()}
function full(){return screen==='pin'&&pin.length===4}
function mask(key){
if(key==='Escape')pin='';else if(key==='Backspace')pin=pin.slice(0,-1);else pin+=key;
var r=root(),spots=r.querySelectorAll('.pin-pad__position'),said=r.querySelector('.pin-pad__mask [aria-live]'),keys=r.querySelector('.pin-pad__keys'),i;
for(i=0;i<spots.length;i++){spots[i].textContent=i<pin.length?'*':'';spots[i].classList.toggle('pin-pad__position--on',i<pin.length)}
if(said)said.textContent=pin.length+' of 4 digits entered';
if(full()&&keys){keys.classList.add('pin-pad__keys--busy');keys.setAttribute('aria-busy','true');keys.setAttribute('aria-disabled','true')}}
d.addEventListener('click',function(e){
var r=root(),c=e.target&&e.target.closest?e.target.closest('button,a[href^="#"]'):null;
if(early.done||!r||!c||!r.contains(c))return;
e.preventDefault();
var l=label(c),pad=screen==='pin'&&c.closest('.pin-pad__keys');
if(pad&&full())return;
early.input.push({at:[].indexOf.call(r.getElementsByTagName('*'),c),label:l});
if(pad)mask(/^[0-9]$/.test(l)?l:l==='Clear'?'Escape':'Backspace')},true);
d.addEventListener('keydown',function(e){
if(early.done||screen!=='pin'||!root()||full()||e.ctrlKey||e.metaKey||e.altKey||!/^([0-9]|Backspace|Escape)$/.test(e.key))return;
e.preventDefault();early.input.push({key:e.key});mask(e.key)},true)
})(window,document)`;
}

/** How long the bundle waits for the first screen's pictures before it loads all the same. */
export const LOADER_PATIENCE_MS = 3000;

/** How often the page asks again for a bundle that did not arrive. */
export const LOADER_RETRY_MS = 2000;

/** Reloads the page may make in a row for a bundle that did not arrive, kept for the tab's life. */
export const LOADER_RELOADS = 3;
export const LOADER_RELOADS_KEY = 'tlm:bundleReloads';

/**
 * The page's script that fetches the bundle once the first screen is drawn and its pictures are
 * in and painted (the frame after the page's load), so that on a slow connection the screen the worker reads does not share the line with the
 * code that takes it over. With no first screen shown (the phone shell, another address) the
 * bundle loads at once.
 * A bundle that did not arrive (a dropped connection, or files replaced by a newer version) would
 * leave a screen that looks ready and does nothing: the page asks for the bundle again until the
 * connection answers, then reloads itself, a few times at most. It cannot just add the script
 * again: the browser keeps a failed module for the page's life, and the same file under another
 * address would start a second copy of the app beside the chunks that import the first.
 */
export function loaderScript(entry: string, preloads: readonly string[]): string {
  const q = JSON.stringify;
  // With no chunk the entry imports, the page carries no code to preload one.
  const preload = preloads.length
    ? `${q(preloads)}.forEach(function(u){var l=d.createElement('link');l.rel='modulepreload';l.href=u;l.crossOrigin='';d.head.appendChild(l)});`
    : '';
  return `(function(w,d){
var started=false,K=${q(LOADER_RELOADS_KEY)};
function go(){if(started)return;started=true;
${preload}
var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${q(entry)};
s.onload=function(){try{sessionStorage.removeItem(K)}catch(e){}};
s.onerror=function(){var n=0;try{n=+sessionStorage.getItem(K)||0}catch(e){}
if(n>=${LOADER_RELOADS})return;
(function again(){fetch(s.src,{cache:'no-store'}).then(function(){try{sessionStorage.setItem(K,n+1)}catch(e){}w.location.reload()},function(){setTimeout(again,${LOADER_RETRY_MS})})})()};
d.head.appendChild(s)}
if(d.documentElement.getAttribute('${FIRST_SCREEN_ATTRIBUTE}')==='none'||d.readyState==='complete')return go();
function painted(){w.requestAnimationFrame(function(){w.requestAnimationFrame(function(){setTimeout(go,0)})})}
w.addEventListener('load',painted);
setTimeout(go,${LOADER_PATIENCE_MS})
})(window,document)`;
}
