/**
 * Timestamps of a voice turn as Performance marks, so timing runs of the test build can tell
 * the app's own time from the backend's. Other builds record nothing.
 */
const isRecording = process.env.EXPO_PUBLIC_E2E === '1';

export function markVoice(name: string): void {
  if (!isRecording) return;
  globalThis.performance?.mark?.(name);
}
