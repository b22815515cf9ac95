/** Top bar looks; the screens use `general` only. */
export enum TopBarType {
  general = 'general',
}
