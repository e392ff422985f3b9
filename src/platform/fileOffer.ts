// A file handed to the user to keep: the share sheet where it takes files, else a download.

export interface FileOfferDeps {
  document: Document;
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export async function offerFile(deps: FileOfferDeps, file: File): Promise<void> {
  const data: ShareData = { files: [file] };
  if (deps.share !== undefined && deps.canShare?.(data) === true) {
    try {
      await deps.share(data);
      return;
    } catch (error) {
      // Closed by the user: nothing more to offer.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      console.error('The file could not be shared; downloading it instead', error);
    }
  }
  download(deps.document, file);
}

function download(document: Document, file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own reference by now.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
