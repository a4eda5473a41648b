// A recording double of the written files (tests only; production code never imports this). It keeps
// what was written under the path it answers; the share sheet takes files unless a test scripts canShare.
// Call resetPlatform() after the test.
import type { FilesService } from './files';
import { installPlatformForTests, type FilePlatform } from './index';
import { recordingDouble, type Double } from './recordingDouble';

export const TEST_FILES_DIRECTORY = '/storage/emulated/0/Download';

export type FilesDouble = Double<FilesService> & {
  /** What was written, by full path. */
  readonly written: Map<string, { bytes: Uint8Array; type: string }>;
};

function createFilesDouble(): FilesDouble {
  const written = new Map<string, { bytes: Uint8Array; type: string }>();
  const double = recordingDouble<FilesService>({
    async write(name, bytes, type) {
      const path = `${TEST_FILES_DIRECTORY}/${name}`;
      written.set(path, { bytes, type });
      return path;
    },
    async open(path) {
      return written.has(path);
    },
    async canShare() {
      return true;
    },
    async share() {
      return 'shared';
    },
  });
  return Object.defineProperty(double, 'written', { get: () => written }) as FilesDouble;
}

/** Installs the files double (or the given one) and returns it. */
export function installFilesTestPlatform(files: FilesDouble = createFilesDouble()): { files: FilesDouble } {
  const doubles = { files };
  const asPlatform: FilePlatform = doubles;
  installPlatformForTests(asPlatform);
  return doubles;
}
