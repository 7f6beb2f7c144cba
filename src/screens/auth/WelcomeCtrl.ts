/*
 * Supplies what a worker sees and can do before logging in: a fixed set of carousel slides, two
 * web addresses and the move to the login screen. Both addresses are worked out from the
 * configured web site each time they are read, and the controller holds no state that changes.
 */
import type { StartServices } from '../../createServices';
import type { ScreenContext } from '../../screenKit/screen';
import { claimLodgementUrl } from '../../frame/FrameState';
import generalPicture from '../../assets/welcome-general.svg?no-inline';
import paymentsPicture from '../../assets/welcome-payments.svg?no-inline';
import expensesPicture from '../../assets/welcome-expenses.svg?no-inline';
import alertsPicture from '../../assets/welcome-alerts.svg?no-inline';

/** One picture of the welcome carousel. */
export interface Slide {
  key: string;
  title: string;
  text: string;
  /**
   * Address of the image; the ?no-inline imports keep Vite from embedding the SVG as a data URI.
   */
  picture: string;
}

export const SLIDES: readonly Slide[] = [
  {
    key: 'general',
    title: 'Your claim in your pocket',
    text: 'See where your claim is up to and who is looking after it.',
    picture: generalPicture,
  },
  {
    key: 'payments',
    title: 'Your payments',
    text: 'Check your next and last payments and your remittances.',
    picture: paymentsPicture,
  },
  {
    key: 'expenses',
    title: 'Claim your expenses',
    text: 'Take a photo of a receipt and send it to us for reimbursement.',
    picture: expensesPicture,
  },
  {
    key: 'alerts',
    title: 'Stay up to date',
    text: 'Get an alert when something on your claim needs your attention.',
    picture: alertsPicture,
  },
];

/** The welcome screen of a worker who is not logged in. */
export class WelcomeCtrl {
  readonly slides = SLIDES;

  constructor(
    private readonly s: Pick<StartServices, 'ENV'>,
    private readonly screen: ScreenContext,
  ) {}

  /** Registration for the worker web portal. */
  get registrationUrl(): string {
    // webSite is joined as it stands, so a value ending in a slash would give a double slash.
    return `${this.s.ENV.webSite}/public/worker/mobile/registration.tl`;
  }

  /**
   * Inside the getter the bare name means the imported function, so it does not call itself.
   */
  get claimLodgementUrl(): string {
    return claimLodgementUrl(this.s.ENV.webSite);
  }

  login(): void {
    this.screen.navigate('/public/login');
  }
}
