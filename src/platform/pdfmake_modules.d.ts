// The PDF writer's browser build ships without types: the few members the app uses.
declare module 'pdfmake/build/pdfmake' {
  interface PdfMakeDocument {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    addVirtualFileSystem(files: Record<string, string>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    createPdf(definition: object): PdfMakeDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const files: Record<string, string>;
  export default files;
}
