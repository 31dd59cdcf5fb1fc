import { act } from '@testing-library/react-native';

import fileSystemFake, { type FakeFileSystem } from '@/platform/file_system/fake';

const fileSystem = fileSystemFake as FakeFileSystem;

/**
 * The port's download in `chunks` steps the test releases one by one: each
 * step reports the next chunk; the step after the last writes the file.
 */
export function steppedDownload(chunks: number) {
  const gates: (() => void)[] = [];
  let calls = 0;
  jest.spyOn(fileSystem, 'download').mockImplementation(async (_url, name, onProgress) => {
    calls += 1;
    for (let i = 1; i <= chunks; i++) {
      await new Promise<void>((resolve) => gates.push(resolve));
      onProgress?.({ received: i, total: chunks });
    }
    await new Promise<void>((resolve) => gates.push(resolve));
    return fileSystem.writeFile(name, new Uint8Array(chunks));
  });
  return {
    get calls() {
      return calls;
    },
    async step() {
      await act(async () => {
        for (let i = 0; i < 5 && gates.length === 0; i++) await Promise.resolve();
        gates.shift()?.();
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    },
  };
}
