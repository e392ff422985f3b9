// Sharing a plain text: the system share sheet where the browser has Web Share, else the clipboard.

/** How the text left: through the share sheet (also when the user closed it), or copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Fails when neither the share sheet nor the clipboard takes the text. */
  shareText(text: string): Promise<ShareOutcome>;
}

export interface BrowserShareDeps {
  /** navigator.share, where the browser has it. */
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  /** navigator.clipboard.writeText */
  writeClipboard?: (text: string) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function createBrowserShareSheet(deps: BrowserShareDeps): ShareSheet {
  return {
    async shareText(text) {
      const data = { text };
      if (deps.share && (deps.canShare?.(data) ?? true)) {
        try {
          await deps.share(data);
          return 'shared';
        } catch (error) {
          // Closing the sheet is the user's answer, not a failure; other refusals fall back to the clipboard.
          if (isAbort(error)) return 'shared';
        }
      }
      if (!deps.writeClipboard) throw new Error('This browser can neither share nor copy a text');
      await deps.writeClipboard(text);
      return 'copied';
    },
  };
}

/** Records the shared texts and answers `outcome`, or fails with `failure` when set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
