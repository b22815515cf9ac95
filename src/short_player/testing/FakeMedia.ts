/*
 * An in-memory media whose answers are plain mutable fields, so a test can change authorisation,
 * ad mode or resolutions between calls. Only URL requests run replaceable code, and they are
 * counted.
 */
import type { Media } from '../models/Media';

/** A media for tests: its URL answers come from `resolve` and each request is counted. */
export class FakeMedia implements Media {
  readonly id: number;
  urlRequests = 0;
  /** Answers `getUrl`; by default a distinct URL per request. */
  resolve: () => Promise<string>;
  isAuthed = true;
  resolvesAhead = true;
  adMode = false;
  fullScreen = true;
  resolutions = [360, 540, 720, 1080];
  requiredResolution = 540;
  title: string;

  constructor(id: number, options: { title?: string; resolve?: () => Promise<string> } = {}) {
    this.id = id;
    this.title = options.title ?? `Episode ${id}`;
    // The counter is read when the function runs, after `getUrl` has raised it: the first request
    // for id 1 ends in 1/1.m3u8, the second in 1/2.m3u8.
    this.resolve =
      options.resolve ?? (() => Promise.resolve(`https://media.test/${id}/${this.urlRequests}.m3u8`));
  }

  getId(): number {
    return this.id;
  }

  getUrl(): Promise<string> {
    // Counted before `resolve` runs, so requests that fail or never settle count too.
    this.urlRequests++;
    return this.resolve();
  }

  mayResolveAhead(): boolean {
    return this.resolvesAhead;
  }

  authed(): boolean {
    return this.isAuthed;
  }

  isAdMode(): boolean {
    return this.adMode;
  }

  supportFullScreen(): boolean {
    return this.fullScreen;
  }

  getPosterUrl(): string {
    return `https://media.test/${this.id}/poster.jpg`;
  }

  getResolution(): number[] {
    return this.resolutions;
  }

  getRequiredResolution(): number {
    return this.requiredResolution;
  }

  setRequiredResolution(resolution: number): void {
    this.requiredResolution = resolution;
  }

  getFullTitle(_language: string): string {
    return this.title;
  }
}
