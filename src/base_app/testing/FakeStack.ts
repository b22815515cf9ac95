import { RouteStack } from '../general/routes/RouteStack';

/** The in-memory route stack for navigator tests, with the user's back and the route names. */
export class FakeStack extends RouteStack {
  constructor(root = 'Tabs') {
    super({ name: root, presentation: 'page' });
  }

  get names(): string[] {
    return this.routes.map((r) => r.name);
  }

  /** Closes the top screen (the user's back). */
  back(): void {
    this.remove(this.top().key);
  }
}
