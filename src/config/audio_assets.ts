// Audio files bundled with the app, by their path in the project. The bundler needs each one
// named in a require call, so a sound that is not listed here cannot be played.
const modules: Readonly<Record<string, number>> = {
  'assets/audio/whitenoise/rain.mp3': require('@assets/audio/whitenoise/rain.mp3'),
  'assets/audio/whitenoise/ocean.mp3': require('@assets/audio/whitenoise/ocean.mp3'),
  'assets/audio/whitenoise/forest.mp3': require('@assets/audio/whitenoise/forest.mp3'),
  'assets/audio/whitenoise/fire.mp3': require('@assets/audio/whitenoise/fire.mp3'),
  'assets/audio/whitenoise/night.mp3': require('@assets/audio/whitenoise/night.mp3'),
  'assets/audio/whitenoise/cafe.mp3': require('@assets/audio/whitenoise/cafe.mp3'),
  'assets/audio/whitenoise/wind.mp3': require('@assets/audio/whitenoise/wind.mp3'),
  'assets/audio/whitenoise/thunder.mp3': require('@assets/audio/whitenoise/thunder.mp3'),
  'assets/audio/whitenoise/bird.mp3': require('@assets/audio/whitenoise/bird.mp3'),
  'assets/audio/breathing/inhale.mp3': require('@assets/audio/breathing/inhale.mp3'),
  'assets/audio/breathing/hold.mp3': require('@assets/audio/breathing/hold.mp3'),
  'assets/audio/breathing/exhale.mp3': require('@assets/audio/breathing/exhale.mp3'),
  'assets/audio/breathing/ready.mp3': require('@assets/audio/breathing/ready.mp3'),
  'assets/audio/breathing/complete.mp3': require('@assets/audio/breathing/complete.mp3'),
};

/** The bundler's module of an audio asset, or null when the app holds no such file. */
export function audioAssetModule(path: string): number | null {
  return Object.hasOwn(modules, path) ? modules[path]! : null;
}

/** Every bundled audio path, for checks of the asset folder. */
export const audioAssetPaths: readonly string[] = Object.keys(modules);
