/*
 * Keeps the files handed to `shareFile` in call order, even when `sharesFiles` is false.
 */
import type { SharedFile, ShareAdapter } from './share';

export class FakeShare implements ShareAdapter {
  readonly shared: SharedFile[] = [];
  constructor(readonly sharesFiles = false) {}
  async shareFile(file: SharedFile) {
    this.shared.push(file);
  }
}
