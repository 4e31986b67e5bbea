interface ImportMetaEnv {
  /** Address of the font service the document's Nunito Bold is fetched from; empty: our own copy. */
  readonly VITE_PDF_FONT_SERVICE_URL?: string;
}
