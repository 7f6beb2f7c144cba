import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isAllowedLink } from '../core/links';
import '../widgets/markupBox.css';

const FORMATTING = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];
const LINK_ATTRS = ['href', 'target', 'rel', 'title'];

/** Markup the back end composes for display: formatting and links. */
const STRICT: Config = {
  ALLOWED_TAGS: FORMATTING,
  ALLOWED_ATTR: LINK_ATTRS,
  ALLOW_DATA_ATTR: false,
};

/** Markup marked trusted: also layout, images and the video service's player frames. */
const TRUSTED: Config = {
  ALLOWED_TAGS: [
    ...FORMATTING,
    'caption',
    'col',
    'colgroup',
    'figcaption',
    'figure',
    'iframe',
    'img',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
  ],
  ALLOWED_ATTR: [
    ...LINK_ATTRS,
    'align',
    'allow',
    'allowfullscreen',
    'alt',
    'class',
    'colspan',
    'frameborder',
    'height',
    'loading',
    'referrerpolicy',
    'rowspan',
    'src',
    'style',
    'width',
  ],
  ALLOW_DATA_ATTR: false,
};

const VIDEO_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com']);

/** True for the embeddable player of the video service, over HTTPS. */
export function isVideoFrame(src: string | null): boolean {
  if (!src) return false;
  try {
    const url = new URL(src);
    return (
      url.protocol === 'https:' &&
      VIDEO_HOSTS.has(url.hostname) &&
      url.pathname.startsWith('/embed/')
    );
  } catch {
    return false;
  }
}

const OUTSIDE_TARGETS = new Set(['_blank', '_system']);

function checkElement(node: Element) {
  const tag = node.tagName.toLowerCase();
  if (tag === 'iframe' && !isVideoFrame(node.getAttribute('src'))) {
    node.remove();
    return;
  }
  if (node.hasAttribute('style')) containStyle(node);
  if (tag !== 'a') return;
  const href = node.getAttribute('href');
  if (href !== null && !isAllowedLink(href)) node.removeAttribute('href');
  // Only the targets the outside-link rules know; others could take over the app's own window.
  const target = node.getAttribute('target');
  if (target !== null && !OUTSIDE_TARGETS.has(target)) node.removeAttribute('target');
  // A web page never loads in the app's own page: without a target of its own it opens outside too.
  if (!node.hasAttribute('target') && leavesTheApp(node.getAttribute('href'))) {
    node.setAttribute('target', '_blank');
  }
  if (node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
}

/** True for an address that would replace the app's page: a web page rather than one of its routes. */
function leavesTheApp(href: string | null): boolean {
  if (href === null || href.trim() === '' || href.trim().startsWith('#')) return false;
  try {
    const url = new URL(href, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Style that could lift markup out of its place, over the app or under a fake of it. */
const UNCONTAINED = ['position', 'z-index'];

function containStyle(node: Element) {
  const style = (node as HTMLElement).style;
  if (!style) {
    node.removeAttribute('style');
    return;
  }
  for (const property of UNCONTAINED) style.removeProperty(property);
  if (!style.cssText.trim()) node.removeAttribute('style');
}

let purifier: DOMPurify | undefined;

function instance(): DOMPurify | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', checkElement);
  return purifier;
}

function clean(text: unknown, config: Config): string {
  if (typeof text !== 'string' || text === '') return '';
  const p = instance();
  return p ? p.sanitize(text, config) : '';
}

/**
 * The `unsafe` filter: back-end markup marked trusted, for `v-html`. It keeps formatting, links,
 * images and the video service's frames, and drops scripts, event handlers and "javascript:" addresses.
 */
export function unsafe(text: unknown): string {
  return clean(text, TRUSTED);
}

/** Other back-end markup, for `v-html`: formatting and links only. */
export function sanitizeMarkup(text: unknown): string {
  return clean(text, STRICT);
}
