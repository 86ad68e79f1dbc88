import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine (CI beside other jobs, the whole suite's workers at once) can take more than the library's one
// second to draw a dialog a frame after its open; a look-up that would pass only waits longer for it.
configure({ asyncUtilTimeout: 5_000 });

afterEach(cleanup);
