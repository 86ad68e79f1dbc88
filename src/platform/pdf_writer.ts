import type { PdfDocumentDefinition } from './pdf_document';

type PdfMake = typeof import('pdfmake/build/pdfmake').default;

let writer: Promise<PdfMake> | null = null;

/**
 * The writer with its fonts, loaded on first use so that the app's first screen does not wait for it. The fonts
 * are bundled with the app, and the writer may fetch nothing: a document that names an address gets no data.
 */
function loadWriter(): Promise<PdfMake> {
  writer ??= (async () => {
    const [{ default: pdfMake }, { default: fonts }] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/vfs_fonts'),
    ]);
    pdfMake.addVirtualFileSystem(fonts);
    pdfMake.setUrlAccessPolicy(() => false);
    return pdfMake;
  })();
  writer.catch(() => {
    writer = null;
  });
  return writer;
}

/** A copy of the tree that keeps its functions: the writer marks up the nodes it is given while laying out. */
function copyTree<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyTree) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copyTree(inner)])) as T;
  }
  return value;
}

/** Lays the document out and gives its PDF bytes; the definition is left as it was. */
export async function writePdf(definition: PdfDocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await loadWriter();
  const bytes = await pdfMake
    .createPdf({ defaultStyle: { font: 'Roboto' }, ...copyTree(definition) })
    .getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
