// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PlaceholderScreen from './PlaceholderScreen.vue';

// Titles and back links depend on the route pattern alone. A pattern under '/public/' leads back
// to the welcome screen, the others here to '/landing'.
describe('placeholder screen', () => {
  it.each([
    ['/user/notification-preferences', 'Notification preferences', '#/landing'],
    ['/user/profile/edit', 'Contact details', '#/landing'],
    ['/user/profile', 'My profile', '#/landing'],
    ['/appointments/edit:appointmentId', 'Change an appointment', '#/landing'],
    ['/public/app-tour', 'App tour', '#/public/welcome'],
    ['/something-new', 'Coming soon', '#/landing'],
  ])('%s is titled "%s" and leads back to %s', (pattern, title, back) => {
    const w = mount(PlaceholderScreen, { props: { pattern } });
    expect(w.get('h1').text()).toBe(title);
    expect(w.get('a').attributes('href')).toBe(back);
    // '/something-new' is titled 'Coming soon', and a raw pattern such as
    // '/appointments/edit:appointmentId' must not reach the worker.
    expect(w.text()).not.toContain(pattern);
  });
});
