/*
 * Takes one episode from tap to order: `purchase` passes the agreement gate, places the order
 * through MovieService and closes the sheet on success. `paying` keeps a second order out, and
 * `open` tells a waiting gate whether the sheet still exists.
 */
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import type { PayType } from '../../enum/PayType';
import type { Episode } from '../../model/movie/Episode';
import type { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import type { MovieService } from '../../service/MovieService';
import { agreementGate, runOrder, type AgreementDeps } from './purchaseCommon';

export interface PurchaseAloneDialogDeps extends AgreementDeps {
  readonly movie: Pick<MovieService, 'purchaseEpisode'>;
  readonly hud: LoadingHud;
  readonly close: () => void;
}

/** The one-episode sheet: the episode's money price, paid with WeChat Pay or Alipay. */
export class PurchaseAloneDialogController extends ChangeNotifier {
  paying = false;
  private open = true;

  constructor(
    readonly saleRule: PlayConfigSaleRule,
    readonly episode: Episode,
    private readonly deps: PurchaseAloneDialogDeps,
  ) {
    super();
  }

  /** Cents. */
  get price(): number {
    return this.saleRule.saleRule.price;
  }

  /** The paying flag holds until the order call ends (its request time-out bounds the wait). */
  async purchase(payType: PayType): Promise<void> {
    if (this.paying) return;
    // A function, not the value, because the sheet may close while the gate is awaited.
    if (!(await agreementGate(this.deps, () => this.open))) return;
    // Two taps can both pass the first check while their gates are pending; the later one stops
    // here if an order has begun.
    if (this.paying) return;
    const { hud } = this.deps;
    // Without a completed order the sheet stays open for another try.
    if (!(await runOrder(this, hud, () => this.deps.movie.purchaseEpisode(this.episode.id, payType)))) return;
    hud.dismiss();
    this.deps.close();
  }

  closed(): void {
    this.open = false;
    this.dispose();
  }
}
