import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { runResets } from '../config/test_resets';
import { loadSection } from '../services/translations/sections';

// The app fetches English at its start, before any screen with text shows;
// here it is there before any test renders one.
await loadSection('en');

// The test file's own afterEach hooks run first; then the screens unmount and
// every service (and the test world) puts its state back.
afterEach(() => {
  cleanup();
  runResets();
});
