import { linkScheme } from '../urlLauncher/linkScheme';

/** What a link inside an in-app web page may do. */
export type LinkDecision = 'load' | 'launch' | 'refuse';

export interface WebContentProps {
  url: string;
  /** Changing it reloads the page. */
  reloadKey: number;
  onTitle(title: string): void;
  /** A `tel:` or `mailto:` link: for the system launcher. */
  onLaunch(url: string): void;
  /** A link of any other scheme, refused. */
  onRefused(url: string): void;
  onLoadingChange?(loading: boolean): void;
  testID?: string;
}

/** Pages load over http(s) only; phone and mail links go to the system; everything else is refused. */
export function decideLink(url: string): LinkDecision {
  const scheme = linkScheme(url);
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme === 'tel' || scheme === 'mailto') return 'launch';
  return 'refuse';
}

/** The message the sandbox web pages post to their parent with their title. */
export const TITLE_MESSAGE_TYPE = 'velku:title';
