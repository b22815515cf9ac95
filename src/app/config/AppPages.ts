import type { PageSpec } from '../../base_app/general/routes/types';
import type { DxCategory } from '../../base_app/main/model/DxCategory';

/** The pages screens open, by route name (the route table maps the names to components). */
export class AppPages {
  static loginWithPhone(): PageSpec {
    return { name: 'LoginWithPhonePage' };
  }

  static webView(url: string): PageSpec {
    return { name: 'WebViewPage', params: { url } };
  }

  static report(): PageSpec {
    return { name: 'ReportPage' };
  }

  static licenses(): PageSpec {
    return { name: 'LicensesPage' };
  }

  static search(): PageSpec {
    return { name: 'SearchPage' };
  }

  static tagMovieList(tag: DxCategory): PageSpec {
    return { name: 'TagMovieList', params: { tag } };
  }
}
