/*
 * Gives component tests DOM matchers, longer waits and unmounting between tests.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { ARRIVES } from './waits';

// Applies to `findBy` queries and `waitFor`: 10 seconds.
configure({ asyncUtilTimeout: ARRIVES.timeout });

afterEach(() => cleanup());
