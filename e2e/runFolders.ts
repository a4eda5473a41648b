// Where end-to-end runs put what they make: each run its build and its results in folders of its own
// under these, named `run-<pid>-<port>` after the run's main process and the app's port.
export const BUILDS_DIR = 'dist-e2e';
export const RESULTS_DIR = 'test-results';
