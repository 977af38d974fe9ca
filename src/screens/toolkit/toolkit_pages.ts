// The healing tools travel as one chunk: they share the looping pulses, the state animations
// and the sound player.
export { BreathingExerciseScreen } from './breathing_exercise_screen';
export { MeditationScreen } from './meditation_screen';
export { SosScreen } from './sos_screen';
export { WhiteNoiseScreen } from './white_noise_screen';
