import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Devices have no wheel: the pager pages by touch alone. */
export function useFeedWheel(_root: RefObject<View | null>, _wheel: (deltaY: number, at: number) => void): void {}
