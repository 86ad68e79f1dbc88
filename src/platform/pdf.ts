import type { PdfDocumentDefinition, PdfPageSize } from './pdf_document';
import { writePdf } from './pdf_writer';

export interface PrintRequest {
  /** The name the print job and a saved copy get. */
  readonly name: string;
  readonly format: PdfPageSize;
  /** Asked for the document whenever the print dialog lays it out; gives the same document each time. */
  readonly layout: () => Promise<Uint8Array>;
}

/** The app's own PDF documents: writing them, turning their pages into images, printing them with a preview. */
export interface PdfPlatform {
  write(definition: PdfDocumentDefinition): Promise<Uint8Array>;
  /** Every page of a PDF the app wrote, as a PNG image at `dpi` dots per inch, in page order. */
  rasterise(pdf: Uint8Array, dpi: number): Promise<Blob[]>;
  /** The print dialog with its preview; completes when it closes. */
  print(request: PrintRequest): Promise<void>;
}

/** A text as a file-name part: lower case, every run of characters other than a-z and 0-9 one "-". */
export function fileSlug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** The pages of a PDF the app wrote: its page objects, counted in the file's plain structure. */
export function pdfPageCount(pdf: Uint8Array): number {
  const structure = new TextDecoder('latin1').decode(pdf);
  return structure.match(/\/Type\s*\/Page(?![A-Za-z])/g)?.length ?? 0;
}

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * For tests in Node: documents are really written (so their page count is real), pages become stand-in PNG
 * files that name their page and resolution, and printing records what the dialog was given.
 */
export class MemoryPdf implements PdfPlatform {
  readonly written: PdfDocumentDefinition[] = [];
  readonly rasterised: Array<{ readonly pages: number; readonly dpi: number }> = [];
  /** Each print request, with the documents the dialog got each time it asked (twice: preview and print). */
  readonly printed: Array<{ readonly request: PrintRequest; readonly documents: Uint8Array[] }> = [];
  /** Test hook: the step that fails, and with what. */
  failure: { readonly step: 'write' | 'rasterise' | 'print'; readonly error: Error } | null = null;

  async write(definition: PdfDocumentDefinition): Promise<Uint8Array> {
    this.fail('write');
    this.written.push(definition);
    return writePdf(definition);
  }

  async rasterise(pdf: Uint8Array, dpi: number): Promise<Blob[]> {
    this.fail('rasterise');
    const pages = pdfPageCount(pdf);
    this.rasterised.push({ pages, dpi });
    return Array.from(
      { length: pages },
      (_, index) => new Blob([PNG_SIGNATURE, `page ${index + 1} at ${dpi} dpi`], { type: 'image/png' }),
    );
  }

  async print(request: PrintRequest): Promise<void> {
    this.fail('print');
    const documents = [await request.layout(), await request.layout()];
    this.printed.push({ request, documents });
  }

  private fail(step: 'write' | 'rasterise' | 'print'): void {
    if (this.failure?.step === step) throw this.failure.error;
  }
}
