import { PlatformError } from '../channel/PlatformError';
import type { WechatResponse, WechatSdk } from './types';

const unavailable = () => PlatformError.unavailable('WeChat');

/** A page has no WeChat SDK: nothing is installed and every request is refused (the sandbox build simulates one). */
export class NativeWechatSdk implements WechatSdk {
  async register(): Promise<boolean> {
    throw unavailable();
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async authorize(): Promise<boolean> {
    throw unavailable();
  }

  async pay(): Promise<boolean> {
    throw unavailable();
  }

  async shareWebPage(): Promise<boolean> {
    throw unavailable();
  }

  responses(_listener: (response: WechatResponse) => void) {
    return () => undefined;
  }
}
