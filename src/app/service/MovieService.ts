import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData } from '../../base_app/general/http/envelopeData';
import { ApiClient } from '../client/ApiClient';
import type { PlayConfigSaleRule } from '../model/movie/PlayConfigSaleRule';

/** The catalogue gateway; for now only what resolving an episode's play URL needs. */
export class MovieService {
  constructor(private readonly api: ApiClient = locator.get(ApiClient)) {}

  static get instance(): MovieService {
    return locator.get(MovieService);
  }

  /** Throws the envelope's error text on refusal. */
  async playConfigSaleRule(episodeId: number, resolution: number): Promise<PlayConfigSaleRule> {
    return envelopeData(await this.api.episodePlayConfig(episodeId, resolution));
  }
}
