// The layout library ships no types; the reports describe what they use in pdf-layout.ts.
declare module "pdfmake";
