/** Base type of everything announced on the app's command bus; listeners tell kinds apart with instanceof. */
export abstract class AppCommand {}

export class RequireLoginChange extends AppCommand {
  constructor(readonly loginRequired: boolean) {
    super();
  }
}

export class AgreePrivacyChange extends AppCommand {}
export class FirstTimeChange extends AppCommand {}
export class LocaleChange extends AppCommand {}
export class DarkModeChange extends AppCommand {}
export class KidModeChange extends AppCommand {}
