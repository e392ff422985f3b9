export interface CloudCore {
  /** Starts the services core that analytics and remote configuration depend on. */
  initialize(): Promise<void>;
}

/** The local stand-ins need no core; starting it completes at once. */
export class LocalCloudCore implements CloudCore {
  async initialize(): Promise<void> {}
}

/** Counts initialize calls; `failWith` makes them fail. */
export class FakeCloudCore implements CloudCore {
  initializeCount = 0;
  failWith: Error | undefined;

  async initialize(): Promise<void> {
    this.initializeCount++;
    if (this.failWith) throw this.failWith;
  }
}
