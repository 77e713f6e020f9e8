// The small part of the PDF layout library's document description that the reports use.

export type Margin = readonly [left: number, top: number, right: number, bottom: number];

export interface TextStyle {
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly characterSpacing?: number;
  readonly alignment?: "left" | "right";
  readonly margin?: Margin;
  readonly preserveLeadingSpaces?: boolean;
}

export interface InlineText {
  readonly text: string;
  readonly font: string;
  readonly characterSpacing?: number;
}

export interface TextNode extends TextStyle {
  readonly text: readonly InlineText[];
}

export interface StackNode {
  readonly stack: readonly PdfNode[];
  readonly margin?: Margin;
  readonly alignment?: "left" | "right";
}

export interface ColumnsNode {
  readonly columns: readonly (PdfNode & { readonly width?: number | "auto" | "*" })[];
  readonly columnGap?: number;
  readonly margin?: Margin;
}

export interface CanvasNode {
  readonly canvas: readonly {
    readonly type: "line";
    readonly x1: number;
    readonly y1: number;
    readonly x2: number;
    readonly y2: number;
    readonly lineWidth: number;
    readonly lineColor: string;
  }[];
  readonly margin?: Margin;
}

export interface TableNode {
  readonly table: {
    readonly headerRows: number;
    readonly dontBreakRows?: boolean;
    readonly widths: readonly (number | "auto" | "*")[];
    readonly body: readonly (readonly PdfNode[])[];
  };
  readonly layout?: string;
  readonly margin?: Margin;
}

export type PdfNode = TextNode | StackNode | ColumnsNode | CanvasNode | TableNode;

export interface FontFaces {
  readonly normal: string;
  readonly bold: string;
  readonly italics: string;
  readonly bolditalics: string;
}

export interface DocDefinition {
  readonly info: { readonly title: string; readonly author: string; readonly creationDate: Date };
  readonly pageSize: "A4";
  readonly pageOrientation: "portrait";
  readonly pageMargins: Margin;
  readonly defaultStyle: TextStyle & { readonly font: string };
  readonly header: (currentPage: number, pageCount: number) => PdfNode;
  readonly footer: (currentPage: number, pageCount: number) => PdfNode;
  readonly content: readonly PdfNode[];
}

/** The layout library as the reports call it. */
export interface PdfMake {
  readonly sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setFonts(fonts: Readonly<Record<string, FontFaces>>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy?(allow: (path: string) => boolean): void;
  createPdf(doc: DocDefinition): { getBuffer(): Promise<Uint8Array> };
}

let library: Promise<PdfMake> | null = null;

/**
 * The layout library, fetched on first use so it never weighs on the app's first load. It may
 * read no file and no address: everything a report shows is handed to it.
 */
export function loadPdfMake(): Promise<PdfMake> {
  if (library !== null) return library;
  const pending = import("pdfmake").then((module: unknown) => {
    // The instance is the default export (nested once more where a bundler wraps the CommonJS module).
    let api = module as { default?: unknown; createPdf?: unknown };
    while (api.default !== undefined && api.default !== null) api = api.default as typeof api;
    if (typeof api.createPdf !== "function") throw new Error("The PDF layout library did not load.");
    const pdfmake = api as unknown as PdfMake;
    pdfmake.setUrlAccessPolicy(() => false);
    pdfmake.setLocalAccessPolicy?.(() => false);
    return pdfmake;
  });
  library = pending;
  pending.catch(() => {
    if (library === pending) library = null;
  });
  return pending;
}
