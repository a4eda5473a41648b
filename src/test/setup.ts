// Shared set-up of the unit and component tests.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { resetAppState } from '@/data/state';

afterEach(() => resetAppState());
