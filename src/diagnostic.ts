/*
 * Writes the worker app's version, build and endpoint details as plain-text paragraphs into the
 * `diagnostic` element, and adds nothing to a page without one.
 */
import { readConfig } from './core/env';

const { ENV, settings } = readConfig(import.meta.env);
const root = document.getElementById('diagnostic');
if (root) {
  const lines = [
    `Tallowmere worker app (${ENV.name})`,
    `Version ${ENV.appVersion} (${ENV.vcsRevision})`,
    `Built ${settings.buildTime || 'unknown'}`,
    `Endpoint URL: ${ENV.apiEndpoint}`,
  ];
  for (const line of lines) {
    const p = document.createElement('p');
    p.textContent = line;
    root.appendChild(p);
  }
}
