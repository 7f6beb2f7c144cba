import type { StartServices } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ScreenContext } from '../../screenKit/screen';
import { isErrorEnvelope } from '../../core/types';
import { errorOf } from '../../screenKit/startKit';
import { accountStateRoute } from './accountState';

/** The redirect screen: reads the account state and sends the worker where they belong. */
export class DefaultCtrl {
  errorData: ErrorPayload | undefined;
  /** The check under way or done; opening again joins it. */
  private opening: Promise<void> | undefined;

  constructor(
    private readonly s: Pick<
      StartServices,
      'authenticationService' | 'device' | 'interceptedPath' | 'log' | 'storageFactory'
    >,
    private readonly screen: ScreenContext,
  ) {}

  open(): Promise<void> {
    return (this.opening ??= this.run());
  }

  private async run(): Promise<void> {
    const { s } = this;
    s.interceptedPath.clear();
    const store = s.storageFactory.getStorage();
    if (s.device?.platform === 'android') store.set('isAndroid', true);
    const auth = s.authenticationService;
    if (!auth.hasValidToken()) {
      this.screen.navigate('/public/welcome');
      return;
    }
    try {
      await auth.refreshCurrentExternalUser();
    } catch (err) {
      // A failed check leaves the screen empty (a refused token moves on through "auth-fail");
      // only a fault of the app itself is shown.
      if (!isErrorEnvelope(err)) this.errorData = errorOf(err, s);
      return;
    }
    this.screen.navigate(this.next());
  }

  private next(): string {
    const { s } = this;
    const store = s.storageFactory.getStorage();
    const terms = store.isTrue('termsAndConditionsAcceptanceRequired');
    if (s.authenticationService.hasPin()) return terms ? '/user/auth/termsconditions' : '/landing';
    return accountStateRoute(store, s.log) ?? '/user/auth/pin-setup';
  }
}
