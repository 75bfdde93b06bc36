import { afterAll } from 'vitest';

// The UI kit finishes a component's start on its own timers and animation frames. Each spec file
// runs in an environment of its own that is torn down when the file ends; give those pending
// callbacks the time to run first, so none of them fires into a torn-down document.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
