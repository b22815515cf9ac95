import type { ComponentType } from 'react';

export type ScreenEntry = { name: string; component: ComponentType };

const screens: ScreenEntry[] = [];

/** The app names its screens here at start-up; the first one registered is the home route. */
export function registerScreen(name: string, component: ComponentType): void {
  const existing = screens.findIndex((s) => s.name === name);
  if (existing >= 0) screens[existing] = { name, component };
  else screens.push({ name, component });
}

export function registeredScreens(): readonly ScreenEntry[] {
  return screens;
}
