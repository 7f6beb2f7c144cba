import type { Services } from '../../createServices';
import type { ScreenContext } from '../../screenKit/screen';

/** Links to a claim by number end on the landing screen of the selected claim. */
export class ClaimDetailCtrl {
  constructor(
    _services: Pick<Services, never>,
    private readonly screen: ScreenContext,
  ) {}

  open(): void {
    // The number in the link is not used: the claim list stores the choice before following it.
    this.screen.navigate('/landing');
  }
}
