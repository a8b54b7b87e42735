/**
 * Whether the welcome notice has been shown in this run of the app. It
 * outlives the dashboard (a new home screen after a sign-in does not show
 * the notice again): set once its dialog opens, never reset while the app
 * runs. The tests put it back after each test.
 */
import { registerReset } from '../../config/test_resets';

let shown = false;

export const WelcomeThisRun = {
  get shown(): boolean {
    return shown;
  },

  markShown(): void {
    shown = true;
  },
};

registerReset(() => {
  shown = false;
});
