import { rootPageContext } from '../../base_app/general/routes/pageContext';
import { GeneralService } from '../service/GeneralService';

/**
 * Journeys open in-app links (such as "/app/movie/1") the way a banner would, until the screens
 * that carry such links exist. The route table requires this only in harness builds.
 */
(globalThis as { velkuOpenLink?: (url: string) => Promise<void> }).velkuOpenLink = (url) =>
  GeneralService.instance.handleUrl(rootPageContext, url);
