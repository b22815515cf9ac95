import type { PageSpec } from '../../base_app/general/routes/types';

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

  /** TEMPORARY: a screen that needs a login, until real guarded screens exist. */
  static loginRequiredSample(): PageSpec {
    return { name: 'LoginRequiredSamplePage' };
  }
}
