/** The path to show once the worker has entered the PIN again; held in memory only. */
export class InterceptedPath {
  private value: string | undefined;

  get(): string | undefined {
    return this.value;
  }

  set(path: string): void {
    this.value = path;
  }

  clear(): void {
    this.value = undefined;
  }

  /** Returns the path and clears it. */
  take(): string | undefined {
    const v = this.value;
    this.value = undefined;
    return v;
  }
}
