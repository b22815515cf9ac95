// The stream lives in the platform layer so the player component can use it too.
export { BroadcastStream, type Cancel } from '@/platform/events/BroadcastStream';
