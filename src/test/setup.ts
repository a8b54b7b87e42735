import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { runResets } from '../config/test_resets';

// The test file's own afterEach hooks run first; then the screens unmount and
// every service (and the test world) puts its state back.
afterEach(() => {
  cleanup();
  runResets();
});
