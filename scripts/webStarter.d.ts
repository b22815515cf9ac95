/**
 * Types the steps that put a web export's addresses and per-language text scripts into the starter
 * placeholder of its index.html.
 */
export interface StarterSettings {
  api: string;
  /** The static content host the posters come from. */
  images: string;
  texts: Record<string, string>;
}

export const PLACEHOLDER: string;
export function starterSettings(dist: string, api: string, images: string): StarterSettings;
export function fillStarter(html: string, settings: StarterSettings): string;
export function writeStarter(dist: string, cwd?: string, env?: NodeJS.ProcessEnv): void;
