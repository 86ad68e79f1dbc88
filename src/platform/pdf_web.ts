import { offerDownload } from './browser_download';
import { fileSlug, type PdfPlatform, type PrintRequest } from './pdf';
import type { PdfDocumentDefinition } from './pdf_document';
import { writePdf } from './pdf_writer';

type PdfJs = typeof import('pdfjs-dist');

let reader: Promise<PdfJs> | null = null;

/** The PDF reader with its worker, both bundled with the app; loaded on first use. */
function loadReader(): Promise<PdfJs> {
  reader ??= (async () => {
    const [pdfjs, { default: workerUrl }] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    return pdfjs;
  })();
  reader.catch(() => {
    reader = null;
  });
  return reader;
}

const POINTS_PER_INCH = 72;

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the page could not be encoded'))),
      'image/png',
    );
  });
}

/**
 * In the browser and the Android web view. Pages are drawn by the reader in its worker; this reader version
 * has no code path that evaluates text from a document, and it is given no address to load fonts, character
 * maps or decoders from, so nothing comes from elsewhere.
 */
export class WebPdf implements PdfPlatform {
  private printFrame: { readonly frame: HTMLIFrameElement; readonly url: string } | null = null;

  write(definition: PdfDocumentDefinition): Promise<Uint8Array> {
    return writePdf(definition);
  }

  async rasterise(pdf: Uint8Array, dpi: number): Promise<Blob[]> {
    const pdfjs = await loadReader();
    // The reader takes the bytes over; the caller keeps its own.
    const task = pdfjs.getDocument({
      data: pdf.slice(),
      useWasm: false,
      enableXfa: false,
      stopAtErrors: true,
    });
    try {
      const document = await task.promise;
      const images: Blob[] = [];
      for (let number = 1; number <= document.numPages; number++) {
        const page = await document.getPage(number);
        const viewport = page.getViewport({ scale: dpi / POINTS_PER_INCH });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        await page.render({ canvas, viewport }).promise;
        images.push(await pngOf(canvas));
        page.cleanup();
      }
      return images;
    } finally {
      await task.destroy();
    }
  }

  /**
   * The browser's own PDF viewer prints the document from a hidden frame, with its preview. Where there is no
   * viewer (a web view without one), the document is offered as a download, the nearest there is to printing.
   */
  async print(request: PrintRequest): Promise<void> {
    const blob = new Blob([(await request.layout()) as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    if (!navigator.pdfViewerEnabled) {
      offerDownload(blob, `${fileSlug(request.name)}.pdf`);
      return;
    }
    this.removePrintFrame();
    const url = URL.createObjectURL(blob);
    const frame = window.document.createElement('iframe');
    frame.title = request.name;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    const loaded = new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.addEventListener('error', () => reject(new Error('the document could not be opened')), {
        once: true,
      });
    });
    frame.src = url;
    window.document.body.append(frame);
    // Kept until the next print: removing it would end a preview that is still open.
    this.printFrame = { frame, url };
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error('the document could not be opened');
    view.focus();
    view.print();
  }

  private removePrintFrame(): void {
    if (!this.printFrame) return;
    this.printFrame.frame.remove();
    URL.revokeObjectURL(this.printFrame.url);
    this.printFrame = null;
  }
}

export function createWebPdf(): PdfPlatform {
  return new WebPdf();
}
